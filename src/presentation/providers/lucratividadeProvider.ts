import { LucratividadeData } from '../../data/models/lucratividadeData';
import { apiDateText } from '../../lib/dates';
import { failureText, UserScopedHolder } from './holderKit';

export const MSG_LUCRATIVIDADE_FAILED = 'Erro ao carregar lucratividade.';

/** The farm's profitability for the period the screen chose. */
export class LucratividadeProvider extends UserScopedHolder {
  data: LucratividadeData | null = null;
  isLoading = false;
  error: string | null = null;
  /** Grows with each `fetch`: an answer for an earlier period is dropped. */
  private _request = 0;

  protected clearForUser(): void {
    this._request++;
    this.data = null;
    this.error = null;
    this.isLoading = false;
  }

  /** Loads the figures of the period; never fails. */
  async fetch({ dataInicio = null, dataFim = null }: { dataInicio?: Date | null; dataFim?: Date | null } = {}): Promise<void> {
    const request = ++this._request;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const params: Record<string, string> = {};
    if (dataInicio) params.data_inicio = apiDateText(dataInicio);
    if (dataFim) params.data_fim = apiDateText(dataFim);
    let data = this.data;
    let error: string | null = null;
    try {
      const res = await this.http.get<unknown>('/financeiro/lucratividade', { params });
      // The figures stand at the top level of the body.
      if (res.status === 200) data = LucratividadeData.fromJson(res.data);
    } catch (e) {
      data = null;
      error = failureText(e, MSG_LUCRATIVIDADE_FAILED);
    }
    if (request !== this._request) return;
    this.data = data;
    this.error = error;
    this.isLoading = false;
    this.notifyListeners();
  }
}
