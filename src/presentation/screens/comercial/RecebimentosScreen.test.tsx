/*
 * Tests the receivables list from the user's side: the filter chips and the open total, which
 * cards offer "Receber", and the create and edit forms reached from the list. `answer` sets the
 * rows the server returns and starts recording, so it has to run before the screen is rendered.
 * The list's own GET is recorded as well, which is why the checks on saving look at PUT or POST
 * requests only.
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
import { RecebimentosScreen } from './RecebimentosScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The edit test goes from the list to the detail screen and on to the form. Loading these modules
// beforehand keeps that time out of the waits.
loadBeforeTests(
  'presentation/screens/comercial/RecebimentoDetailScreen',
  'presentation/screens/comercial/RecebimentoFormSheet',
  'presentation/screens/comercial/ReceberSheet',
);

// Static state would carry over from one test to the next, so both services are reset before init
// and the token is set on the fresh client.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

/**
 * Stays plain JSON, because it goes through the mocked response and is parsed by the app. Amounts
 * are not derived from each other, so a received row must set its own saldo.
 */
const rec = (over: Record<string, unknown>) => ({
  id: 1,
  fornecedor_id: null,
  negociacao_id: null,
  fornecedor: { razao_social: 'Frutas do Cerrado Ltda', nome_fantasia: null },
  negociacao: null,
  data_prevista: '2025-04-10',
  forma_pagamento: null,
  status: 'a_receber',
  valor: 1000,
  valor_recebido: 0,
  saldo: 1000,
  ...over,
});

/** The list the server answers, then the requests that reach it. */
function answer(rows: Record<string, unknown>[]): SentRequest[] {
  server.use(http.get(`${API}/cv/recebimentos`, () => HttpResponse.json({ data: rows })));
  return recordRequests();
}

/**
 * Turns the non-breaking space of the currency text into a plain one, so the expected strings can
 * be typed normally.
 */
const text = (el: HTMLElement) => el.textContent?.replace(/\u00a0/g, ' ');

describe('RecebimentosScreen', () => {
  it('keeps the open total over every receivable whatever the chip, and shows none for an empty filter', async () => {
    // The balances are 1000 and 0, so the open total is 1000; the 800 already received must not be
    // added.
    answer([rec({ id: 1 }), rec({ id: 2, status: 'recebido', saldo: 0, valor_recebido: 800, valor: 800 })]);
    renderScreen(<RecebimentosScreen />, { sheets: true });
    await waitFor(() => expect(screen.getAllByTestId('rec-card')).toHaveLength(2));
    // "Recebidos" hides the only open row, yet the total has to stay at 1.000,00: it is summed
    // before the filter.
    for (const chip of ['Recebidos', 'Atrasados', 'Todos']) {
      await userEvent.click(screen.getByRole('button', { name: chip }));
      expect(text(screen.getByTestId('total-aberto'))).toBe('R$ 1.000,00');
    }
    // Neither row matches this chip, so the empty text takes the place of the cards.
    await userEvent.click(screen.getByRole('button', { name: 'Atrasados' }));
    expect(screen.getByText('Nenhum recebimento')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Recebidos' }));
    expect(screen.getAllByTestId('rec-card')).toHaveLength(1);
  });

  it('offers "Receber" only on open receivables that reached the server', async () => {
    // Three kinds of row: open and saved, created offline with a negative id, and received with
    // nothing left. Only the first may offer the button.
    answer([
      rec({ id: 1, negociacao: { numero: 7 } }),
      rec({ id: -5, _pending: true, _offline: true }),
      rec({ id: 3, status: 'recebido', saldo: 0 }),
    ]);
    renderScreen(<RecebimentosScreen />, { sheets: true });
    await waitFor(() => expect(screen.getAllByTestId('rec-card')).toHaveLength(3));
    // Relies on the cards keeping the order of the answered rows.
    const [aberto, offline, recebido] = screen.getAllByTestId('rec-card');
    expect(within(aberto).getByRole('button', { name: 'Receber' })).toBeInTheDocument();
    expect(aberto).toHaveTextContent('Neg #7 · Venc. 10/04/2025');
    expect(within(offline).getByTestId('offline-badge')).toBeInTheDocument();
    expect(within(offline).queryByRole('button', { name: 'Receber' })).toBeNull();
    // Anchored at the start, with the supplier name running straight into "Venc.", so a "Neg #"
    // tag between them would fail the match.
    expect(offline).toHaveTextContent(/^Frutas do Cerrado LtdaVenc\. 10\/04\/2025/);
    expect(within(recebido).queryByRole('button', { name: 'Receber' })).toBeNull();
  });

  it('edits a receivable of 2500 showing 2.500 and saving 2500 unchanged', async () => {
    server.use(http.put(`${API}/cv/recebimentos/9`, () => HttpResponse.json({ data: null })));
    const sent = answer([rec({ id: 9, valor: 2500, saldo: 2500, forma_pagamento: 'PIX' })]);
    renderScreen(<RecebimentosScreen />, { sheets: true });
    await userEvent.click(await screen.findByText('Frutas do Cerrado Ltda'));
    await userEvent.click(await screen.findByRole('button', { name: 'Editar' }));
    // The asterisk is part of the accessible name because the field is required.
    const valor = await screen.findByRole('textbox', { name: 'Valor (R$) *' }, { timeout: 5000 });
    expect(valor).toHaveValue('2.500');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // The dot in "2.500" must be read as a thousands separator; taken as a decimal point it would
    // save 2.5. The other keys return as they were loaded, so an edit without changes alters
    // nothing.
    await waitFor(() => expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({
      fornecedor_id: null,
      negociacao_id: null,
      valor: 2500,
      forma_pagamento: 'PIX',
      data_prevista: '2025-04-10',
    }));
  });

  it('refuses a negative value under the field and sends nothing', async () => {
    const sent = answer([]);
    renderScreen(<RecebimentosScreen />, { sheets: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Novo' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Valor (R$) *' }), '-3');
    // The message shows while typing, before "Salvar" is pressed, because the field checks its
    // text on each change.
    expect(screen.getByText('O valor não pode ser negativo')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // After the save attempt the same message may be on the page more than once, so one match or
    // more is accepted.
    expect((await screen.findAllByText('O valor não pode ser negativo')).length).toBeGreaterThan(0);
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0);
  });

  it('refuses a blank or unreadable value and sends a new one with nulls', async () => {
    server.use(http.post(`${API}/cv/recebimentos`, () => HttpResponse.json({ data: null }, { status: 201 })));
    const sent = answer([]);
    renderScreen(<RecebimentosScreen />, { sheets: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Novo' }));
    const valor = await screen.findByRole('textbox', { name: 'Valor (R$) *' });
    // Saved while still blank, which gives the required message and not the one for an unreadable
    // number.
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Obrigatório')).toBeInTheDocument();
    await userEvent.type(valor, '12a');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect((await screen.findAllByText('Número inválido')).length).toBeGreaterThan(0);
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0);
    await userEvent.clear(valor);
    // Dot for thousands and comma for decimals: this is sent as the number 1500.5.
    await userEvent.type(valor, '1.500,50');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // Nothing but the amount was filled in: the untouched choices and date are null, while the
    // untouched payment method is an empty string.
    await waitFor(() =>
      expect(sent.find((s) => s.method === 'POST')?.body).toEqual({ fornecedor_id: null, negociacao_id: null, valor: 1500.5, forma_pagamento: '', data_prevista: null }),
    );
  });
});
