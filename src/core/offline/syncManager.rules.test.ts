/*
 * Pins the replay rules one by one: which answers end a write and which leave it queued, how ids
 * are swapped, and what the log keeps for a resend. A case queues writes, either through the API
 * client while offline or straight with enqueue, sets up its answers, calls syncNow and reads the
 * queue, the log and the sample farm. The returned count is checked as well in many cases, because
 * a failed write must not be reported as synced.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inFrontOfApi, recordRequests } from '../../test/apiTraffic';
import { sampleFarm } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { ApiConfigService } from '../services/apiConfigService';
import { SyncManager } from './syncManager';
import { SyncQueueService } from './syncQueueService';

// One direct case per replay rule, so a failure names the rule it broke.

const api = () => ApiClient.http;
const queue = () => SyncQueueService.getAll();
const failures = () => SyncQueueService.getFailures();
const despesa = { descricao: 'Adubo', categoria: 'insumos', valor: 250.5, data: '2025-03-02' };

let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
});

afterEach(() => {
  // One case points the app at another server. If it failed before switching back, the changed
  // address would carry over to the next case without this reset.
  ApiConfigService._resetForTests();
});

/** Offline: a planting and an expense of it, as the screens post them. Returns the temporary id. */
async function plantioWithDespesa(): Promise<number> {
  await app.setOnline(false);
  const temp = (await api().post('/plantios', { nome: 'Talhão Norte' })).data.data.id as number;
  await api().post(`/plantios/${temp}/despesas`, { ...despesa, plantio_id: temp });
  await app.setOnline(true);
  return temp;
}

/** A planting on the server, made online. */
async function plantioOnServer(): Promise<number> {
  return (await api().post('/plantios', { nome: 'Talhão' })).data.data.id as number;
}

describe('where a refusal ends and a retry begins', () => {
  // 499 is the last status of the final range, and the 500 in the case below is the first that is
  // retried. Without a message in the body, the reason is a general text with the status in it.
  it.each([
    [400, { message: 'Informe o valor da venda.' }, 'Informe o valor da venda.'],
    [400, null, 'Rejeitado pelo servidor (erro 400).'],
    [499, null, 'Rejeitado pelo servidor (erro 499).'],
  ])('an answer %i with %j is final: logged as "%s", never sent again', async (status, body, reason) => {
    await SyncQueueService.enqueue('PUT', '/vendas/5', { valor: 1 });
    inFrontOfApi(() => (body ? HttpResponse.json(body, { status }) : new HttpResponse(null, { status })));
    const sent = recordRequests();
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    // Runs again on a queue that should be empty: the single recorded request shows that the
    // refusal did not leave the write behind for another send.
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /vendas/5']);
    expect(failures().map((f) => [f.method, f.url, f.reason])).toEqual([['PUT', '/vendas/5', reason]]);
    expect(queue()).toEqual([]);
  });

  it('an answer 500 keeps the write for another try, with nothing logged', async () => {
    await SyncQueueService.enqueue('PUT', '/vendas/5', { valor: 1 });
    inFrontOfApi(() => new HttpResponse(null, { status: 500 }));
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(queue().map((op) => [op.url, op.retries])).toEqual([['/vendas/5', 1]]);
    expect(failures()).toEqual([]);
  });
});

describe('a failed delete', () => {
  // The columns are the status, the retry counts of what stays queued, and the log: 403 and 409
  // empty the queue and log the delete, while 500 keeps it with one retry and logs nothing.
  it.each([
    [403, [], [['DELETE', 'Sem permissão para esta ação.']]],
    [409, [], [['DELETE', 'Rejeitado pelo servidor (erro 409).']]],
    [500, [1], []],
  ])('answered %i is not counted as done', async (status, retries, logged) => {
    // Made before the fake answer is in place, because that answer meets any request, the creation
    // included.
    const id = await plantioOnServer();
    await SyncQueueService.enqueue('DELETE', `/plantios/${id}`);
    inFrontOfApi(() => new HttpResponse(null, { status }));
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(queue().map((op) => op.retries)).toEqual(retries);
    expect(failures().map((f) => [f.method, f.reason])).toEqual(logged);
    expect(sampleFarm().plantios.map((p) => p.id)).toEqual([id]);
  });
});

describe('each method goes as it was queued', () => {
  it.each([
    ['PUT', { nome: 'Novo nome', variedade: 'Pérola' }],
    ['PATCH', { status: 'plantado' }],
    ['POST', { nome: 'Outro' }],
    ['DELETE', null],
  ])('%s is sent with its method and body', async (method, body) => {
    const id = await plantioOnServer();
    const path = method === 'POST' ? '/plantios' : `/plantios/${id}`;
    await SyncQueueService.enqueue(method, path, body);
    const sent = recordRequests();
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(sent).toEqual([{ method, path, body }]);
    expect(queue()).toEqual([]);
  });
});

describe('a write whose record is still waiting in the queue of someone else', () => {
  // Each row switches the user or the server and returns the way back, so the creation is queued
  // under one of them and the writes that need it under another.
  it.each([
    [
      'another user',
      async () => {
        SyncManager.setOwnerResolver(() => 2);
        return () => SyncManager.setOwnerResolver(() => 1);
      },
    ],
    [
      'another server',
      async () => {
        await ApiConfigService.setBaseUrl('https://outra.fazenda.com.br/api/v1');
        return () => ApiConfigService.resetToDefault();
      },
    ],
  ])('is never sent with the temporary id while the creation belongs to %s', async (_case, elsewhere) => {
    const temp = -1_740_831_300_250;
    const back = await elsewhere();
    await SyncQueueService.enqueue('POST', '/plantios', { nome: 'Talhão Norte' }, { tempId: temp });
    await back();
    // Two forms a dependence can take: the temporary id in the path here, and in plantio_id of the
    // body below. The expense has its own temporary id, temp - 1, to stay distinct from the
    // planting's.
    await SyncQueueService.enqueue('PATCH', `/plantios/${temp}`, { status: 'plantado' });
    await SyncQueueService.enqueue('POST', '/despesas', { ...despesa, plantio_id: temp }, { tempId: temp - 1 });
    const sent = recordRequests();

    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(sent).toEqual([]);
    expect(queue()).toHaveLength(3);
    // Waiting is not failing: the creation is still in the queue and may yet go through for its
    // own user or server, so the two writes stay without a log entry.
    expect(failures()).toEqual([]);
  });
});

describe('an upload answered without an id', () => {
  // A replayed planting with such an answer is logged as lacking its id; an upload is taken as
  // sent.
  it.each([
    ['an empty "data"', { data: {} }],
    ['only a message', { message: 'Anexo enviado' }],
  ])('with %s is done, not a failure', async (_case, answer) => {
    await SyncQueueService.enqueueAttachment({
      bytes: new Uint8Array([37, 80, 68, 70]),
      data: { descricao: 'Laudo' },
      filename: 'laudo.pdf',
      mimeType: 'application/pdf',
      url: '/plantios/3/anexos',
    });
    inFrontOfApi(() => HttpResponse.json(answer, { status: 201 }));
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(failures()).toEqual([]);
    expect(queue()).toEqual([]);
  });
});

describe('a dependent write retried after its creation went through', () => {
  it('is kept with the server id, and the next run puts it on the right planting', async () => {
    await plantioWithDespesa();
    let down = true;
    inFrontOfApi(({ request }) => (down && request.url.includes('/despesas') ? HttpResponse.json({ message: 'Manutenção' }, { status: 503 }) : undefined));

    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    const id = sampleFarm().plantios[0].id;
    // The server id must be in the stored entry by now: the creation has left the queue, so a
    // later run could not learn from it what the temporary id stood for.
    expect(queue().map((op) => [op.url, op.data?.plantio_id, op.retries])).toEqual([[`/plantios/${id}/despesas`, id, 1]]);

    down = false;
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(sampleFarm().despesas.map((d) => d.plantio_id)).toEqual([id]);
  });
});

describe('what the failure log keeps for sending again', () => {
  it('a creation the server kept failing, and the write waiting on it, go back to the queue and through', async () => {
    await plantioWithDespesa();
    let down = true;
    inFrontOfApi(() => (down ? HttpResponse.json({ message: 'Manutenção' }, { status: 503 }) : undefined));
    // A first try and three retries of the creation. The expense is not sent in these runs; it
    // goes to the log along with the creation it waits on.
    for (let run = 0; run < 4; run++) await SyncManager.syncNow();
    expect(queue()).toEqual([]);
    expect(failures().map((f) => [f.method, f.op !== undefined])).toEqual([
      ['POST', true],
      ['POST', true],
    ]);

    down = false;
    expect(await SyncQueueService.requeueResendable(1)).toBe(2);
    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });
    const [plantio] = sampleFarm().plantios;
    expect(sampleFarm().despesas.map((d) => d.plantio_id)).toEqual([plantio.id]);
    expect(failures()).toEqual([]);
  });

  it('a refused creation and the write waiting on it are not kept for sending again', async () => {
    await plantioWithDespesa();
    // The expense's path ends in /despesas, so the 422 meets the creation alone. It is final for
    // both: they are logged without an op, which leaves requeueResendable nothing to move.
    inFrontOfApi(({ request }) => (request.url.endsWith('/plantios') ? HttpResponse.json({ message: 'Nome repetido' }, { status: 422 }) : undefined));
    await SyncManager.syncNow();
    expect(failures().map((f) => [f.method, f.op !== undefined])).toEqual([
      ['POST', false],
      ['POST', false],
    ]);
    expect(await SyncQueueService.requeueResendable(1)).toBe(0);
  });
});
