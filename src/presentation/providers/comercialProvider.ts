import type { AxiosInstance } from 'axios';
import { ApiClient } from '../../core/network/apiClient';
import { ChangeNotifier } from '../../core/changeNotifier';

/**
 * The commercial module's state. For now it holds its seven lists, empty, and loads
 * nothing until a screen asks.
 */
export class ComercialProvider extends ChangeNotifier {
  protected readonly api: AxiosInstance = ApiClient.http;
  produtores: unknown[] = [];
  fornecedores: unknown[] = [];
  motoristas: unknown[] = [];
  caminhoes: unknown[] = [];
  negociacoes: unknown[] = [];
  carregamentos: unknown[] = [];
  recebimentos: unknown[] = [];
  loading = false;
  /** The answer's "data" of GET /cv/dashboard, kept as sent until the commercial records land. */
  dashboard: unknown = null;

  /** Loads the commercial summary; a failure keeps the previous one. */
  async fetchDashboard(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const res = await this.api.get<{ data?: unknown }>('/cv/dashboard');
      this.dashboard = res.data?.data ?? null;
    } catch {
      // The hub shows the last summary it had.
    }
    this.loading = false;
    this.notifyListeners();
  }
}
