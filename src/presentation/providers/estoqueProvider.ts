import { envelopeItems } from '../../core/network/apiEnvelope';
import { isOfflineFailure } from '../../core/network/httpErrors';
import { AppLog } from '../../core/utils/appLog';
import { readEach } from '../../data/models/json';
import { EstoqueInsumo } from '../../data/models/estoqueInsumo';
import { EstoqueMovimento } from '../../data/models/estoqueMovimento';
import { failureText, UserScopedHolder } from './holderKit';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/**
 * The records of a stock answer's "data" list; absent or null is an empty list. A record that
 * does not read is left out and logged, so one bad record never hides the others.
 */
function stockList<T>(answer: unknown, what: string, read: (json: JsonMap) => T): T[] {
  return readEach(
    envelopeItems(answer, 'estoque', { absentIsEmpty: true }),
    (item) => {
      if (!isJsonMap(item)) throw new TypeError('estoque: item não é um objeto');
      return read({ ...item });
    },
    (e, i) => AppLog.warn(`estoque.${what}[${i}]`, e),
  );
}

/** Why the last load failed, shown only while no item is held: stock answers are never cached. */
export const ESTOQUE_SEM_CONEXAO = 'Sem conexão: o estoque só carrega com internet.';
export const ESTOQUE_ERRO_CARREGAR = 'Erro ao carregar o estoque.';

/**
 * The stock of inputs; writes return null on success, else the text to show. A failed load
 * keeps the list, so it is on `UserScopedHolder`, not `RecordHolder`; it keeps why it failed,
 * so that a stock never loaded does not read as an empty one.
 */
export class EstoqueProvider extends UserScopedHolder {
  itens: EstoqueInsumo[] = [];
  isLoading = false;
  /** Why the last load failed; null after a load that came back. */
  loadError: string | null = null;

  protected clearForUser(): void {
    this.itens = [];
    this.loadError = null;
  }

  /** Loads the items; a failure (offline included: stock is never cached) keeps the list and says why. */
  async fetch(): Promise<void> {
    const scope = this.scope;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await this.http.get<unknown>('/estoque/insumos');
      const list = stockList(res.data, 'insumos', (j) => EstoqueInsumo.fromJson(j));
      if (this.isCurrent(scope)) {
        this.itens = list;
        this.loadError = null;
      }
    } catch (e) {
      // The list on screen stays.
      if (this.isCurrent(scope)) this.loadError = isOfflineFailure(e) ? ESTOQUE_SEM_CONEXAO : failureText(e, ESTOQUE_ERRO_CARREGAR);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Items below their minimum, by the server's flag. */
  get baixos(): number {
    return this.itens.filter((i) => i.baixo).length;
  }

  /** An item's movements in the server's order, not kept; a failure reaches the caller. */
  async movimentos(itemId: number): Promise<EstoqueMovimento[]> {
    const res = await this.http.get<unknown>(`/estoque/insumos/${itemId}/movimentos`);
    return stockList(res.data, 'movimentos', (j) => EstoqueMovimento.fromJson(j));
  }

  /** Records an entry or exit; the balances then come from the server. */
  async movimentar(itemId: number, body: JsonMap): Promise<string | null> {
    try {
      await this.http.post(`/estoque/insumos/${itemId}/movimentar`, body);
    } catch (e) {
      return this._msg(e, 'Erro ao registrar movimento');
    }
    await this.fetch();
    return null;
  }

  /** Creates the item when `id` is null, else changes it; then reloads the list. */
  async salvar(body: JsonMap, id: number | null): Promise<string | null> {
    try {
      if (id === null) await this.http.post('/estoque/insumos', body);
      else await this.http.put(`/estoque/insumos/${id}`, body);
    } catch (e) {
      return this._msg(e, 'Erro ao salvar insumo');
    }
    await this.fetch();
    return null;
  }

  async excluir(id: number): Promise<string | null> {
    try {
      await this.http.delete(`/estoque/insumos/${id}`);
    } catch (e) {
      return this._msg(e, 'Erro ao excluir');
    }
    this.itens = this.itens.filter((i) => i.id !== id);
    this.notifyListeners();
    return null;
  }

  /** The server's message of a failed request, else the fallback; a full storage its one text. */
  _msg(error: unknown, fallback: string): string {
    return failureText(error, fallback);
  }
}
