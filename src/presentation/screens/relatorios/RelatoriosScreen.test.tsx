import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { RelatoriosScreen } from './RelatoriosScreen';
import { ERRO_RELATORIOS, useRelatoriosData } from './useRelatoriosData';

// Answers can take a while on a busy machine.
const SETTLED = { timeout: 5000 };

beforeEach(async () => {
  await startOfflineApp();
});

async function loaded() {
  const hook = renderHook(() => useRelatoriosData());
  await waitFor(() => expect(hook.result.current.loading).toBe(false), SETTLED);
  return hook.result;
}

describe('useRelatoriosData', () => {
  it('asks the five reports without a query, then with only the start', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/*`, ({ request }) => {
        const url = new URL(request.url);
        asked.push(url.pathname.replace('/api/v1', '') + url.search);
      }),
    );
    const result = await loaded();
    expect(asked.sort()).toEqual([
      '/financeiro/resumo',
      '/relatorios/gastos-por-categoria',
      '/relatorios/gastos-por-plantio',
      '/relatorios/insumos',
      '/relatorios/producao',
    ]);
    asked.length = 0;
    act(() => result.current.setPeriod(new Date(2026, 2, 1), null));
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    expect(asked.every((p) => p.endsWith('?data_inicio=2026-03-01'))).toBe(true);
    expect(asked).toHaveLength(5);
  });

  it('keeps the reports as the server sends them', async () => {
    sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Sul' });
    sampleFarm().despesas.push({ id: 50, user_id: 1, plantio_id: 40, categoria: 'Mudas', valor: 120, data: '2026-03-10' });
    const result = await loaded();
    expect(result.current.porCategoria).toEqual([{ categoria: 'Mudas', total: 120, quantidade: 1 }]);
    expect(result.current.porPlantio[0]).toMatchObject({ plantio: 'Talhão Sul', total_despesas: 120 });
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['"data" null', { data: null }],
    ['no "data"', { message: 'ok' }],
  ])('a report with %s is empty, not a failure', async (_, body) => {
    server.use(http.get(`${API}/relatorios/producao`, () => HttpResponse.json(body)));
    const result = await loaded();
    expect(result.current.producao).toEqual([]);
    expect(result.current.error).toBeNull();
  });

  it.each([
    ['a body that is a list', '/relatorios/insumos', []],
    ['a "data" that is no list', '/relatorios/gastos-por-plantio', { data: { a: 1 } }],
    ['a summary that is a list', '/financeiro/resumo', [1]],
  ])('fails the load on %s', async (_, path, body) => {
    server.use(http.get(`${API}${path}`, () => HttpResponse.json(body)));
    const result = await loaded();
    expect(result.current.error).toBe(ERRO_RELATORIOS);
  });

  it('drops the answers of a load started before the latest one', async () => {
    const result = await loaded();
    server.use(
      http.get(`${API}/relatorios/gastos-por-categoria`, async ({ request }) => {
        const q = new URL(request.url).searchParams;
        const both = q.has('data_inicio') && q.has('data_fim');
        await delay(both ? 10 : 120);
        return HttpResponse.json({ data: [{ categoria: both ? 'Nova' : 'Velha' }] });
      }),
    );
    act(() => {
      result.current.setInicio(new Date(2026, 2, 1));
      result.current.setFim(new Date(2026, 2, 31));
    });
    await waitFor(() => expect(result.current.loading).toBe(false), SETTLED);
    await act(() => delay(200));
    expect(result.current.porCategoria).toEqual([{ categoria: 'Nova' }]);
  });
});

describe('RelatoriosScreen', () => {
  it('shows "Carregando relatórios…" with the export off, then the four tabs', async () => {
    server.use(
      http.get(`${API}/relatorios/producao`, async () => {
        await delay(60);
      }),
    );
    renderScreen(<RelatoriosScreen />);
    expect(screen.getByText('Carregando relatórios…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeDisabled();
    expect(await screen.findByTestId('relatorios-tab')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Financeiro', 'Por Plantio', 'Produção', 'Insumos']);
    expect(screen.getByRole('button', { name: 'Exportar PDF' })).toBeEnabled();
  });

  it('a failed load shows its text in the tab', async () => {
    server.use(http.get(`${API}/relatorios/insumos`, () => new Response('x', { status: 500 })));
    renderScreen(<RelatoriosScreen />);
    expect(await screen.findByText(ERRO_RELATORIOS)).toBeInTheDocument();
  });
});
