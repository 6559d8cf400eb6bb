/*
 * Keeps the commercial lists of the current user in memory and passes changes to the server. Loads
 * note the user scope before they ask and store the answer only if that scope still holds, so data
 * that arrives after a change of user is dropped. Most writes follow one path: send, turn a
 * failure into text, then read the list again before answering null. Saving a negotiation and
 * finalising a loading also handle answers given offline, and they edit the cache before the
 * reload so that it can show the result. Single negotiations and reports go straight to the caller
 * and leave the fields alone.
 */
import { envelopeData } from '../../core/network/apiEnvelope';
import { OfflineCacheService } from '../../core/offline/offlineCacheService';
import { AppLog } from '../../core/utils/appLog';
import {
  CvCaminhao,
  CvCarregamento,
  CvDashboard,
  CvEmitente,
  CvFornecedor,
  CvMotorista,
  CvNegociacao,
  CvProdutor,
  CvRecebimento,
} from '../../data/models/cvRecords';
import { readEach } from '../../data/models/json';
import { asList, asMap, failureText, isOfflineAnswer, UserScopedHolder } from './holderKit';
import type { JsonMap } from '../../lib/jsonMap';

/** A write's outcome for its caller: the text to show, or null on success. */
export type CvErro = string | null;
type Query = Record<string, unknown>;

/**
 * Fallback texts for `failureText`: a message sent by the server takes their place, so they appear
 * when the failure carries none.
 */
export const MSG_SALVAR = 'Erro ao salvar';
export const MSG_REMOVER = 'Erro ao remover';
export const MSG_SALVAR_NEGOCIACAO = 'Erro ao salvar negociação';
export const MSG_SALVAR_EMITENTE = 'Erro ao salvar emitente';
export const MSG_REGISTRAR_RECEBIMENTO = 'Erro ao registrar recebimento';
export const MSG_FINALIZAR = 'Erro ao finalizar carregamento';

/**
 * The commercial module: partners, negotiations, loadings, receivables, the hub's figures and
 * the issuer, read from /cv/ and written through it. Loads keep the previous data when they
 * fail and no error text is kept (so not a `RecordHolder`); writes answer their error text.
 */
export class ComercialProvider extends UserScopedHolder {
  /**
   * A load puts a new array here rather than changing the old one, so a list somebody took earlier
   * stays as it was.
   */
  produtores: CvProdutor[] = [];
  fornecedores: CvFornecedor[] = [];
  motoristas: CvMotorista[] = [];
  caminhoes: CvCaminhao[] = [];
  negociacoes: CvNegociacao[] = [];
  carregamentos: CvCarregamento[] = [];
  recebimentos: CvRecebimento[] = [];
  dashboard: CvDashboard | null = null;
  /**
   * Raised by the loads of negotiations, loadings, receivables and the dashboard. Partner and
   * issuer loads leave it alone.
   */
  loading = false;
  emitente: CvEmitente | null = null;

  protected clearForUser(): void {
    this.produtores = [];
    this.fornecedores = [];
    this.motoristas = [];
    this.caminhoes = [];
    this.negociacoes = [];
    this.carregamentos = [];
    this.recebimentos = [];
    this.dashboard = null;
    // Must be lowered here: a load still running for the previous user sees that its scope has
    // passed and returns without touching the flag.
    this.loading = false;
    this.emitente = null;
  }

  /** A list's records; one that does not read is left out and logged, so it never hides the others. */
  private async _list<T>(path: string, read: (json: unknown) => T, query?: Query): Promise<T[]> {
    // Without a query the config is empty, so the URL gets no question mark.
    const res = await this.http.get<unknown>(path, query ? { params: query } : {});
    // Data that is not a list throws and fails the whole load, while a single bad record is only
    // skipped. The index counts from zero: a bad second grower is logged as /cv/produtores[1].
    return readEach(asList(envelopeData(res.data), path), read, (e, i) => AppLog.warn(`${path}[${i}]`, e));
  }

  /** A partner list: replaced on success; listeners are told either way. */
  private async _partners<T>(path: string, read: (json: unknown) => T, set: (list: T[]) => void): Promise<void> {
    // Taken before the request, since by the time the answer arrives another user may be in place.
    const scope = this.scope;
    try {
      const list = await this._list(path, read);
      if (this.isCurrent(scope)) set(list);
    } catch {
      // The list on screen stays.
    }
    this.notifyListeners();
  }

  /** The loads behind the shared `loading` flag. */
  private async _withLoading(run: () => Promise<void>): Promise<void> {
    const scope = this.scope;
    this.loading = true;
    // Told before the request starts, so listeners can show the loading state during the wait.
    this.notifyListeners();
    try {
      await run();
    } catch {
      // The previous data stays.
    }
    // A run from an earlier scope stops here, because the flag may by now belong to a load of the
    // new user. Storing the data is up to `run`, which does its own scope check.
    if (!this.isCurrent(scope)) return;
    this.loading = false;
    this.notifyListeners();
  }

  private async _save(path: string, body: JsonMap, id: number | null | undefined, refetch: () => Promise<void>): Promise<CvErro> {
    try {
      // Only null and undefined mean a new record; an id of 0 counts as existing and goes to PUT.
      if (id === null || id === undefined) await this.http.post(path, body);
      else await this.http.put(`${path}/${id}`, body);
    } catch (e) {
      return failureText(e, MSG_SALVAR);
    }
    // Outside the try, so a problem with the reload is never reported as a failed save. It is
    // awaited, so a caller that gets null finds the list already read again.
    await refetch();
    return null;
  }

  private async _delete(path: string, refetch: () => Promise<void>): Promise<CvErro> {
    try {
      await this.http.delete(path);
    } catch (e) {
      return failureText(e, MSG_REMOVER);
    }
    // The record is not taken out of the list by hand; it disappears because the reload no longer
    // brings it.
    await refetch();
    return null;
  }

  fetchProdutores(): Promise<void> {
    return this._partners('/cv/produtores', (j) => CvProdutor.fromJson(j), (l) => (this.produtores = l));
  }

  fetchFornecedores(): Promise<void> {
    return this._partners('/cv/fornecedores', (j) => CvFornecedor.fromJson(j), (l) => (this.fornecedores = l));
  }

  fetchMotoristas(): Promise<void> {
    return this._partners('/cv/motoristas', (j) => CvMotorista.fromJson(j), (l) => (this.motoristas = l));
  }

  fetchCaminhoes(): Promise<void> {
    return this._partners('/cv/caminhoes', (j) => CvCaminhao.fromJson(j), (l) => (this.caminhoes = l));
  }

  /** Starts the four partner loads, in this order, without waiting for them. */
  fetchParceiros(): void {
    // `void` marks promises left unawaited on purpose. A failed request is caught inside
    // `_partners`, so it does not surface as an unhandled rejection.
    void this.fetchProdutores();
    void this.fetchFornecedores();
    void this.fetchMotoristas();
    void this.fetchCaminhoes();
  }

  /**
   * The reload after a write calls this without a query, so a filtered list is then replaced by
   * the full one. Loadings and receivables work the same way.
   */
  fetchNegociacoes({ query }: { query?: Query } = {}): Promise<void> {
    const scope = this.scope;
    return this._withLoading(async () => {
      // A throw here goes to `_withLoading`, and the assignment below is skipped, which is how the
      // previous list survives.
      const list = await this._list('/cv/negociacoes', (j) => CvNegociacao.fromJson(j), query);
      if (this.isCurrent(scope)) this.negociacoes = list;
    });
  }

  fetchCarregamentos({ query }: { query?: Query } = {}): Promise<void> {
    const scope = this.scope;
    return this._withLoading(async () => {
      const list = await this._list('/cv/carregamentos', (j) => CvCarregamento.fromJson(j), query);
      if (this.isCurrent(scope)) this.carregamentos = list;
    });
  }

  fetchRecebimentos({ query }: { query?: Query } = {}): Promise<void> {
    const scope = this.scope;
    return this._withLoading(async () => {
      const list = await this._list('/cv/recebimentos', (j) => CvRecebimento.fromJson(j), query);
      if (this.isCurrent(scope)) this.recebimentos = list;
    });
  }

  fetchDashboard(): Promise<void> {
    const scope = this.scope;
    return this._withLoading(async () => {
      const res = await this.http.get<unknown>('/cv/dashboard');
      const dashboard = CvDashboard.fromJson(asMap(envelopeData(res.data), 'dashboard'));
      if (this.isCurrent(scope)) this.dashboard = dashboard;
    });
  }

  async fetchEmitente(): Promise<void> {
    const scope = this.scope;
    try {
      const res = await this.http.get<unknown>('/cv/emitente');
      const data = envelopeData(res.data);
      // Null data is a proper answer, meaning there is no issuer, and clears the field. A failed
      // request or unreadable data throws instead and keeps the old one.
      const emitente = data === null ? null : CvEmitente.fromJson(asMap(data, 'emitente'));
      if (this.isCurrent(scope)) this.emitente = emitente;
    } catch {
      // The issuer on screen stays.
    }
    this.notifyListeners();
  }

  async saveEmitente(body: JsonMap): Promise<CvErro> {
    try {
      const res = await this.http.put<unknown>('/cv/emitente', body);
      // The saved issuer is taken from the answer to the PUT, so no second request is made.
      this.emitente = CvEmitente.fromJson(asMap(envelopeData(res.data), 'emitente'));
    } catch (e) {
      return failureText(e, MSG_SALVAR_EMITENTE);
    }
    this.notifyListeners();
    return null;
  }

  /** One negotiation with its items, blocks and expenses; null for any failure. */
  async fetchNegociacao(id: number): Promise<CvNegociacao | null> {
    try {
      const res = await this.http.get<unknown>(`/cv/negociacoes/${id}`);
      return CvNegociacao.fromJson(asMap(envelopeData(res.data), 'negociação'));
    } catch {
      return null;
    }
  }

  /**
   * Creates (id absent) or changes a negotiation. Once the server took it, it is saved: an
   * answer that does not read is logged and the list reloaded, so a retry never makes a second one.
   */
  async saveNegociacao(body: JsonMap, id?: number | null): Promise<[CvErro, CvNegociacao | null]> {
    // Declared outside so that sending and reading can have separate try blocks: a failure in the
    // first means not saved, one in the second only that the answer did not read.
    let data: unknown;
    try {
      const res = id === null || id === undefined
        ? await this.http.post<unknown>('/cv/negociacoes', body)
        : await this.http.put<unknown>(`/cv/negociacoes/${id}`, body);
      data = envelopeData(res.data);
    } catch (e) {
      return [failureText(e, MSG_SALVAR_NEGOCIACAO), null];
    }
    let negociacao: CvNegociacao | null = null;
    try {
      negociacao = CvNegociacao.fromJson(asMap(data, 'negociação'));
      // `asMap` has already thrown for anything that is not an object, so the cast holds.
      const map = data as JsonMap;
      const offline = map._offline === true || map._pending === true;
      // All three must hold. An edit gets no new receivable, online the server makes it, and a
      // sale of 0 leaves nothing to receive. A new offline sale of 1000 units at 1.5 passes with
      // 1500.
      if ((id === null || id === undefined) && offline && negociacao.valorVenda > 0) {
        // `negociacao` is already set, so if the cache write fails it is logged below and the
        // caller still gets the negotiation.
        await this._injetarRecebimentoOtimista(negociacao);
      }
    } catch (e) {
      AppLog.warn('comercial.negociacao', e);
    }
    await this.fetchNegociacoes();
    return [null, negociacao];
  }

  /** Offline, the receivable the server would make for the sale, shown in every cached receivable list. */
  private async _injetarRecebimentoOtimista(n: CvNegociacao): Promise<void> {
    // Looks only in the buyers already loaded. If there is no match, the record keeps the id but
    // carries no buyer names.
    const buyer = this.fornecedores.find((f) => f.id === n.fornecedorId);
    // The negated clock in milliseconds, for example -1741618800000 at 15:00 UTC on 10 March 2025.
    // Being negative, it cannot equal a positive id.
    const record: JsonMap = { id: -Date.now(), negociacao_id: n.id };
    if (n.numero !== null) record.negociacao = { numero: n.numero };
    record.fornecedor_id = n.fornecedorId;
    if (buyer) record.fornecedor = { razao_social: buyer.razaoSocial, nome_fantasia: buyer.nomeFantasia };
    // With nothing received and no fee or discount, the balance is the whole sale: 1500 sold gives
    // 1500 open. If no expected date is set, the negotiation's own date is used.
    Object.assign(record, {
      valor: n.valorVenda,
      valor_recebido: 0,
      antecipacao_taxa: 0,
      descontos_venda: 0,
      saldo: n.valorVenda,
      data_prevista: n.dataPrevisaoRecebimento ?? n.data,
      status: 'a_receber',
      _offline: true,
      _pending: true,
    });
    // Goes into the cache only; `recebimentos` shows it after the next `fetchRecebimentos`.
    await OfflineCacheService.instance.prependEverywhere('recebimentos', record, '/cv/recebimentos');
  }

  /**
   * Reloads the negotiations alone; receivables in memory stay as they are until their own load.
   */
  deleteNegociacao(id: number): Promise<CvErro> {
    return this._delete(`/cv/negociacoes/${id}`, () => this.fetchNegociacoes());
  }

  saveProdutor(body: JsonMap, id?: number | null): Promise<CvErro> {
    return this._save('/cv/produtores', body, id, () => this.fetchProdutores());
  }

  deleteProdutor(id: number): Promise<CvErro> {
    return this._delete(`/cv/produtores/${id}`, () => this.fetchProdutores());
  }

  saveFornecedor(body: JsonMap, id?: number | null): Promise<CvErro> {
    return this._save('/cv/fornecedores', body, id, () => this.fetchFornecedores());
  }

  deleteFornecedor(id: number): Promise<CvErro> {
    return this._delete(`/cv/fornecedores/${id}`, () => this.fetchFornecedores());
  }

  saveMotorista(body: JsonMap, id?: number | null): Promise<CvErro> {
    return this._save('/cv/motoristas', body, id, () => this.fetchMotoristas());
  }

  deleteMotorista(id: number): Promise<CvErro> {
    return this._delete(`/cv/motoristas/${id}`, () => this.fetchMotoristas());
  }

  saveCaminhao(body: JsonMap, id?: number | null): Promise<CvErro> {
    return this._save('/cv/caminhoes', body, id, () => this.fetchCaminhoes());
  }

  deleteCaminhao(id: number): Promise<CvErro> {
    return this._delete(`/cv/caminhoes/${id}`, () => this.fetchCaminhoes());
  }

  saveCarregamento(body: JsonMap, id?: number | null): Promise<CvErro> {
    return this._save('/cv/carregamentos', body, id, () => this.fetchCarregamentos());
  }

  deleteCarregamento(id: number): Promise<CvErro> {
    return this._delete(`/cv/carregamentos/${id}`, () => this.fetchCarregamentos());
  }

  saveRecebimento(body: JsonMap, id?: number | null): Promise<CvErro> {
    return this._save('/cv/recebimentos', body, id, () => this.fetchRecebimentos());
  }

  deleteRecebimento(id: number): Promise<CvErro> {
    return this._delete(`/cv/recebimentos/${id}`, () => this.fetchRecebimentos());
  }

  async registrarRecebimento(id: number, body: JsonMap): Promise<CvErro> {
    try {
      await this.http.post(`/cv/recebimentos/${id}/receber`, body);
    } catch (e) {
      return failureText(e, MSG_REGISTRAR_RECEBIMENTO);
    }
    // The new balance and status are not worked out here but come with the list read again.
    await this.fetchRecebimentos();
    return null;
  }

  /**
   * Turns a loading into a negotiation. Offline the loading shows as finalised and pending in
   * every cached list; online the answer is the negotiation the server made. The third value
   * says it went offline.
   */
  async finalizarCarregamento(id: number, body: JsonMap): Promise<[CvErro, CvNegociacao | null, boolean]> {
    let data: unknown;
    try {
      const res = await this.http.post<unknown>(`/cv/carregamentos/${id}/finalizar`, body);
      data = envelopeData(res.data);
    } catch (e) {
      return [failureText(e, MSG_FINALIZAR), null, false];
    }
    // Checked before any reading, because an offline answer has no negotiation made by the server
    // to read.
    if (isOfflineAnswer(data)) {
      try {
        // Has to come before the reload, which offline is served from the cache and would
        // otherwise still show the old status. A failure is only logged, since the finalisation
        // itself was accepted.
        await OfflineCacheService.instance.patchItemEverywhere('carregamentos', id, { status: 'finalizado' }, { requestPath: '/cv/carregamentos' });
      } catch (e) {
        AppLog.warn('comercial.carregamento', e);
      }
      await this.fetchCarregamentos();
      return [null, null, true];
    }
    // Ahead of reading the answer, so the loading shows as finalised even if that reading throws.
    await this.fetchCarregamentos();
    try {
      return [null, CvNegociacao.fromJson(asMap(data, 'negociação')), false];
    } catch (e) {
      // The server finalised it; only its answer did not read.
      AppLog.warn('comercial.carregamento', e);
      return [null, null, false];
    }
  }

  /** A commercial report's rows; failures reach the caller. */
  async relatorio(tipo: string, query?: Query): Promise<JsonMap[]> {
    const res = await this.http.get<unknown>(`/cv/relatorios/${tipo}`, query ? { params: query } : {});
    // Stricter than the lists above: one row that is not an object makes the whole report fail
    // rather than being left out.
    return asList(envelopeData(res.data), 'relatório').map((row) => asMap(row, 'linha do relatório'));
  }
}
