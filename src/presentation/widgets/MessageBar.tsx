import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { appFontFamily, rem } from '../../core/theme/appTypography';

export const MESSAGE_BAR_MS = 4000;

export interface ScreenMessage {
  id: number;
  text: string;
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

/** A floating bar for 4 s in the message's colour. */
export function AuthMessageBar({ message, onClose }: { message: ScreenMessage | null; onClose: (id: number) => void }) {
  if (!message) return null;
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={MESSAGE_BAR_MS}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ '&&': { left: 16, right: 16, bottom: 16, transform: 'none' } }}
    >
      <Box
        role="alert"
        sx={{
          width: '100%',
          px: '16px',
          py: '14px',
          borderRadius: '12px',
          bgcolor: message.color,
          color: '#FFFFFF',
          whiteSpace: 'pre-line',
          fontFamily: appFontFamily,
          fontSize: rem(14),
          fontWeight: 500,
          boxShadow: '0 6px 16px rgba(0, 0, 0, 0.3)',
        }}
      >
        {message.text}
      </Box>
    </Snackbar>
  );
}
