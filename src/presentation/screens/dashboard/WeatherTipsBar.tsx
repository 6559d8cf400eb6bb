/*
 * Shows the alerts of a loaded forecast as small coloured tips. The bar takes the list from the
 * provider and hands it to a carousel, which draws a lone tip directly and puts several into a
 * horizontally scrolling pager. The browser does the paging through scroll snapping; the
 * component's state only follows the scroll position to mark the active dot.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppArgb, AppColors, argbToCss } from '../../../core/theme/appColors';
import type { WeatherAlert, WeatherTone } from '../../../data/models/weatherModel';
import { useHolder } from '../../providers/holders';
import { WeatherStatus } from '../../providers/weatherProvider';
import { roleStyle } from '../../../core/theme/textRoles';

/**
 * Kept as ARGB numbers rather than CSS strings because the tip replaces the alpha byte to make its
 * pale ground.
 */
const TONE_ARGB: Record<WeatherTone, number> = {
  danger: AppArgb.error,
  caution: AppArgb.warning,
  rain: AppArgb.info,
  calm: AppArgb.primary,
};

function CompactTip({ alert }: { alert: WeatherAlert }) {
  const argb = TONE_ARGB[alert.tone];
  const color = argbToCss(argb);
  // The ground is the tone's colour at alpha 0x1a, about 10%: the mask drops the old alpha byte
  // and the shift puts the new one in, so 0xff2196f3 becomes 0x1a2196f3. The final shift by 0
  // keeps the number unsigned, since bitwise operators give signed results. Only the danger tone
  // also colours the text.
  return (
    <Box
      data-testid="weather-tip"
      data-color={color}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: argbToCss(((0x1a << 24) | (argb & 0xffffff)) >>> 0),
        p: '8px 10px 8px 13px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '7px',
      }}
    >
      <Box sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: '3px', backgroundColor: color }} />
      <Box component="span" aria-hidden sx={{ fontSize: 14, lineHeight: 1.3 }}>
        {alert.emoji}
      </Box>
      <Box
        sx={{
          ...roleStyle('sidebarNote', alert.tone === 'danger' ? AppColors.error : AppColors.textPrimary),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {alert.text}
      </Box>
    </Box>
  );
}

/** Swiped by hand, one tip a page, with dots below. */
function TipsCarousel({ alerts }: { alerts: WeatherAlert[] }) {
  // Must stay above the early return, because hooks have to run in the same order on each render.
  const [index, setIndex] = useState(0);
  if (alerts.length === 1) return <CompactTip alert={alerts[0]} />;
  // Pages and dots are keyed by the tip's text, so the texts within one list must differ.
  return (
    <Box>
      <Box
        data-testid="weather-tips-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearer page: at a width of 320, a scroll of 170 gives 0.53 and so page
          // 1. The width test avoids dividing by zero before layout.
          const page = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          // Scroll events fire many times per swipe; only a change of page is stored.
          if (page !== index) setIndex(page);
        }}
        sx={{
          height: 66,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {alerts.map((a) => (
          <Box key={a.text} sx={{ flex: '0 0 100%', scrollSnapAlign: 'start' }}>
            <CompactTip alert={a} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '6px' }} aria-hidden>
        {alerts.map((a, i) => (
          <Box
            key={a.text}
            data-testid="weather-tip-dot"
            data-active={i === index ? 'true' : 'false'}
            sx={{
              height: 6,
              width: i === index ? 16 : 6,
              mx: '3px',
              borderRadius: '3px',
              backgroundColor: i === index ? AppColors.primary : AppColors.divider,
              transition: 'width 200ms, background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The farming advice of the forecast; nothing until a forecast is loaded. */
export function WeatherTipsBar() {
  const weather = useHolder('WeatherProvider');
  // Both conditions are needed: data held under another status gives no tips, and a loaded status
  // may come without data.
  const alerts = weather.status === WeatherStatus.loaded && weather.data ? weather.data.alerts : [];
  // Leaves no empty wrapper in the layout.
  if (alerts.length === 0) return null;
  return (
    <Box data-testid="weather-tips">
      <TipsCarousel alerts={alerts} />
    </Box>
  );
}
