import { httpErrorKind, httpStatus } from '../../core/network/httpErrors';
import { ConnectivityService } from '../../core/services/connectivityService';
import { AppLog } from '../../core/utils/appLog';
import { DashboardData } from '../../data/models/dashboardData';
import { platform } from '../../platform';
import { UserScopedHolder } from './holderKit';
import type { JsonMap } from '../../lib/jsonMap';

export const DASHBOARD_BOX = 'offline_cache';
export const DASHBOARD_CACHE_KEY = 'dashboard_cache';

export const MSG_OFFLINE_NO_COPY = 'Sem conexão e sem dados em cache. Conecte-se à internet para carregar o dashboard.';
export const MSG_SESSION_EXPIRED = 'Sessão expirada. Faça login novamente.';
export const MSG_NO_SERVER = 'Sem conexão com o servidor. Verifique sua internet.';
export const MSG_REQUEST_FAILED = 'Erro ao carregar dashboard. Tente novamente.';
export const MSG_UNEXPECTED = 'Erro inesperado ao carregar dashboard.';

export function serverErrorText(status: number): string {
  return `Erro no servidor (${status}). Tente novamente em instantes.`;
}

/** The farm's summary figures, from the server when online, else from the last good answer. */
export class DashboardProvider extends UserScopedHolder {
  data: DashboardData | null = null;
  isLoading = false;
  isFromCache = false;
  error: string | null = null;
  /** Loads the figures; never fails. `forceRefresh` asks the server to recompute them. */
  async fetchDashboard({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const scope = this.scope;
    try {
      if (!ConnectivityService.isOnline) {
        this._useCopyOr(MSG_OFFLINE_NO_COPY);
        return;
      }
      try {
        const res = await this.http.get<unknown>('/dashboard', forceRefresh ? { params: { refresh: '1' } } : {});
        // Another user's figures must not be shown or kept as this user's copy.
        if (!this.isCurrent(scope)) return;
        this.data = DashboardData.fromJson(res.data);
        this.isFromCache = false;
        this.error = null;
        await this._saveToCache(res.data as JsonMap);
      } catch (e) {
        if (this.isCurrent(scope)) this._onFailure(e);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  refetchDashboard(): Promise<void> {
    return this.fetchDashboard({ forceRefresh: true });
  }

  /** Another user's session: nothing of the previous one stays on screen (the copy goes with the cache). */
  protected clearForUser(): void {
    this.data = null;
    this.isFromCache = false;
    this.error = null;
  }

  private _onFailure(e: unknown): void {
    const kind = httpErrorKind(e);
    if (kind === null) {
      // Not the HTTP client's: an answer that did not read as the figures.
      this._useCopyOr(MSG_UNEXPECTED);
      return;
    }
    const status = httpStatus(e);
    if (status === 401) this.error = MSG_SESSION_EXPIRED;
    else if (status !== null && status >= 500) this.error = serverErrorText(status);
    else if (kind === 'connection' || kind === 'timeout') this._useCopyOr(MSG_NO_SERVER);
    else this.error = MSG_REQUEST_FAILED;
  }

  /** Shows the offline copy when there is one, else keeps the figures and sets `missing`. */
  private _useCopyOr(missing: string): void {
    const copy = this._loadFromCache();
    if (copy) {
      this.data = copy;
      this.isFromCache = true;
      this.error = null;
    } else {
      this.error = missing;
    }
  }

  /** Keeps the answer's root object exactly as received, not as the record would write it. */
  async _saveToCache(json: JsonMap): Promise<void> {
    const boxes = platform().boxes;
    if (!boxes.isOpen(DASHBOARD_BOX)) return;
    try {
      await boxes.box(DASHBOARD_BOX).put(DASHBOARD_CACHE_KEY, JSON.stringify(json));
    } catch (e) {
      AppLog.warn('dashboard.cache', e);
    }
  }

  _loadFromCache(): DashboardData | null {
    try {
      const boxes = platform().boxes;
      if (!boxes.isOpen(DASHBOARD_BOX)) return null;
      const text = boxes.box(DASHBOARD_BOX).get(DASHBOARD_CACHE_KEY);
      if (typeof text !== 'string') return null;
      // The reader refuses anything but an object.
      return DashboardData.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
