import { platform } from '../../platform';
import type { PushHandler, PushMessage } from '../../platform/push';
import { ApiClient } from '../network/apiClient';
import { NotificationService } from './notificationService';

/**
 * Registers this device's messaging token with the farm API for the signed-in user and
 * shows messages arriving in the foreground as local notifications. Never fails.
 */
export class PushService {
  /** The subscriptions are made once per run. */
  private static _listening = false;
  private static readonly _unsubscribe: (() => void)[] = [];

  /** Starts the messaging app; fails where the build has no push configuration. */
  static async initializeApp(): Promise<void> {
    await platform().push.initializeApp();
  }

  static registerBackgroundHandler(handler: PushHandler): void {
    platform().push.setBackgroundHandler(handler);
  }

  /** Messages that arrive while the app is in the background: nothing to do. */
  static async firebaseBackgroundHandler(_message: PushMessage): Promise<void> {}

  /** Asks the permission, subscribes once, and sends the current token. */
  static async registrar(): Promise<void> {
    try {
      const push = platform().push;
      await push.requestPermission();
      if (!PushService._listening) {
        PushService._unsubscribe.push(
          push.onForegroundMessage((m) => void PushService._emPrimeiroPlano(m)),
          push.onTokenRefresh((t) => void PushService._enviarToken(t)),
        );
        PushService._listening = true;
      }
      const token = await push.getToken();
      if (token) await PushService._enviarToken(token);
    } catch {
      // Push is optional: the app works without it.
    }
  }

  /** Offline, the offline layer queues this write like any other. */
  static async _enviarToken(token: string): Promise<void> {
    try {
      await ApiClient.http.post('/devices', { token, plataforma: 'android' });
    } catch {
      // The token is sent again at the next start and at every change.
    }
  }

  /** Shows a message with a notification part; data-only messages are ignored. */
  static async _emPrimeiroPlano(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    try {
      await NotificationService.mostrarAgora(n.title ?? 'Taruvel', n.body ?? '');
    } catch {
      // A message that cannot be shown is dropped.
    }
  }

  /** Removes this device's token from the server (at sign-out). */
  static async remover(): Promise<void> {
    try {
      const token = await platform().push.getToken();
      if (token) await ApiClient.http.delete('/devices/' + encodeURIComponent(token));
    } catch {
      // The server drops stale tokens itself.
    }
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    for (const u of PushService._unsubscribe.splice(0)) u();
    PushService._listening = false;
  }
}
