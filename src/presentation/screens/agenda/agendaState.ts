import { ChangeNotifier } from '../../../core/changeNotifier';
import { ApiClient } from '../../../core/network/apiClient';
import { envelopeData, envelopeList } from '../../../core/network/apiEnvelope';
import {
  NotificationService,
  notificationIdOf,
  type ReminderNotificationService,
} from '../../../core/services/notificationService';
import { storageFullOr } from '../../../core/network/httpErrors';
import { AppLog } from '../../../core/utils/appLog';
import { isSet, sortRows, textOf, type LembreteRow, type Status } from './agendaRows';
import { AppColors } from '../../../core/theme/appColors';
import { isJsonMap } from '../../../lib/jsonMap';

export const LOAD_FAILED = 'Não foi possível carregar os lembretes.';
export const DELETE_FAILED = 'Erro ao excluir lembrete';
export const SAVE_FAILED = 'Erro ao salvar lembrete';
export const DONE_MESSAGE = 'Lembrete marcado como concluído!';
export const REOPENED_MESSAGE = 'Lembrete reativado.';

/** What the agenda shows a message bar with; null colour means the default one. */
export type ShowMessage = (text: string, color: string | null) => void;

/** The values of the reminder form, as the save sends them. */
export interface LembreteBody {
  titulo: string;
  descricao: string;
  tipo: string;
  plantio_id: number | null;
  data_lembrete: string;
  hora_lembrete: string | null;
  ativo: unknown;
  recorrencia: string | null;
}

export type SaveOutcome = 'saved' | 'failed' | 'ignored';

/** The row's integer id; a row without one is logged and left alone. */
function idOrLogged(row: LembreteRow): number | null {
  try {
    return rowId(row);
  } catch (e) {
    AppLog.warn('agenda', e);
    return null;
  }
}

function rowId(row: LembreteRow): number {
  if (typeof row.id !== 'number' || !Number.isInteger(row.id)) throw new TypeError('lembrete sem id inteiro');
  return row.id;
}

/**
 * The agenda's own state: the rows of /lembretes as plain maps, the filters and views, and
 * the actions on one reminder, which keep the device's notifications in step. It lives as
 * long as the screen; once it is gone no answer touches it.
 */
export class AgendaState extends ChangeNotifier {
  lembretes: LembreteRow[] = [];
  loading = true;
  error: string | null = null;
  filtroStatus: Status | null = null;
  filtroTipo: string | null = null;
  busca = '';
  searching = false;
  view: 'list' | 'calendar' = 'list';
  focusedDay = new Date();
  selectedDay: Date | null = null;
  readonly collapsed = new Set<string>();
  plantios: LembreteRow[] = [];
  plantiosLoaded = false;
  private _shown = true;

  constructor(
    private readonly showMessage: ShowMessage,
    private readonly notifications: ReminderNotificationService = NotificationService,
  ) {
    super();
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The screen is shown from now on; the returned function marks it gone. */
  attach(): () => void {
    this._shown = true;
    return () => {
      this._shown = false;
    };
  }

  /** Changes the screen's choices (filters, search, view, days) and redraws. */
  update(patch: Partial<Pick<AgendaState, 'filtroStatus' | 'filtroTipo' | 'busca' | 'searching' | 'view' | 'focusedDay' | 'selectedDay'>>): void {
    Object.assign(this, patch);
    this.changed();
  }

  /** Hides a section's reminders, or shows them again. */
  toggleCollapsed(key: string): void {
    if (this.collapsed.has(key)) this.collapsed.delete(key);
    else this.collapsed.add(key);
    this.changed();
  }

  /** Redraws, unless the screen has gone. */
  changed(): void {
    if (this._shown) this.notifyListeners();
  }

  /** Starts the first load and asks the notification permission; neither is awaited. */
  start(): void {
    void this.load();
    void this.notifications.requestPermission();
  }

  async load(): Promise<void> {
    if (!this._shown) return;
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      const res = await ApiClient.http.get<unknown>('/lembretes');
      const rows = sortRows(envelopeList(res.data, 'lembretes').map((r) => ({ ...r })));
      if (this._shown) {
        this.lembretes = rows;
        this.changed();
        // In the background; a bad row is logged and skipped there.
        this.notifications.rescheduleAll(rows, 'agenda').catch((e: unknown) => AppLog.warn('agenda', e));
      }
    } catch {
      if (this._shown) this.error = LOAD_FAILED;
    }
    if (this._shown) {
      this.loading = false;
      this.changed();
    }
  }

  /** Completes an open reminder (and switches it off), or reopens a done one. */
  async marcarConcluido(row: LembreteRow): Promise<void> {
    const id = idOrLogged(row);
    if (id === null) return;
    const done = isSet(row.notificado);
    const completing = !done;
    row.notificado = !done;
    if (completing) row.ativo = false;
    this.changed();
    try {
      await ApiClient.http.put(`/lembretes/${id}`, completing ? { notificado: true, ativo: false } : { notificado: false });
      if (completing) await this.notifications.cancel(notificationIdOf(id));
      if (this._shown) this.showMessage(completing ? DONE_MESSAGE : REOPENED_MESSAGE, completing ? AppColors.primary : null);
    } catch {
      if (!this._shown) return;
      row.notificado = done;
      if (completing) row.ativo = true;
      this.changed();
    }
  }

  /** The active switch: on schedules the reminder again, off cancels its notification. */
  async toggleAtivo(row: LembreteRow): Promise<void> {
    const id = idOrLogged(row);
    if (id === null) return;
    const active = isSet(row.ativo);
    row.ativo = !active;
    this.changed();
    try {
      await ApiClient.http.put(`/lembretes/${id}`, { ativo: !active });
      if (!active) this.reschedule(row);
      else await this.notifications.cancel(notificationIdOf(id));
    } catch {
      if (!this._shown) return;
      row.ativo = active;
      this.changed();
    }
  }

  /** Schedules one row's notification at its date and time (08:00 without a time). */
  reschedule(row: LembreteRow): void {
    const data = textOf(row.data_lembrete);
    if (data === null || typeof row.id !== 'number') return;
    const id = row.id;
    const run = async () => {
      if (id < 0) await this.notifications.rememberTemporary(id);
      await this.notifications.scheduleReminder({
        dataHora: this.notifications.buildDateTime(data, textOf(row.hora_lembrete)),
        id: notificationIdOf(id),
        titulo: textOf(row.titulo) ?? '',
        descricao: textOf(row.descricao),
        tipo: textOf(row.tipo),
        plantioNome: textOf(row.plantio_nome),
      });
    };
    run().catch((e: unknown) => AppLog.warn('agenda', e));
  }

  /** Asks first; removes the row only once the server (or the offline layer) took the delete. */
  async delete(row: LembreteRow, confirm: (titulo: string | null) => Promise<boolean>): Promise<void> {
    if (!(await confirm(textOf(row.titulo)))) return;
    try {
      const id = rowId(row);
      await ApiClient.http.delete(`/lembretes/${id}`);
      await this.notifications.cancel(notificationIdOf(id));
      if (!this._shown) return;
      this.lembretes = this.lembretes.filter((r) => r.id !== id);
      this.changed();
    } catch (e) {
      if (this._shown) this.showMessage(storageFullOr(e, DELETE_FAILED), null);
    }
  }

  /** The plantings of the form's planting field, fetched once per screen. */
  async ensurePlantiosLoaded(): Promise<void> {
    if (this.plantiosLoaded) return;
    try {
      const res = await ApiClient.http.get<unknown>('/plantios');
      this.plantios = envelopeList(res.data, 'plantios').map((p) => ({ ...p }));
      this.plantiosLoaded = true;
    } catch (e) {
      AppLog.warn('agenda', e);
    }
  }

  /**
   * Sends the form: POST for a new reminder, PUT for an edited one. `stillOpen` tells
   * whether the sheet is still shown when the answer arrives; a closed sheet keeps nothing.
   */
  async save(body: LembreteBody, edited: LembreteRow | null, stillOpen: () => boolean): Promise<SaveOutcome> {
    if (body.titulo === '') return 'ignored';
    let answer: LembreteRow;
    try {
      const res = edited
        ? await ApiClient.http.put<unknown>(`/lembretes/${rowId(edited)}`, body)
        : await ApiClient.http.post<unknown>('/lembretes', body);
      const data = envelopeData(res.data);
      if (!isJsonMap(data)) throw new TypeError('lembrete: resposta sem "data"');
      answer = { ...data };
    } catch (e) {
      if (!this._shown || !stillOpen()) return 'ignored';
      this.showMessage(storageFullOr(e, SAVE_FAILED), null);
      return 'failed';
    }
    if (!this._shown || !stillOpen()) return 'ignored';
    if (edited) {
      const i = this.lembretes.findIndex((r) => r.id === edited.id);
      // The offline layer answers an edit with the keys sent: they are laid over the row.
      if (i >= 0) this.lembretes[i] = { ...this.lembretes[i], ...answer, id: edited.id };
    } else {
      this.lembretes = [...this.lembretes, answer];
    }
    sortRows(this.lembretes);
    this.changed();
    const id = edited ? edited.id : answer.id;
    const notify = { ...answer, id, data_lembrete: body.data_lembrete, hora_lembrete: body.hora_lembrete };
    if (edited) {
      // The old notification goes first, so a reminder moved into the past stops firing.
      const cancelled = typeof id === 'number' ? this.notifications.cancel(notificationIdOf(id)) : Promise.resolve();
      cancelled
        .then(() => {
          if (answer.ativo === true) this.reschedule(notify);
        })
        .catch((e: unknown) => AppLog.warn('agenda', e));
    } else {
      this.reschedule(notify);
    }
    return 'saved';
  }
}
