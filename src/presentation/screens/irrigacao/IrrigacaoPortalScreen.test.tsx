/*
 * Drives the irrigation portal against a simulated server and checks its three counts, its
 * planting cards and the ways into a planting's irrigation. Tests put records into the sample
 * farm, open the screen, and then compare the drawn groups, the route stack and the recorded GET
 * paths. The records and the recorder have to be in place before open(), because the screen sends
 * its requests by itself soon after it is drawn. Where a test needs an odd answer, it replaces a
 * single handler and leaves the others working on the farm.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { AppColors } from '../../../core/theme/appColors';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { nextTurn, renderScreen, routeIds } from '../../../test/renderScreen';
import { RequestActivity } from '../../../core/network/requestActivity';
import { IrrigacaoPortalScreen } from './IrrigacaoPortalScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/irrigacao/IrrigacaoScreen');

beforeEach(async () => {
  await startOfflineApp();
});

function plantio(record: Partial<FarmRecord>): FarmRecord {
  const farm = sampleFarm();
  // The given fields are spread last and replace the defaults: plantio({}) is active and named
  // "Talhão", while plantio({ status: 'colhido' }) keeps that name but is not active.
  const made = { id: newId(farm), user_id: 1, nome: 'Talhão', status: 'ativo', ...record } as FarmRecord;
  farm.plantios.push(made);
  return made;
}

/**
 * Both figures are stored as given, number or text, so a test can check that '60' against '50' is
 * compared as an amount.
 */
function produto(estoque_atual: number | string, estoque_minimo: number | string | null) {
  const farm = sampleFarm();
  farm.produtosIrrigacao.push({ id: newId(farm), user_id: 1, nome: 'Ureia', estoque_atual, estoque_minimo } as FarmRecord);
}

const stat = (label: string) => screen.getByRole('group', { name: label });
/**
 * textContent joins the figure and its label without a space, hence '4Produtos'. While the header
 * shows its spinner the groups are absent and getByRole throws, so callers wrap the first reading
 * in waitFor.
 */
const counts = () => ['Aplicações', 'Produtos', 'Estoque baixo'].map((l) => stat(l).textContent);
const open = () => renderScreen(<IrrigacaoPortalScreen />, { width: null });
const gets = (sent: { method: string; path: string }[]) => sent.filter((r) => r.method === 'GET').map((r) => r.path);

describe('counts', () => {
  it('loads the plantings and both lists, and counts a product low only with a minimum above 0 that it reaches', async () => {
    plantio({ nome: 'Talhão do Açude' });
    // Of these four, 10 of 50 and 50 of 50 are low, since reaching the minimum is enough. 0 of 0
    // is not, because its minimum is not above 0, and '60' of '50' is over it. That makes 2 low
    // out of 4.
    produto(10, 50);
    produto(50, 50);
    produto(0, 0);
    produto('60', '50');
    const sent = recordRequests();
    open();
    await waitFor(() => expect(counts()).toEqual(['0Aplicações', '4Produtos', '2Estoque baixo']));
    expect(gets(sent).sort()).toEqual(['/aplicacoes-irrigacao', '/plantios', '/produtos-irrigacao']);
    expect(stat('Estoque baixo')).toHaveAttribute('data-highlighted', 'true');
    expect(within(stat('Estoque baixo')).getByTestId('WarningAmberRoundedIcon')).toHaveAttribute('data-color', AppColors.irrigationLowBorder);
  });

  it('shows 0 low-stock products in the normal style and counts an answer without "data" as none', async () => {
    produto(80, 50);
    // This answer has no "data" at all. "1Produtos" below shows that it was read as an empty list:
    // a failed read would have left all three numbers at their initial 0.
    server.use(http.get(`${API}/aplicacoes-irrigacao`, () => HttpResponse.json({ message: 'ok' })));
    open();
    await waitFor(() => expect(counts()).toEqual(['0Aplicações', '1Produtos', '0Estoque baixo']));
    expect(stat('Estoque baixo')).toHaveAttribute('data-highlighted', 'false');
    expect(within(stat('Estoque baixo')).getByTestId('WarningAmberRoundedIcon')).toHaveAttribute('data-color', AppColors.irrigationStatOk);
  });

  it.each([
    ['fails', () => new HttpResponse(null, { status: 500 })],
    ['answers another shape', () => HttpResponse.json({ data: { id: 1 } })],
  ])('keeps all three numbers when one count request %s', async (_case, answer) => {
    plantio({});
    produto(1, 5);
    open();
    await waitFor(() => expect(counts()).toEqual(['0Aplicações', '1Produtos', '1Estoque baixo']));
    // The farm now holds two low products, so a screen that took over the products' answer alone
    // would show 2 and 2. Seeing 1 and 1 after the reload shows that one bad answer discards both.
    produto(1, 5);
    server.use(http.get(`${API}/aplicacoes-irrigacao`, answer));
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(screen.queryByLabelText('Carregando resumo')).toBeNull());
    expect(counts()).toEqual(['0Aplicações', '1Produtos', '1Estoque baixo']);
  });
});

describe('plantings', () => {
  it('without plantings shows the empty state and "Nova Aplicação" does nothing', async () => {
    const sent = recordRequests();
    const { holders } = open();
    // One request for the plantings and two for the counts. The same total after the tap shows
    // that the button neither opened a screen nor reloaded.
    await waitFor(() => expect(gets(sent)).toHaveLength(3));
    await waitFor(() => expect(holders.get('PlantioProvider').hasLoaded).toBe(true));
    expect(await screen.findByText('Cadastre um plantio para gerenciar a irrigação')).toBeVisible();
    expect(screen.getByText('Nenhum plantio cadastrado')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Nova Aplicação' }));
    expect(routeIds()).toEqual(['irrigacao-portal']);
    expect(gets(sent)).toHaveLength(3);
  });

  it('without an active planting "Nova Aplicação" opens the first, and its return reloads plantings and counts', async () => {
    // Neither status is 'ativo', so the button falls back to the first planting. 'em_crescimento'
    // has no label of its own and appears as stored, while 'colhido' below reads "Colhido".
    plantio({ nome: 'Talhão Novo', status: 'em_crescimento', variedade: 'Pérola', data_inicio: '2025-02-03', area_nome: 'Gleba 2' });
    plantio({ nome: 'Talhão Velho', status: 'colhido' });
    const sent = recordRequests();
    open();
    const cards = await screen.findAllByTestId('plantio-irrigacao-card');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['Talhão Novo', 'Talhão Velho']);
    expect(cards[0]).toHaveTextContent('em_crescimento');
    expect(cards[0]).toHaveTextContent('Pérola');
    expect(cards[0]).toHaveTextContent('03/02/2025');
    expect(cards[0]).toHaveTextContent('Gleba 2');
    expect(cards[1]).toHaveTextContent('Colhido');
    await waitFor(() => expect(gets(sent)).toHaveLength(3));

    await userEvent.click(screen.getByRole('button', { name: 'Nova Aplicação' }));
    await waitFor(() => expect(routeIds()).toEqual(['irrigacao-portal', 'irrigacao-screen']), { timeout: 5000 });
    // The portal's card shows the same name in an h3, so the div selector picks the text outside
    // that heading.
    expect(screen.getByText('Talhão Novo', { selector: 'div' })).toBeInTheDocument();
    // The first three requests are already counted here, so the slice taken after the pop holds
    // nothing but the reload.
    const before = gets(sent).length;
    await act(async () => void appNavigator.pop());
    await waitFor(() => expect(gets(sent).slice(before).sort()).toEqual(['/aplicacoes-irrigacao', '/plantios', '/produtos-irrigacao']));
  });

  it('a card opens that planting\'s irrigation and its return reloads nothing', async () => {
    plantio({ nome: 'Talhão A' });
    plantio({ nome: 'Talhão B' });
    const sent = recordRequests();
    open();
    await waitFor(() => expect(gets(sent)).toHaveLength(3));
    await userEvent.click(await screen.findByRole('button', { name: 'Talhão B' }));
    await waitFor(() => expect(routeIds()).toEqual(['irrigacao-portal', 'irrigacao-screen']), { timeout: 5000 });
    expect(screen.getByText('Talhão B', { selector: 'div' })).toBeInTheDocument();
    await act(async () => void appNavigator.pop());
    await waitFor(() => expect(routeIds()).toEqual(['irrigacao-portal']));
    // A reload would be on its way by the next turn of the event loop.
    await nextTurn();
    expect(RequestActivity.inFlight).toBe(0);
    // Two means one request of each path, both from the first load. The products' path is left out
    // of this count.
    expect(gets(sent).filter((p) => p === '/plantios' || p === '/aplicacoes-irrigacao')).toHaveLength(2);
  });
});
