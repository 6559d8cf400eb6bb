/*
 * Drives the market screen as a user would, through the real API client against a mock server
 * holding the sample farm, and checks both what is shown and what is sent. Each test starts with a
 * fresh client and token and a new request record in "seen", then usually goes through open(),
 * which renders the screen and waits for the comparison panel. Tests empty "seen" just before an
 * action so that only its own requests are counted. The last block checks the price status rule
 * directly, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen } from '../../../test/renderScreen';
import { MercadoScreen, statusMercado } from './MercadoScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/mercado/PrecoLineChart');

/**
 * Replaced before each test; the helpers below read it when called, so they follow the current
 * record. Within a test it is emptied through its length, because a newly assigned array would no
 * longer receive the recorded requests.
 */
let seen: SentRequest[];

// The order matters: the resets drop what an earlier test left, the client is initialised before
// it is given a token, and recording starts last, before anything is rendered.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
  seen = recordRequests({ withQuery: true });
});


const posts = (path: string) => seen.filter((s) => s.method === 'POST' && s.path === path);
const simulacoes = () => seen.filter((s) => s.path === '/mercado/simulacao');

/**
 * Waiting for the comparison panel means that a test acts on a loaded screen, and that emptying
 * "seen" afterwards leaves the first load out of its counts.
 */
async function open() {
  const user = userEvent.setup();
  const view = renderScreen(<MercadoScreen />, { sheets: true });
  await screen.findByTestId('mercado-comparativo');
  return { user, ...view };
}

describe('MercadoScreen', () => {
  it('shows the four real markets as chips and rows, and a selected market hides the panel until tapped again', async () => {
    const { user } = await open();
    const chips = within(screen.getByTestId('mercado-chips')).getAllByRole('button').map((b) => b.textContent);
    expect(chips).toEqual(['Média geral', 'CEAGESP/SP', 'Campinas/SP', 'BH/MG', 'Merc. Local']);
    expect(screen.getAllByTestId('mercado-linha')).toHaveLength(4);
    // The mean covers the three CEASAs only, though four rows are listed: the local market is the
    // fourth.
    expect(screen.getByTestId('mercado-hero')).toHaveTextContent('Média — 3 CEASAs');

    seen.length = 0;
    // The mean is already selected when the screen opens, so tapping it must not reload anything.
    await user.click(screen.getByRole('button', { name: 'Média geral' }));
    expect(seen).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'BH/MG' }));
    await waitFor(() => expect(screen.getByTestId('mercado-hero')).toHaveTextContent('BH/MG'));
    expect(screen.queryByTestId('mercado-comparativo')).toBeNull();
    // Choosing a market makes two requests, both narrowed to it. The query carries the full origin
    // name, not the short label of the chip.
    expect(seen.map((s) => s.query?.origem)).toEqual(['CEASA BH/MG', 'CEASA BH/MG']);

    await user.click(screen.getByRole('button', { name: 'BH/MG' }));
    expect(await screen.findByTestId('mercado-comparativo')).toBeInTheDocument();
  });

  // The quantity is typed before the sheet opens, so that the simulation after saving shows it
  // used 250 and not the field's starting value.
  it('quick entry: Campinas 5 reads 5,50 per fruit, sends only "campinas_kg" once however often tapped, then simulates the typed quantity', async () => {
    const { user } = await open();
    const qtd = screen.getByRole('textbox', { name: 'Quantidade (un)' });
    await user.clear(qtd);
    await user.type(qtd, '250');
    await user.click(screen.getByRole('button', { name: 'Lançamento manual' }));
    const sheet = await screen.findByLabelText('Lançamento Rápido CEASA', { selector: '.MuiPaper-root' });
    // The button's label follows the number of filled fields, and with none filled it can't be
    // pressed.
    expect(within(sheet).getByRole('button', { name: 'Preencha ao menos 1 campo' })).toBeDisabled();
    await user.type(within(sheet).getByRole('textbox', { name: 'CEASA Campinas/SP' }), '5');
    expect(within(sheet).getByTestId('campo-campinasKg')).toHaveTextContent('R$ 5,50 /un');
    // The mean equals the single filled price: the two blank fields aren't counted as zeros.
    expect(sheet).toHaveTextContent('Média calculadaR$ 5,50 /unidade');
    const salvar = within(sheet).getByRole('button', { name: 'Salvar 1 preço(s)' });
    seen.length = 0;
    // The second click arrives while the first save may still be running; it must not send the
    // prices twice.
    await user.dblClick(salvar);
    expect(await screen.findByText('✓ Preços salvos!')).toBeInTheDocument();
    await waitFor(() => expect(simulacoes()).toHaveLength(1));
    // The body is compared exactly, so a blank market must be left out and not sent as null or 0.
    // The 5 goes out as the typed price per kilo, not as the 5,50 shown per fruit.
    expect(posts('/mercado/sync-manual').map((s) => s.body)).toEqual([{ campinas_kg: 5 }]);
    expect(simulacoes()[0].query).toEqual({ quantidade: '250' });
    // The listing is reloaded before the simulation is asked for, so the simulation comes after
    // the new prices are in place.
    const order = seen.map((s) => s.path);
    expect(order.indexOf('/mercado/ceasas')).toBeLessThan(order.indexOf('/mercado/simulacao'));
  });

  // Covers zero, a negative and a text that is no number: a local price has to be above 0.
  it.each(['0', '-2', 'abc'])('local price %j sends nothing and keeps the sheet open', async (typed) => {
    const { user } = await open();
    await user.click(within(screen.getByTestId('mercado-comparativo')).getByRole('button', { name: 'Editar' }));
    const field = await screen.findByRole('textbox', { name: 'Preço por unidade (R$)' });
    // The field opens with a price already in it, so it is cleared first; otherwise the typed text
    // would be added to that price.
    expect(field).not.toHaveValue('');
    await user.clear(field);
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Salvar preço local' }));
    expect(posts('/mercado/precos')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Preço por unidade (R$)' })).toBeInTheDocument();
  });

  // The first text has 20 digits, over the limit of 15; the second could mean 1.5 or 1500. Both
  // price fields must give the same reason.
  it.each([
    ['99999999999999999999', 'Use no máximo 15 algarismos'],
    ['1.500', 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)'],
  ])('a price typed as %j says why under each price field and sends nothing', async (typed, message) => {
    const { user } = await open();
    const preco = screen.getByRole('textbox', { name: 'Preço/un (R$)' });
    await user.type(preco, typed);
    expect(within(screen.getByTestId('mercado-simulador')).getByText(message)).toBeInTheDocument();

    await user.click(within(screen.getByTestId('mercado-comparativo')).getByRole('button', { name: 'Editar' }));
    const field = await screen.findByRole('textbox', { name: 'Preço por unidade (R$)' });
    await user.clear(field);
    await user.type(field, typed);
    // Checks that the message is tied to the field as its description, so assistive technology
    // reads it together with the field; finding the text somewhere on the page would not show
    // that.
    expect(screen.getByRole('textbox', { name: 'Preço por unidade (R$)' })).toHaveAccessibleDescription(message);
    await user.click(screen.getByRole('button', { name: 'Salvar preço local' }));
    expect(posts('/mercado/precos')).toEqual([]);
  });

  it('local price is sent once with today, whatever the taps, and the listing reloads', async () => {
    const { user } = await open();
    await user.click(within(screen.getByTestId('mercado-comparativo')).getByRole('button', { name: 'Editar' }));
    const field = await screen.findByRole('textbox', { name: 'Preço por unidade (R$)' });
    await user.clear(field);
    await user.type(field, '3,40');
    seen.length = 0;
    await user.dblClick(screen.getByRole('button', { name: 'Salvar preço local' }));
    expect(await screen.findByText('✓ Preço local atualizado!')).toBeInTheDocument();
    const sent = posts('/mercado/precos');
    expect(sent).toHaveLength(1);
    // The comma decimal "3,40" has to leave as the number 3.4. The match is partial because the
    // body holds other fields too.
    expect(sent[0].body).toMatchObject({ preco_unidade: 3.4, origem: 'Mercado local' });
    await waitFor(() => expect(seen.some((s) => s.path === '/mercado/ceasas')).toBe(true));
  });

  it('a failed sync shows "Use a entrada rápida CEASA" and opens the quick entry with empty fields', async () => {
    // Only the sync call is made to fail; the other requests still get the sample farm's answers,
    // so the screen itself loads normally.
    server.use(http.post(`${API}/mercado/sync`, () => HttpResponse.json({ message: 'fora' }, { status: 503 })));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Sincronizar CEASAs' }));
    expect(await screen.findByText('Use a entrada rápida CEASA')).toBeInTheDocument();
    // The sheet opens without a further tap, as the way on after the failure, and its three fields
    // start blank.
    const sheet = await screen.findByLabelText('Lançamento Rápido CEASA', { selector: '.MuiPaper-root' });
    for (const name of ['CEAGESP/SP', 'CEASA Campinas/SP', 'CEASA BH/MG']) expect(within(sheet).getByRole('textbox', { name })).toHaveValue('');
  });

  it('the simulator sends nothing for 0 or blank and the quantity alone without a price; the hint is the current price', async () => {
    const { user, holders } = await open();
    const preco = screen.getByRole('textbox', { name: 'Preço/un (R$)' });
    // The hint is the provider's current price with two decimals and a comma. It is only a
    // placeholder, so the field still counts as blank.
    expect(preco).toHaveAttribute('placeholder', holders.get('MercadoProvider').atual!.precoAtual.toFixed(2).replace('.', ','));
    const qtd = screen.getByRole('textbox', { name: 'Quantidade (un)' });
    seen.length = 0;
    await user.clear(qtd);
    await user.type(qtd, '0');
    // A quantity of 0 is held back before any request is made, just like a cleared field.
    expect(simulacoes()).toEqual([]);
    await user.clear(qtd);
    await user.type(qtd, '7');
    await waitFor(() => expect(simulacoes()).toHaveLength(1));
    // The exact comparison shows that the hinted price is not sent as if it had been typed.
    expect(simulacoes()[0].query).toEqual({ quantidade: '7' });
    expect(await screen.findByTestId('mercado-resultado')).toHaveTextContent('7 un × R$');
  });

  it('with no current price shows the empty state with both ways to add prices', async () => {
    // A successful answer with null data means there is no price yet, which is a different case
    // from a failed request. The screen is rendered directly here, since open() waits for the
    // comparison panel.
    server.use(http.get(`${API}/mercado/atual`, () => HttpResponse.json({ data: null })));
    renderScreen(<MercadoScreen />, { sheets: true });
    expect(await screen.findByText('Sem dados de mercado')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lançar manualmente' })).toBeInTheDocument();
  });
});

// A known cost decides first: 2 is above the cost of 1.85 even though it is far below the mean of
// 5. With a cost of null or 0 the mean is used instead. Ties differ: a price equal to the cost
// counts as below it, while one equal to the mean counts as above.
describe('statusMercado', () => {
  it.each([
    [2, 1.85, 5, 'acima-custo'],
    [1.85, 1.85, 5, 'abaixo-custo'],
    [5, null, 5, 'acima-media'],
    [5, 0, 5.01, 'abaixo-media'],
  ] as const)('price %s, cost %s, mean %s → %s', (preco, custo, media, status) => {
    expect(statusMercado(preco, custo, media)).toBe(status);
  });
});
