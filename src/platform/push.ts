import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isJsonMap, type JsonMap } from '../lib/jsonMap';

/** A push message as the app reads it. */
export interface PushMessage {
  /** The visible part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  data: JsonMap;
}

export type PushHandler = (message: PushMessage) => Promise<void>;

/** Push messaging (Firebase Cloud Messaging on Android). */
export interface PushAdapter {
  /** Starts the messaging app; fails where no push configuration exists. */
  initializeApp(): Promise<void>;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: PushHandler): void;
  /** Asks the user for the permission (system prompt); whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** This device's messaging token; null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A new token replacing the previous one; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** How long a token request waits for the system's answer. */
const TOKEN_WAIT_MS = 10_000;

function fromSchema(n: PushNotificationSchema): PushMessage {
  const title = typeof n.title === 'string' ? n.title : null;
  const body = typeof n.body === 'string' ? n.body : null;
  const data: JsonMap = isJsonMap(n.data) ? n.data : {};
  // The plugin fills title and body only from a message's notification part.
  return { notification: title === null && body === null ? null : { title, body }, data };
}

function unsubscriber(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export class CapacitorPush implements PushAdapter {
  private token: string | null = null;
  private hooked: Promise<void> | null = null;
  private readonly waiting = new Set<(token: string | null) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  // The native side starts Firebase from the app's google-services configuration.
  async initializeApp() {}

  // Background messages with a notification part go to the system tray natively.
  setBackgroundHandler() {}

  async requestPermission() {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  private hook(): Promise<void> {
    this.hooked ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => {
        const previous = this.token;
        this.token = value;
        for (const w of [...this.waiting]) w(value);
        if (previous !== null && previous !== value) for (const l of [...this.refreshListeners]) l(value);
      });
      await PushNotifications.addListener('registrationError', () => {
        for (const w of [...this.waiting]) w(null);
      });
    })();
    return this.hooked;
  }

  async getToken() {
    await this.hook();
    const answer = new Promise<string | null>((resolve) => {
      const done = (token: string | null) => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve(token);
      };
      const timer = setTimeout(() => done(this.token), TOKEN_WAIT_MS);
      this.waiting.add(done);
    });
    // Registering again answers the current token through the "registration" event.
    await PushNotifications.register();
    return answer;
  }

  onForegroundMessage(listener: (message: PushMessage) => void) {
    return unsubscriber(PushNotifications.addListener('pushNotificationReceived', (n) => listener(fromSchema(n))));
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.refreshListeners.add(listener);
    void this.hook().catch(() => {});
    return () => {
      this.refreshListeners.delete(listener);
    };
  }
}

/** A browser build has no push configuration: start-up reports it, registration sends nothing. */
export class WebPush implements PushAdapter {
  async initializeApp() {
    throw new Error('nenhuma configuração de push neste ambiente');
  }
  setBackgroundHandler() {}
  async requestPermission() {
    return false;
  }
  async getToken() {
    return null;
  }
  onForegroundMessage() {
    return () => {};
  }
  onTokenRefresh() {
    return () => {};
  }
}

export class FakePush implements PushAdapter {
  token: string | null = 'fake-push-token';
  /** When set, initializeApp fails with it. */
  initFailure: Error | null = null;
  /** When set, getToken fails with it. */
  tokenFailure: Error | null = null;
  granted = true;
  permissionRequests = 0;
  backgroundHandler: PushHandler | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  async initializeApp() {
    if (this.initFailure) throw this.initFailure;
  }
  setBackgroundHandler(handler: PushHandler) {
    this.backgroundHandler = handler;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.granted;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => {
      this.foreground.delete(listener);
    };
  }
  onTokenRefresh(listener: (token: string) => void) {
    this.refresh.add(listener);
    return () => {
      this.refresh.delete(listener);
    };
  }
  get foregroundListeners(): number {
    return this.foreground.size;
  }
  get refreshListeners(): number {
    return this.refresh.size;
  }
  /** Test helper: a message arrives in the foreground. */
  emitMessage(message: PushMessage) {
    for (const l of [...this.foreground]) l(message);
  }
  /** Test helper: the system hands out a new token. */
  emitToken(token: string) {
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
}
