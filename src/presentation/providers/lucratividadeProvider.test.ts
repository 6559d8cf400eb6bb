/*
 * Drives the profitability holder through the real client, with the sample farm answering unless a
 * test installs its own handler. The tests cover the query sent, the figures read, the texts kept
 * after a failure, and which answers are dropped when loads overlap or the user's data is cleared.
 * Each test starts from reset services and a newly issued token. Overlapping loads are staged with
 * promises that hold an answer back until the test releases it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../sample-api/farm';
import { ApiClient } from '../../core/network/apiClient';
import { ApiConfigService } from '../../core/services/apiConfigService';
import { UserScope } from '../../core/services/userScope';
import { API } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { LucratividadeProvider, MSG_LUCRATIVIDADE_FAILED } from './lucratividadeProvider';

const URL_ = `${API}/financeiro/lucratividade`;

beforeEach(async () => {
  // The resets come first so that `init` builds a client with no state from the previous test; the
  // token is set last, on that new client.
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  UserScope._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

afterEach(() => {
  // `queries` adds its listener to the shared server, so without this it would go on recording in
  // later tests.
  server.events.removeAllListeners();
});

/** Notes the query of every request that reaches the route, then lets it through. */
function queries(): URLSearchParams[] {
  // The caller gets this same array and it fills as requests start, so `queries` must be called
  // before the load and its result read afterwards.
  const seen: URLSearchParams[] = [];
  server.events.on('request:start', ({ request }) => {
    // A prefix match, because the request's URL goes on with the query string.
    if (request.url.startsWith(URL_)) seen.push(new URL(request.url).searchParams);
  });
  return seen;
}

describe('LucratividadeProvider', () => {
  it('sends the dates as local days and reads the figures from the top of the body', async () => {
    const seen = queries();
    server.use(
      http.get(URL_, () =>
        HttpResponse.json({
          receita_total: 12500.5,
          despesa_total: 4200,
          lucro_liquido: 8300.5,
          margem_percentual: 66.4,
          roi: 1.98,
          lucro_projecao: 9000,
          receita_mes_anterior: 10000,
          despesa_mes_anterior: 5000,
          lucro_mes_anterior: 5000,
          num_transacoes: 14,
          historico: [{ mes: 'Fev', receita: 10000 }, { mes: 'Mar', receita: 12500.5 }],
        }),
      ),
    );
    const p = new LucratividadeProvider();
    // The end date is late evening on purpose: taken through UTC, 31 March 23:30 would become 1
    // April in a zone behind UTC, and midnight on 1 March would become 28 February in one ahead of
    // it.
    await p.fetch({ dataInicio: new Date(2025, 2, 1), dataFim: new Date(2025, 2, 31, 23, 30) });
    // Without dates the query must be empty, seen as the `{}` in the second entry.
    await p.fetch();
    expect(seen.map((q) => Object.fromEntries(q))).toEqual([{ data_inicio: '2025-03-01', data_fim: '2025-03-31' }, {}]);
    expect(p.error).toBeNull();
    expect(p.isLoading).toBe(false);
    expect(p.data).toMatchObject({
      receitaTotal: 12500.5,
      despesaTotal: 4200,
      lucroLiquido: 8300.5,
      margemPercentual: 66.4,
      roi: 1.98,
      lucroProjecao: 9000,
      receitaMesAnterior: 10000,
      despesaMesAnterior: 5000,
      lucroMesAnterior: 5000,
      numTransacoes: 14,
      historico: [{ mes: 'Fev', receita: 10000 }, { mes: 'Mar', receita: 12500.5 }],
    });
  });

  it('reads the sample farm\'s figures as it answers them', async () => {
    const p = new LucratividadeProvider();
    await p.fetch();
    expect(p.error).toBeNull();
    expect(p.data?.historico).toHaveLength(6);
  });

  it.each<[string, () => Response, string]>([
    ['the server message', () => HttpResponse.json({ message: 'Período inválido.' }, { status: 422 }), 'Período inválido.'],
    ['a fixed text without one', () => new HttpResponse('<html>', { status: 502 }), MSG_LUCRATIVIDADE_FAILED],
    ['a fixed text for figures that do not read', () => HttpResponse.json({ num_transacoes: '3' }), MSG_LUCRATIVIDADE_FAILED],
  ])('a failure clears the figures and keeps %s', async (_, answer, text) => {
    // A good load first, so that the null figures at the end show they were cleared and not merely
    // never set.
    const p = new LucratividadeProvider();
    await p.fetch();
    expect(p.data).not.toBeNull();
    // A handler added here takes precedence over the sample farm's, so only the second load fails.
    server.use(http.get(URL_, answer));
    await p.fetch();
    expect([p.data, p.error, p.isLoading]).toEqual([null, text, false]);
  });

  it('keeps the figures on another success status', async () => {
    const p = new LucratividadeProvider();
    await p.fetch();
    const before = p.data;
    // Status 204 is a success to the client but brings no figures, so it must neither clear the
    // held ones nor set an error.
    server.use(http.get(URL_, () => new HttpResponse(null, { status: 204 })));
    await p.fetch();
    // `toBe` compares identity: the very same object is still held, not an equal one read again.
    expect(p.data).toBe(before);
    expect(p.error).toBeNull();
  });

  it('drops the answer of a superseded load, whichever arrives last', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    server.use(
      http.get(URL_, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // The query tells the two loads apart: the one from 1 January waits for its release, the
        // other is answered at once.
        if (q.get('data_inicio') === '2025-01-01') {
          await firstHeld;
          return HttpResponse.json({ receita_total: 1 });
        }
        return HttpResponse.json({ receita_total: 2 });
      }),
    );
    const p = new LucratividadeProvider();
    // Not awaited, so the second load starts while this one is still open and supersedes it.
    const first = p.fetch({ dataInicio: new Date(2025, 0, 1) });
    await p.fetch({ dataInicio: new Date(2025, 1, 1) });
    expect(p.data?.receitaTotal).toBe(2);
    // The older answer, with a total of 1, arrives only now; the total must stay at 2.
    releaseFirst();
    await first;
    expect(p.data?.receitaTotal).toBe(2);
    // The superseded load must not leave the loading flag set either.
    expect(p.isLoading).toBe(false);
  });

  it("forgets the figures when the user's data is cleared, and drops a load started before", async () => {
    const p = new LucratividadeProvider();
    await p.fetch();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(URL_, async () => {
        await held;
        return HttpResponse.json({ receita_total: 9 });
      }),
    );
    // Started before the clearing and held open, so its answer comes back to a session that has
    // ended.
    const pending = p.fetch();
    await UserScope.clearUserData();
    release();
    await pending;
    // Neither the earlier figures nor the late total of 9 may show, and the dropped load leaves no
    // error text.
    expect([p.data, p.error, p.isLoading]).toEqual([null, null, false]);
  });
});
