/*
 * Runs the finance hook against mocked endpoints and checks what it asks for, what it keeps after
 * a bad answer, and which answer wins when several overlap. Each case mounts the hook, lets the
 * first load finish, then installs its own handlers and starts further loads. The overlap cases
 * control when answers arrive, because the outcome must depend on the order of the requests, not
 * on the order of the answers.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { nextTurn } from '../../../test/renderScreen';
import { RequestActivity } from '../../../core/network/requestActivity';
import { ERRO_FINANCEIRO, useFinanceiroData } from './useFinanceiroData';

// Answers can take a while on a busy machine.
const SETTLED = { timeout: 5000 };

beforeEach(async () => {
  await startOfflineApp();
});

/** The query texts each finance path was asked with. */
function queries(): Record<string, string[]> {
  // Handlers added with server.use run first, and this one returns nothing, so the request is
  // noted and then falls through to the usual answer. It has to be installed before the hook
  // mounts to see the first load.
  const seen: Record<string, string[]> = {};
  server.use(
    http.get(`${API}/*`, ({ request }) => {
      const url = new URL(request.url);
      // One entry per request, in order, so index 1 is the second load of that path.
      (seen[url.pathname.replace('/api/v1', '')] ??= []).push(url.search);
    }),
  );
  return seen;
}

/**
 * Waiting here keeps the first load apart from what a case does next: handlers installed
 * afterwards meet only later requests.
 */
async function started() {
  const hook = renderHook(() => useFinanceiroData());
  await waitFor(() => expect(hook.result.current.loading).toBe(false), SETTLED);
  return hook;
}

describe('useFinanceiroData', () => {
  it('loads the three resources without a query, then with only the bounds that are set', async () => {
    const seen = queries();
    const { result } = await started();
    // One empty query per path shows that each was asked exactly once.
    expect(seen).toEqual({ '/despesas': [''], '/receitas': [''], '/financeiro/resumo': [''] });
    expect(result.current.resumo).toMatchObject({ total_despesas: 0, total_receitas: 0 });

    act(() => result.current.setPeriod(new Date(2026, 0, 5), null));
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    expect(seen['/despesas'][1]).toBe('?data_inicio=2026-01-05');
    act(() => result.current.setPeriod(new Date(2026, 0, 5), new Date(2026, 1, 28)));
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    // Months count from 0 in Date, so (2026, 1, 28) is sent as 2026-02-28.
    expect(seen['/financeiro/resumo'][2]).toBe('?data_inicio=2026-01-05&data_fim=2026-02-28');
  });

  it.each([
    ['/despesas without "data"', '/despesas', { message: 'ok' }],
    ['/receitas with a list of texts', '/receitas', { data: ['x'] }],
    ['a summary that is a list', '/financeiro/resumo', []],
  ])('fails the whole load on %s and keeps what it held', async (_, path, body) => {
    const { result } = await started();
    const before = result.current.despesas;
    // Only one path gets the bad body; the other two still answer normally, and the load must fail
    // all the same.
    server.use(http.get(`${API}${path}`, () => HttpResponse.json(body)));
    await act(() => result.current.load());
    expect(result.current.error).toBe(ERRO_FINANCEIRO);
    // Compared by identity: the very same array is still held, not an equal copy.
    expect(result.current.despesas).toBe(before);
    expect(result.current.loading).toBe(false);
  });

  it('a null summary body gives no summary', async () => {
    // The body is the JSON text null, not an empty body, so it parses without an error.
    server.use(http.get(`${API}/financeiro/resumo`, () => new HttpResponse('null', { headers: { 'Content-Type': 'application/json' } })));
    const { result } = await started();
    expect(result.current.resumo).toBeNull();
    expect(result.current.error).toBeNull();
  });

  it('an answer for a superseded period is dropped, whatever order they arrive in', async () => {
    const { result } = await started();
    // The first load (start only) answers last.
    let releaseStale!: () => void;
    // The executor runs at once, so releaseStale is set before anything can call it.
    const staleHeld = new Promise<void>((resolve) => (releaseStale = resolve));
    server.use(
      http.get(`${API}/despesas`, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        // setInicio alone leads to a request with only the start, and setFim to one with both
        // bounds. The id in the answer, 1 or 2, tells which load the list came from.
        const both = q.has('data_inicio') && q.has('data_fim');
        // The earlier load answers only once the latest one has been taken in.
        if (!both) await staleHeld;
        return HttpResponse.json({ data: [{ id: both ? 2 : 1 }] });
      }),
    );
    // A picked range: its start, then its end, in one go.
    act(() => {
      // Both setters run in one act, so the second load starts before the first has an answer.
      result.current.setInicio(new Date(2026, 4, 1));
      result.current.setFim(new Date(2026, 4, 31));
    });
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    expect(result.current.despesas).toEqual([{ id: 2 }]);
    releaseStale();
    // Without waiting for the held request to end, and one turn more, the last check could pass
    // before the stale answer had any chance to overwrite the list.
    await waitFor(() => expect(RequestActivity.inFlight).toBe(0));
    await nextTurn();
    expect(result.current.despesas).toEqual([{ id: 2 }]);
  });

  it('a summary reload does not end a running load, and a later load wins over it', async () => {
    const { result } = await started();
    server.use(
      http.get(`${API}/financeiro/resumo`, async ({ request }) => {
        // Only the period load sends data_inicio, which tells the two summary requests apart.
        const late = new URL(request.url).searchParams.has('data_inicio');
        // The older reload takes 80 ms and the newer load 10, so the older answer normally comes
        // last.
        await delay(late ? 10 : 80);
        return HttpResponse.json({ total_despesas: late ? 2 : 1 });
      }),
    );
    let reload!: Promise<void>;
    act(() => {
      reload = result.current.reloadResumo();
      result.current.setPeriod(new Date(2026, 4, 1), null);
    });
    await act(() => reload);
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    // The total stays 2 from the newer load, although the reload started earlier brought 1.
    expect(result.current.resumo).toEqual({ total_despesas: 2 });
  });
});
