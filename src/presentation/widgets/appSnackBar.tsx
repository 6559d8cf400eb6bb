import { ChangeNotifier } from '../../core/changeNotifier';
import { useWatch } from '../../core/useWatch';
import { APP_BAR_MS, MessageBar, type MessageKind } from './MessageBar';
import { AppColors } from '../../core/theme/appColors';

export type SnackKind = MessageKind;

export interface SnackMessage {
  id: number;
  /** Absent: a bar in `color`, without an icon. */
  kind?: SnackKind;
  color?: string;
  message: string;
  durationMs: number;
}

/** The theme's default bar colour. */
export const PLAIN_BAR_COLOR = AppColors.plainBarBackground;

/** The one floating message bar; a new message replaces the one shown. */
export class SnackMessenger extends ChangeNotifier {
  private _current: SnackMessage | null = null;
  private _next = 1;

  get current(): SnackMessage | null {
    return this._current;
  }

  /** A bar of a kind; `color`, when given, replaces the kind's colour and keeps its icon. */
  show(kind: SnackKind, message: string, durationMs = APP_BAR_MS, color?: string): void {
    this._current = { id: this._next++, kind, message, durationMs, ...(color === undefined ? {} : { color }) };
    this.notifyListeners();
  }

  /** A bar in a colour of its own, without an icon. */
  showColored(color: string, message: string, durationMs = APP_BAR_MS): void {
    this._current = { id: this._next++, color, message, durationMs };
    this.notifyListeners();
  }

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
  /** A bar of the kind's icon with a colour or a time of its own (a screen's own bar). */
  show(kind: SnackKind, message: string, { color, durationMs = APP_BAR_MS }: { color?: string; durationMs?: number }): void {
    snackMessenger.show(kind, message, durationMs, color);
  },
};

/** Shows the messenger's bar, for 3 s unless it asks otherwise. Placed once at the root. */
export function AppSnackBarHost({ messenger = snackMessenger }: { messenger?: SnackMessenger }) {
  useWatch(messenger);
  const msg = messenger.current;
  if (!msg) return null;
  return (
    <MessageBar
      message={{ id: msg.id, text: msg.message, kind: msg.kind, color: msg.color }}
      durationMs={msg.durationMs}
      onClose={(id) => messenger.hide(id)}
    />
  );
}
