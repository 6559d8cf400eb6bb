import type { AxiosInstance } from 'axios';
import { ApiClient } from '../../core/network/apiClient';
import { ChangeNotifier } from '../../core/changeNotifier';
import { envelopeData, isJsonObject, type JsonObject } from '../../core/network/apiEnvelope';

/**
 * The commercial module's state. For now it holds its seven lists, empty, and loads
 * nothing until a screen asks.
 */
export class ComercialProvider extends ChangeNotifier {
  /** The client, read per call like every holder's (tests and start-up may replace it). */
  protected get api(): AxiosInstance {
    return ApiClient.http;
  }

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
      const res = await this.api.get<unknown>('/cv/dashboard');
      this.dashboard = envelopeData(res.data) ?? null;
    } catch {
      // The hub shows the last summary it had.
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** One negotiation in full, as the server sends it; null on any failure. Sets no flag. */
  async fetchNegociacao(id: number): Promise<JsonObject | null> {
    try {
      const res = await this.api.get<unknown>(`/cv/negociacoes/${id}`);
      const data = envelopeData(res.data);
      return isJsonObject(data) ? data : null;
    } catch {
      return null;
    }
  }
}
