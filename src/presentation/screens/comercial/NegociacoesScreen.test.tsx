/*
 * Runs the negotiations list against the sample API, with single answers swapped in through MSW,
 * and checks the cards, the empty state and the ways into the form. The sign-in before each test
 * returns the record of sent requests, which later tells how often the list was loaded. A test
 * puts its override in place before the screen is pushed, then waits for what it expects, because
 * the list loads only after mount. The screen is pushed over a plain home page, so the route ids
 * tell which pages are open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { AppColors } from '../../../core/theme/appColors';
import { API, signedInToSampleApi, type SentRequest } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';
import { NegociacoesScreen } from './NegociacoesScreen';

/**
 * Assigned again before each test, so helpers have to read it when called and not keep a copy.
 */
let sent: SentRequest[];

loadBeforeTests('presentation/screens/comercial/NegociacaoFormScreen');

beforeEach(async () => {
  sent = await signedInToSampleApi();
});

/**
 * The path is compared whole, so a request for a single negotiation, which has an id after the
 * last slash, does not count as a list load.
 */
const listLoads = () => sent.filter((s) => s.method === 'GET' && s.path === '/cv/negociacoes').length;

/**
 * server.use puts the handler in front of the existing ones. A second call within one test
 * therefore changes what the next load receives.
 */
function answerList(rows: Record<string, unknown>[]) {
  server.use(http.get(`${API}/cv/negociacoes`, () => HttpResponse.json({ data: rows })));
}

/**
 * Computed styles report colours as rgb(...), so the theme's hex text is split by shifts before
 * comparing: "#ff8000" gives rgb(255, 128, 0).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

function open() {
  const user = userEvent.setup();
  const view = renderScreen(<div data-testid="home" />, { sheets: true });
  act(() => void appNavigator.push(<NegociacoesScreen />));
  return { user, view };
}

describe('NegociacoesScreen', () => {
  it('shows the server\'s negotiations with their partners and figures', async () => {
    open();
    const cards = await screen.findAllByTestId('negociacao-card');
    expect(cards).toHaveLength(3);
    // Newest first, as the server sends them.
    expect(cards[0]).toHaveTextContent('#3');
    expect(cards[0]).toHaveTextContent('Sítio São Benedito');
    expect(cards[0]).toHaveTextContent('Distribuidora Pérola Ltda');
    expect(within(cards[0]).getByRole('button', { name: 'Carta Frete' })).toBeInTheDocument();
  });

  // A profit of 0 is the boundary and must still take the primary colour; only a value below zero
  // turns red.
  it.each([
    [-10, -2, '-2% margem', AppColors.error],
    [0, 0, '0% margem', AppColors.primary],
  ])('net profit %s with margin %s shows "%s" in its colour', async (lucro, margem, text, color) => {
    answerList([{ id: 1, data: '2025-03-01', valor_compra: 100, valor_venda: 90, lucro_liquido: lucro, margem }]);
    open();
    const card = await screen.findByTestId('negociacao-card');
    const pill = within(card).getByTestId('margem');
    expect(pill).toHaveTextContent(text);
    expect(getComputedStyle(pill).color).toBe(rgb(color));
    // The row was sent without a number, so the card shows a dash in its place.
    expect(card).toHaveTextContent('#-');
  });

  it('a negotiation made offline, without nested partners, takes the names from the held lists or the dashes', async () => {
    // Ids 777 and 778 come without nested names, so the names depend on the provider's lists, and
    // with no match there both lines end at their dash texts.
    answerList([{ id: -5, data: '2025-03-01', produtor_id: 777, fornecedor_id: 778, _pending: true }]);
    const { view } = open();
    const card = await screen.findByTestId('negociacao-card');
    expect(card).toHaveTextContent('— produtor');
    expect(card).toHaveTextContent('— fornecedor');
    expect(within(card).getByTestId('offline-badge')).toBeInTheDocument();
    const comercial = view.holders.get('ComercialProvider');
    await act(() => comercial.fetchProdutores());
    const id = comercial.produtores[0].id;
    // The growers are loaded by now, and the row carries the id of one of them: the name can come
    // only from the lookup by id, as the answer still has none.
    answerList([{ id: -5, data: '2025-03-01', produtor_id: id, _pending: true }]);
    await act(() => comercial.fetchNegociacoes());
    expect(screen.getByTestId('negociacao-card')).toHaveTextContent(comercial.produtores[0].nome);
  });

  it('an empty list says so', async () => {
    answerList([]);
    open();
    expect(await screen.findByText('Nenhuma negociação ainda')).toBeInTheDocument();
  });

  it('"Nova" opens an empty form, and closing it reloads the list', async () => {
    const { user } = open();
    await screen.findAllByTestId('negociacao-card');
    // One load after opening is the baseline, so the count of 2 at the end can come only from
    // closing the form.
    expect(listLoads()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Nova' }));
    // The wait is longer than Testing Library's default of one second, to leave time for the form
    // page to open.
    await waitFor(() => expect(routeIds()).toEqual(['home', 'negociacoes', 'negociacao-form']), { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Nova negociação' })).toBeInTheDocument();
    await user.click(within(screen.getByTestId('negociacao-form')).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  it('a card opens its negotiation fetched again, with its items', async () => {
    const { user } = open();
    const [card] = await screen.findAllByTestId('negociacao-card');
    await user.click(within(card).getByText('Sítio São Benedito'));
    await waitFor(() => expect(routeIds()).toEqual(['home', 'negociacoes', 'negociacao-form']), { timeout: 5000 });
    expect(screen.getByRole('heading', { name: 'Negociação #3' })).toBeInTheDocument();
    // The pattern needs digits after the last slash, which the list request lacks, so it proves
    // that the tap asked for the record itself.
    expect(sent.some((s) => /^\/cv\/negociacoes\/\d+$/.test(s.path))).toBe(true);
    expect(screen.getByRole('button', { name: 'Gerar Carta Frete' })).toBeInTheDocument();
  });
});
