import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useCallback, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useRoute } from '../../../core/NavigatorView';
import { scaleRoot, useMediaData } from '../../../core/ScreenScale';
import { failureMessage } from '../../../core/network/apiEnvelope';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { MessageBar, useScreenMessage, type ScreenMessage } from '../../widgets/MessageBar';
import { useBusyFlag } from '../../widgets/useBusyFlag';
import { useMounted } from '../../widgets/useMounted';
import type { BodyResult, FieldErrors } from './irrigacaoBodies';
import type { JsonMap } from '../../../lib/jsonMap';

// The frame the four irrigation forms share: app bar, block headings, fields and the save.

/** A block of a form: an 18-px icon and the title in the block colour over a thin divider. */
export function FormSection({ icon: Icon, color, title, children }: { icon: SvgIconComponent; color: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <Icon sx={{ fontSize: 18, color }} />
        <Box component="h2" sx={{ m: 0, ...roleStyle('titleSmall', color) }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: alpha(color, 0.3), mb: 1.5 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

/** The orange notice of a form that needs stock products when there are none. */
export function NoProductsNotice({ text }: { text: string }) {
  return (
    <Box sx={{ p: 1.5, borderRadius: '8px', bgcolor: AppColors.irrigationNoticeBackground, border: `1px solid ${AppColors.irrigationNoticeBorder}`, ...roleStyle('bodySmall', AppColors.warning) }}>
      {text}
    </Box>
  );
}

/** Side by side fields of one row, sharing the width by their `flex`. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/** A one-line outlined field; `numeric` asks for the number keyboard with a decimal point. */
export function FormField({
  label,
  value,
  onChange,
  error,
  numeric = false,
  hint,
  lines,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  numeric?: boolean;
  hint?: string;
  lines?: number;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error}
      placeholder={hint}
      fullWidth
      multiline={lines !== undefined}
      rows={lines}
      slotProps={{ htmlInput: { inputMode: numeric ? 'decimal' : 'text' }, inputLabel: hint ? { shrink: true } : undefined }}
    />
  );
}

/**
 * A choice over fixed codes shown by their labels. A stored code outside the list is offered
 * as it is, so it shows and is sent back unchanged until another is picked.
 */
export function CodeSelect({ label, value, codes, labelOf, onChange, shownAs }: { label: string; value: string; codes: readonly string[]; labelOf: (code: string) => string; onChange: (code: string) => void; shownAs?: (code: string) => string }) {
  const all = codes.includes(value) ? codes : [...codes, value];
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { renderValue: (v) => <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{(shownAs ?? labelOf)(String(v))}</Box> } }}
    >
      {all.map((code) => (
        <MenuItem key={code} value={code}>
          {labelOf(code)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The save of a form: one request at a time; a success closes the form with true, any
 * failure leaves it open with the server's "message" or the form's fixed text.
 */
export function useFormSave(failText: string): {
  busy: boolean;
  send: (request: () => Promise<unknown>) => Promise<void>;
  /** Shows a body's field messages, or sends it with `request`. */
  submit: (out: BodyResult, request: (body: JsonMap) => Promise<unknown>) => Promise<void>;
  errors: FieldErrors;
  setErrors: (errors: FieldErrors) => void;
  message: ScreenMessage | null;
  notify: (text: string, color: string) => void;
  hideMessage: (id: number) => void;
} {
  const { navigator, key } = useRoute();
  const mounted = useMounted();
  const [busy, run] = useBusyFlag();
  const [message, showMessage, hideMessage] = useScreenMessage();
  const notify = useCallback((text: string, color: string) => mounted.current && showMessage(text, color), [mounted, showMessage]);
  const send = useCallback(
    async (request: () => Promise<unknown>) => {
      const sent = await run(async () => {
        try {
          await request();
          return true;
        } catch (e) {
          notify(failureMessage(e) ?? failText, AppColors.failureRed);
          return false;
        }
      });
      if (sent === true && mounted.current) navigator.popRoute(key, true);
    },
    [run, notify, failText, mounted, navigator, key],
  );
  const [errors, setErrors] = useState<FieldErrors>({});
  const submit = useCallback(
    async (out: BodyResult, request: (body: JsonMap) => Promise<unknown>) => {
      if ('errors' in out) {
        setErrors(out.errors);
        return;
      }
      setErrors({});
      await send(() => request(out.body));
    },
    [send],
  );
  return { busy, send, submit, errors, setErrors, message, notify, hideMessage };
}

/** The page of a form: app bar with the way back, the scrolling form, the save button and the form's message bar. */
export function IrrigacaoFormPage({
  testId,
  title,
  color,
  saveLabel,
  busy,
  onSave,
  message,
  hideMessage,
  children,
}: {
  testId: string;
  title: string;
  color: string;
  saveLabel: string;
  busy: boolean;
  onSave: () => void;
  message: ScreenMessage | null;
  hideMessage: (id: number) => void;
  children: ReactNode;
}) {
  const { navigator } = useRoute();
  const { padding } = useMediaData();
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.white }}>
      <Box component="header" sx={{ bgcolor: color, pt: `${padding.top}px`, display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, flex: 'none' }}>
        <IconButton aria-label="Voltar" onClick={() => navigator.pop()} sx={{ color: AppColors.white }}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, ...roleStyle('titleLarge', AppColors.white) }}>
          {title}
        </Box>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSave();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, pb: `${padding.bottom + 16}px` }}
      >
        {children}
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={busy}
          aria-label={saveLabel}
          sx={{ bgcolor: color, color: AppColors.white, borderRadius: '10px', py: 1.5, textTransform: 'none', ...roleStyle('titleMedium', AppColors.white), '&:hover': { bgcolor: color } }}
        >
          {busy ? <CircularProgress size={20} thickness={4} sx={{ color: AppColors.white }} aria-label="Salvando" /> : saveLabel}
        </Button>
      </Box>
      {createPortal(<MessageBar message={message} onClose={hideMessage} />, scaleRoot())}
    </Box>
  );
}
