// @vitest-environment node
// Node rather than jsdom: each request through MSW costs less, and this test sends thousands.
import { HttpResponse } from 'msw';
import { expect, it, vi } from 'vitest';
import { inFrontOfApi, sampleApiAnswer } from '../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../test/mswServer';
import { issueTokens, newId } from '../../../sample-api/farm';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { INVALID_DATA } from '../../../sample-api/http';
import { SyncManager } from './syncManager';
import { OfflineCacheService } from './offlineCacheService';
import { SyncQueueService } from './syncQueueService';

// The failure log's reasons, as the user reads them.
const DEPENDS_ON_UNSYNCED = 'Depende de um registro que não foi sincronizado.';

const SCENARIOS = 200;
const FIRST_SEED = 20_250_310;
const FLAKY_RUNS = 8;

/** mulberry32: small, seeded, good enough to pick test moves. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

interface Plantio {
  nome: string;
  variedade: string | null;
}
interface Despesa {
  plantio: string;
  descricao: string;
  valor: number;
}
/** The farm as the user left it, by each record's tag (kept in "observacoes"). */
interface Farm {
  plantios: Map<string, Plantio>;
  despesas: Map<string, Despesa>;
  /** Stock balances by item tag, and the tags of the entries made. */
  saldos: Map<string, number>;
  entradas: string[];
}

/** A record as the screens know it: its id is temporary until a replay maps it. */
interface Known {
  tag: string;
  id: number;
  live: boolean;
  parent?: Known;
  /** The offline creation, for a record not yet on the server. */
  creator?: Action;
}

/** One write the user made offline and the app answered at once. */
interface Action {
  tag: string;
  opId: string;
  /** Records that must reach the server first. */
  needs: Known[];
  /** A creation the server is bound to reject. */
  invalid?: boolean;
  /** What reaching the server does to the farm. */
  effect(farm: Farm): void;
  /** Whether a request that reached the API is this action's. */
  owns(hit: Hit): boolean;
}

interface Hit {
  method: string;
  path: string;
  acao: unknown;
  status: number;
}

const pick = <T,>(rand: () => number, list: T[]): T => list[Math.floor(rand() * list.length)];

/** One request that left the app, with the user whose access token it carried. */
interface Send {
  method: string;
  path: string;
  userId: number | null;
  /** The write's tag ("acao", else "observacoes"), which names its maker. */
  tag: string | null;
}

/** Every request as it leaves the app, whatever answers it (the API, a portal, a dropped line). */
function recordSends(): Promise<Send>[] {
  const sends: Promise<Send>[] = [];
  server.events.on('request:start', ({ request }) => {
    const token = /^Bearer (.+)$/.exec(request.headers.get('Authorization') ?? '')?.[1];
    // Read now: the user of a token is known while it is valid.
    const userId = (token ? sampleFarm().accessTokens.get(token)?.userId : null) ?? null;
    const { method } = request;
    const path = new URL(request.url).pathname.slice('/api/v1'.length);
    const body = request.headers.get('Content-Type')?.includes('json') ? request.clone().json() : Promise.resolve(null);
    sends.push(
      body.then((b: unknown) => {
        const fields = (b ?? {}) as { acao?: unknown; observacoes?: unknown };
        const tag = fields.acao ?? fields.observacoes;
        return { method, path, userId, tag: typeof tag === 'string' ? tag : null };
      }),
    );
  });
  return sends;
}

/** The sign-in holder's part at a sign-out followed by a sign-in of that user. */
async function signIn(userId: number): Promise<void> {
  await ApiClient.endSession();
  SyncManager.setOwnerResolver(() => null);
  await OfflineCacheService.instance.clearAll();
  const tokens = issueTokens(sampleFarm(), userId);
  await ApiClient.setToken(tokens.access_token);
  await ApiClient.setRefreshToken(tokens.refresh_token);
  SyncManager.setOwnerResolver(() => userId);
}

async function scenario(seed: number, firstApp: OfflineApp): Promise<void> {
  let app = firstApp;
  const rand = generator(seed);
  const api = ApiClient.http;
  const expected: Farm = { plantios: new Map(), despesas: new Map(), saldos: new Map(), entradas: [] };
  const plantios: Known[] = [];
  const itens: Known[] = [];
  /** First edits of a pair of edits of one planting. */
  const firstEdits: Action[] = [];
  const despesas: Known[] = [];
  const actions: Action[] = [];
  const serverIdOf = new Map<string, number>();
  let n = 0;
  const sends = recordSends();
  // Another user of the device: her writes are tagged "b…".
  const maria = newId(sampleFarm());
  sampleFarm().users.push({ ...sampleFarm().users[0], id: maria, name: 'Maria Souza', email: 'maria@taruvel.dev' });
  const mariaLanded: string[] = [];
  const mariaQueued: string[] = [];

  // A few records already on the server.
  for (let i = 0, k = Math.floor(rand() * 3); i < k; i++) {
    const tag = `s${i}`;
    const res = await api.post('/plantios', { nome: `Servidor ${i}`, observacoes: tag });
    plantios.push({ tag, id: res.data.data.id, live: true });
    serverIdOf.set(tag, res.data.data.id);
    expected.plantios.set(tag, { nome: `Servidor ${i}`, variedade: null });
  }
  // Stock items, whose entries are actions: the server answers them without a top-level id.
  for (let i = 0, k = 1 + Math.floor(rand() * 2); i < k; i++) {
    const tag = `e${i}`;
    const res = await api.post('/estoque/insumos', { nome: `Insumo ${i}`, unidade: 'kg', saldo: 10, observacoes: tag });
    itens.push({ tag, id: res.data.data.id, live: true });
    expected.saldos.set(tag, 10);
  }

  await app.setOnline(false);
  const lastOp = () => SyncQueueService.getAll().at(-1)!.id;
  const steps = 3 + Math.floor(rand() * 10);
  // Between two of the user's writes he signs out and Maria signs in, writes offline, maybe
  // replays her writes, and signs out; then he signs in again.
  const switchAt = 1 + Math.floor(rand() * (steps - 1));
  for (let step = 0; step < steps; step++) {
    if (step === switchAt) {
      const hisQueue = SyncQueueService.count();
      await signIn(maria);
      const hers: string[] = [];
      for (let i = 0, k = Math.floor(rand() * 3); i < k; i++) {
        const tag = `b${n++}`;
        await api.post('/plantios', { nome: `Talhão ${tag}`, observacoes: tag, acao: tag });
        hers.push(tag);
      }
      if (rand() < 0.5) {
        await app.setOnline(true);
        expect(await SyncManager.syncNow()).toEqual({ synced: hers.length });
        await app.setOnline(false);
        mariaLanded.push(...hers);
      } else {
        mariaQueued.push(...hers);
      }
      expect(SyncQueueService.count()).toBe(hisQueue + mariaQueued.length);
      await signIn(1);
    }
    const tag = `a${n++}`;
    const livePlantios = plantios.filter((p) => p.live);
    const liveDespesas = despesas.filter((d) => d.live);
    const move = rand();

    if (move < 0.3 || livePlantios.length === 0) {
      const valid = rand() > 0.1;
      const body = { ...(valid ? { nome: `Talhão ${tag}` } : {}), observacoes: tag, acao: tag };
      const res = await api.post('/plantios', body);
      expect(res.data.data).toMatchObject({ _offline: true, _pending: true });
      const action: Action = {
        tag,
        opId: lastOp(),
        needs: [],
        invalid: !valid,
        effect: (f) => void f.plantios.set(tag, { nome: `Talhão ${tag}`, variedade: null }),
        owns: (h) => h.acao === tag,
      };
      plantios.push({ tag, id: res.data.data.id, live: true, creator: action });
      actions.push(action);
    } else if (move < 0.55) {
      const p = pick(rand, livePlantios);
      const valor = Math.round(rand() * 100_000) / 100;
      const body = { descricao: `Despesa ${tag}`, categoria: 'insumos', valor, data: '2025-03-02', plantio_id: p.id, observacoes: tag, acao: tag };
      const res = await api.post(`/plantios/${p.id}/despesas`, body);
      expect(res.data.data).toMatchObject({ _offline: true, _pending: true });
      const action: Action = {
        tag,
        opId: lastOp(),
        needs: [p],
        effect: (f) => void f.despesas.set(tag, { plantio: p.tag, descricao: `Despesa ${tag}`, valor }),
        owns: (h) => h.acao === tag,
      };
      despesas.push({ tag, id: res.data.data.id, live: true, parent: p, creator: action });
      actions.push(action);
    } else if (move < 0.72) {
      // Now and then two edits of one planting in a row: the newer one must land last.
      const p = pick(rand, livePlantios);
      const edits = rand() < 0.4 ? 2 : 1;
      for (let e = 0; e < edits; e++) {
        const editTag = e === 0 ? tag : `a${n++}`;
        const variedade = pick(rand, ['Pérola', 'Smooth Cayenne', 'MD-2', 'Vitória']);
        const res = await api.patch(`/plantios/${p.id}`, { variedade, acao: editTag });
        expect(res.data.data).toMatchObject({ id: p.id, variedade, _pending: true });
        const action: Action = {
          tag: editTag,
          opId: lastOp(),
          needs: [p],
          effect: (f) => {
            const record = f.plantios.get(p.tag);
            if (record) record.variedade = variedade;
          },
          owns: (h) => h.acao === editTag,
        };
        actions.push(action);
        if (e === 0 && edits === 2) firstEdits.push(action);
      }
    } else if (move < 0.78) {
      const item = pick(rand, itens);
      const quantidade = 1 + Math.floor(rand() * 50);
      const res = await api.post(`/estoque/insumos/${item.id}/movimentar`, { tipo: 'entrada', quantidade, observacoes: tag, acao: tag });
      expect(res.data.data).toMatchObject({ _offline: true, _pending: true });
      actions.push({
        tag,
        opId: lastOp(),
        needs: [],
        effect: (f) => {
          f.saldos.set(item.tag, f.saldos.get(item.tag)! + quantidade);
          f.entradas.push(tag);
        },
        owns: (h) => h.acao === tag,
      });
    } else if (move < 0.84 && liveDespesas.length > 0) {
      const d = pick(rand, liveDespesas);
      const valor = Math.round(rand() * 100_000) / 100;
      const body = { descricao: `Editada ${tag}`, categoria: 'insumos', valor, data: '2025-03-03', plantio_id: d.parent!.id, observacoes: d.tag, acao: tag };
      await api.put(`/despesas/${d.id}`, body);
      actions.push({
        tag,
        opId: lastOp(),
        needs: [d, d.parent!],
        effect: (f) => {
          const record = f.despesas.get(d.tag);
          if (record) Object.assign(record, { descricao: `Editada ${tag}`, valor });
        },
        owns: (h) => h.acao === tag,
      });
    } else if (move < 0.93 && liveDespesas.length > 0) {
      const d = pick(rand, liveDespesas);
      d.live = false;
      expect((await api.delete(`/despesas/${d.id}`)).data.data).toBeUndefined();
      actions.push({
        tag,
        opId: lastOp(),
        needs: [d],
        effect: (f) => void f.despesas.delete(d.tag),
        owns: (h) => h.method === 'DELETE' && h.path === `/despesas/${serverIdOf.get(d.tag)}`,
      });
    } else {
      const p = pick(rand, livePlantios);
      p.live = false;
      for (const d of despesas) if (d.parent === p) d.live = false;
      await api.delete(`/plantios/${p.id}`);
      actions.push({
        tag,
        opId: lastOp(),
        needs: [p],
        effect: (f) => {
          f.plantios.delete(p.tag);
          for (const [key, d] of f.despesas) if (d.plantio === p.tag) f.despesas.delete(key);
        },
        owns: (h) => h.method === 'DELETE' && h.path === `/plantios/${serverIdOf.get(p.tag)}`,
      });
    }
  }
  expect(SyncQueueService.count()).toBe(actions.length + mariaQueued.length);
  await app.setOnline(true);

  // Between the app and the API: a captive portal answering 200 with its own page or with
  // JSON holding no "data", 5xx bursts and dropped connections that never reach it, and
  // deletes that reach it but whose answer is lost on the way back. Sometimes the first of
  // two edits of a planting fails until it is given up.
  let flaky = true;
  let burst = 0;
  const stuck = firstEdits.length > 0 && rand() < 0.5 ? pick(rand, firstEdits).tag : null;
  let stuckLeft = 4;
  const hits: Hit[] = [];
  inFrontOfApi(async ({ request }) => {
    const body: unknown = request.headers.get('Content-Type')?.includes('json') ? await request.clone().json() : null;
    const acao = body && typeof body === 'object' ? (body as Record<string, unknown>).acao : undefined;
    if (flaky && stuck !== null && acao === stuck && stuckLeft > 0) {
      stuckLeft--;
      return HttpResponse.json({ message: 'Serviço indisponível' }, { status: 503 });
    }
    if (flaky) {
      const r = rand();
      if (burst === 0 && r < 0.04) burst = 2 + Math.floor(rand() * 5);
      if (burst > 0) {
        burst--;
        return rand() < 0.5
          ? HttpResponse.json({ message: 'Serviço indisponível' }, { status: 503 })
          : new HttpResponse('<html><body>Erro interno</body></html>', { status: 500, headers: { 'Content-Type': 'text/html' } });
      }
      if (r < 0.12) return HttpResponse.json({ message: 'Serviço indisponível' }, { status: 503 });
      if (r < 0.2) return HttpResponse.error();
      if (r < 0.3) return new HttpResponse('<html><body>Entre na rede Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } });
      if (r < 0.36 && request.method === 'POST') return HttpResponse.json({ message: 'ok' });
    }
    const res = await sampleApiAnswer(request);
    const out: unknown = await res.clone().json();
    const path = new URL(request.url).pathname.slice('/api/v1'.length);
    hits.push({ method: request.method, path, acao, status: res.status });
    const id = (out as { data?: { id?: number } } | null)?.data?.id;
    const observacoes = (body as { observacoes?: string } | null)?.observacoes;
    if (request.method === 'POST' && res.status === 201 && observacoes && id) serverIdOf.set(observacoes, id);
    if (flaky && request.method === 'DELETE' && rand() < 0.3) return HttpResponse.error();
    return res;
  });

  const failed = new Map<string, string>();
  const record = SyncQueueService.recordFailure.bind(SyncQueueService);
  vi.spyOn(SyncQueueService, 'recordFailure').mockImplementation((op, reason, options) => {
    failed.set(op.id, reason);
    return record(op, reason, options);
  });

  // Runs, each possibly followed by a restart of the app over what it left on disk.
  const replay = async (runs: number) => {
    for (let run = 0; run < runs && SyncQueueService.count() > 0; run++) {
      await SyncManager.syncNow();
      if (rand() < 0.2) app = await startOfflineApp({ dbPrefix: app.dbPrefix });
    }
  };
  await replay(FLAKY_RUNS);
  flaky = false;
  // What was given up after its retries goes back, as the failures sheet's "Reenviar" does.
  for (let round = 0; round < 2; round++) {
    await SyncQueueService.requeueResendable(1);
    for (const op of SyncQueueService.getAll()) failed.delete(op.id);
    await replay(4);
  }
  // No write was ever sent with a token other than its maker's.
  const sent = (await Promise.all(sends)).filter((s) => s.method !== 'GET' && !s.path.startsWith('/auth/'));
  expect(sent.length).toBeGreaterThan(0);
  for (const s of sent) expect(s.userId, `${s.method} ${s.path} ${s.tag}`).toBe(s.tag?.startsWith('b') ? maria : 1);
  // Only Maria's writes are left, for her next sign-in.
  expect(SyncQueueService.getAll().map((op) => [op.ownerId, op.data?.acao])).toEqual(mariaQueued.map((tag) => [maria, tag]));
  expect(SyncQueueService.getFailures().filter((f) => f.op !== undefined)).toEqual([]);

  // Each write is on the server exactly once, or in the failure log with a reason; the
  // server holds the writes' effects in the order the user made them.
  for (const action of actions) {
    const accepted = hits.filter((h) => h.status < 300 && action.owns(h)).length;
    const reason = failed.get(action.opId);
    if (reason !== undefined) {
      expect(accepted, action.tag).toBe(0);
      // Two ways to fail for good here: rejected as invalid, or left without its record.
      const explained =
        (reason === INVALID_DATA && action.invalid === true) ||
        (reason === DEPENDS_ON_UNSYNCED && action.needs.some((k) => k.creator && failed.has(k.creator.opId)));
      expect(explained, `${action.tag}: ${reason}`).toBe(true);
    } else {
      expect(accepted, action.tag).toBe(1);
    }
  }
  for (const action of actions.filter((a) => !failed.has(a.opId))) action.effect(expected);
  expect(hits.filter((h) => h.status < 300).length).toBe(actions.length - failed.size);
  expect(SyncQueueService.failureTotal()).toBe(failed.size);

  expect(
    farmRef.plantios.filter((p) => p.user_id === maria).map((p) => p.observacoes),
    'Maria’s farm',
  ).toEqual(mariaLanded);

  const farm = serverFarm();
  expect(farm.duplicates).toBe(0);
  expect({ plantios: farm.plantios, despesas: farm.despesas, saldos: farm.saldos, entradas: farm.entradas.sort() }).toEqual({
    ...expected,
    entradas: expected.entradas.sort(),
  });
}

let farmRef: ReturnType<typeof resetSampleApi>;

/** The server's records of user 1 by tag, with a count of tags seen twice. */
function serverFarm(): Farm & { duplicates: number } {
  const plantios = new Map<string, Plantio>();
  const despesas = new Map<string, Despesa>();
  const tagOf = new Map<unknown, string>();
  let duplicates = 0;
  for (const p of farmRef.plantios.filter((r) => r.user_id === 1)) {
    const tag = String(p.observacoes);
    if (plantios.has(tag)) duplicates++;
    tagOf.set(p.id, tag);
    plantios.set(tag, { nome: String(p.nome), variedade: (p.variedade as string | null) ?? null });
  }
  for (const d of farmRef.despesas.filter((r) => r.user_id === 1)) {
    const tag = String(d.observacoes);
    if (despesas.has(tag)) duplicates++;
    despesas.set(tag, { plantio: tagOf.get(d.plantio_id) ?? '?', descricao: String(d.descricao), valor: Number(d.valor) });
  }
  const saldos = new Map(farmRef.estoqueInsumos.map((i) => [String(i.observacoes), Number(i.saldo)]));
  const entradas = farmRef.estoqueMovimentos.map((m) => String(m.observacoes));
  duplicates += entradas.length - new Set(entradas).size;
  return { plantios, despesas, saldos, entradas, duplicates };
}

it(`keeps every offline write of ${SCENARIOS} random sessions through another user's session between two writes, portals, 5xx bursts, lost answers, give-ups and restarts: sent only with its maker's token, on the server once in the order made, or logged with a reason`, async () => {
  for (let i = 0; i < SCENARIOS; i++) {
    const seed = FIRST_SEED + i;
    farmRef = resetSampleApi();
    server.resetHandlers();
    vi.restoreAllMocks();
    server.events.removeAllListeners();
    const app = await startOfflineApp();
    try {
      await scenario(seed, app);
    } catch (e) {
      throw new Error(`seed ${seed}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
  }
}, 180_000);
