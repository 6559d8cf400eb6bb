/*
 * Drives the reports screen through its buttons, with HTTP answered by mocks, and checks what is
 * drawn and what is shared. The first test reads the sample API's demo records. The others call
 * `relatorio` before the click that fetches, so the screen receives rows whose values and count
 * the test controls. The layout width given to `renderScreen` decides between cards and table, and
 * the last group uses 2,000 rows to show that only a window of them reaches the DOM.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { API } from '../../../test/apiTraffic';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { renderScreen } from '../../../test/renderScreen';
import { fakePlatform } from '../../../test/setup';
import { CvRelatoriosScreen } from './CvRelatoriosScreen';

beforeEach(async () => {
  // Months count from 0, so the sample API's clock stands at 10 March 2025, 15:00 UTC in each
  // test.
  resetSampleApi({ demoRecords: true, now: () => Date.UTC(2025, 2, 10, 15) });
  ApiConfigService._resetForTests();
  // The order matters: the client is reset, then initialised, and only then given the token for
  // the sample farm.
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

/**
 * Replaces the answer of whichever report is asked for next: `null` gives a 500, an array gives a
 * 200 with the rows under `data`. Handlers added with `server.use` go in front of earlier ones, so
 * a later call within a test wins.
 */
const relatorio = (rows: unknown[] | null) =>
  server.use(http.get(`${API}/cv/relatorios/:tipo`, () => (rows === null ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json({ data: rows }))));

describe('CvRelatoriosScreen', () => {
  it('fetches nothing until a report is picked, then shows its rows as cards and exports them as CSV', async () => {
    renderScreen(<CvRelatoriosScreen />, { width: 412, sheets: true });
    expect(screen.getByText('Selecione um relatório')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Vendas por fornecedor' }));
    const cards = await screen.findAllByTestId('rel-card');
    expect(cards[0]).toHaveTextContent(/^Frutão Goiânia/);
    expect(within(cards[0]).getAllByTestId('rel-figura').map((f) => f.firstChild?.textContent)).toEqual(['Lucro líq.', 'Venda', 'Margem']);
    expect(within(cards[0]).queryByTestId('rel-detalhes')).toBeNull();
    await userEvent.click(within(cards[0]).getByRole('button'));
    expect(within(cards[0]).getByTestId('rel-detalhes')).toHaveTextContent(/Negoc\.1Compra/);

    await userEvent.click(screen.getByRole('button', { name: 'Exportar' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Exportar Excel (CSV)' }));
    await waitFor(() => expect(fakePlatform().share.files).toHaveLength(1));
    const { file, subject } = fakePlatform().share.files[0];
    expect([file.name, subject]).toEqual(['relatorio_vendas-por-fornecedor.csv', 'Vendas por fornecedor']);
    expect(new TextDecoder().decode(file.bytes).split('\n')[0]).toBe('Item;Negoc.;Compra;Venda;Lucro líq.;Margem');
  });

  it('shows an empty answer without "Exportar", and a failed one with its message', async () => {
    relatorio([]);
    renderScreen(<CvRelatoriosScreen />, { width: 412 });
    await userEvent.click(screen.getByRole('button', { name: 'Recebimentos' }));
    expect(await screen.findByText('Sem dados no período')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Exportar' })).toBeNull();
    relatorio(null);
    await userEvent.click(screen.getByRole('button', { name: 'Antecipações' }));
    expect(await screen.findByText('Erro ao gerar relatório')).toBeInTheDocument();
    // `gerar` empties the rows before it asks, so after a failure the empty note stands behind the
    // error message.
    expect(screen.getByText('Sem dados no período')).toBeInTheDocument();
  });

  it.each([
    [700, 'table'],
    [699, 'cards'],
  ])('at a width of %s shows the rows as %s', async (width, kind) => {
    // `textContent` joins neighbouring elements without a space, so the card's title "Nº 12" and
    // subtitle "03/05/2024" read as "Nº 1203/05/2024" in the cards case.
    relatorio([{ numero: 12, data: '2024-05-03', lucro_liquido: -150 }]);
    renderScreen(<CvRelatoriosScreen />, { width });
    await userEvent.click(screen.getByRole('button', { name: 'Lucro por negociação' }));
    if (kind === 'table') {
      const table = await screen.findByRole('table');
      expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Nº', 'Data', 'Lucro líq.']);
      expect(within(table).getByText('03/05/2024')).toBeInTheDocument();
    } else {
      expect(await screen.findByTestId('rel-card')).toHaveTextContent(/^Nº 1203\/05\/2024/);
    }
  });
});

describe('a report of 2,000 negotiations', () => {
  const FAR = 'Comercial de Frutas Tropicais do Norte Ltda';
  // Just the last row (index 1999) carries the long buyer name, so it is far outside the first
  // window. Profits run from -5 upwards: five negative rows, then a zero, then positive ones.
  const linhas = Array.from({ length: 2000 }, (_, i) => ({
    numero: i + 1,
    data: '2024-05-03',
    produtor: `Produtor ${i + 1}`,
    fornecedor: i === 1999 ? FAR : 'Frutão',
    valor_venda: 1000 + i,
    lucro_liquido: i - 5,
  }));
  // The first child of a card's button is its title, so this gives the drawn titles in DOM order.
  const titles = () => screen.getAllByTestId('rel-card').map((c) => within(c).getByRole('button').firstChild?.textContent);

  it('draws only the cards in view, in the answer’s order; a card opened stays open when scrolled away and back', async () => {
    relatorio(linhas);
    renderScreen(<CvRelatoriosScreen />, { width: 412 });
    await userEvent.click(screen.getByRole('button', { name: 'Lucro por negociação' }));
    // Waiting for more than five cards first keeps the upper bound below from passing on a list
    // that has not drawn yet.
    await waitFor(() => expect(screen.getAllByTestId('rel-card').length).toBeGreaterThan(5));
    expect(screen.getAllByTestId('rel-card').length).toBeLessThan(40);
    expect(titles().slice(0, 3)).toEqual(['Nº 1', 'Nº 2', 'Nº 3']);

    await userEvent.click(within(screen.getAllByTestId('rel-card')[0]).getByRole('button'));
    expect(within(screen.getAllByTestId('rel-card')[0]).getByTestId('rel-detalhes')).toHaveTextContent('FornecedorFrutão');

    const lista = screen.getByTestId('rel-cards');
    const scrollTo = (top: number) => {
      // The test sets the scroll offset itself and then fires the event the list listens to.
      // Without `configurable`, the second call, with another value, would throw.
      Object.defineProperty(lista, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(lista);
    };
    // At 108 px a card, 1500 cards take 162,000 px, which brings index 1500, titled "Nº 1501",
    // into view.
    scrollTo(108 * 1500);
    expect(titles()).toContain('Nº 1501');
    expect(titles()).not.toContain('Nº 1');
    expect(screen.getAllByTestId('rel-card').length).toBeLessThan(40);
    scrollTo(0);
    expect(titles()[0]).toBe('Nº 1');
    expect(within(screen.getAllByTestId('rel-card')[0]).getByTestId('rel-detalhes')).toBeInTheDocument();
  });

  it('as a table draws only the lines in view, its columns sized by the widest values of all the rows', async () => {
    relatorio(linhas);
    renderScreen(<CvRelatoriosScreen />, { width: 700 });
    await userEvent.click(screen.getByRole('button', { name: 'Lucro por negociação' }));
    const table = await screen.findByRole('table');
    await waitFor(() => expect(within(table).getAllByRole('row').length).toBeGreaterThan(10));
    // Row 0 is the header, so the first record is `rows[1]`. The sizing rows sit in an
    // `aria-hidden` body, which role queries leave out.
    const rows = within(table).getAllByRole('row');
    expect(rows.length).toBeLessThan(80);
    expect(rows[1]).toHaveTextContent(/^103\/05\/2024Produtor 1Frutão/);
    // The name is present only as a `data-text` attribute, which a text query does not see.
    expect(within(table).queryByText(FAR)).toBeNull();
    // The last row's buyer is not drawn, yet its width is held by the columns.
    expect(table.querySelector(`[data-text="${FAR}"]`)).not.toBeNull();
  });
});
