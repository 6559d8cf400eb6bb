import { envelopeData } from '../../core/network/apiEnvelope';
import { NotificationService, type ReminderNotificationService } from '../../core/services/notificationService';
import { AppLog } from '../../core/utils/appLog';
import { readEach } from '../../data/models/json';
import { LembreteModel } from '../../data/models/lembreteModel';
import { dayOf, parseStoredDate } from '../../lib/dates';
import { asList, UserScopedHolder } from './holderKit';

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
      const list = readEach(data, (j) => LembreteModel.fromJson(j), (e, i) => AppLog.warn(`lembretes[${i}]`, e));
      list.sort((a, b) => (a.dataLembrete < b.dataLembrete ? -1 : a.dataLembrete > b.dataLembrete ? 1 : 0));
      if (this.isCurrent(scope)) {
        this.lembretes = list;
        this.notifications.rescheduleAll(list.map((l) => l.toJson())).catch((e: unknown) => AppLog.warn('notificacoes', e));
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
