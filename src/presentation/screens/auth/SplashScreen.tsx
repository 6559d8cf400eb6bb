import { useEffect } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useRoute } from '../../../core/NavigatorView';
import { useMediaData } from '../../../core/ScreenScale';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { appReady } from '../../../core/appReady';
import { useHolders } from '../../providers/holders';
import { Curves } from '../../widgets/curves';
import { fadeIn, riseFrom, timeline } from './introTimeline';
import { useMounted } from '../../widgets/useMounted';
import logoUrl from '../../../../assets/icon/logo_novo.png';
import { AppColors } from '../../../core/theme/appColors';

const LEAF_PATH =
  'M12 3c-4.8 0-9 3.86-9 9 0 2.12.74 4.07 1.97 5.61l-1.68 1.68c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l1.68-1.68C7.93 20.26 9.88 21 12 21c2.3 0 4.61-.88 6.36-2.64C20.12 16.61 21 14.3 21 12V5c0-1.1-.9-2-2-2zm3.83 9.26-5.16 4.63c-.16.15-.41.14-.56-.01-.14-.14-.16-.36-.04-.52l2.44-3.33-4.05-.4c-.44-.04-.63-.59-.3-.89l5.16-4.63c.16-.15.41-.14.56.01.14.14.16.36.04.52l-2.44 3.33 4.05.4c.45.04.63.59.3.89';

/** Minimum time the splash stays on screen. */
export const SPLASH_MIN_MS = 4000;
/** Length of the brand intro; it then holds its last frame. */
const INTRO_MS = 4000;
const LOOP_MS = 6000;

const spin = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;
// 0.55 + 0.45 × (sin(2πt) × 0.5 + 0.5), sampled at its quarter points.
const breathe = keyframes`
  0%, 50%, 100% { opacity: 0.775; }
  25% { opacity: 1; }
  75% { opacity: 0.55; }
`;
const fill = keyframes`
  from { width: 0; }
  to { width: 100%; }
`;

const intro = timeline(INTRO_MS);
const logoFade = intro(fadeIn, 0, 0.12, Curves.easeOut);
const nameFade = intro(fadeIn, 0.14, 0.32, Curves.easeOut);
const nameSlide = intro(riseFrom(0.4), 0.14, 0.34, Curves.easeOutCubic);
const lineFade = intro(fadeIn, 0.26, 0.46, Curves.easeOut);
const tagFade = intro(fadeIn, 0.34, 0.52, Curves.easeOut);
const footerFade = intro(fadeIn, 0.34, 0.5, Curves.easeOut);
const progress = intro(fill, 0.45, 0.98, Curves.easeInOut);

interface ArcProps {
  size: number;
  color: string;
  /** Radians, 0 at three o'clock, clockwise. */
  startAngle: number;
  sweepAngle: number;
  strokeWidth: number;
  clockwise: boolean;
}

/** One turning arc that fades in along its length, from its start to its round end. */
function Arc({ size, color, startAngle, sweepAngle, strokeWidth: w, clockwise }: ArcProps) {
  const r = size / 2 - w;
  const sweepDeg = (sweepAngle * 180) / Math.PI;
  // CSS conic gradients start at twelve o'clock.
  const fromDeg = (startAngle * 180) / Math.PI + 90;
  const end = startAngle + sweepAngle;
  const inner = r - w / 2;
  const outer = r + w / 2;
  return (
    <Box
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        animation: `${spin} ${LOOP_MS}ms linear infinite ${clockwise ? 'normal' : 'reverse'}`,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          background: `conic-gradient(from ${fromDeg}deg, ${alpha(color, 0)} 0deg, ${color} ${sweepDeg}deg, transparent ${sweepDeg}deg)`,
          mask: `radial-gradient(circle closest-side, transparent ${inner - 0.5}px, ${AppColors.maskOpaque} ${inner}px, ${AppColors.maskOpaque} ${outer}px, transparent ${outer + 0.5}px)`,
          maskSize: '100% 100%',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          width: w,
          height: w,
          borderRadius: '50%',
          bgcolor: color,
          left: size / 2 + r * Math.cos(end) - w / 2,
          top: size / 2 + r * Math.sin(end) - w / 2,
        }}
      />
    </Box>
  );
}

function Emblem() {
  return (
    <Box sx={{ position: 'relative', width: 230, height: 230, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ position: 'absolute', inset: 0, animation: logoFade }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: `radial-gradient(circle closest-side, ${alpha(AppColors.brandGreen, 0.4)} 0%, ${alpha(AppColors.accent, 0.1)} 55%, transparent 80%)`,
            animation: `${breathe} ${LOOP_MS}ms ease-in-out infinite`,
          }}
        />
      </Box>
      <Arc size={206} color={AppColors.accent} startAngle={-Math.PI / 2} sweepAngle={1.1 * Math.PI} strokeWidth={2} clockwise />
      <Arc size={172} color={AppColors.mapGreen} startAngle={Math.PI / 2} sweepAngle={0.95 * Math.PI} strokeWidth={1.5} clockwise={false} />
      <Box
        component="img"
        src={logoUrl}
        alt=""
        sx={{ position: 'relative', width: 132, height: 132, objectFit: 'contain', animation: logoFade }}
      />
    </Box>
  );
}

/**
 * The road into the app, loaded beside the splash: it needs the services start-up prepares,
 * the holders and the next screens, none of which the splash's own frame waits for.
 */
function useStartupRouting() {
  const holders = useHolders();
  const { navigator } = useRoute();
  const mounted = useMounted();

  useEffect(() => {
    const started = Date.now();
    void (async () => {
      const [{ routeFromSplash }] = await Promise.all([import('./startupRouting'), appReady]);
      if (!mounted.current) return;
      // The minimum time counts from the splash's first showing.
      await routeFromSplash(holders, navigator, Math.max(0, SPLASH_MIN_MS - (Date.now() - started)), mounted);
    })();
    // Runs once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The first screen of every run: the brand intro while the start-up routing decides. */
export function SplashScreen() {
  const media = useMediaData();
  useStartupRouting();

  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: AppColors.primary,
        background: `linear-gradient(to bottom right, ${AppColors.primary} 0%, ${AppColors.brandGradientMid} 30%, ${AppColors.brandGradientEnd} 65%, ${AppColors.primary} 100%)`,
        fontFamily: appFontFamily,
        color: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: `${media.padding.top}px`,
        pb: `${media.padding.bottom + 28}px`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Emblem />
      <Box sx={{ animation: nameSlide, mt: '8px' }}>
        <Box
          component="h1"
          sx={{
            m: 0,
            fontSize: rem(38),
            fontWeight: 800,
            letterSpacing: '-0.5px',
            lineHeight: 1.1,
            background: `linear-gradient(to bottom right, ${AppColors.white}, ${AppColors.sproutGreen}, ${AppColors.mapGreen})`,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
            animation: nameFade,
          }}
        >
          Taruvel
        </Box>
      </Box>
      <Box
        sx={{
          width: 130,
          height: 3,
          mt: '14px',
          borderRadius: '2px',
          background: `linear-gradient(to right, transparent, ${alpha(AppColors.accent, 0.85)}, ${alpha(AppColors.mapGreen, 0.85)}, transparent)`,
          animation: lineFade,
        }}
      />
      <Box
        sx={{
          mt: '18px',
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '14px',
          py: '6px',
          borderRadius: '999px',
          bgcolor: 'rgba(255, 255, 255, 0.06)',
          border: '1px solid rgba(255, 255, 255, 0.12)',
          animation: tagFade,
        }}
      >
        {/* The toolkit's leaf icon drawn by hand: its icon component is not in the start. */}
        <svg aria-hidden="true" viewBox="0 0 24 24" width={14} height={14} fill={AppColors.leafGreen}>
          <path d={LEAF_PATH} />
        </svg>
        <Box component="span" sx={{ fontSize: rem(14), fontWeight: 500, color: 'rgba(255, 255, 255, 0.8)' }}>
          Gestão inteligente do campo
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '14px', animation: footerFade }}>
        <Box
          role="progressbar"
          aria-label="Carregando"
          sx={{ width: 180, height: 3, borderRadius: '2px', bgcolor: 'rgba(255, 255, 255, 0.1)', overflow: 'hidden' }}
        >
          <Box
            sx={{
              height: '100%',
              borderRadius: '2px',
              background: `linear-gradient(to right, ${alpha(AppColors.brandGreenDeep, 0.4)}, ${AppColors.mapGreen}, ${AppColors.accent})`,
              animation: progress,
            }}
          />
        </Box>
        <Box
          component="span"
          sx={{ fontSize: rem(10), fontWeight: 600, letterSpacing: '2px', color: 'rgba(255, 255, 255, 0.3)' }}
        >
          VELMARO SISTEMAS
        </Box>
      </Box>
    </Box>
  );
}
