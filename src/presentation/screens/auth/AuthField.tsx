import type { ReactNode, Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SvgIconComponent } from '@mui/icons-material';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { appFontFamily, rem } from '../../../core/theme/appTypography';
import { AppColors } from '../../../core/theme/appColors';

const GREEN = AppColors.primary;
const EYE = AppColors.textMuted;

export interface AuthFieldProps {
  label: string;
  icon: SvgIconComponent;
  value: string;
  /** Receives the new text and the one before the edit. */
  onChange: (text: string, previous: string) => void;
  error?: string | null;
  type?: 'text' | 'email' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoCapitalize?: 'none' | 'words';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  /** The keyboard's action key. */
  onEnter?: () => void;
  maxLength?: number;
  /** Large centred digits, for a one-time code. */
  code?: boolean;
  end?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}

/** A field of the account pages: floating label, leading icon, its message under it once checked. */
export function AuthField({
  label,
  icon: Icon,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoCapitalize = 'none',
  autoComplete = 'off',
  enterKeyHint,
  onEnter,
  maxLength,
  code = false,
  end,
  inputRef,
}: AuthFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      type={type}
      error={Boolean(error)}
      helperText={error || undefined}
      inputRef={inputRef}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value, value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onEnter?.();
      }}
      slotProps={{
        htmlInput: {
          inputMode,
          autoCapitalize,
          enterKeyHint,
          maxLength,
          spellCheck: false,
          style: code ? { textAlign: 'center', letterSpacing: '8px', fontSize: rem(22), fontWeight: 700 } : undefined,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: 20, color: GREEN }} />
            </InputAdornment>
          ),
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
          sx: { fontFamily: appFontFamily, fontSize: rem(14), fontWeight: 500, bgcolor: AppColors.white, borderRadius: '14px' },
        },
      }}
      sx={{ '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: GREEN } }}
    />
  );
}

/** The eye at the end of a password field; crossed while the text is hidden. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <IconButton onClick={onToggle} aria-label={hidden ? 'Mostrar senha' : 'Ocultar senha'} edge="end" sx={{ color: EYE }}>
      {hidden ? <VisibilityOffRounded sx={{ fontSize: 20 }} /> : <VisibilityRounded sx={{ fontSize: 20 }} />}
    </IconButton>
  );
}

/** The form of an account page: sent by its button or the keyboard, never checked by the browser. */
export function AuthForm({ onSubmit, gap, children }: { onSubmit: () => void; gap: number; children: ReactNode }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}
    >
      {children}
    </Box>
  );
}
