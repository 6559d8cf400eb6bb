import { envelopeData } from '../../core/network/apiEnvelope';
import { AppLog } from '../../core/utils/appLog';
import { readEach } from '../../data/models/json';
import { VendaModel } from '../../data/models/vendaModel';
import { asList, failureText, replacedRecord, UserScopedHolder } from './holderKit';
import type { JsonMap } from '../../lib/jsonMap';

function sum(values: number[]): number {
  return values.reduce((acc, v) => acc + v, 0);
}

/**
 * The farm's fruit sales; writes return null on success, else the text to show. No error text
 * is kept and a failed load keeps the list, so it is on `UserScopedHolder`, not `RecordHolder`.
 */
export class VendaProvider extends UserScopedHolder {
  vendas: VendaModel[] = [];
  isLoading = false;

  protected clearForUser(): void {
    this.vendas = [];
  }

  /** Loads the sales (of one planting when given); a failure keeps the previous list. */
  async fetchVendas({ plantioId = null }: { plantioId?: number | null } = {}): Promise<void> {
    const scope = this.scope;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await this.http.get<unknown>('/vendas', plantioId === null ? {} : { params: { plantio_id: plantioId } });
      const data = asList(envelopeData(res.data), 'vendas');
      const list = readEach(data, (j) => VendaModel.fromJson(j), (e, i) => AppLog.warn(`vendas[${i}]`, e));
      if (this.isCurrent(scope)) this.vendas = list;
    } catch {
      // The list on screen stays; the next load tries again.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async createVenda(body: JsonMap): Promise<string | null> {
    try {
      const res = await this.http.post<unknown>('/vendas', body);
      const created = VendaModel.fromJson(envelopeData(res.data));
      this.vendas = [created, ...this.vendas];
      this.notifyListeners();
      return null;
    } catch (e) {
      return failureText(e, 'Erro ao registrar venda', 'Erro inesperado ao registrar venda');
    }
  }

  async updateVenda(id: number, body: JsonMap): Promise<string | null> {
    try {
      const res = await this.http.put<unknown>(`/vendas/${id}`, body);
      // Offline the answer holds only the keys sent: they are laid over the held sale.
      this.vendas = replacedRecord(this.vendas, id, envelopeData(res.data), body, (j) => VendaModel.fromJson(j));
      this.notifyListeners();
      return null;
    } catch (e) {
      return failureText(e, 'Erro ao atualizar venda', 'Erro inesperado ao atualizar venda');
    }
  }

  /** Marks a sale as received. */
  updateStatus(id: number): Promise<string | null> {
    return this.updateVenda(id, { status_recebimento: 'recebido' });
  }

  async deleteVenda(id: number): Promise<string | null> {
    try {
      await this.http.delete(`/vendas/${id}`);
      this.vendas = this.vendas.filter((v) => v.id !== id);
      this.notifyListeners();
      return null;
    } catch (e) {
      return failureText(e, 'Erro ao excluir venda', 'Erro inesperado ao excluir venda');
    }
  }

  get totalVendas(): number {
    return sum(this.vendas.map((v) => v.valorTotal));
  }

  get totalRecebido(): number {
    return sum(this.vendas.filter((v) => v.statusRecebimento === 'recebido').map((v) => v.valorTotal));
  }

  get totalPendente(): number {
    return sum(this.vendas.filter((v) => v.statusRecebimento === 'pendente').map((v) => v.valorTotal));
  }

  get totalFrutosVendidos(): number {
    return sum(this.vendas.map((v) => v.quantidadeVendida));
  }
}
