import { parseStoredDate, wallTimeInZone } from '../../lib/dates';
import { platform } from '../../platform';
import type { AppNotification, LocalNotificationsAdapter } from '../../platform/localNotifications';
import { ExactAlarmRefused } from '../../platform/localNotifications';
import { getBool, type PreferencesStore } from '../../platform/preferences';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';
import { AppLog } from '../utils/appLog';

/** Preference: reminder notifications switched on (absent means on). */
export const NOTIF_ENABLED_KEY = 'notif_lembretes_ativos';

/** Preference: temporary ids of reminders made offline whose notification is scheduled under them. */
export const TEMP_IDS_KEY = 'notif_lembretes_temporarios';

/** The farm's time zone: reminders fire at their wall-clock time there. */
export const REMINDER_TIME_ZONE = 'America/Sao_Paulo';

const ICONS = ['ic_stat_notify', '@mipmap/ic_launcher'] as const;

/** A reminder more than this many minutes past is dropped; a more recent one shows at once. */
const LATE_LIMIT_MINUTES = 10;

const TIPOS: Record<string, [emoji: string, label: string]> = {
  geral: ['📌', 'Lembrete'],
  adubacao: ['🧪', 'Adubação'],
  limpeza: ['🧹', 'Limpeza'],
  defensivo: ['🐛', 'Defensivo'],
  praga: ['🐛', 'Pragas e doenças'],
  colheita: ['🍍', 'Colheita'],
  irrigacao: ['💧', 'Irrigação'],
  plantio: ['🌱', 'Plantio'],
  preparo: ['🚜', 'Preparo do solo'],
  manutencao: ['🔧', 'Manutenção'],
  inducao: ['🌸', 'Indução floral (TIF)'],
  tif: ['🌸', 'Indução floral (TIF)'],
};

const INT31_MASK = 2 ** 31 - 1;

/** The notification id of a reminder: its lowest 31 bits, so temporary negative ids work too. */
export function notificationIdOf(id: number): number {
  // `&` works on the low 32 bits of the number's two's complement form.
  return id & INT31_MASK;
}

function wholeOr(text: string | undefined, fallback: number): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
}

/**
 * The local date-time of a reminder's date text ("2024-05-10", optionally with "T…") and
 * time text ("14:30"); 08:00 without a time. A date of fewer than three parts gives now + 24 h.
 */
export function buildDateTime(data: string, hora?: string | null, now: Date = new Date()): Date {
  const parts = data.split('T')[0].split('-');
  if (parts.length < 3) return new Date(now.getTime() + 24 * 3600_000);
  const year = wholeOr(parts[0], now.getFullYear());
  const month = wholeOr(parts[1], 1);
  const day = wholeOr(parts[2], 1);
  let hour = 8;
  let minute = 0;
  if (hora) {
    const hm = hora.split(':');
    hour = wholeOr(hm[0], 8);
    if (hm.length >= 2) minute = wholeOr(hm[1], 0);
  }
  const d = new Date(2000, month - 1, day, hour, minute, 0, 0);
  d.setFullYear(year);
  return d;
}

/** Title and body of a reminder's notification. */
export function notificationContent(
  titulo: string,
  descricao: string | null | undefined,
  tipo: string | null | undefined,
  plantioNome: string | null | undefined,
): { title: string; body: string } {
  const known = tipo ? TIPOS[tipo] : undefined;
  const title = `${known?.[0] ?? '📌'} ${titulo}`;
  const parts: string[] = [];
  if (known) parts.push(known[1]);
  const desc = (descricao ?? '').trim();
  if (desc !== '' && desc !== titulo) parts.push(desc);
  const planting = (plantioNome ?? '').trim();
  if (planting !== '') parts.push(planting);
  return { title, body: parts.length > 0 ? parts.join('  •  ') : 'Lembrete de manejo' };
}

export interface ReminderToSchedule {
  dataHora: Date;
  /** Already a notification id (see `notificationIdOf`). */
  id: number;
  titulo: string;
  descricao?: string | null;
  tipo?: string | null;
  plantioNome?: string | null;
}

export interface NotificationServiceDeps {
  notifications: () => LocalNotificationsAdapter;
  preferences: () => PreferencesStore;
  now: () => number;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The farm's reminders as local notifications at their date and time in the farm's zone. */
export class ReminderNotificationService {
  private _initialised = false;
  private _initialising: Promise<void> | null = null;
  /** Grows at every cancelAll: a reschedule started before it schedules nothing more. */
  private _generation = 0;
  private readonly deps: NotificationServiceDeps;

  constructor(deps: Partial<NotificationServiceDeps> = {}) {
    this.deps = {
      notifications: deps.notifications ?? (() => platform().notifications),
      preferences: deps.preferences ?? (() => platform().preferences),
      now: deps.now ?? (() => Date.now()),
    };
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** Starts the platform's notifications once; every other operation waits for it. */
  init(): Promise<void> {
    if (this._initialised) return Promise.resolve();
    this._initialising ??= (async () => {
      try {
        await this.deps.notifications().init();
        this._initialised = true;
      } catch (e) {
        // Start-up goes on; the next operation tries again.
        AppLog.warn('notificacoes', e);
      } finally {
        this._initialising = null;
      }
    })();
    return this._initialising;
  }

  /** Asks the permission to post notifications; false where the platform has none to give. */
  async requestPermission(): Promise<boolean> {
    await this.init();
    try {
      return (await this.deps.notifications().requestPermission()) ?? false;
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    try {
      return (await getBool(this.deps.preferences(), NOTIF_ENABLED_KEY)) ?? true;
    } catch {
      return true;
    }
  }

  /** Stores the choice; on asks the permission, off cancels every notification. */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.deps.preferences().set(NOTIF_ENABLED_KEY, enabled);
    if (enabled) await this.requestPermission();
    else await this.cancelAll();
  }

  buildDateTime(data: string, hora?: string | null): Date {
    return buildDateTime(data, hora, new Date(this.deps.now()));
  }

  /** Schedules one reminder; shown at once when up to 10 minutes late, dropped when later. */
  async scheduleReminder(r: ReminderToSchedule): Promise<void> {
    const generation = this._generation;
    await this.init();
    if (!(await this.isEnabled())) return;
    await this._schedule(r, generation);
  }

  /**
   * Schedules one reminder, the switch already read, unless everything was cancelled since
   * `generation` (sign-out, switch off): checked before each call to the device, as each may
   * wait.
   */
  private async _schedule(r: ReminderToSchedule, generation: number): Promise<void> {
    const { title, body } = notificationContent(r.titulo, r.descricao, r.tipo, r.plantioNome);
    const d = r.dataHora;
    const moment = wallTimeInZone(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), REMINDER_TIME_ZONE);
    const now = this.deps.now();
    if (Math.trunc((now - moment.getTime()) / 60_000) > LATE_LIMIT_MINUTES) return;
    const adapter = this.deps.notifications();
    const left = () => generation !== this._generation;
    for (const smallIcon of ICONS) {
      const n: AppNotification = { id: r.id, title, body, smallIcon };
      try {
        if (left()) return;
        if (moment.getTime() < now) {
          await adapter.show(n);
        } else {
          try {
            await adapter.schedule(n, moment, true);
          } catch (e) {
            if (!(e instanceof ExactAlarmRefused)) throw e;
            if (left()) return;
            await adapter.schedule(n, moment, false);
          }
        }
        return;
      } catch {
        // The next icon; when both fail the reminder goes without a notification.
      }
    }
  }

  /**
   * Remembers that a reminder made offline has its notification under its temporary id, so
   * that it is cancelled once the reminder carries the server's id.
   */
  async rememberTemporary(tempId: number): Promise<void> {
    if (tempId >= 0) return;
    const ids = await this._temporaries();
    if (!ids.includes(tempId)) await this.deps.preferences().set(TEMP_IDS_KEY, JSON.stringify([...ids, tempId]));
  }

  private async _temporaries(): Promise<number[]> {
    try {
      const raw = await this.deps.preferences().get(TEMP_IDS_KEY);
      const ids: unknown = typeof raw === 'string' ? JSON.parse(raw) : [];
      return Array.isArray(ids) ? ids.filter((v): v is number => Number.isInteger(v)) : [];
    } catch {
      return [];
    }
  }

  /** Cancels the notifications of remembered temporary ids no longer among the reminders. */
  private async _dropResolvedTemporaries(rows: readonly JsonMap[]): Promise<void> {
    const ids = await this._temporaries();
    if (ids.length === 0) return;
    const present = new Set(rows.map((r) => r.id));
    const kept: number[] = [];
    for (const id of ids) {
      if (present.has(id)) kept.push(id);
      else await this.deps.notifications().cancel(notificationIdOf(id));
    }
    await this.deps.preferences().set(TEMP_IDS_KEY, JSON.stringify(kept));
  }

  /**
   * Schedules every active reminder still ahead, after cancelling the notifications left
   * under temporary ids of reminders that now have the server's id. A row that cannot be
   * read (no integer id, no readable date) is logged under `context` and skipped; the rows
   * after it are still scheduled.
   */
  async rescheduleAll(rows: readonly JsonMap[], context = 'notificacoes'): Promise<void> {
    const generation = this._generation;
    await this.init();
    try {
      await this._dropResolvedTemporaries(rows);
    } catch (e) {
      AppLog.warn(context, e);
    }
    // The switch and the device's permissions are read once for the whole list: turning the
    // switch off cancels everything, which ends this run too.
    if (!(await this.isEnabled())) return;
    await this.deps.notifications().inOneRun(() => this._scheduleRows(rows, generation, context));
  }

  private async _scheduleRows(rows: readonly JsonMap[], generation: number, context: string): Promise<void> {
    for (const row of rows) {
      // Everything was cancelled meanwhile (sign-out, switch off): these rows are no longer wanted.
      if (generation !== this._generation) return;
      try {
        if (row.ativo !== true && row.ativo !== 1) continue;
        const data = row.data_lembrete;
        if (data === undefined || data === null) continue;
        if (typeof data !== 'string' || parseStoredDate(data.split('T')[0]) === null) {
          throw new TypeError(`lembrete ${String(row.id)}: data_lembrete ilegível (${JSON.stringify(data)})`);
        }
        if (typeof row.id !== 'number' || !Number.isInteger(row.id)) {
          throw new TypeError(`lembrete sem id inteiro (${JSON.stringify(row.id)})`);
        }
        const dataHora = this.buildDateTime(data, textOrNull(row.hora_lembrete));
        if (dataHora.getTime() < this.deps.now()) continue;
        const plantio = row.plantio;
        const plantioNome =
          textOrNull(row.plantio_nome) ??
          (isJsonMap(plantio) ? textOrNull(plantio.nome) : null);
        await this._schedule({
          dataHora,
          id: notificationIdOf(row.id),
          titulo: textOrNull(row.titulo) ?? 'Lembrete',
          descricao: textOrNull(row.descricao),
          tipo: textOrNull(row.tipo),
          plantioNome,
        }, generation);
      } catch (e) {
        AppLog.warn(context, e);
      }
    }
  }

  /** Shows a message at once (foreground push); the reminder switch does not apply. */
  async mostrarAgora(title: string, body: string): Promise<void> {
    await this.init();
    const id = notificationIdOf(Math.floor(this.deps.now() / 1000));
    await this.deps.notifications().show({ id, title, body, smallIcon: ICONS[0] });
  }

  async cancel(id: number): Promise<void> {
    await this.init();
    await this.deps.notifications().cancel(id);
  }

  async cancelAll(): Promise<void> {
    this._generation++;
    await this.init();
    await this.deps.notifications().cancelAll();
  }

  /**
   * The signed-in user leaves the device (sign-out, a session refused, another server): every
   * notification already handed to the device is cancelled, with the temporary ids behind
   * some of them, so nothing of theirs fires for the next user.
   */
  async cancelForLeavingUser(): Promise<void> {
    await this.cancelAll();
    await this.deps.preferences().remove(TEMP_IDS_KEY);
  }
}

/** The app's one instance. */
export const NotificationService = new ReminderNotificationService();
