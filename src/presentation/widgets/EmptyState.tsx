/*
 * Fills the place of an empty list with an icon in a tinted circle, a title, a subtitle and, if
 * wanted, an action button. All the tints are derived from the one accent colour passed in. The
 * entrance is pure CSS and needs no state; the only changing state is the button's press, kept by
 * `usePress`, which drives its scale and calls the action.
 */
import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import { Haptic } from '../../core/utils/haptic';
import { shiftLightness } from './colorShade';
import { Curves } from './curves';
import { usePress } from './usePress';
import { WhiteIconLabel } from './WhiteIconLabel';

/**
 * The caller supplies the wording, the icon and the accent; nothing here knows which list is
 * empty.
 */
export interface EmptyStateProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * The button appears only when this and `onAction` are both given. An empty string counts as
   * missing, so no blank button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** Accent colour of the circle and the action button. */
  color: string;
}

/**
 * Fade and growth are separate keyframes so that each can have its own curve over the same 500 ms;
 * a single animation would put opacity on the overshooting curve too.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Starts at 88% of full size. The `easeOutBack` curve carries it slightly past 1 before it
 * settles, which gives a small bounce.
 */
const growIn = keyframes`from { transform: scale(0.88); } to { transform: scale(1); }`;

/** An empty list's message; its entrance plays once, when first shown. */
export function EmptyState({ icon: Icon, title, subtitle, actionLabel, onAction, color }: EmptyStateProps) {
  // The accent passes through `alpha()`, which has to parse it, so it should be a concrete colour
  // such as a hex value, not a CSS variable. `both` in the animation holds the first frame before
  // the start and the last one after the end. The outer circle uses `border-box`, so its 1.5 px
  // border fits inside the 100 px.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', px: '40px' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          animation: `${fadeIn} 500ms ${Curves.easeOut} both, ${growIn} 500ms ${Curves.easeOutBack} both`,
        }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            backgroundImage: `radial-gradient(circle closest-side, ${alpha(color, 0.15)}, ${alpha(color, 0.04)})`,
            border: `1.5px solid ${alpha(color, 0.12)}`,
            boxShadow: `0 8px 24px 0 ${alpha(color, 0.08)}`,
          }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: alpha(color, 0.1),
            }}
          >
            <Icon sx={{ fontSize: 30, color: alpha(color, 0.7) }} />
          </Box>
        </Box>
        <Box
          component="h2"
          sx={{
            m: 0,
            mt: '24px',
            textAlign: 'center',
            fontFamily: appFontFamily,
            fontSize: rem(16),
            fontWeight: 800,
            letterSpacing: '-0.3px',
            color: AppColors.textPrimary,
          }}
        >
          {title}
        </Box>
        <Box
          component="p"
          sx={{
            m: 0,
            mt: '8px',
            textAlign: 'center',
            fontFamily: appFontFamily,
            fontSize: rem(14),
            lineHeight: 1.6,
            color: AppColors.textMuted,
          }}
        >
          {subtitle}
        </Box>
        {actionLabel && onAction && (
          <Box sx={{ mt: '28px' }}>
            <EmptyActionButton label={actionLabel} color={color} onTap={onAction} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Calls at release, without waiting for the scale-back. */
function EmptyActionButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  // With `waitForRelease` off the action does not wait for the 100 ms return to full size, so a
  // button whose action leaves the screen responds at once.
  const { pressed, handlers } = usePress({
    enabled: true,
    pressMs: 100,
    releaseMs: 100,
    waitForRelease: false,
    // The haptic is started first and not awaited, so a slow or absent vibration does not hold up
    // the action.
    onPress: () => {
      void Haptic.medium();
      onTap();
    },
  });
  // The button shrinks to 95% while pressed and returns on release. Its 100 ms transition matches
  // the durations given to `usePress`, so change them together; the curve is swapped for its
  // reversed form on the way back.
  return (
    <Box
      component="button"
      type="button"
      {...handlers}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        m: 0,
        p: '14px 28px',
        border: 'none',
        borderRadius: '14px',
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        backgroundImage: `linear-gradient(to bottom right, ${shiftLightness(color, -0.08)}, ${color})`,
        boxShadow: `0 5px 14px 0 ${alpha(color, 0.3)}`,
        transform: pressed ? 'scale(0.95)' : 'scale(1)',
        transition: `transform 100ms ${pressed ? Curves.easeOut : Curves.easeOutReversed}`,
      }}
    >
      <WhiteIconLabel icon={AddRounded} label={label} weight={700} />
    </Box>
  );
}
