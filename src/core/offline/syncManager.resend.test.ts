/*
 * Checks how writes queued offline end up in the failure log and come back out of it through a
 * resend. Cases queue writes with the connection off, put a fake answer in front of the sample
 * API, replay with syncNow and compare the log, the queue and the sample farm's records. The
 * resend then moves the kept writes back and replays them, so the closing assertions show whether
 * order, contents and ids survived the trip.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { inFrontOfApi, recordRequests } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { SyncManager } from './syncManager';
import { SyncQueueService } from './syncQueueService';

// The failure log's reasons, as the user reads them.
const DEPENDS_ON_UNSYNCED = 'Depende de um registro que não foi sincronizado.';
/**
 * Unlike the reason above, this one is for a record that exists on the server but misses an
 * earlier change; the other is for a write carrying the temporary id of a record that was not
 * created.
 */
const FOLLOWS_UNSYNCED = 'Depende de uma alteração anterior deste registro que não foi sincronizada.';
const GAVE_UP = 'Não foi possível enviar após várias tentativas.';
const NO_ID_IN_ANSWER = 'O servidor não devolveu o código do registro criado.';

const api = () => ApiClient.http;
const despesa = { descricao: 'Adubo', categoria: 'insumos', valor: 250.5, data: '2025-03-02' };
const queue = () => SyncQueueService.getAll();
/** The failure log oldest first: method, path, reason and whether it can be sent again. */
const logged = () => SyncQueueService.getFailures().reverse().map((f) => [f.method, f.url, f.reason, f.op !== undefined]);
/** What "Reenviar" does: the resendable writes back into the queue, then a replay. */
async function resend(): Promise<void> {
  await SyncQueueService.requeueResendable(1);
  await SyncManager.syncNow();
}

let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
});

async function offline(work: () => Promise<void>): Promise<void> {
  await app.setOnline(false);
  await work();
  await app.setOnline(true);
}

describe('a replayed creation answered without an id', () => {
  it.each([
    ['the planting', '200 {"message":"ok"}', (path: string) => path === '/plantios', () => HttpResponse.json({ message: 'ok' })],
    ['the planting', '201 {"data":{}}', (path: string) => path === '/plantios', () => HttpResponse.json({ data: {} }, { status: 201 })],
    ['its expense', '200 {"message":"ok"}', (path: string) => path.endsWith('/despesas'), () => HttpResponse.json({ message: 'ok' })],
  ])('keeps %s answered %s in the failure log, whole and resendable, with what needs it', async (_which, _answer, hit, answer) => {
    let temp = 0;
    await offline(async () => {
      temp = (await api().post('/plantios', { nome: 'Talhão Norte' })).data.data.id;
      await api().post(`/plantios/${temp}/despesas`, { ...despesa, plantio_id: temp });
    });
    // Answered by something in front of the API: the write never reached it.
    inFrontOfApi(({ request }) => (request.method === 'POST' && hit(new URL(request.url).pathname.slice('/api/v1'.length)) ? answer() : undefined));

    await SyncManager.syncNow();

    // True only for the third row, where the creation passed through and just the expense was
    // intercepted. In the first two rows the fake answer took the creation, so the farm has no
    // planting and the expense is logged for its unresolved temporary id.
    const planted = sampleFarm().plantios.length === 1;
    expect(logged()).toEqual(
      planted
        ? [['POST', `/plantios/${temp}/despesas`, NO_ID_IN_ANSWER, true]]
        : [
            ['POST', '/plantios', NO_ID_IN_ANSWER, true],
            ['POST', `/plantios/${temp}/despesas`, DEPENDS_ON_UNSYNCED, true],
          ],
    );
    // getFailures lists the newest first, so the last element is the first write that failed. It
    // has to hold the body as queued, temporary id included, even when the planting already got a
    // server id.
    expect(SyncQueueService.getFailures().at(-1)).toMatchObject({ data: planted ? { ...despesa, plantio_id: temp } : { nome: 'Talhão Norte' } });
    expect(queue()).toEqual([]);

    server.resetHandlers();
    const sent = recordRequests();
    await resend();

    const id = sampleFarm().plantios[0].id;
    // With the planting already on the server, the expense goes alone and under the real id, so
    // the link from temporary to server id must outlast the run that created it. Sending the
    // creation again would leave two plantings called Talhão Norte.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([...(planted ? [] : ['POST /plantios']), `POST /plantios/${id}/despesas`]);
    expect(sampleFarm().plantios.map((p) => p.nome)).toEqual(['Talhão Norte']);
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: id, descricao: 'Adubo' }]);
    expect([queue(), SyncQueueService.getFailures()]).toEqual([[], []]);
  });

  it('holds the record it was made under: deleting the planting waits for the expense, another expense does not', async () => {
    const id = (await api().post('/plantios', { nome: 'Talhão' })).data.data.id as number;
    await offline(async () => {
      await api().post(`/plantios/${id}/despesas`, { ...despesa, plantio_id: id });
      await api().post(`/plantios/${id}/despesas`, { ...despesa, descricao: 'Frete', plantio_id: id });
      // The delete touches the parent of both expenses. Sent while the first expense is still
      // unsent, it would remove the planting that expense has to be posted under.
      await api().delete(`/plantios/${id}`);
    });
    // Good for one answer: the flag drops on the first request, the Adubo expense, and everything
    // after it reaches the API.
    let portal = true;
    inFrontOfApi(() => {
      if (!portal) return undefined;
      portal = false;
      return HttpResponse.json({ message: 'ok' });
    });

    await SyncManager.syncNow();

    expect(logged()).toEqual([
      ['POST', `/plantios/${id}/despesas`, NO_ID_IN_ANSWER, true],
      ['DELETE', `/plantios/${id}`, FOLLOWS_UNSYNCED, true],
    ]);
    expect(sampleFarm().plantios).toHaveLength(1);
    expect(sampleFarm().despesas.map((d) => d.descricao)).toEqual(['Frete']);

    const sent = recordRequests();
    await resend();

    expect(sent.map((r) => `${r.method} ${r.path} ${(r.body as { descricao?: string } | null)?.descricao ?? ''}`)).toEqual([
      `POST /plantios/${id}/despesas Adubo`,
      `DELETE /plantios/${id} `,
    ]);
    expect([sampleFarm().plantios, SyncQueueService.getFailures()]).toEqual([[], []]);
  });
});

describe('a write given up after its retries', () => {
  /** Answers 503 to the writes `failing` picks until it has answered `times` of them. */
  function maintenance(failing: (method: string, path: string) => boolean, times = 4): void {
    // Counts only the answers given to matching writes; others pass without using it up. The
    // default of 4 covers one write until it is given up, after which the same route works again.
    let left = times;
    inFrontOfApi(({ request }) => {
      const path = new URL(request.url).pathname.slice('/api/v1'.length);
      if (left === 0 || !failing(request.method, path)) return undefined;
      left--;
      return HttpResponse.json({ message: 'Manutenção' }, { status: 503 });
    });
  }

  /** A first try and three retries, each in its own run. */
  async function replayUntilGivenUp(runs = 4): Promise<void> {
    // One at a time: a syncNow called while another is going is refused, so runs started together
    // would not count as separate tries.
    for (let run = 0; run < runs; run++) await SyncManager.syncNow();
  }

  it('takes the later writes to its record and under it along, so a resend lands them in their first order', async () => {
    const id = (await api().post('/plantios', { nome: 'Talhão' })).data.data.id as number;
    const other = (await api().post('/plantios', { nome: 'Outro' })).data.data.id as number;
    await offline(async () => {
      await api().patch(`/plantios/${id}`, { variedade: 'Smooth Cayenne' });
      await api().put(`/plantios/${other}`, { nome: 'Outro talhão' });
      await api().patch(`/plantios/${id}`, { variedade: 'Pérola' });
      await api().post(`/plantios/${id}/despesas`, { ...despesa, plantio_id: id });
    });
    // Both patches match, but the four answers are spent on the first one. If Pérola were sent in
    // the fourth run it would succeed, and the resend would then put Smooth Cayenne over it.
    maintenance((method, path) => method === 'PATCH' && path === `/plantios/${id}`);

    await replayUntilGivenUp();

    expect(logged()).toEqual([
      ['PATCH', `/plantios/${id}`, GAVE_UP, true],
      ['PATCH', `/plantios/${id}`, FOLLOWS_UNSYNCED, true],
      ['POST', `/plantios/${id}/despesas`, FOLLOWS_UNSYNCED, true],
    ]);
    expect(sampleFarm().plantios.map((p) => [p.nome, p.variedade ?? null])).toEqual([
      ['Talhão', null],
      ['Outro talhão', null],
    ]);

    const sent = recordRequests();
    await resend();

    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', `/plantios/${id}`, { variedade: 'Smooth Cayenne' }],
      ['PATCH', `/plantios/${id}`, { variedade: 'Pérola' }],
      ['POST', `/plantios/${id}/despesas`, { ...despesa, plantio_id: id }],
    ]);
    expect(sampleFarm().plantios[0].variedade).toBe('Pérola');
    expect(sampleFarm().despesas).toHaveLength(1);
    expect([queue(), SyncQueueService.getFailures()]).toEqual([[], []]);
  });

  it('leaves later writes to other records to go on, a new one of the same collection included', async () => {
    // Ids 3 and 30 share their first digit, so a check by plain text prefix would take
    // /plantios/30 for something under /plantios/3 and hold back the rename to B2.
    sampleFarm().nextId = 3;
    await api().post('/plantios', { nome: 'A' });
    sampleFarm().nextId = 30;
    await api().post('/plantios', { nome: 'B' });
    await offline(async () => {
      await api().put('/plantios/3', { nome: 'A2' });
      await api().post('/plantios', { nome: 'Primeiro' });
      await api().post('/plantios', { nome: 'Segundo' });
      await api().put('/plantios/30', { nome: 'B2' });
    });
    // Eight answers are four for the put and four for Primeiro. Segundo goes to the same path, but
    // by then the count is at zero and it is let through.
    maintenance((method, path) => (method === 'PUT' && path === '/plantios/3') || (method === 'POST' && path === '/plantios'), 8);

    // Runs 1 to 4 use up the put; Primeiro gets its first try in run 4 and its last in run 7,
    // where Segundo and B2 follow.
    await replayUntilGivenUp(7);

    expect(logged().map(([method, path, reason]) => [method, path, reason])).toEqual([
      ['PUT', '/plantios/3', GAVE_UP],
      ['POST', '/plantios', GAVE_UP],
    ]);
    expect(sampleFarm().plantios.map((p) => p.nome)).toEqual(['A', 'B2', 'Segundo']);
  });

  it('takes along what is written to its records after it was given up, until it is sent again', async () => {
    const id = (await api().post('/plantios', { nome: 'Talhão' })).data.data.id as number;
    let temp = 0;
    await offline(async () => {
      await api().patch(`/plantios/${id}`, { variedade: 'Smooth Cayenne' });
      temp = (await api().post('/plantios', { nome: 'Novo' })).data.data.id;
    });
    // Spends four answers on the patch and four on the creation, so the API is working again when
    // the grower's later writes are replayed; those stay unsent because of the log, not because of
    // a 503.
    maintenance((method) => method === 'PATCH' || method === 'POST', 8);
    // The second write's first try follows the first write's last one in the same run.
    await replayUntilGivenUp(7);
    expect(logged().map(([, path, reason]) => [path, reason])).toEqual([
      [`/plantios/${id}`, GAVE_UP],
      ['/plantios', GAVE_UP],
    ]);

    // The grower goes on with the app: the planting created offline still shows, with its temporary id.
    await offline(async () => {
      await api().patch(`/plantios/${id}`, { variedade: 'Pérola' });
      await api().post(`/plantios/${temp}/despesas`, { ...despesa, plantio_id: temp });
    });
    await SyncManager.syncNow();
    // The new patch aims at an existing record, so it follows an earlier change; the expense
    // carries the temporary id of a creation that sits in the log, so it depends on that record.
    expect(logged().map(([, path, reason, resendable]) => [path, reason, resendable])).toEqual([
      [`/plantios/${id}`, GAVE_UP, true],
      ['/plantios', GAVE_UP, true],
      [`/plantios/${id}`, FOLLOWS_UNSYNCED, true],
      [`/plantios/${temp}/despesas`, DEPENDS_ON_UNSYNCED, true],
    ]);

    await resend();

    expect(sampleFarm().plantios.map((p) => [p.nome, p.variedade ?? null])).toEqual([
      ['Talhão', 'Pérola'],
      ['Novo', null],
    ]);
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: sampleFarm().plantios[1].id }]);
    expect([queue(), SyncQueueService.getFailures()]).toEqual([[], []]);
  });
});
