import { envelopeData } from '../../core/network/apiEnvelope';
import { AppLog } from '../../core/utils/appLog';
import { HistoricoPreco, MercadoData, PrecosCeasa, SimulacaoResult } from '../../data/models/mercadoData';
import { asList, isRequestFailure, UserScopedHolder } from './holderKit';
import { isJsonMap } from '../../lib/jsonMap';

const LOG = 'mercado';

/** What `syncCeasas` answers; the screen shows "mensagem" and offers the manual entry on "requer_manual". */
export type SyncCeasasResult =
  | { sucesso: true; mensagem: string; salvos: unknown }
  | { sucesso: false; requer_manual: boolean; mensagem: string };

export const MSG_SYNC_OK = 'Preços sincronizados!';
export const MSG_SYNC_MANUAL = 'Use a entrada rápida CEASA';
export const MSG_SYNC_FAILED = 'Erro ao sincronizar';

/** The wholesale prices of pineapple: current price, markets, history and sale simulation. */
export class MercadoProvider extends UserScopedHolder {
  atual: MercadoData | null = null;
  historico: HistoricoPreco[] = [];
  ceasas: PrecosCeasa[] = [];
  simulacao: SimulacaoResult | null = null;
  origem: string | null = null;
  isLoadingAtual = false;
  isLoadingHistorico = false;

  // The local market's price and the margins are the user's own.
  protected clearForUser(): void {
    this.atual = null;
    this.historico = [];
    this.ceasas = [];
    this.simulacao = null;
    this.origem = null;
  }

  /** The current price, of `origem` when given; a failure keeps the previous one. */
  async fetchAtual({ origem = null }: { origem?: string | null } = {}): Promise<void> {
    const scope = this.scope;
    this.isLoadingAtual = true;
    this.notifyListeners();
    try {
      const res = await this.http.get<unknown>('/mercado/atual', { params: origem !== null ? { origem } : {} });
      const data = envelopeData(res.data);
      if (data !== undefined && data !== null && this.isCurrent(scope)) this.atual = MercadoData.fromJson(data);
    } catch {
      // The price on screen stays.
    }
    this.isLoadingAtual = false;
    this.notifyListeners();
  }

  /** The price at each market; one unreadable market keeps the whole previous list. */
  async fetchListagem(): Promise<void> {
    const scope = this.scope;
    this.notifyListeners();
    try {
      const res = await this.http.get<unknown>('/mercado/ceasas');
      const list = asList(envelopeData(res.data), 'ceasas').map((j) => PrecosCeasa.fromJson(j));
      if (this.isCurrent(scope)) this.ceasas = list;
    } catch (e) {
      AppLog.warn(LOG, e);
    }
    this.notifyListeners();
  }

  async fetchHistorico({ dias = 30, origem = null }: { dias?: number; origem?: string | null } = {}): Promise<void> {
    const scope = this.scope;
    this.isLoadingHistorico = true;
    this.notifyListeners();
    try {
      const params: Record<string, unknown> = { dias };
      if (origem !== null) params.origem = origem;
      const res = await this.http.get<unknown>('/mercado/historico', { params });
      const list = asList(envelopeData(res.data), 'historico').map((j) => HistoricoPreco.fromJson(j));
      if (this.isCurrent(scope)) this.historico = list;
    } catch (e) {
      AppLog.warn(LOG, e);
    }
    this.isLoadingHistorico = false;
    this.notifyListeners();
  }

  private _simulacaoPedida = 0;

  /** The revenue of a sale; an answer to an older request than the latest is dropped. */
  async simular(quantidade: number, { preco = null }: { preco?: number | null } = {}): Promise<void> {
    const scope = this.scope;
    const pedido = ++this._simulacaoPedida;
    try {
      const params: Record<string, unknown> = { quantidade };
      if (preco !== null) params.preco = preco;
      const res = await this.http.get<unknown>('/mercado/simulacao', { params });
      const result = SimulacaoResult.fromJson(envelopeData(res.data));
      if (!this.isCurrent(scope) || pedido !== this._simulacaoPedida) return;
      this.simulacao = result;
      this.notifyListeners();
    } catch (e) {
      AppLog.warn(LOG, e);
    }
  }

  /** Shows the market's price and its 30-day history; null is the general average. */
  async selecionarCeasa(origem: string | null): Promise<void> {
    this.origem = origem;
    this.notifyListeners();
    await Promise.all([this.fetchAtual({ origem }), this.fetchHistorico({ dias: 30, origem })]);
  }

  /** Sends the local market's price of the day; true once the server took it. */
  async registrarPreco(dataReferencia: string, preco: number): Promise<boolean> {
    try {
      await this.http.post('/mercado/precos', {
        data_referencia: dataReferencia,
        preco_unidade: preco,
        origem: 'Mercado local',
      });
      await this._refetchGeneral();
      return true;
    } catch (e) {
      return this.writeFailed(e);
    }
  }

  /** Sends prices typed from three markets; only the given ones go. */
  async syncManual({
    bhDz = null,
    campinasKg = null,
    ceagespUn = null,
  }: { bhDz?: number | null; campinasKg?: number | null; ceagespUn?: number | null } = {}): Promise<boolean> {
    const body: Record<string, number> = {};
    if (ceagespUn !== null) body.ceagesp_un = ceagespUn;
    if (campinasKg !== null) body.campinas_kg = campinasKg;
    if (bhDz !== null) body.bh_dz = bhDz;
    try {
      await this.http.post('/mercado/sync-manual', body);
      await this._refetchGeneral();
      return true;
    } catch (e) {
      return this.writeFailed(e);
    }
  }

  /** Asks the server to collect the markets' prices; a refused or failed request points to the manual entry. */
  async syncCeasas(): Promise<SyncCeasasResult> {
    let body: unknown;
    try {
      body = (await this.http.post<unknown>('/mercado/sync')).data;
    } catch (e) {
      if (isRequestFailure(e)) return { sucesso: false, requer_manual: true, mensagem: MSG_SYNC_MANUAL };
      return { sucesso: false, requer_manual: false, mensagem: MSG_SYNC_FAILED };
    }
    try {
      if (!isJsonMap(body)) throw new TypeError('mercado/sync: resposta não é objeto');
      await this._refetchGeneral();
      return {
        sucesso: true,
        mensagem: body.mensagem !== undefined && body.mensagem !== null ? String(body.mensagem) : MSG_SYNC_OK,
        salvos: body.salvos ?? 0,
      };
    } catch {
      return { sucesso: false, requer_manual: false, mensagem: MSG_SYNC_FAILED };
    }
  }

  /** After a price was sent: the general price and history, whatever market is chosen. */
  private async _refetchGeneral(): Promise<void> {
    await this.fetchAtual();
    await this.fetchHistorico();
  }
}
