import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, ButtonBase, CircularProgress, IconButton, InputAdornment, TextField } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { Haptic } from '../utils/haptic';
import { AppColors, argbToCss, ShadowArgb } from '../theme/appColors';
import { AppTokens, type BoxShadow } from '../theme/appTokens';
import { AppTypography } from '../theme/appTypography';
import { roleStyle } from '../theme/textRoles';

/** An icon component, e.g. `AddIcon` from @mui/icons-material; the component sets its size and colour. */
export type DSIcon = ComponentType<SvgIconProps>;

/** An inset or outer spacing: a number is px on every side, a string is CSS (e.g. '8px 16px'). */
export type DSInset = number | string;

function insetCss(value: DSInset): string {
  return typeof value === 'number' ? `${value}px` : value;
}

const px = (n: number) => `${n}px`;

// ---------------------------------------------------------------------------
// DSCard

export const DSCardVariant = {
  standard: 'standard',
  compact: 'compact',
  hero: 'hero',
  flat: 'flat',
} as const;
export type DSCardVariant = (typeof DSCardVariant)[keyof typeof DSCardVariant];

function blackShadow(argb: number, offsetY: number, blur: number): BoxShadow {
  return { color: argbToCss(argb), offsetX: 0, offsetY, blur, spread: 0 };
}

const cardLooks: Record<DSCardVariant, { radius: number; inset: number; shadows: () => readonly BoxShadow[] }> = {
  standard: { radius: 16, inset: 16, shadows: () => AppColors.cardShadow },
  compact: {
    radius: 12,
    inset: 12,
    shadows: () => [blackShadow(ShadowArgb.faint, 1, 1), blackShadow(ShadowArgb.soft, 2, 3)],
  },
  hero: {
    radius: 20,
    inset: 20,
    shadows: () => [blackShadow(ShadowArgb.soft, 2, 4), blackShadow(ShadowArgb.medium, 6, 12), blackShadow(ShadowArgb.faint, 12, 24)],
  },
  flat: { radius: 12, inset: 16, shadows: () => [] },
};

export interface DSCardProps {
  children?: ReactNode;
  /** Inner spacing; the variant's inset when absent. */
  padding?: DSInset;
  /** Outer spacing; 12 px below when absent. */
  margin?: DSInset;
  /** Makes the card tappable: ripple, light haptic, then the callback. */
  onTap?: () => void;
  variant?: DSCardVariant;
  /** Fill; white when absent. */
  color?: string;
  /** Replaces the variant's shadows by a glow of this colour. */
  shadowColor?: string;
}

export function DSCard({
  children,
  padding,
  margin,
  onTap,
  variant = DSCardVariant.standard,
  color = AppColors.white,
  shadowColor,
}: DSCardProps) {
  const look = cardLooks[variant];
  const radius = px(look.radius);
  const inset = insetCss(padding ?? look.inset);
  const shadows = shadowColor !== undefined ? AppTokens.shadowColored(shadowColor) : look.shadows();
  return (
    <Box
      sx={{
        // The parent sets the width, as in a grid or row of tiles; long content never widens the card.
        minWidth: 0,
        margin: margin === undefined ? '0 0 12px 0' : insetCss(margin),
        backgroundColor: color,
        borderRadius: radius,
        boxShadow: AppTokens.boxShadow(shadows),
      }}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={() => {
            void Haptic.light();
            onTap();
          }}
          sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: radius, padding: inset }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={{ padding: inset }}>{children}</Box>
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// DSButton

export const DSButtonVariant = {
  primary: 'primary',
  outlined: 'outlined',
  danger: 'danger',
  text: 'text',
} as const;
export type DSButtonVariant = (typeof DSButtonVariant)[keyof typeof DSButtonVariant];

const buttonKinds = {
  primary: { variant: 'contained', color: 'primary' },
  outlined: { variant: 'outlined', color: 'primary' },
  danger: { variant: 'contained', color: 'error' },
  text: { variant: 'text', color: 'primary' },
} as const satisfies Record<DSButtonVariant, { variant: string; color: string }>;

// MUI's stroke width is in units of a 44-unit view box: this gives 2 px at 18 px.
const spinnerThickness = (2 * 44) / 18;

export interface DSButtonProps {
  label: string;
  icon?: DSIcon;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Shows only a spinner and withholds the callback. */
  loading?: boolean;
  variant?: DSButtonVariant;
  fullWidth?: boolean;
  /** Minimum height in px. */
  height?: number;
}

export function DSButton({
  label,
  icon: Icon,
  onPressed,
  loading = false,
  variant = DSButtonVariant.primary,
  fullWidth = false,
  height = 52,
}: DSButtonProps) {
  const kind = buttonKinds[variant];
  const enabled = !loading && onPressed !== undefined;
  return (
    <Button
      variant={kind.variant}
      color={kind.color}
      fullWidth={fullWidth}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      // The spinner has no text: keep the label as the button's name.
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
      sx={{ minWidth: 0, minHeight: px(height), ...AppTokens.brMD }}
    >
      {loading ? (
        <CircularProgress size={18} thickness={spinnerThickness} sx={{ color: AppColors.white }} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
          {Icon && <Icon sx={{ fontSize: 18 }} />}
          <Box component="span" sx={{ ...AppTypography.button, color: 'inherit' }}>
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}

// ---------------------------------------------------------------------------
// DSKpiCard

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' } as const;

/**
 * One line of text scaled down (never up) to the width it is given, left aligned.
 * The scale is written straight to the DOM: it depends on layout, not on props.
 */
export function ScaleDownText({ text, sx }: { text: string; sx: object }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = textRef.current;
    if (!box || !line) return;
    const fit = () => {
      const room = box.clientWidth;
      const natural = line.offsetWidth;
      const scale = room > 0 && natural > room ? room / natural : 1;
      line.style.transform = scale < 1 ? `scale(${scale})` : '';
      // A transform keeps the layout height: shrink the box with the text.
      box.style.height = scale < 1 ? px(line.offsetHeight * scale) : '';
    };
    // The observer's first call comes after the frame's layout and before its paint: fitting
    // here would force a layout of the whole page inside the draw. It also re-fits the text
    // for late fonts and width changes.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, [text]);

  return (
    <Box ref={boxRef} sx={{ width: '100%', overflow: 'hidden' }}>
      <Box
        ref={textRef}
        component="span"
        sx={{ ...sx, display: 'inline-block', width: 'max-content', whiteSpace: 'nowrap', transformOrigin: 'left top' }}
      >
        {text}
      </Box>
    </Box>
  );
}

export interface DSKpiCardProps {
  label: string;
  value: string;
  icon: DSIcon;
  color: string;
  caption?: string;
  onTap?: () => void;
}

export function DSKpiCard({ label, value, icon: Icon, color, caption, onTap }: DSKpiCardProps) {
  return (
    <DSCard variant={DSCardVariant.standard} padding={12} margin={0} onTap={onTap}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 34,
            height: 34,
            ...AppTokens.brSM,
            background: `linear-gradient(to bottom right, ${alpha(color, 0.2)}, ${alpha(color, 0.1)})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: '8px',
          }}
        >
          <Icon sx={{ fontSize: 18, color }} />
        </Box>
        <ScaleDownText text={value} sx={roleStyle('kpiFigure', AppColors.textPrimary)} />
        <Box sx={{ ...roleStyle('labelSmall', AppColors.textSecondary), ...oneLine, marginTop: '2px' }}>{label}</Box>
        {caption !== undefined && (
          <Box sx={{ ...AppTypography.caption, color: AppColors.textMuted, ...oneLine, marginTop: '2px' }}>{caption}</Box>
        )}
      </Box>
    </DSCard>
  );
}

// ---------------------------------------------------------------------------
// DSTextField

/** The field's text, owned by the screen (e.g. `{ text, setText }` from useState). */
export interface DSTextController {
  text: string;
  setText(text: string): void;
}

export type DSTextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
export type DSTextInputAction = 'done' | 'next' | 'previous' | 'go' | 'search' | 'send' | 'enter';

/**
 * Spread on a `<form noValidate>` whose fields show their errors as soon as the
 * user edits them, not only when the form is checked.
 */
export const dsAutovalidateOnInteraction = { 'data-autovalidate': 'interaction' } as const;

function autovalidates(input: HTMLInputElement | HTMLTextAreaElement): boolean {
  return input.form?.dataset.autovalidate === 'interaction';
}

// The prefix icon is centred in a 48 px box at the start; text and resting label begin after it.
const prefixBox = {
  paddingLeft: '12px',
  '& .MuiInputAdornment-positionStart': { marginRight: '12px' },
  '& .MuiInputBase-input': { paddingLeft: 0 },
};
const labelBesideIcon = 'translate(48px, 15px) scale(1)';

export interface DSTextFieldProps {
  controller: DSTextController;
  label: string;
  hint: string;
  prefixIcon: DSIcon;
  /** Returns the error text, or null when the text is valid. */
  validator?: (text: string) => string | null | undefined;
  onFieldSubmitted?: (text: string) => void;
  /** Receives the input element, e.g. to move the focus to it. */
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** 1 for a single-line field; more gives a field of that many lines. */
  maxLines?: number;
  /** Limits the length and shows the counter. */
  maxLength?: number;
  textCapitalization?: DSTextCapitalization;
  textInputAction?: DSTextInputAction;
}

/**
 * A text field that takes part in the enclosing `<form noValidate>`: its
 * validator's message is the input's custom validity, so `form.checkValidity()`
 * is false while any field is invalid, and each invalid field then shows its
 * message (kept up to date while the user corrects it).
 */
export function DSTextField({
  controller,
  label,
  hint,
  prefixIcon: PrefixIcon,
  validator,
  onFieldSubmitted,
  focusNode,
  maxLines = 1,
  maxLength,
  textCapitalization = 'none',
  textInputAction,
}: DSTextFieldProps) {
  const theme = useTheme();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [revealed, setRevealed] = useState(false);
  const [focused, setFocused] = useState(false);
  const { text } = controller;
  const message = validator?.(text) || null;
  const shownError = revealed ? message : null;
  const multiline = maxLines > 1;

  useEffect(() => {
    inputRef.current?.setCustomValidity(message ?? '');
  });

  // Refreshed on every render: a single-line and a multi-line field are different elements.
  useImperativeHandle(focusNode, () => inputRef.current!);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (multiline || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Enter is the keyboard's action, never an implicit form submission.
    event.preventDefault();
    const input = event.target as HTMLInputElement;
    if (textInputAction !== 'next' && textInputAction !== 'previous') input.blur();
    onFieldSubmitted?.(input.value);
  };

  const counter =
    maxLength === undefined ? null : (
      <Box component="span" sx={{ marginLeft: 'auto', paddingLeft: '16px', color: theme.palette.scheme.onSurfaceVariant }}>
        {`${text.length}/${maxLength}`}
      </Box>
    );
  const helper =
    shownError === null && counter === null ? undefined : (
      <Box component="span" sx={{ display: 'flex' }}>
        {shownError !== null && <span>{shownError}</span>}
        {counter}
      </Box>
    );
  // Like a floating label that rests inside the field until it is focused or filled.
  const shrink = focused || text !== '';

  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      error={shownError !== null}
      helperText={helper}
      multiline={multiline}
      rows={multiline ? maxLines : undefined}
      inputRef={inputRef}
      onChange={(event) => {
        controller.setText(event.target.value);
        if (autovalidates(event.target)) setRevealed(true);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
      slotProps={{
        htmlInput: {
          maxLength,
          autoCapitalize: textCapitalization,
          enterKeyHint: textInputAction,
          onInvalid: () => setRevealed(true),
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PrefixIcon />
            </InputAdornment>
          ),
          sx: prefixBox,
        },
        inputLabel: {
          shrink,
          sx: { '&:not(.MuiInputLabel-shrink)': { transform: labelBesideIcon } },
        },
        formHelperText: { component: 'div' },
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// DSStatusBadge

export interface DSStatusBadgeProps {
  text: string;
  color: string;
}

/** Drawn with plain inline styles: a list shows one on every row. */
export function DSStatusBadge({ text, color }: DSStatusBadgeProps) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        ...AppTokens.brFull,
        backgroundColor: alpha(color, 0.12),
        ...roleStyle('statusChip', color),
      }}
    >
      {text}
    </span>
  );
}

// ---------------------------------------------------------------------------
// DSEmptyState

export interface DSEmptyStateProps {
  icon: DSIcon;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  /** The action is running: its button shows a spinner. */
  actionBusy?: boolean;
  /** Accent of the circle and icon; primary green when absent. */
  color?: string;
}

export function DSEmptyState({ icon: Icon, title, message, actionLabel, onAction, actionBusy = false, color = AppColors.primary }: DSEmptyStateProps) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '32px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            backgroundColor: alpha(color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 40, color: alpha(color, 0.8) }} />
        </Box>
        <Box sx={{ ...roleStyle('emptyTitle', AppColors.textPrimary), marginTop: '20px' }}>{title}</Box>
        {message !== undefined && (
          <Box sx={{ ...roleStyle('bodyMedium', AppColors.textSecondary), marginTop: '8px' }}>{message}</Box>
        )}
        {actionLabel !== undefined && onAction !== undefined && (
          <Box sx={{ marginTop: '24px' }}>
            <DSButton label={actionLabel} onPressed={onAction} loading={actionBusy} variant={DSButtonVariant.primary} height={52} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// DSFormSection

export interface DSFormSectionProps {
  title: string;
  /** The fields, 16 px apart. */
  children?: ReactNode;
}

export function DSFormSection({ title, children }: DSFormSectionProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ ...roleStyle('labelLarge', AppColors.textPrimary), marginBottom: '8px' }}>{title}</Box>
      <Box sx={{ alignSelf: 'stretch' }}>
        <DSCard variant={DSCardVariant.flat} padding={16}>
          {/* Fields stretch across the card, as form fields fill their width; text still starts at the left. */}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>{children}</Box>
        </DSCard>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// DSSectionHeader

export interface DSSectionHeaderProps {
  title: string;
  /** Shown when given; tappable only with `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
  /** Zero when absent. */
  padding?: DSInset;
}

export function DSSectionHeader({ title, actionLabel, onAction, padding = 0 }: DSSectionHeaderProps) {
  const actionStyle = roleStyle('sectionAction', AppColors.primary);
  return (
    <Box sx={{ padding: insetCss(padding), display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 3, height: 16, borderRadius: '2px', backgroundColor: AppColors.primary, marginRight: '8px', flexShrink: 0 }} />
      <Box sx={{ ...roleStyle('sectionHeader', AppColors.textPrimary), flex: 1, minWidth: 0 }}>{title}</Box>
      {actionLabel !== undefined &&
        (onAction ? (
          <ButtonBase disableRipple onClick={() => onAction()} sx={actionStyle}>
            {actionLabel}
          </ButtonBase>
        ) : (
          <Box component="span" sx={actionStyle}>
            {actionLabel}
          </Box>
        ))}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// DSBottomSheetHeader

export interface DSBottomSheetHeaderProps {
  title: string;
  subtitle: string;
  onClose: () => void;
}

/** Top of a bottom sheet, with its own handle under the one every sheet shows. */
export function DSBottomSheetHeader({ title, subtitle, onClose }: DSBottomSheetHeaderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: '16px' }}>
      <Box sx={{ width: 36, height: 4, borderRadius: '2px', backgroundColor: AppColors.divider, marginBottom: '16px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={roleStyle('pageHeading', AppColors.textPrimary)}>{title}</Box>
          <Box sx={{ ...roleStyle('bodyMedium', AppColors.textSecondary), marginTop: '2px' }}>{subtitle}</Box>
        </Box>
        <IconButton aria-label="Fechar" onClick={() => onClose()} sx={{ color: AppColors.textMuted }}>
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
