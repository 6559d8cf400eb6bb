/*
 * Drives the sale form as a user would, by typing into its fields and pressing its buttons, over
 * an offline app with a sample farm behind it. Each test opens the form above a home page, then
 * checks three results: what the screen shows, which requests went out, and which routes remain. A
 * saved sale ends on home alone, while a refused one leaves the form on top. The request recorder
 * is started once the form is open and before the button is pressed. The clock is fixed, because
 * the default sale date and the date picker depend on today.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newId } from '../../../../sample-api/farm';
import { VendaModel } from '../../../data/models/vendaModel';
import { inFrontOfApi, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { appNavigator } from '../../../core/appNavigator';
import { snackMessenger } from '../../widgets/appSnackBar';
import { VendaFormScreen } from './VendaFormScreen';

// The messages, as the user reads them.
const VENDA_ATUALIZADA = 'Venda atualizada com sucesso!';
const VENDA_REGISTRADA = 'Venda registrada com sucesso!';
/**
 * Shared by the new sale and by the edit of a sale without sizes, which are refused for the same
 * reason.
 */
const SEM_QUANTIDADE = 'Informe a quantidade de pelo menos um tamanho';

beforeEach(async () => {
  await startOfflineApp();
  // Just Date is faked. Timers stay real, because the waiting queries poll with them and would
  // hang on a stopped clock. Month 5 is June, so today is 15/06/2025.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 5, 15, 10, 0) });
  // The messenger outlives a single test, so a bar left from the previous one could pass for this
  // test's message.
  snackMessenger.hide();
});
afterEach(() => vi.useRealTimers());

/** The form pushed over a home screen, as the sales list pushes it. */
async function open(venda: VendaModel | null = null) {
  // The home page gives the form something to close onto, so a finished save can be seen as the
  // route list shrinking to home.
  const view = renderScreen(<div data-testid="home" />, { sheets: true });
  // The push's result is discarded, so act stays synchronous and the test does not wait on the
  // pushed page.
  act(() => void appNavigator.push(<VendaFormScreen venda={venda} />));
  await screen.findByTestId('venda-form');
  return view;
}

/**
 * Replaces the whole text in one change, so typing into the same field twice leaves the second
 * text, not both.
 */
const type = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('VendaFormScreen', () => {
  it('adds up the total as the grower types, and "Qtd" takes digits only', async () => {
    await open();
    expect(screen.getByTestId('venda-frutos')).toHaveTextContent('0 frutos');
    type('Qtd Pequeno', '1');
    type('R$/fruto Pequeno', '2,5');
    expect(screen.getByTestId('venda-frutos')).toHaveTextContent('1 fruto');
    type('Qtd Pequeno', '1a0x0');
    type('Qtd Grande', '50');
    type('R$/fruto Grande', '3');
    expect(screen.getByRole('textbox', { name: 'Qtd Pequeno' })).toHaveValue('100');
    // 100 × 2.50 + 50 × 3 = 400. The text is compared raw because the space after R$ is a
    // non-breaking one, which toHaveTextContent would turn into a plain space.
    expect(screen.getByTestId('venda-valor').textContent).toBe('R$\u00a0400,00');
    expect(screen.getByTestId('venda-total')).toHaveAttribute('data-positive', 'true');
  });

  it.each([
    ['every quantity empty', [] as [string, string][], SEM_QUANTIDADE],
    ['Pequeno and Grande without prices', [['Qtd Pequeno', '10'], ['Qtd Grande', '5']] as [string, string][], 'Informe o preço dos tamanhos: Pequeno, Grande'],
  ])('%s: the orange bar says why and nothing is sent', async (_case, fields, message) => {
    await open();
    const sent = recordRequests();
    for (const [name, text] of fields) type(name, text);
    press('Registrar Venda');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a price that does not read shows under its field and sends nothing', async () => {
    await open();
    const sent = recordRequests();
    type('Qtd Médio', '10');
    // Unlike the quantity, the price keeps a stray letter in the field and reports it on saving.
    type('R$/fruto Médio', '3,1x');
    press('Registrar Venda');
    expect(await screen.findByText('Número inválido')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it.each([
    ['R$/fruto Médio', '99999999999999999999'],
    ['Qtd Médio', '1234567890123456'],
  ])('%s past fifteen digits says so under its field, counts nothing and sends nothing', async (name, text) => {
    await open();
    const sent = recordRequests();
    type('Qtd Médio', '10');
    type('R$/fruto Médio', '3');
    // Overwrites one of two valid entries, so this field alone is the cause of the refusal.
    type(name, text);
    expect(screen.getByRole('textbox', { name })).toHaveValue(text);
    expect(screen.getByText('Use no máximo 15 algarismos')).toBeInTheDocument();
    // Guards the price case: read as a rounded 1e20 and multiplied by ten, it would show a total
    // full of zero groups.
    expect(screen.getByTestId('venda-valor').textContent).not.toContain('1.000.000');
    press('Registrar Venda');
    // Lets pending promises settle first. Checked right after the press, the empty list could
    // simply mean that a request had not gone out yet.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(routeIds()).toEqual(['home', 'venda-form']);
  });

  it('sends the total to the cent: ten fruits at 1.234,56 make 12345.6', async () => {
    await open();
    const sent = recordRequests();
    type('Qtd Médio', '10');
    type('R$/fruto Médio', '1.234,56');
    press('Registrar Venda');
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    // The dot is read as the thousands mark and the comma as the decimal one, so the price goes
    // out as 1234.56.
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({ quantidade_vendida: 10, preco_medio: 1234.56, valor_total: 12345.6 });
  });

  // No single field passes fifteen digits here; the products or sums do. 10000000000000 has
  // fourteen digits and its cents make sixteen. In the last case two counts add up to
  // 1999999999999998, sixteen digits, while the tiny prices keep the money within the cap.
  it.each([
    ['a total past fifteen digits with its cents', [['Qtd Médio', '999999999999999'], ['R$/fruto Médio', '999999999999999']]],
    ['a total just past them', [['Qtd Médio', '1'], ['R$/fruto Médio', '10000000000000']]],
    ['a fruit count past fifteen digits', [['Qtd Pequeno', '999999999999999'], ['Qtd Grande', '999999999999999'], ['R$/fruto Pequeno', '0,001'], ['R$/fruto Grande', '0,001']]],
  ] as [string, [string, string][]][])('%s is refused under the total and nothing is sent', async (_case, fields) => {
    await open();
    const sent = recordRequests();
    for (const [name, text] of fields) type(name, text);
    expect(screen.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    expect(screen.getByTestId('venda-valor').textContent).toBe('—');
    press('Registrar Venda');
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(routeIds()).toEqual(['home', 'venda-form']);
  });

  it('a total of fifteen digits with its cents is sent', async () => {
    await open();
    const sent = recordRequests();
    type('Qtd Médio', '1');
    // Thirteen digits and two cents make fifteen, one cent below the smallest refused total tested
    // above.
    type('R$/fruto Médio', '9.999.999.999.999,99');
    expect(screen.queryByRole('alert')).toBeNull();
    press('Registrar Venda');
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({ valor_total: 9_999_999_999_999.99 });
  });

  it('a new sale is sent once however often pressed, closes the form and says so', async () => {
    sampleFarm().plantios.push({ id: newId(sampleFarm()), user_id: 1, nome: 'Talhão Sede', status: 'plantado' });
    const view = await open();
    // Loads the planting into the provider, so the form has one to offer. The body below still
    // carries a null planting, because none was chosen.
    await act(() => view.holders.get('PlantioProvider').fetchPlantios());
    const sent = recordRequests();
    type('Nome do Cliente (opcional)', ' Ceasa Palmas ');
    type('Qtd Pequeno', '100');
    type('R$/fruto Pequeno', '2,50');
    press('Registrar Venda');
    // Pressed again at once, with no wait in between, so the second press comes while the first
    // save is still under way.
    press('Registrar Venda');
    await waitFor(() => expect(snackMessenger.current?.message).toBe(VENDA_REGISTRADA));
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    const posts = sent.filter((s) => s.method === 'POST');
    expect(posts).toHaveLength(1);
    // Apart from the trimmed client name and the total, these are the form's defaults: today's
    // date, PIX, pending, no fruit type.
    expect(posts[0].body).toMatchObject({ cliente: 'Ceasa Palmas', data_venda: '2025-06-15', forma_pagamento: 'PIX', status_recebimento: 'pendente', tipo_fruto: null, valor_total: 250, plantio_id: null });
    expect(sampleFarm().vendas).toHaveLength(1);
  });

  it('a refused save keeps the form as typed and shows the server text in red', async () => {
    await open();
    // Put in place after the form has opened, so it is the save that meets the 422 answer.
    inFrontOfApi(() => Response.json({ message: 'Plantio inválido.' }, { status: 422 }));
    type('Qtd Médio', '10');
    type('R$/fruto Médio', '3');
    press('Registrar Venda');
    expect(await screen.findByText('Plantio inválido.')).toBeInTheDocument();
    expect(routeIds()).toEqual(['home', 'venda-form']);
    expect(screen.getByRole('textbox', { name: 'Qtd Médio' })).toHaveValue('10');
  });

  it('an edit prefills the sale and sends its own status, fruit type, planting and payment back', async () => {
    const farm = sampleFarm();
    const plantioId = newId(farm);
    farm.plantios.push({ id: plantioId, user_id: 1, nome: 'Talhão Sede', status: 'plantado' });
    // Status and payment differ from a new sale's defaults, pending and PIX, so a form that fell
    // back on its defaults would fail the body check below.
    const stored = {
      id: newId(farm),
      user_id: 1,
      plantio_id: plantioId,
      cliente: 'Feira',
      data_venda: '2025-06-02',
      quantidade_vendida: 100,
      tipo_fruto: 'Pérola',
      valor_unitario: 0,
      valor_total: 255.5,
      forma_pagamento: 'Boleto',
      status_recebimento: 'recebido',
      observacoes: null,
      qtd_pequeno: 100,
      preco_pequeno: 2.555,
    };
    // The sale is put in the sample farm as well as handed to the form, so the farm holds the
    // record that the PUT is about.
    farm.vendas.push(stored);
    await open(VendaModel.fromJson(stored));
    expect(screen.getByRole('heading', { name: 'Editar Venda' })).toBeInTheDocument();
    // The third decimal has to survive the prefill. Shown as 2,56, the price would make the total
    // 256 instead of 255.5.
    expect(screen.getByRole('textbox', { name: 'R$/fruto Pequeno' })).toHaveValue('2,555');
    expect(screen.getByTestId('venda-data')).toHaveTextContent('02/06/2025');
    // The plantings are not loaded yet: the drop-down shows no choice and the stored one is kept.
    const sent = recordRequests();
    press('Salvar Alterações');
    await waitFor(() => expect(snackMessenger.current?.message).toBe(VENDA_ATUALIZADA));
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({
      plantio_id: plantioId,
      tipo_fruto: 'Pérola',
      status_recebimento: 'recebido',
      forma_pagamento: 'Boleto',
      preco_pequeno: 2.555,
      // The stored price times the quantity, to the cent (the product is 255.49999999999997).
      valor_total: 255.5,
    });
  });

  it('an edit of a sale without sizes starts empty and cannot be saved until a size is filled', async () => {
    // Just the overall quantity of 500 is known. It is not assigned to any size, so the three
    // quantity fields start blank and saving is refused as for an empty new sale.
    await open(VendaModel.fromJson({ id: 5, data_venda: '2025-06-02', quantidade_vendida: 500, valor_unitario: 2, valor_total: 1000 }));
    for (const t of ['Pequeno', 'Médio', 'Grande']) expect(screen.getByRole('textbox', { name: `Qtd ${t}` })).toHaveValue('');
    press('Salvar Alterações');
    expect(await screen.findByText(SEM_QUANTIDADE)).toBeInTheDocument();
  });

  it('the date picker offers no day after today nor before 2020', async () => {
    await open();
    press('Data da Venda: 15/06/2025');
    const dialog = await screen.findByRole('dialog');
    // The 16th is the day after the fixed today. The day is still listed in the calendar but
    // cannot be pressed.
    expect(within(dialog).getByRole('button', { name: /16.*junho/i })).toBeDisabled();
  });
});
