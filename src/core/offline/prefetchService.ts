import axios, { type AxiosInstance } from 'axios';
import { ApiClient } from '../network/apiClient';
import { RequestActivity } from '../network/requestActivity';
import { ConnectivityService } from '../services/connectivityService';
import { PLANTIOS_PATH, plantioPagePath } from '../network/apiPaths';
import { CACHE_TRIM_TO, OfflineCacheService } from './offlineCacheService';
import { isJsonMap } from '../../lib/jsonMap';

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

/** Requests of a run on the wire at once. */
export const PREFETCH_PARALLEL = 3;

/** Times a read the user's own requests cut short is sent again. */
export const PREFETCH_RESENDS = 3;

/** Planting statuses past the crop's active life. */
const CLOSED_STATUSES = new Set(['colhido', 'encerrado']);

/** Unforced runs wait this long after the last complete one. */
export const PREFETCH_PAUSE_MINUTES = 2;

type Params = Record<string, string | number>;

/** The server the app used when the run began is no longer the one it uses. */
class ClientReplaced extends Error {}

/** A read called back because the user's own request went out: it goes again later. */
const CALLED_BACK = Symbol('called back');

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
   * One run over the paths, a few requests at a time. Skipped while a run is going,
   * while offline, and, unless `force`, within 2 minutes of the last complete run.
   * Request failures are swallowed; anything else ends the run and reaches the caller.
   */
  static async prefetchAll({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (PrefetchService._running || !ConnectivityService.isOnline) return;
    const last = PrefetchService._lastRun;
    if (!force && last !== null && Math.trunc((Date.now() - last) / 60_000) < PREFETCH_PAUSE_MINUTES) return;
    PrefetchService._running = true;
    // The reads on the wire when the user asks for something are called back and sent again
    // later: their answers would otherwise be read on the page's thread before the user's own.
    const stop = RequestActivity.onBegin(() => {
      for (const c of PrefetchService._onWire) c.abort();
    });
    try {
      // The shared client of this moment: it is rebuilt when the server address changes,
      // and the old one would send the user's tokens to the server the app left.
      await PrefetchService._run(ApiClient.http);
      PrefetchService._lastRun = Date.now();
    } catch (e) {
      if (!(e instanceof ClientReplaced)) throw e;
    } finally {
      stop();
      PrefetchService._running = false;
    }
  }

  private static readonly _onWire = new Set<AbortController>();

  /** A forced run on every return of the connection; returns the unsubscribe. */
  static prefetchOnReconnect(): () => void {
    return ConnectivityService.onChanged((online) => {
      if (online) void PrefetchService.prefetchAll({ force: true });
    });
  }

  /**
   * The fixed lists once each (the id lists come from those answers), then the detail pages,
   * never more than the cache keeps beside the fixed lists, so a run never makes the cache
   * trim what it stored: the most recent active plantings first, then workers and deals.
   */
  private static async _run(http: AxiosInstance): Promise<void> {
    OfflineCacheService.instance.keepAlways(PREFETCH_PATHS);
    const lists = new Map<string, unknown>();
    await PrefetchService._inTurns(PREFETCH_PATHS, async (path) => {
      const body = await PrefetchService._safeGet(http, path);
      if (body === CALLED_BACK) return false;
      lists.set(path, body);
      return true;
    });
    const plantios = PrefetchService._byRecency(lists.get(PLANTIOS_PATH));
    const trabalhadores = PrefetchService._ids(lists.get('/trabalhadores'));
    const negociacoes = PrefetchService._ids(lists.get('/cv/negociacoes'));

    let room = CACHE_TRIM_TO - PREFETCH_PATHS.length;
    // Workers and deals take one page each; they may use up to a quarter of the room.
    const others = Math.min(trabalhadores.length + negociacoes.length, Math.floor(room / 4));
    const perPlantio = PLANTIO_SUFFIXES.length + 1;
    const plantioCount = Math.min(plantios.length, Math.floor((room - others) / perPlantio));
    room -= plantioCount * perPlantio;
    const details: [string, Params | undefined][] = [];
    for (const id of plantios.slice(0, plantioCount)) {
      for (const suffix of PLANTIO_SUFFIXES) details.push([plantioPagePath(id, suffix), undefined]);
      details.push(['/insumos', { plantio_id: id }]);
    }
    for (const id of trabalhadores) if (room-- > 0) details.push([`/trabalhadores/${id}`, undefined]);
    for (const id of negociacoes) if (room-- > 0) details.push([`/cv/negociacoes/${id}`, undefined]);
    await PrefetchService._inTurns(details, async ([path, params]) => (await PrefetchService._safeGet(http, path, params)) !== CALLED_BACK);
  }

  /**
   * A few at a time, in order; each waits while the user's own requests are on the wire. An
   * item whose work says it did not get through (false) goes again, a few times at most.
   */
  private static async _inTurns<T>(items: readonly T[], work: (item: T) => Promise<boolean>): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (next < items.length) {
        const item = items[next++];
        for (let sent = 0; sent <= PREFETCH_RESENDS; sent++) {
          await RequestActivity.whenIdle();
          if (await work(item)) break;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PREFETCH_PARALLEL, items.length) }, worker));
  }

  /** The plantings' ids: active ones first, then by start date and id, the newest first. */
  private static _byRecency(body: unknown): number[] {
    const list = PrefetchService._listOf(body);
    const rows = list.flatMap((item) => {
      if (!isJsonMap(item) || typeof item.id !== 'number' || !Number.isFinite(item.id)) return [];
      const active = !(typeof item.status === 'string' && CLOSED_STATUSES.has(item.status));
      const start = typeof item.data_inicio === 'string' ? item.data_inicio : '';
      return [{ id: Math.trunc(item.id), active, start }];
    });
    rows.sort((a, b) => Number(b.active) - Number(a.active) || (a.start < b.start ? 1 : a.start > b.start ? -1 : 0) || b.id - a.id);
    return rows.map((r) => r.id);
  }

  private static _checkClient(http: AxiosInstance): void {
    if (ApiClient.http !== http) throw new ClientReplaced();
  }

  /**
   * GET when online, the answer's body returned; failure swallowed (none); offline nothing is
   * sent. CALLED_BACK when the user's own request cut it short.
   */
  private static async _safeGet(http: AxiosInstance, path: string, params?: Params): Promise<unknown> {
    PrefetchService._checkClient(http);
    if (!ConnectivityService.isOnline) return undefined;
    const wire = new AbortController();
    PrefetchService._onWire.add(wire);
    try {
      return (await http.get(path, { ...(params ? { params } : {}), _prefetch: true, signal: wire.signal })).data;
    } catch (e) {
      if (wire.signal.aborted && axios.isCancel(e)) return CALLED_BACK;
      // A page that cannot be read now is simply not warmed.
      return undefined;
    } finally {
      PrefetchService._onWire.delete(wire);
    }
  }

  /** The answer's list: its "data" when the body is a map, else the body itself. */
  private static _listOf(body: unknown): unknown[] {
    const list = isJsonMap(body) ? body.data : body;
    return Array.isArray(list) ? list : [];
  }

  /** The integer ids of the records of a list answer, in list order; none when it is no list. */
  private static _ids(body: unknown): number[] {
    return PrefetchService._listOf(body).flatMap((item: unknown) =>
      isJsonMap(item) && typeof item.id === 'number' && Number.isFinite(item.id) ? [Math.trunc(item.id)] : [],
    );
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    PrefetchService._running = false;
    PrefetchService._lastRun = null;
    PrefetchService._onWire.clear();
  }
}
