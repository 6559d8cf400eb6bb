import { ApiClient } from '../../core/network/apiClient';
import { AppLog } from '../../core/utils/appLog';
import { LembreteModel } from '../../data/models/lembreteModel';
import { readEach } from '../../data/models/json';
import { ChangeNotifier } from '../../core/changeNotifier';
import { envelopeData } from '../../core/network/apiEnvelope';
import { parseStoredDate } from '../../lib/dates';


/**
 * Reminders. So far only what the main shell needs: the load and the urgent count.
 * The agenda's operations and the rescheduling of the device notifications after a load
 * come with the reminder screens (the notification service schedules nothing yet).
 */
export class LembreteProvider extends ChangeNotifier {
  lembretes: LembreteModel[] = [];

  /** Loads the reminders, ascending by date text; a failure keeps the previous list. */
  async fetch(): Promise<void> {
    this.notifyListeners();
    try {
      const res = await ApiClient.http.get<unknown>('/lembretes');
      const data = envelopeData(res.data);
      if (!Array.isArray(data)) throw new TypeError('lembretes: esperado lista');
      const list = readEach(data, (j) => LembreteModel.fromJson(j), (e, i) => AppLog.warn(`lembretes[${i}]`, e));
      list.sort((a, b) => (a.dataLembrete < b.dataLembrete ? -1 : a.dataLembrete > b.dataLembrete ? 1 : 0));
      this.lembretes = list;
    } catch {
      // The list on screen stays; the next load tries again.
    }
    this.notifyListeners();
  }

  /** Active reminders dated today or earlier (a later hour today counts too). */
  get pendentesUrgentes(): number {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return this.lembretes.filter((l) => {
      if (!l.ativo) return false;
      const day = parseStoredDate(l.dataLembrete);
      return day !== null && day.getTime() <= today;
    }).length;
  }
}
