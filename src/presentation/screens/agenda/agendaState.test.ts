/*
 * Tests AgendaState against a mock server and a fake notification device: loading, completing,
 * switching, deleting and saving reminders, online and offline. The harness records three things
 * apart: messages shown to the user, requests other than GET, and calls made on the device. Since
 * notifications are handled in the background, the tests either poll with vi.waitFor or drain the
 * tracked promises with settle before they look at the device. Most cases seed the server, load,
 * and then act on the loaded rows.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncManager } from '../../../core/offline/syncManager';
import { AppLog } from '../../../core/utils/appLog';
import { NotificationService } from '../../../core/services/notificationService';
import type { FakeLocalNotifications } from '../../../platform/localNotifications';
import { apiOrigin, sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import type { LembreteRow } from './agendaRows';
import { AgendaState, DELETE_FAILED, DONE_MESSAGE, LOAD_FAILED, REOPENED_MESSAGE, SAVE_FAILED, type LembreteBody } from './agendaState';

const API = `${apiOrigin}/api/v1`;
// Wednesday 5 March 2025, 10:00 in São Paulo.
const NOW = new Date(2025, 2, 5, 10, 0);

let app: OfflineApp;
let device: FakeLocalNotifications;
let messages: [string, string | null][];
let state: AgendaState;
/**
 * Filled by the request listener in beforeEach; holds the changing requests in the order their
 * bodies were read.
 */
let sent: { method: string; path: string; body: unknown }[];

/**
 * Puts rows straight into the mock server's data, so it sends no request and must run before the
 * load that should see them. Fields given in r override the defaults.
 */
function seed(rows: Record<string, unknown>[]): void {
  for (const r of rows) {
    sampleFarm().lembretes.push({
      user_id: 1,
      tipo: 'geral',
      ativo: true,
      notificado: false,
      hora_lembrete: null,
      descricao: null,
      recorrencia: null,
      plantio_id: null,
      plantio_nome: null,
      ...r,
    } as never);
  }
}

beforeEach(async () => {
  // Only Date is frozen. vi.waitFor and the setTimeout in settle need real timers to move on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  app = await startOfflineApp();
  device = app.platform.notifications as FakeLocalNotifications;
  messages = [];
  // The variable is declared further down, which is fine because hooks run after the whole module
  // has been evaluated. Resetting it keeps one test's work out of the next.
  notificationWork = [];
  state = new AgendaState((text, color) => messages.push([text, color]), tracked(NotificationService));
  sent = [];
  // Loads are left out, so an empty list means that nothing was changed on the server.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    // A request body can be read once; reading a clone leaves the original for the mock server's
    // handler.
    const text = await request.clone().text();
    sent.push({ method: request.method, path: new URL(request.url).pathname.replace('/api/v1', ''), body: text ? JSON.parse(text) : null });
  });
});
afterEach(() => {
  // Without this the listeners would pile up and a request in a later test would be noted several
  // times.
  server.events.removeAllListeners();
  vi.useRealTimers();
});

/** Every call made to the notification service that has not been waited for yet. */
let notificationWork: Promise<unknown>[] = [];

/** The service with each of its answers noted, so a test can wait for the background work. */
function tracked<T extends object>(service: T): T {
  // Only calls made through the proxy are noted. Methods run with the real service as this, so
  // what the service calls on itself is not noted separately but is part of the outer promise.
  return new Proxy(service, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const answer: unknown = value.apply(target, args);
        // The noted copy swallows a rejection so that settle does not fail on it; the caller still
        // gets the original promise with its error.
        if (answer instanceof Promise) notificationWork.push(answer.catch(() => {}));
        return answer;
      };
    },
  });
}

/** Waits until the background notification work has ended, including work it set off. */
async function settle(): Promise<void> {
  // The list is swapped for a new one before waiting, so work noted meanwhile lands in the new
  // list and is picked up by the next round.
  while (notificationWork.length > 0) {
    const now = notificationWork;
    notificationWork = [];
    await Promise.all(now);
    // What the answers set off starts in their callbacks: one turn of the event loop runs them.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Looks the row up in the current list at each call and fails with a clear message instead of
 * handing undefined to the state.
 */
function row(id: number): LembreteRow {
  const r = state.lembretes.find((x) => x.id === id);
  if (!r) throw new Error(`row ${id} not loaded`);
  return r;
}

/**
 * A valid active reminder two days after NOW; tests spread it and replace the fields they are
 * about.
 */
const BODY: LembreteBody = {
  titulo: 'Adubar',
  descricao: '',
  tipo: 'adubacao',
  plantio_id: null,
  data_lembrete: '2025-03-07',
  hora_lembrete: '07:05',
  ativo: true,
  recorrencia: null,
};

describe('load', () => {
  it('sorts the rows by date text, undated first, and schedules the active ones still ahead', async () => {
    // One row for each reason: 10 is active and ahead, 11 is past, 12 has no date and 13 is
    // switched off, so only 10 gets a notification.
    seed([
      { id: 10, titulo: 'Sexta', data_lembrete: '2025-03-07', hora_lembrete: '06:30' },
      { id: 11, titulo: 'Ontem', data_lembrete: '2025-03-04' },
      { id: 12, titulo: 'Sem data', data_lembrete: null },
      { id: 13, titulo: 'Desligado', data_lembrete: '2025-03-08', ativo: false },
    ]);
    await state.load();
    expect(state.lembretes.map((r) => r.id)).toEqual([12, 11, 10, 13]);
    expect(state).toMatchObject({ loading: false, error: null });
    // load does not wait for the scheduling, hence the polling.
    await vi.waitFor(() => expect(device.ops).toEqual(['schedule:10']));
    expect(device.pending.get(10)?.at).toEqual(new Date(2025, 2, 7, 6, 30));
  });

  it('a bad row in the background rescheduling is logged under "agenda" and the others still go', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    // The middle row's id is text, which cannot serve as a notification id; rows on both sides
    // show that the loop goes on after the failure.
    server.use(
      http.get(`${API}/lembretes`, () =>
        HttpResponse.json({
          data: [
            { id: 1, titulo: 'A', data_lembrete: '2025-03-06', ativo: true },
            { id: 'x', titulo: 'B', data_lembrete: '2025-03-06', ativo: true },
            { id: 3, titulo: 'C', data_lembrete: '2025-03-06', ativo: true },
          ],
        }),
      ),
    );
    await state.load();
    await vi.waitFor(() => expect(device.ops).toEqual(['schedule:1', 'schedule:3']));
    // Exactly one warning, with the context "agenda".
    expect(warn.mock.calls.map(([context]) => context)).toEqual(['agenda']);
  });

  it('a failure shows the error text and keeps the rows', async () => {
    seed([{ id: 10, titulo: 'Sexta', data_lembrete: '2025-03-07' }]);
    await state.load();
    // The answer has status 200 but holds an object where a list belongs, which must count as a
    // failed load too.
    server.use(http.get(`${API}/lembretes`, () => HttpResponse.json({ data: { nao: 'lista' } })));
    await state.load();
    expect(state.error).toBe(LOAD_FAILED);
    expect(state.lembretes).toHaveLength(1);
  });

  it('once the screen is gone, an answer changes nothing', async () => {
    seed([{ id: 10, titulo: 'Sexta', data_lembrete: '2025-03-07' }]);
    // attach returns the function that detaches; calling it while the request is under way stands
    // for the screen closing before the answer.
    const detach = state.attach();
    const loading = state.load();
    detach();
    await loading;
    expect(state.lembretes).toEqual([]);
  });
});

describe('complete and reopen', () => {
  it('completing switches it off, cancels its notification and says so; reopening sends only the flag', async () => {
    // An id above 31 bits: the notification id keeps the low 31, so 2147483668 becomes 20, as the
    // "cancel:20" below shows.
    seed([{ id: 2 ** 31 + 20, titulo: 'Capina', data_lembrete: '2025-03-06' }]);
    await state.load();
    // Lets the scheduling started by load finish, so that the cancel is the last operation on the
    // device.
    await settle();
    const r = state.lembretes[0];
    await state.marcarConcluido(r);
    expect(sent.at(-1)).toEqual({ method: 'PUT', path: `/lembretes/${2 ** 31 + 20}`, body: { notificado: true, ativo: false } });
    expect(r).toMatchObject({ notificado: true, ativo: false });
    expect(device.ops.at(-1)).toBe('cancel:20');
    expect(device.pending.size).toBe(0);
    expect(messages.at(-1)).toEqual([DONE_MESSAGE, '#10421B']);

    // Clears the device's record, so the empty ops below speak for the reopening alone.
    device.calls.length = 0;
    await state.marcarConcluido(r);
    // The active flag was switched off by completing and stays off, so reopening neither sends it
    // nor schedules anything.
    expect(sent.at(-1)?.body).toEqual({ notificado: false });
    expect(r).toMatchObject({ notificado: false, ativo: false });
    expect(device.ops).toEqual([]);
    expect(messages.at(-1)).toEqual([REOPENED_MESSAGE, null]);
  });

  it('a refused completion is undone without a message', async () => {
    seed([{ id: 30, titulo: 'Capina', data_lembrete: '2025-03-06' }]);
    await state.load();
    // The server refuses with 500; both flags changed by the completion must return to their
    // earlier values.
    server.use(http.put(`${API}/lembretes/:id`, () => HttpResponse.json({ message: 'Erro' }, { status: 500 })));
    await state.marcarConcluido(row(30));
    expect(row(30)).toMatchObject({ notificado: false, ativo: true });
    expect(messages).toEqual([]);
  });
});

describe('the active switch', () => {
  // Columns: the flag before the tap, the expected device operations, and the moment scheduled, if
  // any. The flags come as false, 0 and 1 to cover both stored forms.
  it.each<[string, Record<string, unknown>, string[], Date | null]>([
    ['on without a time schedules 08:00 of its day', { data_lembrete: '2025-03-09', ativo: false }, ['schedule:40'], new Date(2025, 2, 9, 8, 0)],
    ['on for a day long past schedules nothing', { data_lembrete: '2025-03-01', ativo: 0 }, [], null],
    ['off cancels', { data_lembrete: '2025-03-09', ativo: 1 }, ['cancel:40'], null],
  ])('%s', async (_case, fields, ops, at) => {
    // The server gets a plain boolean; the raw form of the table is written into the loaded row
    // below, just before the toggle.
    seed([{ id: 40, titulo: 'Regar', ...fields, ativo: fields.ativo === 1 }]);
    await state.load();
    await settle();
    device.calls.length = 0;
    const r = row(40);
    r.ativo = fields.ativo;
    await state.toggleAtivo(r);
    await vi.waitFor(() => expect(device.ops).toEqual(ops));
    if (at) expect(device.pending.get(40)?.at).toEqual(at);
    // The request carries a real boolean, the opposite of the old flag: 0 sends true and 1 sends
    // false.
    expect(sent.at(-1)?.body).toEqual({ ativo: !(fields.ativo === true || fields.ativo === 1) });
  });

  it('a refused change puts the switch back', async () => {
    seed([{ id: 41, titulo: 'Regar', data_lembrete: '2025-03-09' }]);
    await state.load();
    server.use(http.put(`${API}/lembretes/:id`, () => HttpResponse.json({}, { status: 422 })));
    await state.toggleAtivo(row(41));
    expect(row(41).ativo).toBe(true);
  });
});

describe('delete', () => {
  it('asks first; confirmed, removes the row and cancels its notification', async () => {
    seed([{ id: 50, titulo: 'Trator', data_lembrete: '2025-03-09' }]);
    await state.load();
    await settle();
    const asked: (string | null)[] = [];
    // The comma expression records the title it was asked about and then answers no.
    await state.delete(row(50), async (t) => (asked.push(t), false));
    expect(state.lembretes).toHaveLength(1);
    // Declining sends nothing to the server.
    expect(sent).toEqual([]);
    await state.delete(row(50), async () => true);
    // Still one entry, because the second call used a different callback.
    expect(asked).toEqual(['Trator']);
    expect(state.lembretes).toEqual([]);
    expect(device.ops.at(-1)).toBe('cancel:50');
  });

  it('a failed delete says so and keeps the row', async () => {
    seed([{ id: 51, titulo: 'Trator', data_lembrete: '2025-03-09' }]);
    await state.load();
    // The deletion is refused, so the row must stay and the user is told.
    server.use(http.delete(`${API}/lembretes/:id`, () => HttpResponse.json({}, { status: 500 })));
    await state.delete(row(51), async () => true);
    expect(messages).toEqual([[DELETE_FAILED, null]]);
    expect(state.lembretes).toHaveLength(1);
  });
});

describe('save', () => {
  // Passed to save as its check whether the sheet is still open; here it always is.
  const open = () => true;

  it('a new reminder joins the rows in date order and is scheduled at the time sent', async () => {
    seed([{ id: 60, titulo: 'Depois', data_lembrete: '2025-03-20' }]);
    await state.load();
    await settle();
    device.calls.length = 0;
    // A null row means a new reminder and gives a POST; passing a row gives a PUT, as in the edits
    // below.
    expect(await state.save(BODY, null, open)).toBe('saved');
    expect(sent.at(-1)).toEqual({ method: 'POST', path: '/lembretes', body: BODY });
    // 7 March goes before 20 March, so the new row is put in its place and not at the end.
    expect(state.lembretes.map((r) => r.titulo)).toEqual(['Adubar', 'Depois']);
    const id = state.lembretes[0].id as number;
    await vi.waitFor(() => expect(device.ops).toEqual([`schedule:${id}`]));
    expect(device.pending.get(id)).toMatchObject({ at: new Date(2025, 2, 7, 7, 5), notification: { title: '🧪 Adubar', body: 'Adubação' } });
  });

  it('an edit cancels the old notification before scheduling again', async () => {
    seed([{ id: 61, titulo: 'Adubar', data_lembrete: '2025-03-06', hora_lembrete: '09:00' }]);
    await state.load();
    await settle();
    device.calls.length = 0;
    expect(await state.save({ ...BODY, data_lembrete: '2025-03-08' }, row(61), open)).toBe('saved');
    expect(sent.at(-1)?.method).toBe('PUT');
    // The order matters: both operations use the same notification id, so a cancel coming second
    // would remove the new notification.
    await vi.waitFor(() => expect(device.ops).toEqual(['cancel:61', 'schedule:61']));
    expect(device.pending.get(61)?.at).toEqual(new Date(2025, 2, 8, 7, 5));
  });

  it('an edit that moves an active reminder into the past leaves it without a notification', async () => {
    seed([{ id: 62, titulo: 'Adubar', data_lembrete: '2025-03-06' }]);
    await state.load();
    await settle();
    // Makes sure there is a notification to lose; otherwise the empty device at the end would
    // prove nothing.
    expect(device.pending.has(62)).toBe(true);
    await state.save({ ...BODY, data_lembrete: '2025-03-01' }, row(62), open);
    await vi.waitFor(() => expect(device.ops.at(-1)).toBe('cancel:62'));
    expect(device.pending.size).toBe(0);
  });

  it('an inactive reminder sends its flag back and is not scheduled', async () => {
    seed([{ id: 63, titulo: 'Adubar', data_lembrete: '2025-03-06', ativo: false }]);
    await state.load();
    await settle();
    // The flag is taken from the loaded row, so an edit does not switch the reminder on.
    await state.save({ ...BODY, ativo: row(63).ativo }, row(63), open);
    expect(sent.at(-1)?.body).toMatchObject({ ativo: false });
    // That nothing was scheduled can be told only after the background work has ended, so this
    // drains it instead of polling.
    await settle();
    expect(device.pending.size).toBe(0);
  });

  // A refusal returns "failed" with a message; an empty title returns "ignored" without one.
  // Neither adds a row.
  it.each<[string, () => void, string, [string, null][]]>([
    ['a refused save says so and keeps the sheet', () => server.use(http.post(`${API}/lembretes`, () => HttpResponse.json({}, { status: 500 }))), 'failed', [[SAVE_FAILED, null]]],
    ['a blank title sends nothing', () => {}, 'ignored', []],
  ])('%s', async (_case, arrange, outcome, shown) => {
    arrange();
    expect(await state.save({ ...BODY, titulo: outcome === 'ignored' ? '' : 'X' }, null, open)).toBe(outcome);
    expect(messages).toEqual(shown);
    expect(state.lembretes).toEqual([]);
  });

  it('a sheet closed while saving keeps nothing and schedules nothing', async () => {
    expect(await state.save(BODY, null, () => false)).toBe('ignored');
    expect(state.lembretes).toEqual([]);
    // The server did store the reminder; closing the sheet affects only what the state keeps and
    // schedules.
    expect(sampleFarm().lembretes).toHaveLength(1);
    await settle();
    expect(device.ops).toEqual([]);
  });

  it('made offline: scheduled under the temporary id, which is cancelled once the server id arrives', async () => {
    await app.setOnline(false);
    expect(await state.save(BODY, null, open)).toBe('saved');
    const temp = state.lembretes[0].id as number;
    // Rows made offline carry a negative id until the server assigns one.
    expect(temp).toBeLessThan(0);
    // Clears the sign bit, giving a non-negative notification id: -1, for example, becomes
    // 2147483647.
    const tempNotification = temp & 0x7fffffff;
    await vi.waitFor(() => expect([...device.pending.keys()]).toEqual([tempNotification]));

    await app.setOnline(true);
    // The queued creation must reach the server before the load below, which then lists the row
    // under its server id.
    await SyncManager.syncNow();
    const serverId = sampleFarm().lembretes[0].id;
    await state.load();
    // Exactly one notification remains: the one under the temporary id is gone and the reminder
    // will not fire twice.
    await vi.waitFor(() => expect([...device.pending.keys()]).toEqual([serverId]));
    expect(device.ops).toContain(`cancel:${tempNotification}`);
  });
});
