/*
 * Checks the history page of one partner: figures and colours, the score badge, punctuality, the
 * latest negotiations and the failure text. The answer has to be registered before the page is
 * shown, because the request goes out on mount. Most checks render the page alone; the one that
 * goes on into the form pushes it over a home page, so that the open routes can be compared. The
 * two helpers that turn raw values into numbers and text are called directly, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { appNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { AppColors } from '../../../core/theme/appColors';
import { API } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { ERRO_HISTORICO, numResumo, ParceiroHistoricoScreen, pontualidade } from './ParceiroHistoricoScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/comercial/NegociacaoFormScreen');

beforeEach(async () => {
  // The order counts: the token goes in last, after the client has been reset and set up again.
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

type Json = Record<string, unknown>;
/**
 * Formatted amounts can hold no-break spaces, which toBe tells apart from ordinary ones. Replacing
 * them lets the expected texts be typed plainly.
 */
const plain = (el: HTMLElement) => el.textContent?.replace(/\u00a0/g, ' ');
/**
 * Turns a theme colour into the form that computed styles use: "#0a141e" gives rgb(10, 20, 30).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/** The value line of a key figure and its colour. */
const kpi = (label: string) => {
  // A key figure renders its label first and its value last. An element added after the value
  // would make these checks read the wrong text.
  const value = screen.getByTestId(`kpi-${label}`).lastElementChild as HTMLElement;
  return { text: plain(value), color: getComputedStyle(value).color };
};

/**
 * Only status 200 wraps the data in the envelope that the page unpacks; with another status the
 * body is just a message and the data argument is ignored.
 */
function answer(tipo: 'produtores' | 'fornecedores', id: number, data: Json | null, status = 200) {
  server.use(http.get(`${API}/cv/${tipo}/${id}/historico`, () => HttpResponse.json(status === 200 ? { data } : { message: 'x' }, { status })));
}

/**
 * The partner id is fixed at 5, so an answer registered for another id would never be asked for.
 */
function show(tipo: 'produtor' | 'fornecedor', onEditar = () => {}) {
  return renderScreen(<ParceiroHistoricoScreen tipo={tipo} id={5} nome="Frutão" subtitulo="Goiânia · GO" onEditar={onEditar} />);
}

/**
 * One summary that reaches several branches: a loss for red, nothing open for the plain colour,
 * 250 overdue for red, and a delay of -3 that reads as three days early.
 */
const RESUMO = { score: 'bom', negociacoes: 3, volume: 2000, lucro_total: -100, margem_media: 12.5, em_aberto: 0, atrasado: 250, pct_em_dia: 80, atraso_medio: -3 };

describe('ParceiroHistoricoScreen', () => {
  it("shows a buyer's figures, score and payments in their colours", async () => {
    answer('fornecedores', 5, { resumo: RESUMO, ultimas: [] });
    const onEditar = vi.fn();
    show('fornecedor', onEditar);
    expect(await screen.findByTestId('score-badge')).toHaveTextContent('Bom pagador');
    expect(kpi('Negociações').text).toBe('3');
    expect(kpi('Volume vendido').text).toBe('R$ 2.000,00');
    expect(kpi('Lucro gerado')).toEqual({ text: '-R$ 100,00', color: rgb(AppColors.error) });
    // The margin keeps the decimal point it was sent with, unlike the amounts, which are written
    // with a comma.
    expect(kpi('Margem média').text).toBe('12.5%');
    expect(kpi('Em aberto')).toEqual({ text: 'R$ 0,00', color: rgb(AppColors.textPrimary) });
    expect(kpi('Atrasado')).toEqual({ text: 'R$ 250,00', color: rgb(AppColors.error) });
    expect(kpi('Pontualidade').text).toBe('80% em dia · adianta 3d');
    expect(screen.getByText('Nenhuma negociação com este parceiro.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Editar cadastro' }));
    expect(onEditar).toHaveBeenCalledOnce();
  });

  it('a grower shows neither badge nor payments, even when sent, and reads missing figures as zero', async () => {
    // A score and payment figures are sent on purpose: their absence from the page then proves
    // that the kind of partner decides, not the data.
    answer('produtores', 5, { resumo: { score: 'bom', em_aberto: 10, atrasado: 10 } });
    show('produtor');
    expect(await screen.findByTestId('kpi-Volume comprado')).toBeInTheDocument();
    expect(screen.queryByTestId('score-badge')).toBeNull();
    expect(screen.queryByTestId('pagamentos')).toBeNull();
    expect(kpi('Negociações').text).toBe('0');
    expect(kpi('Lucro gerado')).toEqual({ text: 'R$ 0,00', color: rgb(AppColors.primary) });
    // A missing margin reads as a dash, while a missing count or amount reads as zero.
    expect(kpi('Margem média').text).toBe('—');
  });

  // JSON drops undefined, so the first case sends an empty summary. "ruim" has no label of its own
  // and takes the general one.
  it.each([
    [undefined, null],
    ['bom', 'Bom pagador'],
    ['atencao', 'Atenção'],
    ['ruim', 'Regular'],
  ])('a buyer scored %s shows %s', async (score, label) => {
    answer('fornecedores', 5, { resumo: { score }, ultimas: [] });
    show('fornecedor');
    // The payments card appears only once the answer is in. Without this wait the check for no
    // badge would pass while the spinner is still showing.
    await screen.findByTestId('pagamentos');
    if (label === null) expect(screen.queryByTestId('score-badge')).toBeNull();
    else expect(screen.getByTestId('score-badge')).toHaveTextContent(label);
  });

  // The last case has a delay but no share of payments on time, and the delay alone must not be
  // shown.
  it.each([
    [{ pct_em_dia: 80, atraso_medio: -3 }, '80% em dia · adianta 3d'],
    [{ pct_em_dia: 80, atraso_medio: 2 }, '80% em dia · atrasa 2d'],
    [{ pct_em_dia: 80, atraso_medio: 0 }, '80% em dia'],
    [{ atraso_medio: 5 }, '—'],
  ])('punctuality of %j reads %s', (resumo, text) => {
    expect(pontualidade(resumo)).toBe(text);
  });

  // A comma is not taken as a decimal sign: "12,5" gives 0, neither 12.5 nor 12.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['12,5', 0],
    [undefined, 0],
    ['abc', 0],
  ])('a summary value %j reads %s', (v, n) => {
    expect(numResumo(v)).toBe(n);
  });

  it('lists the latest negotiations and opens one whose id came as text', async () => {
    // The first row has its id as text and must still open. The second has no id, and its sale
    // value is not a number, so it shows as R$ 0,00.
    answer('fornecedores', 5, {
      resumo: {},
      ultimas: [
        { id: '42', numero: 7, data: '2025-03-01', valor_venda: 1000, valor_compra: 600, lucro_liquido: 400 },
        { id: null, numero: 8, data: '2025-03-02', valor_venda: 'x', lucro_liquido: -50 },
      ],
    });
    server.use(http.get(`${API}/cv/negociacoes/42`, () => HttpResponse.json({ data: { id: 42, numero: 7, status: 'aberta' } })));
    renderScreen(<div data-testid="home" />, { sheets: true });
    act(() => {
      void appNavigator.push(<ParceiroHistoricoScreen tipo="fornecedor" id={5} nome="Frutão" subtitulo="" onEditar={() => {}} />);
    });
    await screen.findByText('Últimas negociações');
    const [primeira, segunda] = screen.getAllByTestId('neg-tile');
    // textContent joins neighbouring boxes without a space, which is why "#7" runs straight into
    // "01/03/2025".
    expect(plain(primeira)).toBe('Negociação #701/03/2025 · Venda R$ 1.000,00R$ 400,00lucro líq.');
    expect(plain(segunda)).toBe('Negociação #802/03/2025 · Venda R$ 0,00-R$ 50,00lucro líq.');
    expect(getComputedStyle(within(segunda).getByText(/50,00/)).color).toBe(rgb(AppColors.error));
    // The row without an id is tapped first: the routes must stay as they were, and only the next
    // tap may lead to the form.
    await userEvent.click(segunda);
    expect(routeIds()).toEqual(['home', 'parceiro-historico']);
    await userEvent.click(primeira);
    await screen.findByRole('heading', { name: 'Negociação #7' }, { timeout: 20000 });
  });

  it.each([
    ['a refused request', 500],
    ['a connection without cache', 0],
  ])('%s shows the failure text in place of the page', async (_case, status) => {
    // HttpResponse.error() fails the request without any response, while the other case gets a
    // status 500. Both must end at the same text.
    if (status === 0) server.use(http.get(`${API}/cv/produtores/5/historico`, () => HttpResponse.error()));
    else answer('produtores', 5, null, status);
    show('produtor');
    expect(await screen.findByText(ERRO_HISTORICO)).toBeInTheDocument();
  });
});
