import { LocalNotifications } from '@capacitor/local-notifications';

/** One notification of the app, on the reminders channel. */
export interface AppNotification {
  /** 31-bit id: scheduling the same id again replaces it. */
  id: number;
  title: string;
  /** Shown whole when the notification is expanded. */
  body: string;
  /** Android drawable of the status-bar icon. */
  smallIcon: string;
}

/** The channel every notification of the app goes to. */
export const REMINDER_CHANNEL = {
  id: 'lembretes_channel',
  name: 'Lembretes de Plantio',
  description: 'Notificações de lembretes do Taruvel',
} as const;

/** The platform refused an exact alarm: the caller may try an inexact one. */
export class ExactAlarmRefused extends Error {
  constructor() {
    super('alarme exato não permitido');
    this.name = 'ExactAlarmRefused';
  }
}

/** Local notifications of the device. */
export interface LocalNotificationsAdapter {
  /** Starts the plugin and creates the channel when missing. */
  init(): Promise<void>;
  /** Asks the permission to post; null when the platform has no such question to answer. */
  requestPermission(): Promise<boolean | null>;
  /** Shows at once. */
  show(n: AppNotification): Promise<void>;
  /** Schedules at a moment, allowed while the device idles; `exact` may fail with `ExactAlarmRefused`. */
  schedule(n: AppNotification, at: Date, exact: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Every notification of the app, scheduled or shown. */
  cancelAll(): Promise<void>;
  /**
   * Runs `work` (many shows and schedules in a row) with the platform's permissions read once
   * for all of it rather than once per notification; runs may overlap.
   */
  inOneRun<T>(work: () => Promise<T>): Promise<T>;
}

/** A value read at most once while runs are open, and afresh outside them. */
class RunValue<V> {
  private open = 0;
  private held: { value: V } | null = null;

  constructor(private readonly read: () => V) {}

  get(): V {
    if (this.open === 0) return this.read();
    this.held ??= { value: this.read() };
    return this.held.value;
  }

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.open++;
    try {
      return await work();
    } finally {
      if (--this.open === 0) this.held = null;
    }
  }
}

function capacitorSchema(n: AppNotification) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    largeBody: n.body,
    summaryText: n.title,
    channelId: REMINDER_CHANNEL.id,
    smallIcon: n.smallIcon,
    foreground: true,
  };
}

export class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  private readonly exactAllowed = new RunValue(() =>
    LocalNotifications.checkExactNotificationSetting().then((s) => s.exact_alarm === 'granted'),
  );

  async init() {
    // Importance 5 is the maximum; sound and vibration stay the platform's.
    await LocalNotifications.createChannel({ ...REMINDER_CHANNEL, importance: 5 });
  }

  async requestPermission() {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async show(n: AppNotification) {
    await LocalNotifications.schedule({ notifications: [capacitorSchema(n)] });
  }

  async schedule(n: AppNotification, at: Date, exact: boolean) {
    if (exact) {
      // Asked first, so a refusal falls back quietly instead of opening the system settings.
      if (!(await this.exactAllowed.get())) throw new ExactAlarmRefused();
    }
    await LocalNotifications.schedule({
      notifications: [{ ...capacitorSchema(n), schedule: { at, allowWhileIdle: true }, isExactNotification: exact }],
    });
  }

  async cancel(id: number) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  async cancelAll() {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  inOneRun<T>(work: () => Promise<T>): Promise<T> {
    return this.exactAllowed.during(work);
  }
}

// setTimeout takes at most 2^31 − 1 ms (about 24 days); later reminders are scheduled
// again at a later load.
const LONGEST_TIMER_MS = 2_147_483_647;

/**
 * The browser's notifications where the user allowed them, while the page is open;
 * without that permission nothing is shown or kept.
 */
export class WebLocalNotifications implements LocalNotificationsAdapter {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();
  // Each read of the permission asks the browser's own process: thousands of reminders took seconds.
  private readonly permission = new RunValue(() => typeof Notification !== 'undefined' && Notification.permission === 'granted');

  private get allowed(): boolean {
    return this.permission.get();
  }

  async init() {}

  async requestPermission() {
    if (typeof Notification === 'undefined') return null;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  }

  async show(n: AppNotification) {
    if (!this.allowed) return;
    this.shown.get(n.id)?.close();
    this.shown.set(n.id, new Notification(n.title, { body: n.body, tag: String(n.id) }));
  }

  async schedule(n: AppNotification, at: Date) {
    this.clearTimer(n.id);
    if (!this.allowed) return;
    const wait = at.getTime() - Date.now();
    if (wait > LONGEST_TIMER_MS) return;
    this.timers.set(
      n.id,
      setTimeout(() => {
        this.timers.delete(n.id);
        void this.show(n);
      }, Math.max(0, wait)),
    );
  }

  async cancel(id: number) {
    this.clearTimer(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async cancelAll() {
    for (const id of [...this.timers.keys(), ...this.shown.keys()]) await this.cancel(id);
  }

  inOneRun<T>(work: () => Promise<T>): Promise<T> {
    return this.permission.during(work);
  }

  private clearTimer(id: number) {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }
}

/** What the fake was asked, in order. */
export type FakeNotificationCall =
  | { op: 'show'; notification: AppNotification }
  | { op: 'schedule'; notification: AppNotification; at: Date; exact: boolean }
  | { op: 'cancel'; id: number }
  | { op: 'cancelAll' };

export class FakeLocalNotifications implements LocalNotificationsAdapter {
  readonly calls: FakeNotificationCall[] = [];
  /** Scheduled and not cancelled, by id. */
  readonly pending = new Map<number, { notification: AppNotification; at: Date; exact: boolean }>();
  /** Shown at once and not cancelled, by id. */
  readonly shownNow = new Map<number, AppNotification>();
  /** The permission answer. */
  permission: boolean | null = true;
  /** When true, exact alarms are refused. */
  refuseExact = false;
  /** Icons for which showing or scheduling fails. */
  readonly failingIcons = new Set<string>();
  inits = 0;
  permissionRequests = 0;
  /** Runs opened by inOneRun. */
  runs = 0;

  async init() {
    this.inits++;
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
  async show(n: AppNotification) {
    if (this.failingIcons.has(n.smallIcon)) throw new Error(`ícone ${n.smallIcon} indisponível`);
    this.calls.push({ op: 'show', notification: n });
    this.shownNow.set(n.id, n);
  }
  async schedule(n: AppNotification, at: Date, exact: boolean) {
    if (this.failingIcons.has(n.smallIcon)) throw new Error(`ícone ${n.smallIcon} indisponível`);
    if (exact && this.refuseExact) throw new ExactAlarmRefused();
    this.calls.push({ op: 'schedule', notification: n, at, exact });
    this.pending.set(n.id, { notification: n, at, exact });
  }
  async cancel(id: number) {
    this.calls.push({ op: 'cancel', id });
    this.pending.delete(id);
    this.shownNow.delete(id);
  }
  async cancelAll() {
    this.calls.push({ op: 'cancelAll' });
    this.pending.clear();
    this.shownNow.clear();
  }
  inOneRun<T>(work: () => Promise<T>): Promise<T> {
    this.runs++;
    return work();
  }
  /** The operations asked, for compact assertions. */
  get ops(): string[] {
    return this.calls.map((c) => (c.op === 'cancel' ? `cancel:${c.id}` : c.op === 'cancelAll' ? c.op : `${c.op}:${c.notification.id}`));
  }
}
