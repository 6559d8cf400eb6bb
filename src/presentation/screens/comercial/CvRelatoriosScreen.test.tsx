import { screen, waitFor, within } from '@testing-library/react';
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
  resetSampleApi({ demoRecords: true, now: () => Date.UTC(2025, 2, 10, 15) });
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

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
    expect(screen.getByText('Sem dados no período')).toBeInTheDocument();
  });

  it.each([
    [700, 'table'],
    [699, 'cards'],
  ])('at a width of %s shows the rows as %s', async (width, kind) => {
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
