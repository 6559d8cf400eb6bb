import type { AxiosInstance } from 'axios';
import { ApiClient } from '../network/apiClient';
import { ConnectivityService } from '../services/connectivityService';
import { PLANTIOS_PATH, plantioPagePath } from '../network/apiPaths';

/** Read in this order on every run; none carries query parameters, so each fills its plain cache key. */
export const PREFETCH_PATHS: readonly string[] = [
  '/dashboard',
  '/plantios',
  '/despesas',
  '/receitas',
  '/adubacoes',
  '/adubacoes/stats',
  '/lembretes',
  '/propriedades',
  '/areas',
  '/financeiro/resumo',
  '/financeiro/lucratividade',
  '/mercado/atual',
  '/mercado/ceasas',
  '/mercado/historico',
  '/relatorios/gastos-por-categoria',
  '/relatorios/gastos-por-plantio',
  '/relatorios/producao',
  '/relatorios/insumos',
  '/storage/info',
  '/trabalhadores',
  '/cv/dashboard',
  '/cv/produtores',
  '/cv/fornecedores',
  '/cv/motoristas',
  '/cv/caminhoes',
  '/cv/negociacoes',
  '/cv/carregamentos',
  '/cv/recebimentos',
  '/cv/emitente',
];

/** A planting's own pages, read for every planting after the fixed paths. */
export const PLANTIO_SUFFIXES: readonly string[] = ['', '/despesas', '/colheitas', '/inducoes', '/pragas', '/cronograma', '/anexos'];

/** Unforced runs wait this long after the last complete one. */
export const PREFETCH_PAUSE_MINUTES = 2;

type Params = Record<string, string | number>;

/** The server the app used when the run began is no longer the one it uses. */
class ClientReplaced extends Error {}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Warms the response cache so the main screens, and the details of every planting, worker
 * and negotiation, have an answer to show offline. It only reads; the offline interceptor
 * stores what the server answers.
 */
export class PrefetchService {
  private static _running = false;
  private static _lastRun: number | null = null;

  /** Time (epoch ms) at which the last complete run ended. */
  static get lastRun(): number | null {
    return PrefetchService._lastRun;
  }

  static get isRunning(): boolean {
    return PrefetchService._running;
  }

  /**
   * One run over every path, one request after the other. Skipped while a run is going,
   * while offline, and, unless `force`, within 2 minutes of the last complete run.
   * Request failures are swallowed; anything else ends the run and reaches the caller.
   */
  static async prefetchAll({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (PrefetchService._running || !ConnectivityService.isOnline) return;
    const last = PrefetchService._lastRun;
    if (!force && last !== null && Math.trunc((Date.now() - last) / 60_000) < PREFETCH_PAUSE_MINUTES) return;
    PrefetchService._running = true;
    try {
      // The shared client of this moment: it is rebuilt when the server address changes,
      // and the old one would send the user's tokens to the server the app left.
      await PrefetchService._run(ApiClient.http);
      PrefetchService._lastRun = Date.now();
    } catch (e) {
      if (!(e instanceof ClientReplaced)) throw e;
    } finally {
      PrefetchService._running = false;
    }
  }

  /** A forced run on every return of the connection; returns the unsubscribe. */
  static prefetchOnReconnect(): () => void {
    return ConnectivityService.onChanged((online) => {
      if (online) void PrefetchService.prefetchAll({ force: true });
    });
  }

  private static async _run(http: AxiosInstance): Promise<void> {
    for (const path of PREFETCH_PATHS) await PrefetchService._safeGet(http, path);
    for (const id of await PrefetchService._idsDe(http, PLANTIOS_PATH)) {
      for (const suffix of PLANTIO_SUFFIXES) await PrefetchService._safeGet(http, plantioPagePath(id, suffix));
      await PrefetchService._safeGet(http, '/insumos', { plantio_id: id });
    }
    for (const id of await PrefetchService._idsDe(http, '/trabalhadores')) {
      await PrefetchService._safeGet(http, `/trabalhadores/${id}`);
    }
    for (const id of await PrefetchService._idsDe(http, '/cv/negociacoes')) {
      await PrefetchService._safeGet(http, `/cv/negociacoes/${id}`);
    }
  }

  private static _checkClient(http: AxiosInstance): void {
    if (ApiClient.http !== http) throw new ClientReplaced();
  }

  /** GET when online, answer ignored, failure swallowed; offline nothing is sent. */
  private static async _safeGet(http: AxiosInstance, path: string, params?: Params): Promise<void> {
    PrefetchService._checkClient(http);
    if (!ConnectivityService.isOnline) return;
    try {
      await http.get(path, params ? { params } : undefined);
    } catch {
      // A page that cannot be read now is simply not warmed.
    }
  }

  /** The integer ids of the records listed at `path`, in list order; none on any failure. */
  private static async _idsDe(http: AxiosInstance, path: string): Promise<number[]> {
    PrefetchService._checkClient(http);
    let body: unknown;
    try {
      body = (await http.get(path)).data;
    } catch {
      return [];
    }
    const list = isObject(body) ? body.data : body;
    if (!Array.isArray(list)) return [];
    return list.flatMap((item: unknown) =>
      isObject(item) && typeof item.id === 'number' && Number.isFinite(item.id) ? [Math.trunc(item.id)] : [],
    );
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    PrefetchService._running = false;
    PrefetchService._lastRun = null;
  }
}
