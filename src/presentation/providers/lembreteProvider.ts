import { envelopeData } from '../../core/network/apiEnvelope';
import { NotificationService, type ReminderNotificationService } from '../../core/services/notificationService';
import { AppLog } from '../../core/utils/appLog';
import { readEach } from '../../data/models/json';
import { LembreteModel } from '../../data/models/lembreteModel';
import { dayOf, parseStoredDate } from '../../lib/dates';
import type { JsonMap } from '../../lib/jsonMap';
import { asList, UserScopedHolder } from './holderKit';

/** What the server sent and the record does not keep, which the notifications need. */
const SERVER_ONLY_KEYS = ['hora_lembrete', 'plantio_nome', 'plantio'] as const;

/**
 * The record's map with its hour and planting name as the server sent them: without an hour a
 * reminder would fire at 08:00, and the agenda, which hands over the server's maps, at its hour.
 */
function toSchedule(record: LembreteModel, row: JsonMap): JsonMap {
  const map = record.toJson();
  for (const key of SERVER_ONLY_KEYS) if (key in row) map[key] = row[key];
  return map;
}

/**
 * The reminders, ascending by date, for the badges of the shell and the dashboard. Each load
 * hands them to the notifications; creating, changing and deleting is the agenda's.
 */
export class LembreteProvider extends UserScopedHolder {
  lembretes: LembreteModel[] = [];

  constructor(private readonly notifications: ReminderNotificationService = NotificationService) {
    super();
  }

  protected clearForUser(): void {
    this.lembretes = [];
  }

  /** Loads the reminders and reschedules their notifications; a failure keeps the list. */
  async fetch(): Promise<void> {
    const scope = this.scope;
    this.notifyListeners();
    try {
      const res = await this.http.get<unknown>('/lembretes');
      const data = asList(envelopeData(res.data), 'lembretes');
      // Each record beside the server's map it was read from (a record is read only from an object).
      const read = readEach(data, (j) => [LembreteModel.fromJson(j), j as JsonMap] as const, (e, i) => AppLog.warn(`lembretes[${i}]`, e));
      read.sort(([a], [b]) => (a.dataLembrete < b.dataLembrete ? -1 : a.dataLembrete > b.dataLembrete ? 1 : 0));
      if (this.isCurrent(scope)) {
        this.lembretes = read.map(([l]) => l);
        this.notifications.rescheduleAll(read.map(([l, row]) => toSchedule(l, row))).catch((e: unknown) => AppLog.warn('notificacoes', e));
      }
    } catch {
      // The list on screen stays; the next load tries again.
    }
    this.notifyListeners();
  }

  /** Active reminders dated today or earlier (a later hour today counts too). */
  get pendentesUrgentes(): number {
    const today = dayOf(new Date()).getTime();
    return this.lembretes.filter((l) => {
      if (!l.ativo) return false;
      const day = parseStoredDate(l.dataLembrete);
      return day !== null && day.getTime() <= today;
    }).length;
  }
}
