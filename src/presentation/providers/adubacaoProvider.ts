/*
 * Holds the fertiliser applications and their statistics for one user scope and derives from them
 * the list a screen shows. Both loads remember the scope before their request and store the answer
 * only if that scope is still current, so a late answer for another user is dropped. Writes go to
 * the API first and change the held list only once it has answered; a failure is passed to
 * writeFailed, whose result the caller gets. Filter, search text and order are plain fields that
 * filtered reads on each access.
 */
import { envelopeData } from '../../core/network/apiEnvelope';
import { AppLog } from '../../core/utils/appLog';
import { AdubacaoModel } from '../../data/models/adubacaoModel';
import { readEach } from '../../data/models/json';
import { _n } from '../../lib/jsonNumbers';
import { asList, replacedRecord, UserScopedHolder } from './holderKit';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/** Statistics of the fertiliser applications, as GET /adubacoes/stats answers them. */
export class AdubacaoStats {
  /**
   * The three lists stay raw maps: fromJson checks that every element is an object, not which keys
   * it has.
   */
  constructor(
    readonly totalCusto: number,
    readonly totalAplicacoes: number,
    readonly ultimaAplicacao: string | null,
    readonly porTipo: JsonMap[],
    readonly porMes: JsonMap[],
    readonly proximas: JsonMap[],
  ) {}

  /**
   * One shared instance stands for figures not yet loaded, cleared and failed to load, so a reader
   * cannot tell these from a farm without applications.
   */
  static readonly empty = new AdubacaoStats(0, 0, null, [], [], []);

  /** Lenient numbers; each list, when present, must hold only objects. */
  static fromJson(json: unknown): AdubacaoStats {
    if (!isJsonMap(json)) throw new TypeError('AdubacaoStats: esperado um objeto');
    // A missing or null list becomes empty, but one element that is no object throws and rejects
    // the whole answer, which fetchStats turns into the empty statistics. The spread copies each
    // item one level deep.
    const list = (key: string): JsonMap[] => {
      const v = json[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v) || !v.every(isJsonMap)) throw new TypeError(`AdubacaoStats: "${key}" não é uma lista de objetos`);
      return v.map((item) => ({ ...item }));
    };
    const ultima = json.ultima_aplicacao;
    if (ultima !== undefined && ultima !== null && typeof ultima !== 'string') {
      throw new TypeError('AdubacaoStats: "ultima_aplicacao" não é texto');
    }
    // Math.trunc cuts towards zero: should _n give 12.9 for the count, totalAplicacoes is 12.
    return new AdubacaoStats(
      _n(json.total_custo),
      Math.trunc(_n(json.total_aplicacoes)),
      ultima ?? null,
      list('por_tipo'),
      list('por_mes'),
      list('proximas'),
    );
  }
}

/** Character-code order, as the fertiliser screen sorts names and dates. */
function byCodes(a: string, b: string): number {
  // Compares UTF-16 code units without locale rules, so "Zinco" comes before "adubo" and "Ácido"
  // after both.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The descending orders swap the arguments: with a on "2024-03-01" and b on "2024-05-10",
 * data_desc gives 1 and the later date comes first. Entries that compare equal keep their held
 * order, as array sorting is stable.
 */
const SORTS: Record<string, (a: AdubacaoModel, b: AdubacaoModel) => number> = {
  data_desc: (a, b) => byCodes(b.dataAplicacao, a.dataAplicacao),
  data_asc: (a, b) => byCodes(a.dataAplicacao, b.dataAplicacao),
  custo_desc: (a, b) => b.custo - a.custo,
  produto_asc: (a, b) => byCodes(a.produto, b.produto),
};

/** The fertiliser applications of the farm, with a filtered, searched and sorted view. */
export class AdubacaoProvider extends UserScopedHolder {
  adubacoes: AdubacaoModel[] = [];
  stats: AdubacaoStats = AdubacaoStats.empty;
  isLoading = false;
  isLoadingStats = false;
  filtroPlantioId: number | null = null;
  busca = '';
  ordenacao = 'data_desc';

  protected clearForUser(): void {
    this.adubacoes = [];
    this.stats = AdubacaoStats.empty;
  }

  /** Loads the applications (of one planting when given); a failure keeps the previous list. */
  async fetchAdubacoes({ plantioId = null }: { plantioId?: number | null } = {}): Promise<void> {
    const scope = this.scope;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await this.http.get<unknown>(plantioId === null ? '/adubacoes' : `/adubacoes?plantio_id=${plantioId}`);
      const data = asList(envelopeData(res.data), 'adubacoes');
      const list = readEach(data, (j) => AdubacaoModel.fromJson(j), (e, i) => AppLog.warn(`adubacoes[${i}]`, e));
      if (this.isCurrent(scope)) this.adubacoes = list;
    } catch {
      // The list on screen stays; the next load tries again.
    } finally {
      // Runs after success, failure and a dropped answer alike, so a settled request does not
      // leave the loading flag set.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Loads the statistics (the answer body itself); any failure gives the empty statistics. */
  async fetchStats(): Promise<void> {
    const scope = this.scope;
    this.isLoadingStats = true;
    this.notifyListeners();
    // A failure replaces earlier figures with zeros, unlike fetchAdubacoes, which keeps its list.
    let stats = AdubacaoStats.empty;
    try {
      const res = await this.http.get<unknown>('/adubacoes/stats');
      stats = AdubacaoStats.fromJson(res.data);
    } catch {
      // Shown as no figures.
    }
    if (this.isCurrent(scope)) this.stats = stats;
    this.isLoadingStats = false;
    this.notifyListeners();
  }

  async create(body: JsonMap): Promise<boolean> {
    try {
      const res = await this.http.post<unknown>('/adubacoes', body);
      const created = AdubacaoModel.fromJson(envelopeData(res.data));
      // Holds the record the server answered, not the posted body. Its place at the head matters
      // only among equal sort keys, since filtered sorts afterwards.
      this.adubacoes = [created, ...this.adubacoes];
      this.notifyListeners();
      return true;
    } catch (e) {
      return this.writeFailed(e);
    }
  }

  async update(id: number, body: JsonMap): Promise<boolean> {
    try {
      const res = await this.http.put<unknown>(`/adubacoes/${id}`, body);
      this.adubacoes = replacedRecord(this.adubacoes, id, envelopeData(res.data), body, (j) => AdubacaoModel.fromJson(j));
      this.notifyListeners();
      return true;
    } catch (e) {
      return this.writeFailed(e);
    }
  }

  async delete(id: number): Promise<boolean> {
    try {
      await this.http.delete(`/adubacoes/${id}`);
      this.adubacoes = this.adubacoes.filter((a) => a.id !== id);
      this.notifyListeners();
      return true;
    } catch (e) {
      return this.writeFailed(e);
    }
  }

  setFiltro(plantioId: number | null): void {
    this.filtroPlantioId = plantioId;
    this.notifyListeners();
  }

  setBusca(text: string): void {
    this.busca = text;
    this.notifyListeners();
  }

  /**
   * The key is not checked here; one that SORTS lacks, such as "nome", makes filtered fall back to
   * data_desc.
   */
  setOrdenacao(key: string): void {
    this.ordenacao = key;
    this.notifyListeners();
  }

  /** The applications of the planting filter matching the search, in the chosen order. */
  get filtered(): AdubacaoModel[] {
    let list = this.adubacoes;
    const plantioId = this.filtroPlantioId;
    if (plantioId !== null) list = list.filter((a) => a.plantioId === plantioId);
    if (this.busca.length > 0) {
      // Case is ignored but accents count, so "ureia" does not find "Uréia". A null planting name
      // or formulation simply does not match.
      const q = this.busca.toLowerCase();
      list = list.filter(
        (a) =>
          a.produto.toLowerCase().includes(q) ||
          a.tipo.toLowerCase().includes(q) ||
          (a.plantioNome?.toLowerCase().includes(q) ?? false) ||
          (a.formulacao?.toLowerCase().includes(q) ?? false),
      );
    }
    // With neither filter nor search the held list itself is put in that order.
    return list.sort(SORTS[this.ordenacao] ?? SORTS.data_desc);
  }
}
