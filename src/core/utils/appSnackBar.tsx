/*
 * Holds at most one message at a time and shows it as a coloured bar at the bottom of the screen.
 * AppSnackBar writes to the shared snackMessenger, which notifies; the host, subscribed through
 * useWatch, redraws and reads `current`. When the bar closes it calls hide with its own id, which
 * clears the message and makes the host draw nothing. Without a mounted host a message is stored
 * but not seen.
 */
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { ChangeNotifier } from '../changeNotifier';
import { useWatch } from '../useWatch';

export type SnackKind = 'success' | 'error' | 'info';

/**
 * The Record type demands an entry for each SnackKind, so a new kind does not compile until it is
 * added here. Each shadow is the bar's own colour at 35% opacity.
 */
const KINDS: Record<SnackKind, { color: string; shadow: string; Icon: SvgIconComponent }> = {
  success: { color: '#10421B', shadow: 'rgba(16, 66, 27, 0.35)', Icon: CheckCircleRounded },
  error: { color: '#D32F2F', shadow: 'rgba(211, 47, 47, 0.35)', Icon: ErrorRounded },
  info: { color: '#1976D2', shadow: 'rgba(25, 118, 210, 0.35)', Icon: InfoRounded },
};

export interface SnackMessage {
  /**
   * Tells two messages with the same text apart.
   */
  id: number;
  kind: SnackKind;
  message: string;
}

/** The one floating message bar; a new message replaces the one shown. */
export class SnackMessenger extends ChangeNotifier {
  private _current: SnackMessage | null = null;
  private _next = 1;

  get current(): SnackMessage | null {
    return this._current;
  }

  show(kind: SnackKind, message: string): void {
    // Ids count up from 1 and are not reused within a messenger; hide and the bar's key both
    // depend on that.
    this._current = { id: this._next++, kind, message };
    this.notifyListeners();
  }

  /**
   * With an id, hides only that message: if message 2 has replaced message 1, a late hide(1) does
   * nothing. Without an id, hides whatever is shown. When nothing is hidden, nobody is notified.
   */
  hide(id?: number): void {
    if (!this._current || (id !== undefined && this._current.id !== id)) return;
    this._current = null;
    this.notifyListeners();
  }
}

export const snackMessenger = new SnackMessenger();

/** The message bars every screen uses after an action. */
export const AppSnackBar = {
  showSuccess(message: string): void {
    snackMessenger.show('success', message);
  },
  showError(message: string): void {
    snackMessenger.show('error', message);
  },
  showInfo(message: string): void {
    snackMessenger.show('info', message);
  },
};

/** Shows the messenger's bar for 3 s. Placed once at the root. */
export function AppSnackBarHost({ messenger = snackMessenger }: { messenger?: SnackMessenger }) {
  // Called for its subscription only, and before the early return below, because hooks must run in
  // the same order on every draw.
  useWatch(messenger);
  const msg = messenger.current;
  if (!msg) return null;
  const { color, shadow, Icon } = KINDS[msg.kind];
  // The key makes React mount a new bar for each message, so the 3 s start over even when the same
  // text is shown twice.
  return (
    <Snackbar
      key={msg.id}
      open
      autoHideDuration={3000}
      onClose={(_e, reason) => {
        // A click elsewhere on the page leaves the bar up; the time-out closes it.
        if (reason !== 'clickaway') messenger.hide(msg.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ left: 16, right: 16, bottom: 16, '&&': { left: 16, right: 16, bottom: 16, transform: 'none' } }}
    >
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
          bgcolor: color,
          boxShadow: `0 6px 16px ${shadow}`,
          color: '#FFFFFF',
        }}
      >
        <Icon sx={{ fontSize: 20, color: '#FFFFFF' }} />
        <Box component="span" sx={{ flex: 1, fontSize: '0.8125rem', fontWeight: 600 }}>
          {msg.message}
        </Box>
      </Box>
    </Snackbar>
  );
}
