/*
 * Drives the registers screen through its rendered tabs and sheets and checks the HTTP requests
 * that come out. Before each test the API singletons are reset and given a token. Most tests then
 * call `answer`, which installs the list replies and starts a new recording in `sent`, and only
 * afterwards render, so that the first list fetch already meets those replies. `writes` reads the
 * recording back without the list fetches. The offline test at the end skips `answer` and runs on
 * the sample API with its demo records.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../../../../sample-api/farm';
import { ApiClient } from '../../../core/network/apiClient';
import { ApiConfigService } from '../../../core/services/apiConfigService';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { UserScope } from '../../../core/services/userScope';
import { resetSampleApi, sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { swipeSideways } from '../../../test/gestures';
import { CadastrosScreen } from './CadastrosScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/comercial/ParceiroHistoricoScreen');

type Json = Record<string, unknown>;
/**
 * The order is that of the tabs, because tests use `PATHS[initialTab]` to find the endpoint: tab 3
 * must save to `/cv/caminhoes`.
 */
const PATHS = ['produtores', 'fornecedores', 'motoristas', 'caminhoes'] as const;
/**
 * Filled by `answer`, so a test that skips it must not rely on `writes`, which would read the
 * recording of an earlier test.
 */
let sent: SentRequest[];

/** The four lists as the server answers them (empty unless given); writes are taken. */
function answer(lists: Partial<Record<(typeof PATHS)[number], Json[]>> = {}) {
  for (const p of PATHS) {
    // Handlers passed to `server.use` take precedence over those registered before them, so these
    // replies hide the server's defaults for the same paths.
    server.use(
      http.get(`${API}/cv/${p}`, () => HttpResponse.json({ data: lists[p] ?? [] })),
      http.post(`${API}/cv/${p}`, () => HttpResponse.json({ data: null }, { status: 201 })),
      http.put(`${API}/cv/${p}/:id`, () => HttpResponse.json({ data: null })),
    );
  }
  // Each call replaces the array, so the counts in a test start from zero.
  sent = recordRequests();
}

beforeEach(async () => {
  // Both services keep their state on the class, so without the resets a test would inherit the
  // token or settings of the one before it.
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  await ApiClient.setToken(issueTokens(sampleFarm(), 1).access_token);
});

/**
 * Leaves the GETs out, so a length of 1 means one save however many times the lists are fetched.
 */
const writes = () => sent.filter((s) => s.method === 'POST' || s.method === 'PUT');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A string name has to match the whole accessible name, and the lookup throws on none or several,
 * so a field that is missing or labelled twice fails here.
 */
const field = (name: string) => screen.getByRole('textbox', { name });


describe('CadastrosScreen', () => {
  it('opens on the given tab, and a finger swipe or the bar reaches the others', async () => {
    answer({ motoristas: [{ id: 1, nome: 'João' }] });
    renderScreen(<CadastrosScreen initialTab={2} />, { sheets: true });
    expect(tab('Motoristas')).toHaveAttribute('aria-selected', 'true');
    // A finger drawn across a row of the list, across the empty list, across the row again.
    swipeSideways(await screen.findByText('João'), -120);
    // A drag to the left goes to the next tab and one to the right goes back: from 2, -120 gives
    // 3, then two drags of +120 give 2 and 1.
    expect(tab('Caminhões')).toHaveAttribute('aria-selected', 'true');
    swipeSideways(screen.getByText('Nenhum caminhão cadastrado'), 120);
    swipeSideways(await screen.findByText('João'), 120);
    expect(tab('Fornecedores')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Editar caminhão' })).toBeNull());
    await userEvent.click(tab('Produtores'));
    expect(screen.getByText('Nenhum produtor cadastrado')).toBeInTheDocument();
  });

  it.each([
    ['a grower with a city and no state', 0, 'produtores', { id: 1, nome: 'Sítio A', cidade: 'Miranorte', negociacoes_count: 2 }, 'Sítio A', 'Miranorte', '2 neg.'],
    ['a grower with neither', 0, 'produtores', { id: 1, nome: 'Sítio B' }, 'Sítio B', null, '0 neg.'],
    ['a buyer by its trade name', 1, 'fornecedores', { id: 1, razao_social: 'Frutas Ltda', nome_fantasia: 'Frutão', cidade: 'Goiânia', estado: 'GO' }, 'Frutão', 'Goiânia · GO', '0 neg.'],
    ['a driver without phone', 2, 'motoristas', { id: 1, nome: 'João', cnh: '123' }, 'João', 'CNH 123', null],
    ['a truck without make', 3, 'caminhoes', { id: 1, placa: 'ABC1D23', modelo: 'Atego' }, 'ABC1D23', 'Atego', null],
  ] as const)('%s', async (_case, initialTab, path, row, title, subtitle, trailing) => {
    // Only the list under test gets a row; the other three answer empty, so a title can't be found
    // in the wrong register.
    answer({ [path]: [row] });
    renderScreen(<CadastrosScreen initialTab={initialTab} />, { sheets: true });
    // The tile is one button, so its text is title, subtitle and trailing run together. The first
    // case must read "Sítio AMiranorte2 neg.", and a stray separator after the city would fail.
    const tile = (await screen.findByText(title)).closest('button')!;
    // A missing subtitle leaves no line at all.
    expect(tile.textContent).toBe(title + (subtitle ?? '') + (trailing ?? ''));
    // Title and subtitle share a parent, so an empty subtitle element would show up as a second
    // child even though it adds no text.
    expect(within(tile).getByText(title).parentElement!.childElementCount).toBe(subtitle === null ? 1 : 2);
  });

  // The bodies fix how typed text is normalised: the name loses its outer spaces, ' go ' becomes
  // 'GO', 'abc1d23' becomes 'ABC1D23' and '1.500' becomes 1500, the dot being a thousands mark.
  // Untouched texts go as '', while an untouched number or date goes as null.
  it.each([
    [
      0,
      'Novo produtor',
      { 'Nome *': '  Sítio Novo ', UF: 'to', 'Produção média (frutas)': '1.500' },
      { nome: 'Sítio Novo', cpf_cnpj: '', telefone: '', whatsapp: '', cidade: '', estado: 'TO', endereco: '', regiao_produtora: '', producao_media: 1500, observacoes: '', ativo: true },
    ],
    [
      1,
      'Novo fornecedor',
      { 'Razão social *': 'Compradora Ltda', UF: ' go ' },
      { razao_social: 'Compradora Ltda', nome_fantasia: '', cpf_cnpj: '', telefone: '', whatsapp: '', cidade: '', estado: 'GO', endereco: '', contato_principal: '', observacoes: '', ativo: true },
    ],
    [
      2,
      'Novo motorista',
      { 'Nome completo *': 'João', 'Cat.': 'e' },
      { nome: 'João', cpf: '', rg: '', telefone: '', whatsapp: '', cnh: '', categoria_cnh: 'E', validade_cnh: null, observacoes: '', ativo: true },
    ],
    [
      3,
      'Novo caminhão',
      { 'Placa *': 'abc1d23', Ano: '2019' },
      { placa: 'ABC1D23', marca: '', modelo: '', ano: 2019, cor: '', capacidade: null, proprietario: '', observacoes: '', ativo: true },
    ],
  ])('tab %s: "%s" sends its body, without a delete icon', async (initialTab, title, typed, body) => {
    answer();
    renderScreen(<CadastrosScreen initialTab={initialTab} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    await screen.findByRole('heading', { name: title });
    const sheet = screen;
    expect(sheet.queryByRole('button', { name: 'Excluir' })).toBeNull();
    // Saving the blank form first shows the required check; the single write counted further down
    // also proves that this attempt sent nothing.
    await userEvent.click(sheet.getByRole('button', { name: 'Salvar' }));
    expect(await sheet.findByText('Obrigatório')).toBeInTheDocument();
    for (const [label, text] of Object.entries(typed)) await userEvent.type(field(label), text);
    await userEvent.click(sheet.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({ method: 'POST', path: `/cv/${PATHS[initialTab]}` });
    expect(writes()[0].body).toStrictEqual(body);
    // `toStrictEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(writes()[0].body as Json)).toEqual(Object.keys(body));
  });

  it('a year that is no whole number is refused under its field and nothing is sent', async () => {
    answer();
    renderScreen(<CadastrosScreen initialTab={3} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    await screen.findByRole('heading', { name: 'Novo caminhão' });
    await userEvent.type(field('Placa *'), 'abc1d23');
    await userEvent.type(field('Ano'), '20a5');
    // This hint appears while typing, before any save; the message that names the field comes only
    // after Salvar.
    expect(screen.getByText('Use um número inteiro (ex.: 7)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Ano: número inválido')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  it('edits a grower of 1500 and a truck of 2.5 without changing a figure; an emptied year goes as none', async () => {
    answer({
      produtores: [{ id: 4, nome: 'Sítio A', producao_media: 1500, ativo: false }],
      caminhoes: [{ id: 6, placa: 'ABC1D23', ano: 2019, capacidade: 2.5 }],
    });
    renderScreen(<CadastrosScreen initialTab={3} />, { sheets: true });
    await userEvent.click(await screen.findByText('ABC1D23'));
    await screen.findByRole('heading', { name: 'Editar caminhão' });
    const sheet = screen;
    expect(sheet.getByRole('button', { name: 'Excluir' })).toBeInTheDocument();
    // The stored 2.5 is shown with a decimal comma and must come back as 2.5. Taking the comma for
    // a thousands mark would save 25.
    expect(field('Capacidade estimada (frutas)')).toHaveValue('2,5');
    expect(field('Ano')).toHaveValue('2019');
    // An emptied year must be sent as null, which differs both from 0 and from leaving the old
    // 2019 in place.
    await userEvent.clear(field('Ano'));
    await userEvent.click(sheet.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(writes()).toHaveLength(1));
    expect(writes()[0]).toMatchObject({ method: 'PUT', path: '/cv/caminhoes/6', body: { capacidade: 2.5, ano: null } });

    // The sheet has to be gone before the tab is clicked, as it lies over the screen.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Editar caminhão' })).toBeNull());
    await userEvent.click(tab('Produtores'));
    await userEvent.click(await screen.findByText('Sítio A'));
    // A grower's tile opens the history; its edit action opens the sheet.
    await waitFor(() => expect(routeIds()).toEqual(['cadastros', 'parceiro-historico']), { timeout: 20000 });
    await userEvent.click(await screen.findByRole('button', { name: 'Editar cadastro' }));
    await screen.findByRole('heading', { name: 'Editar produtor' });
    // The round trip in the other direction: 1500 is shown as '1.500', and reading that dot as a
    // decimal point would save 1.5.
    expect(field('Produção média (frutas)')).toHaveValue('1.500');
    expect(sheet.getByRole('switch', { name: 'Ativo' })).not.toBeChecked();
    await userEvent.click(sheet.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(writes()).toHaveLength(2));
    expect(writes()[1]).toMatchObject({ method: 'PUT', path: '/cv/produtores/4', body: { producao_media: 1500, ativo: false } });
  });

  it.each([
    [0, 'Novo produtor', 'Nome *', 'Produção média (frutas)', '-3'],
    [0, 'Novo produtor', 'Nome *', 'Produção média (frutas)', '-1.500'],
    [3, 'Novo caminhão', 'Placa *', 'Capacidade estimada (frutas)', '-2,5'],
    [3, 'Novo caminhão', 'Placa *', 'Ano', '-2019'],
  ])('tab %i, %s: "%s" then %s in "%s" is refused under the field and nothing is sent', async (initialTab, heading, required, name, text) => {
    answer();
    renderScreen(<CadastrosScreen initialTab={initialTab} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    await screen.findByRole('heading', { name: heading });
    // The same text fills the required field of either form, so the number is the only thing left
    // for the save to refuse.
    await userEvent.type(field(required), 'ABC1D23');
    await userEvent.type(field(name), text);
    expect(screen.getByText('O valor não pode ser negativo')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText(`${name}: número inválido`)).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  // A blank amount is legitimately sent as null, so '1.2.3' must be told apart from a blank one,
  // or the typed figure would be lost without a word.
  it('refuses an amount that does not read instead of sending it as none', async () => {
    answer();
    renderScreen(<CadastrosScreen initialTab={3} />, { sheets: true });
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Placa *' }), 'ABC1D23');
    await userEvent.type(field('Capacidade estimada (frutas)'), '1.2.3');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByText('Capacidade estimada (frutas): número inválido')).toBeInTheDocument();
    expect(writes()).toHaveLength(0);
  });

  it('sends the licence expiry picked in the calendar as a year-month-day', async () => {
    answer({ motoristas: [{ id: 3, nome: 'João', validade_cnh: '2027-03-20' }] });
    renderScreen(<CadastrosScreen initialTab={2} />, { sheets: true });
    await userEvent.click(await screen.findByText('João'));
    await userEvent.click(await screen.findByRole('button', { name: 'Validade da CNH: 20/03/2027' }));
    const dialog = await screen.findByRole('dialog', { name: 'VALIDADE DA CNH' });
    // The `\b` keeps the 15th and 25th out: there is no word boundary between the 1 and the 5 of
    // "15", so only "5 de março" matches.
    fireEvent.click(within(dialog).getByRole('button', { name: /\b5 de março de 2027/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Validade da CNH: 05/03/2027' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // `writes()[0]` is undefined until the request goes out; the `?.` turns that into a failed
    // match that `waitFor` retries.
    await waitFor(() => expect(writes()[0]?.body).toMatchObject({ validade_cnh: '2027-03-05' }));
  });
});

describe('CadastrosScreen offline', () => {
  // The mock server is shared by the tests, so listeners left on its events would go on reacting
  // in later ones.
  afterEach(() => server.events.removeAllListeners());

  it('a driver added without a connection closes the sheet and shows in the list as not yet sent', async () => {
    resetSampleApi({ demoRecords: true });
    UserScope._resetForTests();
    const app = await startOfflineApp();
    renderScreen(<CadastrosScreen initialTab={2} />, { sheets: true });
    // Waiting for a demo driver makes sure the online load has finished before the connection is
    // cut.
    expect(await screen.findByText('João Batista Souza')).toBeInTheDocument();
    await app.setOnline(false);
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Nome completo *' }), 'Pedro Alves');
    await userEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Novo motorista' })).toBeNull());
    const tile = (await screen.findByText('Pedro Alves')).closest('button')!;
    // Searched inside the new driver's tile, so a badge on another row would not satisfy it.
    expect(within(tile).getByTestId('offline-badge')).toBeInTheDocument();
  });
});
