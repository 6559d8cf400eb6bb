import { ApiClient } from '../../core/network/apiClient';
import { LembreteModel } from '../../data/models/lembreteModel';
import { ChangeNotifier } from '../../core/changeNotifier';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ]\d{2}(?::\d{2}(?::\d{2}(?:[.,]\d+)?)?)?\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Local midnight of the day a date or date-time text names, as written; null when it is none. */
function calendarDay(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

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
      const res = await ApiClient.http.get<{ data?: unknown }>('/lembretes');
      const data = res.data?.data;
      if (!Array.isArray(data)) throw new TypeError('lembretes: esperado lista');
      const list = data.map((j) => LembreteModel.fromJson(j));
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
      const day = calendarDay(l.dataLembrete);
      return day !== null && day.getTime() <= today;
    }).length;
  }
}
