/*
 * Drives the receivable's detail screen through the rendered page and checks what it shows and
 * what it sends. Records are built from API-shaped JSON, so the model's parsing is exercised too,
 * and msw handlers answer the requests. The refusal tests start recording before the screen
 * renders, so an empty record proves that neither opening the sheet nor pressing confirm reached
 * the network. Expected amounts start from the fixture's 1000 and are compared once non-breaking
 * spaces have been replaced.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { appNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { CvRecebimento } from '../../../data/models/cvRecords';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen } from '../../../test/renderScreen';
import { pushRecebimentoDetail } from './recebimentoDetailPage';
import { RecebimentoDetailScreen } from './RecebimentoDetailScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// The screen imports both sheets dynamically on the first click, so their load time would
// otherwise count against the find timeout of whichever test clicks first.
loadBeforeTests('presentation/screens/comercial/ReceberSheet', 'presentation/screens/comercial/RecebimentoFormSheet');

// Configuration and client are static state shared between tests: both are reset before init, and
// the token goes in last, once the client is set up.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

/**
 * An open receivable of 1000 with nothing received. Overrides are spread last and shallowly, so a
 * nested object is replaced whole, and nothing is recomputed: a case that changes valor_recebido
 * must give the matching saldo itself.
 */
const json = (over: Record<string, unknown> = {}) => ({
  id: 4,
  fornecedor: { razao_social: 'Frutas do Cerrado Ltda', nome_fantasia: null },
  negociacao: { numero: 7 },
  negociacao_id: 3,
  data_prevista: '2025-04-01',
  data_recebida: null,
  status: 'a_receber',
  valor: 1000,
  valor_recebido: 0,
  saldo: 1000,
  ...over,
});
const rec = (over: Record<string, unknown> = {}) => CvRecebimento.fromJson(json(over));
/**
 * The currency text has a non-breaking space after R$, which would not match the plain space typed
 * in the expectations.
 */
const plain = (el: HTMLElement) => el.textContent?.replace(/\u00a0/g, ' ');

/** The detail pushed over a home screen, as the list opens it; answers what it closed with. */
function pushed(r: CvRecebimento) {
  renderScreen(<div data-testid="home" />, { sheets: true });
  // A placeholder until act runs its callback, which replaces it with the promise of the pushed
  // route.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pushRecebimentoDetail(appNavigator, r);
  });
  // Handed back unawaited: it settles when the pushed screen closes, and the test still has to
  // bring that about.
  return result;
}

describe('RecebimentoDetailScreen', () => {
  it('works out the receipt live and posts it', async () => {
    server.use(http.post(`${API}/cv/recebimentos/4/receber`, () => HttpResponse.json({ data: null })));
    const sent = recordRequests();
    renderScreen(<RecebimentoDetailScreen recebimento={rec()} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Registrar recebimento' }));
    const valor = await screen.findByRole('textbox', { name: 'Valor da venda (R$)' });
    const resumo = screen.getByTestId('receber-resumo');
    expect(valor).toHaveValue('1.000');
    // textContent joins label and amount with nothing between them, hence 'receberR$'.
    expect(plain(resumo)).toContain('Valor líquido a receberR$ 1.000,00');
    await userEvent.type(screen.getByRole('textbox', { name: 'Antecip. (%)' }), '2');
    // 2% of 1000 is 20, which leaves 980.
    expect(plain(resumo)).toContain('Taxa de antecipação− R$ 20,00');
    expect(plain(resumo)).toContain('Valor líquido a receberR$ 980,00');
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar despesa/desconto' }));
    const linha = screen.getByTestId('desconto-linha');
    await userEvent.type(within(linha).getByRole('combobox', { name: 'Tipo' }), 'Frete');
    await userEvent.type(within(linha).getByRole('textbox', { name: 'R$' }), '100');
    // 1000 − 20 − 100 = 880: the fee stays at 2% of the sale value and is not worked out again on
    // the 900 left after the discount.
    expect(plain(resumo)).toContain('Valor líquido a receberR$ 880,00');
    // 20 of fee plus 100 of freight; the 7 is the fixture's negotiation number.
    expect(screen.getByText(/^Taxa e descontos/).textContent?.replace(/\u00a0/g, ' ')).toBe('Taxa e descontos (R$ 120,00) abatem o lucro da negociação #7.');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar recebimento' }));
    // The body carries the sale value, the percent and the discounts; the worked-out fee of 20 and
    // the net of 880 are not sent.
    await waitFor(() =>
      expect(sent.find((s) => s.method === 'POST')?.body).toEqual({ valor: 1000, antecipacao_percentual: 2, descontos: [{ tipo: 'Frete', valor: 100 }] }),
    );
  });

  // The two digits of the cents count towards the fifteen. 2,000,000,000,000% of 1000 is
  // 20,000,000,000,000.00, which has sixteen. Each discount of 6,000,000,000,000.00 has fifteen
  // and fits alone, but their sum, 12,000,000,000,000.00, has sixteen, so the second case fails on
  // the total and not on a field.
  it.each([
    ['an advance fee', [['Antecip. (%)', '2000000000000']], []],
    ['discounts that together', [], ['6.000.000.000.000', '6.000.000.000.000']],
  ])('%s past fifteen digits is refused under the summary and nothing is sent', async (_case, fields, descontos) => {
    const sent = recordRequests();
    renderScreen(<RecebimentoDetailScreen recebimento={rec()} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Registrar recebimento' }));
    await screen.findByRole('textbox', { name: 'Valor da venda (R$)' });
    for (const [name, text] of fields) await userEvent.type(screen.getByRole('textbox', { name }), text);
    for (const text of descontos) {
      await userEvent.click(screen.getByRole('button', { name: 'Adicionar despesa/desconto' }));
      // A new row goes at the end, so the last one is the row just added.
      await userEvent.type(within(screen.getAllByTestId('desconto-linha').at(-1)!).getByRole('textbox', { name: 'R$' }), text);
    }
    // The alert is expected before confirm is pressed, because the summary is worked out while
    // typing.
    expect(screen.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar recebimento' }));
    // The confirm button still being there shows that the sheet stayed open.
    expect(screen.getByRole('button', { name: 'Confirmar recebimento' })).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['the amount', 'Valor da venda (R$)'],
    ['the advance percent', 'Antecip. (%)'],
    ['a discount', 'R$'],
  ])('refuses a minus sign in %s under the field and sends nothing', async (_case, name) => {
    const sent = recordRequests();
    renderScreen(<RecebimentoDetailScreen recebimento={rec()} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Registrar recebimento' }));
    await screen.findByRole('textbox', { name: 'Valor da venda (R$)' });
    // The discount field exists only once a row has been added. A string name must match whole, so
    // 'R$' does not also find 'Valor da venda (R$)'.
    if (name === 'R$') await userEvent.click(screen.getByRole('button', { name: 'Adicionar despesa/desconto' }));
    // The sale value comes prefilled with 1.000, and typing appends, so the field is emptied
    // first.
    await userEvent.clear(screen.getByRole('textbox', { name }));
    await userEvent.type(screen.getByRole('textbox', { name }), '-3');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar recebimento' }));
    expect(screen.getByText('O valor não pode ser negativo')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('refuses an unreadable amount in the sheet and sends nothing; a refused receipt shows the server text', async () => {
    server.use(http.post(`${API}/cv/recebimentos/4/receber`, () => HttpResponse.json({ message: 'O valor deve ser maior que zero e até o saldo.' }, { status: 422 })));
    const sent = recordRequests();
    renderScreen(<RecebimentoDetailScreen recebimento={rec()} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Registrar recebimento' }));
    const valor = await screen.findByRole('textbox', { name: 'Valor da venda (R$)' });
    await userEvent.clear(valor);
    await userEvent.type(valor, '1.0.0');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar recebimento' }));
    expect(screen.getByText('Número inválido')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
    await userEvent.clear(valor);
    // 5000 reads as a number, so it is posted although the balance is 1000; the limit shown to the
    // user comes from the 422 answer.
    await userEvent.type(valor, '5000');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar recebimento' }));
    expect(await screen.findByText('O valor deve ser maior que zero e até o saldo.')).toBeInTheDocument();
  });

  // The button follows the balance and the notice follows the status, so the middle row, received
  // with 50 left, shows both.
  it.each([
    ['received, nothing open', { status: 'recebido', saldo: 0, valor_recebido: 1000, data_recebida: '2025-04-10' }, false, true],
    ['received with a balance left', { status: 'recebido', saldo: 50, valor_recebido: 950, data_recebida: '2025-04-10' }, true, true],
    ['open', {}, true, false],
  ])('%s: button %s, notice %s', (_, over, button, notice) => {
    renderScreen(<RecebimentoDetailScreen recebimento={rec(over)} />);
    expect(!!screen.queryByRole('button', { name: 'Registrar recebimento' })).toBe(button);
    expect(!!screen.queryByText('Recebido em 10/04/2025.')).toBe(notice);
    // No row here is pending, so the button and the "fully received" text are exact opposites.
    expect(!!screen.queryByText('Totalmente recebido')).toBe(!button);
    expect(!!screen.queryByText('Saldo a receber')).toBe(button);
  });

  it('shows the offline notice instead of the button, and no tag or number without a negotiation', () => {
    // The balance is still 1000, so it is the pending flag alone that takes the button away.
    renderScreen(<RecebimentoDetailScreen recebimento={rec({ _pending: true, negociacao: null, negociacao_id: null })} />);
    expect(screen.getByText('Criado offline — sincronize para poder registrar o recebimento.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar recebimento' })).toBeNull();
    expect(screen.queryByText(/^Neg #/)).toBeNull();
    expect(screen.getByText('Negociação').nextElementSibling).toHaveTextContent('—');
  });

  it('lists the fee with its percent and the discounts in the breakdown', () => {
    // 1000 − 20 − 100 = 880. With a balance of 0 the "Saldo a receber" line is left out, which
    // makes the four rows below the whole list, in display order.
    renderScreen(<RecebimentoDetailScreen recebimento={rec({ antecipacao_taxa: 20, antecipacao_percentual: 2, descontos_venda: 100, valor_recebido: 880, saldo: 0 })} />);
    const linhas = screen.getAllByTestId('composicao-linha').map(plain);
    expect(linhas).toEqual([
      'Valor da vendaR$ 1.000,00',
      'Taxa de antecipação (2%)− R$ 20,00',
      'Despesas/descontos da venda− R$ 100,00',
      'Recebido (líquido)R$ 880,00',
    ]);
  });

  it('a failed delete keeps the screen open with the reason; a delete that went through closes it', async () => {
    // Answers one delete with 404 and is then used up; the handler added further down lets the
    // second attempt through.
    server.use(http.delete(`${API}/cv/recebimentos/4`, () => HttpResponse.json({ message: 'Recebimento não encontrado.' }, { status: 404 }), { once: true }));
    const result = pushed(rec());
    const excluir = await screen.findByRole('button', { name: 'Excluir' }, { timeout: 5000 });
    await userEvent.click(excluir);
    // The app bar and the dialog both have an "Excluir" button, so the query is limited to the
    // dialog.
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Excluir recebimento?' })).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByText('Recebimento não encontrado.')).toBeInTheDocument();
    expect(screen.getByTestId('recebimento-detail')).toBeInTheDocument();

    server.use(http.delete(`${API}/cv/recebimentos/4`, () => HttpResponse.json({ data: null })));
    await userEvent.click(screen.getByRole('button', { name: 'Excluir' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Excluir recebimento?' })).getByRole('button', { name: 'Excluir' }));
    // The true comes from the screen closing itself after the delete; the back button would pop
    // without a value.
    await expect(result).resolves.toBe(true);
  });
});
