import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';

/** How long the app-wide bar floats after an action. */
export const APP_BAR_MS = 3000;
/** How long a screen's own bar floats. */
export const MESSAGE_BAR_MS = 4000;

/** `synced`: a finished replay of the queued writes. */
export type MessageKind = 'success' | 'synced' | 'error' | 'info';

const KINDS: Record<MessageKind, { color: string; shadow: string; Icon: SvgIconComponent }> = {
  success: { color: AppColors.primary, shadow: 'rgba(16, 66, 27, 0.35)', Icon: CheckCircleRounded },
  synced: { color: AppColors.primary, shadow: 'rgba(16, 66, 27, 0.35)', Icon: CloudDoneRounded },
  error: { color: AppColors.error, shadow: 'rgba(211, 47, 47, 0.35)', Icon: ErrorRounded },
  info: { color: AppColors.info, shadow: 'rgba(25, 118, 210, 0.35)', Icon: InfoRounded },
};

/** A bar's message: of a kind (icon, kind colour unless one is given, read out politely) or in a screen's own colour (read out at once). */
export interface BarMessage {
  id: number;
  text: string;
  kind?: MessageKind;
  color?: string;
}

/** A screen's own bar message. */
export interface ScreenMessage extends BarMessage {
  color: string;
}

/** The screen's own message bar: a new message replaces the one shown. */
export function useScreenMessage(): [ScreenMessage | null, (text: string, color: string) => void, (id: number) => void] {
  const [message, setMessage] = useState<ScreenMessage | null>(null);
  const next = useRef(1);
  const show = useCallback((text: string, color: string) => setMessage({ id: next.current++, text, color }), []);
  const hide = useCallback((id: number) => setMessage((m) => (m?.id === id ? null : m)), []);
  return [message, show, hide];
}

/** A floating bar at the foot of the screen for `durationMs`; a tap elsewhere does not close it. */
export function MessageBar({
  message,
  onClose,
  durationMs = MESSAGE_BAR_MS,
}: {
  message: BarMessage | null;
  onClose: (id: number) => void;
  durationMs?: number;
}) {
  if (!message) return null;
  const kind = message.kind ? KINDS[message.kind] : null;
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 16, right: 16, bottom: 16, '&&': { left: 16, right: 16, bottom: 16, transform: 'none' } }}
    >
      {kind ? (
        <Box
          role="status"
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '14px',
            py: '12px',
            borderRadius: '14px',
            bgcolor: message.color ?? kind.color,
            boxShadow: `0 6px 16px ${message.color ? alpha(message.color, 0.35) : kind.shadow}`,
            color: AppColors.white,
          }}
        >
          <kind.Icon sx={{ fontSize: 20, color: AppColors.white }} />
          <Box component="span" sx={{ flex: 1, fontSize: '0.8125rem', fontWeight: 600 }}>
            {message.text}
          </Box>
        </Box>
      ) : (
        <Box
          role="alert"
          sx={{
            width: '100%',
            px: '16px',
            py: '14px',
            borderRadius: '12px',
            bgcolor: message.color,
            color: AppColors.white,
            whiteSpace: 'pre-line',
            fontFamily: appFontFamily,
            fontSize: rem(14),
            fontWeight: 500,
            boxShadow: '0 6px 16px rgba(0, 0, 0, 0.3)',
          }}
        >
          {message.text}
        </Box>
      )}
    </Snackbar>
  );
}
