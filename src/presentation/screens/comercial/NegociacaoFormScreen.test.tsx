/*
 * Drives the negotiation form through a real navigator with mocked HTTP, and checks what the user
 * sees against the requests that leave. Before each test the sign-in helper hands back a fresh
 * list of sent requests, and the tests read its non-GET entries to prove that a save or delete
 * went out once or not at all. The form is pushed over a home screen, so closing shows up in two
 * ways: the route list shrinks to home and the promise of the push resolves. Partners picked by
 * name come from the sample API, so they can be chosen only after the form has loaded its lists.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { CvNegociacao } from '../../../data/models/cvRecords';
import { apiDateText, shownDateText } from '../../../lib/dates';
import { API, signedInToSampleApi, type SentRequest } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { snackMessenger } from '../../widgets/appSnackBar';
import { NegociacaoFormScreen } from './NegociacaoFormScreen';

/**
 * Reassigned before each test, so helpers must read it when they are called and not keep an
 * earlier array.
 */
let sent: SentRequest[];

beforeEach(async () => {
  sent = await signedInToSampleApi();
});

/**
 * Reads are left out because opening the form already fetches the partner lists; what remains is
 * what a save or delete sent.
 */
const writes = () => sent.filter((s) => s.method !== 'GET');

/** The form pushed over a plain home screen, as the hub pushes it. */
async function open(negociacao: CvNegociacao | null = null) {
  // Pushing changes navigator state outside a React event, hence the act around it. The push
  // promise stays pending until the form closes, so it is returned inside an object: returned bare
  // from an async function, it would be awaited and open would hang.
  const user = userEvent.setup();
  const view = renderScreen(<div data-testid="home" />, { sheets: true });
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = appNavigator.push(<NegociacaoFormScreen negociacao={negociacao} />);
  });
  await screen.findByTestId('negociacao-form');
  return { user, view, closed };
}

/**
 * The options exist only while the list is open, and partner names arrive from the API, so the
 * option is awaited rather than read at once.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: RegExp, option: string) {
  await user.click(screen.getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Takes the number shown to the user, which starts at 1, while the screen's own step state starts
 * at 0.
 */
const passo = (n: number, label: string) => screen.getByRole('button', { name: `Passo ${n}: ${label}` });

describe('NegociacaoFormScreen', () => {
  // On "Custos" the partner dropdowns are not on screen, so no field can show the error. The save
  // must find the missing partners in the form state, go back to step 1 and explain itself in the
  // bar.
  it('a new form starts on today, without a receipt date or letter; saving from "Custos" without partners goes back with the red bar', async () => {
    const { user } = await open();
    expect(screen.getByRole('heading', { name: 'Nova negociação' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: `Data: ${shownDateText(new Date())}` })).toBeInTheDocument();
    expect(screen.getByText('Selecionar (padrão: data da negociação)')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Gerar Carta Frete' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText(/Este passo é opcional/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // With nothing typed the result is zero, and zero counts as "lucro". The cost per fruit has no
    // quantity to divide by, so it shows a dash instead of a number.
    expect(screen.getByTestId('resultado-card')).toHaveAttribute('data-sinal', 'lucro');
    expect(screen.getByText('Custo/fruta').nextElementSibling).toHaveTextContent('—');
    await user.click(screen.getByRole('button', { name: 'Salvar negociação' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Produtor e fornecedor são obrigatórios.');
    expect(passo(1, 'Negócio')).toHaveAttribute('aria-current', 'step');
    expect(writes()).toEqual([]);
  });

  // Here the dropdowns are on screen, so field validation stops the save first. The message sits
  // under the empty field, and the bar of the previous test must not appear as well.
  it('a save on "Negócio" without a buyer marks the dropdown and sends nothing', async () => {
    const { user } = await open();
    await choose(user, /Produtor \(de quem compra\)/, 'Sítio São Benedito');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    // The message is rendered beside the combobox, not inside it, so the search climbs to the
    // enclosing MUI form control. That also ties the message to this dropdown and not to the
    // producer's.
    const buyer = screen.getByRole('combobox', { name: /Fornecedor \(para quem vende\)/ }).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(buyer).getByText('Obrigatório')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(writes()).toEqual([]);
  });

  it('a typed amount that does not read shows a field message and sends nothing; the figures count it as 0', async () => {
    const { user } = await open();
    await choose(user, /Produtor/, 'Sítio São Benedito');
    await choose(user, /Fornecedor/, 'Frutão Goiânia');
    // A dot groups thousands: "1.500" reads as 1500, while "1.2.3" does not read at all. The
    // summary therefore shows 1500 − 0 = 1.500,00, although the save is still refused.
    await user.type(screen.getByLabelText('Valor total de venda (R$)'), '1.500');
    await user.type(screen.getByLabelText('Valor total de compra (R$)'), '1.2.3');
    expect(screen.getByText('Número inválido')).toBeInTheDocument();
    expect(screen.getByTestId('negociacao-resumo')).toHaveTextContent(/Lucro líq\.R\$\s1\.500,00/);
    // Saving from the last step shows that the number check looks at the whole form: the bad field
    // belongs to step 1, which is where the user is taken back to.
    await user.click(screen.getByRole('button', { name: 'Passo 3: Custos' }));
    await user.click(screen.getByRole('button', { name: 'Salvar negociação' }));
    expect(passo(1, 'Negócio')).toHaveAttribute('aria-current', 'step');
    expect(writes()).toEqual([]);
  });

  // Covers the whole successful path: typed text turned into numbers, one request for two clicks,
  // the route closed with true and the bar shown.
  it('saves a new negotiation once, however often it is tapped, then closes with the green bar', async () => {
    const { user, closed } = await open();
    await choose(user, /Produtor/, 'Sítio São Benedito');
    await choose(user, /Fornecedor/, 'Frutão Goiânia');
    await choose(user, /Motorista/, 'João Batista Souza');
    await user.type(screen.getByLabelText('Quantidade de frutas'), '500');
    await user.type(screen.getByLabelText('Valor total de compra (R$)'), '1.000');
    await user.type(screen.getByLabelText('Valor total de venda (R$)'), '1500');
    await user.click(passo(3, 'Custos'));
    await user.click(screen.getByRole('button', { name: 'Adicionar despesa' }));
    await user.type(screen.getByRole('combobox', { name: 'Tipo da despesa da compra' }), 'Frete');
    // The amount is looked up inside the purchase expenses, so a like-named field elsewhere on the
    // step cannot match.
    await user.type(within(screen.getByTestId('despesas-compra')).getByRole('textbox', { name: 'R$' }), '100');
    expect(screen.getByTestId('total-compra')).toHaveTextContent(/R\$\s100,00/);
    // Installed just before the save; the spy still calls the real method, so the bar is shown as
    // usual.
    const shown = vi.spyOn(snackMessenger, 'show');
    // The element is kept for both clicks because its accessible name changes to "Salvando" while
    // the request runs, and a second lookup by the old name could fail.
    const salvar = screen.getByRole('button', { name: 'Salvar negociação' });
    await user.click(salvar);
    await user.click(salvar);
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    // On the screen below, green, for 4 s.
    expect(shown).toHaveBeenCalledWith('success', 'Negociação salva.', 4000, AppColors.primary);
    expect(await closed).toBe(true);
    const posts = writes();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ method: 'POST', path: '/cv/negociacoes' });
    // Compares the complete body, so an additional field would fail too. Amounts go out as numbers
    // ("1.000" becomes 1000), choices left empty as null, and an unset receipt date stays null
    // instead of being filled with the negotiation date.
    expect(posts[0].body).toEqual({
      data: apiDateText(new Date()),
      produtor_id: expect.any(Number),
      fornecedor_id: expect.any(Number),
      motorista_id: expect.any(Number),
      caminhao_id: null,
      quantidade_compra: 500,
      valor_compra: 1000,
      valor_venda: 1500,
      data_previsao_recebimento: null,
      observacoes: '',
      despesas: [{ contexto: 'compra', tipo: 'Frete', descricao: '', valor: 100 }],
      itens: [],
      blocos: [],
    });
  });

  it('a refused save shows the server message and keeps what was typed', async () => {
    const bodies: unknown[] = [];
    // Overrides the PUT for this record only and keeps the bodies it receives, so the request can
    // be checked even though it is refused.
    server.use(
      http.put(`${API}/cv/negociacoes/9`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ message: 'Negociação bloqueada.' }, { status: 422 });
      }),
    );
    const { user } = await open(CvNegociacao.fromJson({ id: 9, numero: 4, data: '2025-02-10', produtor_id: 1, fornecedor_id: 2, valor_compra: 1500 }));
    expect(screen.getByRole('heading', { name: 'Negociação #4' })).toBeInTheDocument();
    // The stored 1500 is shown with its thousands dot, and the body checked below must turn it
    // back into 1500.
    expect(screen.getByLabelText('Valor total de compra (R$)')).toHaveValue('1.500');
    await user.click(passo(3, 'Custos'));
    await user.click(screen.getByRole('button', { name: 'Salvar negociação' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Negociação bloqueada.');
    expect(routeIds()).toEqual(['home', 'negociacao-form']);
    // An array given to toMatchObject must also match in length, so this proves that a single
    // request was sent.
    expect(bodies).toMatchObject([{ valor_compra: 1500, produtor_id: 1, fornecedor_id: 2, data: '2025-02-10' }]);
    // A refusal has to release the save lock, otherwise the user could not correct the form and
    // try again.
    expect(screen.getByRole('button', { name: 'Salvar negociação' })).toBeEnabled();
  });

  it('deletes only after "Excluir" in the dialog', async () => {
    // Uses an id that exists in the sample data, so the DELETE can succeed. This GET does not
    // disturb the later checks, which ignore reads.
    const id = ((await ApiClient.http.get('/cv/negociacoes')).data as { data: { id: number }[] }).data[0].id;
    const { user, closed } = await open(CvNegociacao.fromJson({ id, numero: 3, data: '2025-03-01' }));
    await user.click(screen.getByRole('button', { name: 'Excluir' }));
    const dialog = screen.getByRole('dialog', { name: 'Excluir negociação?' });
    expect(dialog).toHaveTextContent('Essa ação não pode ser desfeita.');
    // The app bar and the dialog both have an "Excluir" button, so clicks meant for the dialog are
    // searched within it. Cancelling removes the dialog, and the next lookup by that name finds
    // the app bar's button again.
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(writes()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Excluir' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(routeIds()).toEqual(['home']));
    expect(await closed).toBe(true);
    // The full list is compared: one DELETE and no other write, with nothing sent by the cancelled
    // attempt.
    expect(writes()).toEqual([{ method: 'DELETE', path: `/cv/negociacoes/${id}`, body: null }]);
  });

  it('a sale by size past fifteen digits says so under its total and the save goes back to the load step', async () => {
    const { user } = await open();
    await choose(user, /Produtor/, 'Sítio São Benedito');
    await choose(user, /Fornecedor/, 'Frutão Goiânia');
    await user.click(passo(2, 'Carga'));
    await user.click(screen.getByRole('switch', { name: 'Carta Frete (romaneio)' }));
    // Each number reads fine alone; their product is the problem. 10.000.000 × 1.000.000 is
    // 10.000.000.000.000, fourteen digits before the comma and sixteen with the cents.
    await user.type(screen.getByRole('textbox', { name: 'Quant GR' }), '10.000.000');
    await user.type(screen.getByRole('textbox', { name: 'R$ un GR' }), '1.000.000');
    expect(screen.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    await user.click(passo(3, 'Custos'));
    // Its profit passes them too.
    expect(screen.getByRole('alert')).toHaveTextContent('O total passa de 15 algarismos');
    await user.click(screen.getByRole('button', { name: 'Salvar negociação' }));
    // The limit on the total is treated like an unreadable number: the save opens the step that
    // holds it, here the second, and sends nothing.
    expect(passo(2, 'Carga')).toHaveAttribute('aria-current', 'step');
    expect(writes()).toEqual([]);
  });

  it('the load step numbers its blocks after the last row and takes the sale from them', async () => {
    const { user } = await open();
    await user.click(passo(2, 'Carga'));
    await user.click(screen.getByRole('switch', { name: 'Carta Frete (romaneio)' }));
    expect(screen.getByRole('button', { name: 'Gerar Carta Frete' })).toBeInTheDocument();
    const add = screen.getByRole('button', { name: 'Adicionar bloco' });
    await user.click(add);
    await user.click(add);
    // A new block takes the last row's number plus one. With BL2 removed the last row is BL1, so
    // BL2 is given again; with BL1 removed the last row is BL2, so the next is BL3. Counting rows
    // instead would produce a second BL2.
    await user.click(screen.getByRole('button', { name: 'Remover bloco BL2' }));
    await user.click(add);
    expect(screen.getByTestId('bloco-BL2')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remover bloco BL1' }));
    await user.click(add);
    expect(screen.queryByTestId('bloco-BL1')).toBeNull();
    expect(screen.getByTestId('bloco-BL3')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'G BL2' }), '100');
    await user.type(screen.getByRole('textbox', { name: 'M BL3' }), '50');
    // Once there are blocks, the quantity of each size is summed from them, and a size with no
    // fruit shows a dash.
    expect(screen.getByTestId('quant-G')).toHaveTextContent('100');
    expect(screen.getByTestId('quant-P')).toHaveTextContent('—');
    await user.type(screen.getByRole('textbox', { name: 'R$ un GR' }), '2');
    await user.type(screen.getByRole('textbox', { name: 'R$ un MD' }), '3');
    expect(screen.getByTestId('romaneio-total')).toHaveTextContent('G 100 · M 50 · P 0Total: 150 frutas');
    // 100 × 2 + 50 × 3 = 350, over 100 + 50 = 150 fruits.
    expect(screen.getByTestId('itens-total')).toHaveTextContent(/150 frutasTotal venda: R\$\s350,00/);
    // The first step must show the same total in place of a typed sale amount, since both steps
    // read one form state.
    await user.click(passo(1, 'Negócio'));
    expect(screen.getByTestId('venda-calculada')).toHaveTextContent(/Venda calculada pela carga \(passo 2\): R\$\s350,00 · 150 frutas/);
  });

  it('shows "—" for no driver and no truck, new and in edit', async () => {
    const { view } = await open();
    for (const label of ['Motorista', 'Caminhão']) expect(screen.getByRole('combobox', { name: label })).toHaveTextContent(/^—$/);
    // The first form has to go before the second opens, or each label would match two comboboxes
    // and getByRole would throw.
    view.unmount();
    await open(CvNegociacao.fromJson({ id: 9, numero: 4, data: '2025-02-10', produtor_id: 1, fornecedor_id: 2, motorista_id: null, caminhao_id: null }));
    for (const label of ['Motorista', 'Caminhão']) expect(screen.getByRole('combobox', { name: label })).toHaveTextContent(/^—$/);
  });

  it('a saved negotiation shows its partners once their lists arrive, with no warning of a value outside the choices', async () => {
    // Must be in place before the form opens: the saved ids are set from the first render, while
    // the options come later, and MUI warns when a select's value is not among its options.
    const warn = vi.spyOn(console, 'warn');
    const first = ((await ApiClient.http.get('/cv/negociacoes')).data as { data: Record<string, unknown>[] }).data.find((n) => n.numero === 1)!;
    await open(CvNegociacao.fromJson(first));
    const shown = [
      [/Produtor \(de quem compra\)/, 'Sítio São Benedito'],
      [/Fornecedor \(para quem vende\)/, 'Frutão Goiânia'],
      ['Motorista', 'João Batista Souza'],
      ['Caminhão', 'QKT-4D21'],
    ] as const;
    // Strings must equal the whole accessible name, while the patterns match part of it. Each
    // check waits, because the names appear only once their list has loaded.
    for (const [label, text] of shown) await waitFor(() => expect(screen.getByRole('combobox', { name: label })).toHaveTextContent(text));
    // Only MUI's out-of-range warning counts here, so an unrelated console warning does not fail
    // the test.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('out-of-range'))).toEqual([]);
  });
});

