/*
 * Draws a full-width button whose look, press motion and enabled state all follow from its props.
 * The variant picks two gradient colours and a shadow colour; `usePress` supplies the pressed flag
 * and the DOM handlers, and that flag drives the scale transform. While loading or without a
 * callback the button is disabled: the gradient layer fades out over the grey, the shadow goes and
 * the press hook is switched off.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';
import { BAR_CLEAR_ATTR } from '../../core/theme/floatingButton';
import { Haptic } from '../../core/utils/haptic';
import { Curves } from './curves';
import { usePress } from './usePress';
import { WhiteIconLabel } from './WhiteIconLabel';

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  danger: 'danger',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

/**
 * Typed as a `Record` over the variants, so a new variant does not compile until it has an entry.
 * `secondary` repeats one colour at both stops, which paints a flat fill through the same gradient
 * layer.
 */
const LOOKS: Record<AppButtonVariant, { gradient: [string, string]; shadow: string }> = {
  primary: { gradient: [AppColors.buttonGradientStart, AppColors.buttonGradientEnd], shadow: AppColors.primary },
  secondary: { gradient: [AppColors.info, AppColors.info], shadow: AppColors.info },
  danger: { gradient: [AppColors.dangerDeep, AppColors.error], shadow: AppColors.error },
};

export interface AppButtonProps {
  label: string;
  icon: SvgIconComponent;
  /**
   * Swaps icon and label for a spinner and disables the button even when `onPressed` is given. The
   * accessible name survives because it comes from `aria-label`.
   */
  isLoading?: boolean;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  height?: number;
  /**
   * In px. The style adds the unit itself, since `sx` would multiply a bare number by the theme's
   * border radius.
   */
  radius?: number;
}

/** The main action button: gradient fill, shrinks while pressed, acts once it has scaled back. */
export function AppButton({
  label,
  icon,
  isLoading = false,
  onPressed,
  variant = AppButtonVariant.primary,
  height = 54,
  radius = 16,
}: AppButtonProps) {
  const disabled = isLoading || !onPressed;
  const look = LOOKS[variant];
  // The two durations repeat those of the CSS transform transition, 90 ms down and 150 ms back.
  // Change them together, or the action no longer lines up with the end of the motion.
  const { pressed, handlers } = usePress({
    enabled: !disabled,
    pressMs: 90,
    releaseMs: 150,
    waitForRelease: true,
    // The haptic is not awaited, so `onPressed` runs in the same turn whatever the device does.
    onPress: () => {
      void Haptic.medium();
      onPressed?.();
    },
  });

  return (
    <Box
      component="button"
      type="button"
      disabled={disabled}
      aria-label={label}
      aria-busy={isLoading || undefined}
      data-variant={variant}
      {...{ [BAR_CLEAR_ATTR]: '' }}
      {...handlers}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        m: 0,
        p: 0,
        border: 'none',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        cursor: disabled ? 'default' : 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
        backgroundColor: AppColors.border,
        boxShadow: disabled ? 'none' : `0 6px 18px 0 ${alpha(look.shadow, 0.32)}`,
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        transition: [
          pressed ? `transform 90ms ${Curves.easeOut}` : `transform 150ms ${Curves.easeOutReversed}`,
          'box-shadow 200ms',
        ].join(', '),
        // A gradient cannot be interpolated, so it sits on a layer that fades over the grey.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(to right, ${look.gradient[0]}, ${look.gradient[1]})`,
          opacity: disabled ? 0 : 1,
          transition: 'opacity 200ms',
        },
      }}
    >
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '8px' }}>
        {isLoading ? (
          <CircularProgress size={22} thickness={5} sx={{ color: AppColors.primary }} />
        ) : (
          <WhiteIconLabel icon={icon} label={label} weight={800} />
        )}
      </Box>
    </Box>
  );
}
