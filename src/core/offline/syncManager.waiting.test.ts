/*
 * Replays queued writes against a sample API that refuses or garbles some of them, and checks
 * which later writes are held back with a failed one. Writes enter the queue through the HTTP
 * client while offline or straight through `enqueue`, and nothing is sent until a test calls
 * `syncNow`. The outcome is then read from three places: the failure log, what is left in the
 * queue, and what reached the server. `resend` closes the loop by moving logged writes back into
 * the queue and replaying them.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, inFrontOfApi, recordRequests } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { ApiConfigService } from '../services/apiConfigService';
import { SyncManager } from './syncManager';
import { SyncQueueService } from './syncQueueService';

// What waits behind a write that did not go through, and what does not.

// The failure log's reasons, as the user reads them.
const GAVE_UP = 'Não foi possível enviar após várias tentativas.';
/**
 * Logged when a creation is answered with success but without an id, as with `{ message: 'ok' }`
 * below.
 */
const NO_ID_IN_ANSWER = 'O servidor não devolveu o código do registro criado.';
/**
 * For a write under a record whose creation failed; the next reason is for a later change of the
 * same record.
 */
const DEPENDS_ON_UNSYNCED = 'Depende de um registro que não foi sincronizado.';
const FOLLOWS_UNSYNCED = 'Depende de uma alteração anterior deste registro que não foi sincronizada.';

const api = () => ApiClient.http;
const despesa = { descricao: 'Adubo', categoria: 'insumos', valor: 250.5, data: '2025-03-02' };
const queue = () => SyncQueueService.getAll();
/** Every user's failure log, oldest first: method, path, reason and whether it can be sent again. */
const logged = () => SyncQueueService.getFailures().reverse().map((f) => [f.method, f.url, f.reason, f.op !== undefined]);
/** What "Reenviar" does: the resendable writes back into the queue, then a replay. */
async function resend(): Promise<void> {
  // The 1 is the user id, the same one the owner resolver is put back to further down.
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

/** A first try and three retries, each in its own run. */
async function replayUntilGivenUp(): Promise<void> {
  // Four runs use up exactly the four 503 answers that `expensesUnderPlanting` gives for expense
  // 5.
  for (let run = 0; run < 4; run++) await SyncManager.syncNow();
}

/**
 * Answers the writes to an expense under planting 1 that the sample API does not keep,
 * each change of expense 5 with 503 until four were answered; returns what went through, in order.
 */
function expensesUnderPlanting(): [path: string, body: unknown][] {
  const landed: [string, unknown][] = [];
  // Shared by all changes of expense 5, so a second change sent during the failing runs would use
  // up answers meant for the first.
  let down = 4;
  server.use(
    http.all(`${API}/plantios/1/despesas/:id`, async ({ request, params }) => {
      // Cuts the API prefix off, so the path compares directly with the queued `url`.
      const path = new URL(request.url).pathname.slice('/api/v1'.length);
      // Route parameters are text, hence '5' and not 5.
      if (params.id === '5' && down > 0) {
        down--;
        return HttpResponse.json({ message: 'Manutenção' }, { status: 503 });
      }
      const body: unknown = await request.json();
      landed.push([path, body]);
      return HttpResponse.json({ data: { id: Number(params.id), ...(body as object) } });
    }),
  );
  return landed;
}

describe('a resendable creation waiting in the failure log', () => {
  it('takes along what is written under it afterwards, so "Reenviar" sends both', async () => {
    let temp = 0;
    await offline(async () => {
      temp = (await api().post('/plantios', { nome: 'Talhão Norte' })).data.data.id;
    });
    // Answered by something in front of the API: the planting never reached it.
    inFrontOfApi(({ request }) => (request.method === 'POST' ? HttpResponse.json({ message: 'ok' }) : undefined));
    // The answer is a 200 without an id, so there is nothing to replace the temporary id with. The
    // creation goes to the failure log and stays resendable.
    await SyncManager.syncNow();
    expect(logged()).toEqual([['POST', '/plantios', NO_ID_IN_ANSWER, true]]);
    // Takes the front handler away, so later requests reach the sample API again.
    server.resetHandlers();

    // The grower goes on with the planting the app still shows.
    await offline(async () => {
      // The temporary id sits in both the path and the body, and both must point to the real
      // planting in the end.
      await api().post(`/plantios/${temp}/despesas`, { ...despesa, plantio_id: temp });
    });
    await SyncManager.syncNow();

    // The expense is logged with its own reason and kept resendable, after the planting it needs.
    // That order lets the resend create the planting first.
    expect(logged()).toEqual([
      ['POST', '/plantios', NO_ID_IN_ANSWER, true],
      ['POST', `/plantios/${temp}/despesas`, DEPENDS_ON_UNSYNCED, true],
    ]);
    expect(queue()).toEqual([]);

    await resend();

    const [plantio] = sampleFarm().plantios;
    expect(plantio).toMatchObject({ nome: 'Talhão Norte' });
    // The expense now carries the server's planting id, not the temporary one.
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: plantio.id, descricao: 'Adubo' }]);
    expect([queue(), SyncQueueService.getFailures()]).toEqual([[], []]);
  });
});

describe('a given-up change of a record under another', () => {
  it('holds back the later changes of that record, not those of its neighbours, and "Reenviar" lands them in order', async () => {
    const landed = expensesUnderPlanting();
    await SyncQueueService.enqueue('PUT', '/plantios/1/despesas/5', { valor: 300 });
    await SyncQueueService.enqueue('PUT', '/plantios/1/despesas/6', { valor: 80 });
    await SyncQueueService.enqueue('PUT', '/plantios/1/despesas/5', { valor: 400 });

    await replayUntilGivenUp();

    expect(logged()).toEqual([
      ['PUT', '/plantios/1/despesas/5', GAVE_UP, true],
      ['PUT', '/plantios/1/despesas/5', FOLLOWS_UNSYNCED, true],
    ]);
    // Expense 5 had used up its 503 answers by the fourth run, so the 400 would have landed here
    // had it been sent. Expense 6 shares the planting but not the record, and goes through.
    expect(landed).toEqual([['/plantios/1/despesas/6', { valor: 80 }]]);

    await resend();

    // The 300 must land before the 400; the other way round, the server would end with the older
    // value.
    expect(landed).toEqual([
      ['/plantios/1/despesas/6', { valor: 80 }],
      ['/plantios/1/despesas/5', { valor: 300 }],
      ['/plantios/1/despesas/5', { valor: 400 }],
    ]);
    expect([queue(), SyncQueueService.getFailures()]).toEqual([[], []]);
  });
});

describe('a given-up change and the same record\'s writes queued by others', () => {
  it.each([
    [
      'another user',
      () => {
        // Each case switches the context and returns the function that switches it back.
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
  ])('leaves the write of %s in the queue, out of this user\'s failure log', async (_case, elsewhere) => {
    expensesUnderPlanting();
    await SyncQueueService.enqueue('PUT', '/plantios/1/despesas/5', { valor: 300 });
    // `await` takes both the plain and the async case.
    const back = await elsewhere();
    await SyncQueueService.enqueue('PUT', '/plantios/1/despesas/5', { valor: 400 });
    await back();

    await replayUntilGivenUp();

    // The 400 would be logged as following the given-up 300 if user and server matched, as in the
    // test above. Here it belongs elsewhere, so it stays queued with its body untouched.
    expect(logged()).toEqual([['PUT', '/plantios/1/despesas/5', GAVE_UP, true]]);
    expect(queue().map((op) => [op.method, op.url, op.data])).toEqual([['PUT', '/plantios/1/despesas/5', { valor: 400 }]]);
  });
});

describe('a queued delete of a record created earlier in the same run', () => {
  it('goes to the server id, and the creation leaves the queue', async () => {
    await offline(async () => {
      const temp = (await api().post('/lembretes', { titulo: 'Capina', data_lembrete: '2025-03-20' })).data.data.id as number;
      await api().delete(`/lembretes/${temp}`);
    });
    // Fixes the id the creation will receive, so the delete's path can be checked as
    // `/lembretes/90`.
    sampleFarm().nextId = 90;
    const sent = recordRequests();

    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });

    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /lembretes', 'DELETE /lembretes/90']);
    expect(queue()).toEqual([]);
    expect(sampleFarm().lembretes).toEqual([]);
    // A second run finds nothing to send, and the request count stays at two.
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(sent).toHaveLength(2);
  });
});
