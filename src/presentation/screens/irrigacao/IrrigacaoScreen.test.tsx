/*
 * Plays through one planting's irrigation screen as a user would: its four tabs, their cards, the
 * deletes, the stock dialog and the forms opened from them. A fresh planting is stored before each
 * test, add() hangs records on it, and open() draws the screen for it. Checks then compare two
 * sides, what the screen shows and which requests were recorded. Records and recorder must be set
 * up before open() to count in the first loads, while a handler replaced later affects only the
 * requests that follow. Spies are undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { PlantioModel } from '../../../data/models/plantioModel';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { swipeSideways } from '../../../test/gestures';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { AppLog } from '../../../core/utils/appLog';
import { ApiClient } from '../../../core/network/apiClient';
import { AppColors } from '../../../core/theme/appColors';
import { IrrigacaoScreen } from './IrrigacaoScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/irrigacao/irrigacaoFormPages');

// The messages, as the user reads them.
const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
const CONFIRM_TEXT = 'Esta ação não pode ser desfeita.';

/**
 * Assigned only in beforeEach, so it can be read inside a test but not in an it.each table: those
 * are built while the tests are still being collected, when this is undefined.
 */
let plantio: FarmRecord;

beforeEach(async () => {
  await startOfflineApp();
  const farm = sampleFarm();
  plantio = { id: newId(farm), user_id: 1, nome: 'Talhão do Açude', status: 'em_crescimento' };
  farm.plantios.push(plantio);
});

// The spies sit on shared objects, AppLog and ApiClient.http. Left in place, a silenced warning or
// a watched post would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stores a record for the current planting and returns it, so a test can use its id in the paths
 * it expects. The given fields win over the defaults. The screen sees the record only with its
 * next load, so add() belongs before open().
 */
function add(list: 'sistemasIrrigacao' | 'produtosIrrigacao' | 'planosFertiirrigacao' | 'aplicacoesIrrigacao', record: Record<string, unknown>): FarmRecord {
  const farm = sampleFarm();
  const made = { id: newId(farm), user_id: 1, plantio_id: plantio.id, ...record } as FarmRecord;
  farm[list].push(made);
  return made;
}

/**
 * The screen gets its planting parsed from the very record the farm holds, so its id agrees with
 * the one in the expected paths.
 */
function open() {
  renderScreen(<IrrigacaoScreen plantio={PlantioModel.fromJson(plantio)} />, { width: null, sheets: true });
}

/**
 * Compares the whole path, so a request for one record, such as a product's stock, is not counted
 * as a load of the list.
 */
const gets = (sent: { method: string; path: string }[], path: string) => sent.filter((r) => r.method === 'GET' && r.path === path).length;

describe('loads and tabs', () => {
  it('starts the four loads at once and reloads a tab once when it is chosen', async () => {
    const sent = recordRequests();
    open();
    // All four lists are asked for before any tab is chosen; the applications tab is the one on
    // show.
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(4));
    // The four requests start together and their order is of no interest here, so both sides are
    // sorted.
    expect(sent.map((r) => r.path).sort()).toEqual(
      [`/plantios/${plantio.id}/aplicacoes-irrigacao`, `/plantios/${plantio.id}/planos-fertiirrigacao`, '/produtos-irrigacao', '/sistemas-irrigacao'].sort(),
    );
    expect(await screen.findByText('Nenhuma aplicação registrada')).toBeVisible();

    await userEvent.click(screen.getByRole('tab', { name: 'Plano' }));
    // The first load made one request and choosing the tab makes the second. The products staying
    // at 1 below shows that only the chosen tab reloads.
    await waitFor(() => expect(gets(sent, `/plantios/${plantio.id}/planos-fertiirrigacao`)).toBe(2));
    expect(await screen.findByText('Plano de fertirrigação vazio')).toBeVisible();
    expect(gets(sent, '/produtos-irrigacao')).toBe(1);
  });

  it('a finger swipe on the list moves one tab and reloads the tab it lands on once; past the last tab it does nothing', async () => {
    const sent = recordRequests();
    open();
    await waitFor(() => expect(sent.filter((r) => r.method === 'GET')).toHaveLength(4));
    const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
    // The counts stand in tab order: applications, system, plan, stock. [1, 2, 1, 1] therefore
    // reads as one reload of the system tab after the first loads.
    const loads = () => [`/plantios/${plantio.id}/aplicacoes-irrigacao`, '/sistemas-irrigacao', `/plantios/${plantio.id}/planos-fertiirrigacao`, '/produtos-irrigacao'].map((path) => gets(sent, path));

    // The finger lands on the tab's list.
    const swipeOn = async (text: string, dx: number, dy?: number) => swipeSideways(await screen.findByText(text), dx, dy);
    // A negative distance moves the finger to the left, which leads to the next tab; a positive
    // one leads back.
    await swipeOn('Nenhuma aplicação registrada', -120);
    expect(selected()).toBe('Sistema');
    await waitFor(() => expect(loads()).toEqual([1, 2, 1, 1]));
    expect(await screen.findByText('Nenhum sistema cadastrado')).toBeVisible();

    // Two swipes go through the plan to the stock, and each landing reloads once, so the counts go
    // from [1, 2, 1, 1] to [1, 2, 2, 2].
    await swipeOn('Nenhum sistema cadastrado', -120);
    await swipeOn('Plano de fertirrigação vazio', -120);
    expect(selected()).toBe('Estoque');
    await waitFor(() => expect(loads()).toEqual([1, 2, 2, 2]));

    // The stock is the last tab, so the first of these swipes has nowhere to go and the second
    // leads back to the plan. The counts become [1, 2, 3, 2]: the stock staying at 2 shows that
    // the dead swipe loaded nothing.
    await swipeOn('Nenhum produto cadastrado', -120);
    await swipeOn('Nenhum produto cadastrado', 120);
    expect(selected()).toBe('Plano');
    await waitFor(() => expect(loads()).toEqual([1, 2, 3, 2]));
    // A short or mostly vertical drag is no swipe.
    await swipeOn('Plano de fertirrigação vazio', -40);
    // This drag goes 80 across but 120 down, so it is taken as scrolling although it is far longer
    // sideways than the one before.
    await swipeOn('Plano de fertirrigação vazio', -80, 120);
    expect(selected()).toBe('Plano');
    // A swipe after them: its reload is the only one since.
    await swipeOn('Plano de fertirrigação vazio', 120);
    expect(selected()).toBe('Sistema');
    // From [1, 2, 3, 2] only the system count has risen, to 3. Had one of the two refused drags
    // reloaded the plan, its count would be 4.
    await waitFor(() => expect(loads()).toEqual([1, 3, 3, 2]));
  });

  it.each([
    ['Aplicações', 'aplicacoes-irrigacao', 'Nenhuma aplicação registrada', 'Nova Aplicação'],
    ['Sistema', 'sistemas-irrigacao', 'Nenhum sistema cadastrado', 'Novo Sistema'],
    ['Plano', 'planos-fertiirrigacao', 'Plano de fertirrigação vazio', 'Adicionar'],
    ['Estoque', 'produtos-irrigacao', 'Nenhum produto cadastrado', 'Novo Produto'],
  ])('the %s tab shows a spinner alone while its empty list loads, then its empty state and its floating button', async (tab, resource, emptyTitle, fab) => {
    // The empty function only gives the variable a value to start with. A Promise runs its
    // executor at once, so release is the real resolver by the time the next statement runs.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // One pattern serves both kinds of list: those below a planting, as in
    // /plantios/5/aplicacoes-irrigacao, and the farm-wide ones, as in /sistemas-irrigacao. The
    // answer is held back until release() is called, which keeps the loading state on screen for
    // as long as the checks need.
    server.use(http.get(new RegExp(`/api/v1/(plantios/\\d+/)?${resource}$`), async () => (await held, HttpResponse.json([]))));
    open();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    // No button at all may be in the panel yet, so this covers the floating button as well as the
    // one of the empty state.
    expect(within(panel).queryByRole('button')).toBeNull();
    release();
    expect(await screen.findByText(emptyTitle)).toBeVisible();
    expect(screen.getByRole('button', { name: fab })).toBeVisible();
  });

  it.each([
    ['a bare array', (rows: unknown[]) => rows],
    ['an envelope', (rows: unknown[]) => ({ data: rows })],
  ])('reads the lists sent as %s', async (_case, shape) => {
    // A stock of 3 under a minimum of 10 makes the product low, which brings up two messages: the
    // count above the list and the notice on the card. Both appear only if the list was read
    // correctly from the given shape.
    const row = { id: 5, nome: 'Ureia', estoque_atual: 3, estoque_minimo: 10, unidade_medida: 'kg' };
    server.use(
      http.get(`${API}/produtos-irrigacao`, () => HttpResponse.json(shape([row]))),
      http.get(`${API}/sistemas-irrigacao`, () => HttpResponse.json(shape([{ id: 6, nome: 'Gotejo' }]))),
    );
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Estoque' }));
    expect(await screen.findByText('1 produto com estoque abaixo do mínimo!')).toBeVisible();
    expect(screen.getByText('Estoque abaixo do mínimo — reabastecer!')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    expect(await screen.findByRole('heading', { name: 'Gotejo' })).toBeVisible();
  });

  it('keeps a list and writes a warning when a load answers something else than a list', async () => {
    add('sistemasIrrigacao', { nome: 'Gotejo' });
    // The empty replacement keeps the expected warning out of the test output while the spy still
    // records the call.
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    expect(await screen.findByRole('heading', { name: 'Gotejo' })).toBeVisible();
    // "data" is there but holds an object, which is not a list. This differs from a list without
    // entries, which would rightly clear the tab.
    server.use(http.get(`${API}/sistemas-irrigacao`, () => HttpResponse.json({ data: { id: 1 } })));
    // Leaving the tab and choosing it again is what sends the second load, the one that meets the
    // wrong answer.
    await userEvent.click(screen.getByRole('tab', { name: 'Aplicações' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    // The warning proves that the bad answer has been dealt with. Without this wait the heading
    // below would be found simply because the answer had not arrived yet.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('irrigacao', expect.anything(), expect.anything()));
    expect(screen.getByRole('heading', { name: 'Gotejo' })).toBeVisible();
  });
});

describe('cards', () => {
  it('draws an application with its system, duration, rounded volume and products', async () => {
    const s = add('sistemasIrrigacao', { nome: 'Gotejo' });
    const p = add('produtosIrrigacao', { nome: 'Ureia' });
    // The record refers to its system and product by id only; the card finds their names in the
    // other loaded lists. The volume is rounded for display, 12.7 to 13.
    add('aplicacoesIrrigacao', {
      data_aplicacao: '2025-06-10',
      hora_inicio: '06:00',
      sistema_irrigacao_id: s.id,
      duracao_minutos: 45,
      volume_estimado_l: 12.7,
      condicao_climatica: 'garoa',
      produtos_ids: [{ produto_irrigacao_id: p.id, dose: 2, unidade: 'kg' }],
    });
    open();
    const card = await screen.findByTestId('aplicacao-card');
    expect(card).toHaveTextContent('10/06/2025');
    // The three pieces of information are separate elements, and textContent joins them without
    // spaces.
    expect(within(card).getByTestId('aplicacao-info')).toHaveTextContent('Gotejo45 min13 L');
    expect(within(card).getByText('garoa')).toBeVisible();
    // 'garoa' is shown as stored, together with the question mark icon, so a condition without an
    // icon of its own still appears.
    expect(within(card).getByTestId('HelpOutlineRoundedIcon')).toBeInTheDocument();
    // Read from textContent directly because toHaveTextContent folds runs of white space into one
    // space, and this line has double spaces around the dash.
    expect(card.textContent).toContain('• Ureia  —  2 kg');
  });

  it('draws the chips of a system only under their conditions', async () => {
    // The values come in mixed forms on purpose. The text '7.5' is read as a number and gives a
    // chip, and 1 counts as true for the timer. The flow '7,5' with a comma gives no chip.
    add('sistemasIrrigacao', { nome: 'Gotejo', potencia_bomba_cv: '7.5', num_linhas: 48, tem_timer: 1, vazao_bomba_m3h: '7,5', custo_implantacao: 18500 });
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    const card = await screen.findByTestId('sistema-card');
    expect(card).toHaveTextContent('7.5 cv');
    expect(card).toHaveTextContent('48 linhas');
    expect(card).toHaveTextContent('Com timer');
    expect(card).not.toHaveTextContent('m³/h');
    // The amount has a non-breaking space after "R$". toHaveTextContent would turn it into a plain
    // space before comparing, so the raw text is searched instead.
    expect(card.textContent).toContain('Custo de implantação: R$\u00A018.500,00');
  });

  it('groups the plan by phase with the tags of each item', async () => {
    const p = add('produtosIrrigacao', { nome: 'Ureia' });
    // Stored first but expected second: the groups follow the order of the phases and not the
    // order of the records. This item also lacks an end day, which the card shows as "Dias 30–?".
    add('planosFertiirrigacao', { produto_irrigacao_id: p.id, fase: 'inducao', dose: 2, unidade_dose: 'por_100l', frequencia_dias: 7, dia_inicio_fase: 30, dia_fim_fase: null });
    add('planosFertiirrigacao', { produto_irrigacao_id: p.id, fase: 'enraizamento', dose: 1, unidade_dose: 'kg', frequencia_dias: 3, dia_inicio_fase: 0, dia_fim_fase: 60 });
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Plano' }));
    await screen.findAllByTestId('plano-card');
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Enraizamento', 'Indução']);
    const inducao = screen.getByRole('region', { name: 'Indução' });
    // The dose 2 is written with one decimal, and the stored unit 'por_100l' becomes "/100 L".
    expect(inducao).toHaveTextContent('2.0/100 L');
    expect(inducao).toHaveTextContent('a cada 7 dias');
    expect(inducao).toHaveTextContent('Dias 30–?');
  });
});

describe('deletes', () => {
  it('asks before deleting a system, sends nothing on "Cancelar", deletes and reloads on "Excluir"', async () => {
    const s = add('sistemasIrrigacao', { nome: 'Gotejo' });
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Opções do sistema' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    const dialog = await screen.findByRole('dialog', { name: 'Excluir Sistema' });
    expect(dialog).toHaveTextContent(CONFIRM_TEXT);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog is gone, so a request sent by "Cancelar" while closing would have
    // been recorded by now.
    expect(sent.some((r) => r.method === 'DELETE')).toBe(false);

    await userEvent.click(await screen.findByRole('button', { name: 'Opções do sistema' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    // The empty state comes from the reloaded list, so seeing it shows that the record is gone
    // from the farm and that the tab asked again.
    expect(await screen.findByText('Nenhum sistema cadastrado')).toBeVisible();
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/sistemas-irrigacao/${s.id}`]);
  });

  // The last column is a pattern because the plan's path holds the planting's id, which is not
  // known when this table is built. The plan is therefore matched by the end of its path, while
  // the products' path is fixed and matched in full.
  it.each([
    ['a plan item', 'Plano', 'Excluir item do plano', 'planosFertiirrigacao', /\/planos-fertiirrigacao$/],
    ['a stock product', 'Estoque', null, 'produtosIrrigacao', /^\/produtos-irrigacao$/],
  ] as const)('deletes %s at once, without a dialog, and reloads its tab', async (_case, tab, button, list, listPath) => {
    const p = add('produtosIrrigacao', { nome: 'Ureia' });
    // A plan item refers to a product, so the product is stored in both cases; in the stock case
    // it is itself the record to delete.
    if (list === 'planosFertiirrigacao') add('planosFertiirrigacao', { produto_irrigacao_id: p.id, fase: 'crescimento', dose: 1 });
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    if (button) await userEvent.click(await screen.findByRole('button', { name: button }));
    else {
      await userEvent.click(await screen.findByRole('button', { name: 'Opções do produto' }));
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    }
    await waitFor(() => expect(sent.filter((r) => r.method === 'DELETE')).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sampleFarm()[list]).toHaveLength(0);
    // Searches only from the delete onwards. The first loads and the choice of the tab have
    // already asked for the same list, so looking through all requests would find a match without
    // any reload.
    const deleted = sent.findIndex((r) => r.method === 'DELETE');
    await waitFor(() => expect(sent.slice(deleted).some((r) => r.method === 'GET' && listPath.test(r.path))).toBe(true));
  });

  // A refusal with a message shows that message, and an answer without a body falls back to the
  // fixed text. In both cases the record must remain on the screen, since the server has not
  // deleted it.
  it.each([
    ['with the server\'s message', HttpResponse.json({ message: 'Sistema em uso' }, { status: 409 }), 'Sistema em uso'],
    ['with the fixed text without a body', new HttpResponse(null, { status: 500 }), 'Erro ao excluir sistema'],
  ])('shows a failed delete %s and keeps the list', async (_case, answer, text) => {
    add('sistemasIrrigacao', { nome: 'Gotejo' });
    server.use(http.delete(`${API}/sistemas-irrigacao/:id`, () => answer));
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Opções do sistema' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('heading', { name: 'Gotejo' })).toBeVisible();
  });

  it('never sends a delete for a record without a usable id', async () => {
    // One record has no id and the other has 0. They are answered directly because add() gives its
    // records an id by itself.
    server.use(http.get(`${API}/sistemas-irrigacao`, () => HttpResponse.json([{ nome: 'Sem id' }, { id: 0, nome: 'Zero' }])));
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    // Goes through both cards by position. The buttons are looked up afresh in each round, so the
    // click does not rely on an element found before the last dialog.
    for (const i of [0, 1]) {
      await userEvent.click((await screen.findAllByRole('button', { name: 'Opções do sistema' }))[i]);
      await userEvent.click(await screen.findByRole('menuitem', { name: 'Excluir' }));
      await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('Erro ao excluir sistema');
    }
    // The error text alone could also come from a refused request. This shows that the delete was
    // stopped before anything was sent.
    expect(sent.some((r) => r.method === 'DELETE')).toBe(false);
  });
});

describe('stock adjustment', () => {
  // Needs exactly one product in the farm, since findByRole throws when two cards offer "Ajustar".
  // The pattern matches just a part of the dialog's name.
  async function openDialog() {
    await userEvent.click(screen.getByRole('tab', { name: 'Estoque' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ajustar' }));
    return screen.findByRole('dialog', { name: /Ajuste de Estoque/ });
  }

  it('does nothing for an empty, unreadable or negative quantity, sends 2,5 as 2.5 and tells of it', async () => {
    const p = add('produtosIrrigacao', { nome: 'Ureia', unidade_medida: 'kg', estoque_atual: 12 });
    const sent = recordRequests();
    open();
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent('Atual: 12.0 kg');
    const field = within(dialog).getByRole('textbox', { name: 'Quantidade (kg)' });
    // The three texts stand for no number, no readable number and a number below 0. The empty one
    // skips the typing, because clearing the field has already produced it.
    for (const text of ['', 'abc', '-1']) {
      await userEvent.clear(field);
      if (text) await userEvent.type(field, text);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    }
    expect(sent.some((r) => r.method === 'POST')).toBe(false);
    await userEvent.clear(field);
    await userEvent.type(field, '2,5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Estoque atualizado com sucesso!');
    // The comma is read as the decimal sign, so 2,5 is sent as the number 2.5. No operation was
    // chosen in the dialog, so 'entrada' is the one it starts with.
    expect(sent.find((r) => r.method === 'POST')).toMatchObject({ path: `/produtos-irrigacao/${p.id}/estoque`, body: { quantidade: 2.5, operacao: 'entrada' } });
    // 12 in stock plus 2.5 received gives 14.5. The card takes this from the list loaded after the
    // save.
    await waitFor(() => expect(screen.getByTestId('produto-card')).toHaveTextContent('14.5 kg em estoque'));
  });

  it('sends "ajuste" with the label of a new quantity, and keeps the dialog open on a refusal', async () => {
    // Without a stock and a unit the dialog starts from 0.0, and the field's label keeps its
    // brackets empty, as the name looked up below shows.
    add('produtosIrrigacao', { nome: 'Ureia' });
    server.use(http.post(`${API}/produtos-irrigacao/:id/estoque`, () => HttpResponse.json({ message: 'Estoque bloqueado' }, { status: 409 })));
    open();
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent('Atual: 0.0 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Definir' }));
    const field = within(dialog).getByRole('textbox', { name: 'Nova quantidade ()' });
    // Zero is a valid amount when the quantity is set anew. The server's refusal appears below, so
    // the value passed the dialog's own check and was sent.
    await userEvent.type(field, '0');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    // The bar shows beside the open dialog.
    expect(await screen.findByText('Estoque bloqueado')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeVisible();
    // The typed amount stays in the field after the refusal, so the user can try again without
    // typing it a second time.
    expect(field).toHaveValue('0');
  });
});

describe('application form', () => {
  it('records an application and the list reloads when the form closes', async () => {
    const s = add('sistemasIrrigacao', { nome: 'Gotejo' });
    const p = add('produtosIrrigacao', { nome: 'Ureia' });
    const sent = recordRequests();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Registrar Aplicação' }));
    const form = await screen.findByTestId('aplicacao-form');
    // Nothing chosen shows each list's entry for none.
    expect(within(form).getByRole('combobox', { name: 'Sistema de irrigação' })).toHaveTextContent(/^— Nenhum —$/);
    expect(within(form).getByRole('combobox', { name: 'Condição climática' })).toHaveTextContent(/^— Não informado —$/);
    await userEvent.click(within(form).getByRole('combobox', { name: 'Sistema de irrigação' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Gotejo' }));
    await userEvent.type(within(form).getByRole('textbox', { name: 'Duração (min)' }), '45');
    // The same volume is seen in two forms: the request carries it unrounded as 1200.5, and the
    // card rounds it to "1201 L".
    await userEvent.type(within(form).getByRole('textbox', { name: 'Volume (L)' }), '1200,5');
    await userEvent.click(within(form).getByRole('button', { name: 'Adicionar Produto' }));
    await userEvent.click(within(form).getByRole('combobox', { name: 'Produto' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Ureia' }));
    await userEvent.type(within(form).getByRole('textbox', { name: 'Dose' }), '2,5');
    await userEvent.click(within(form).getByRole('button', { name: 'Registrar Aplicação' }));

    expect(await screen.findByTestId('aplicacao-card')).toHaveTextContent('Gotejo45 min1201 L');
    expect(screen.queryByTestId('aplicacao-form')).toBeNull();
    // The unit 'L' was never chosen in this test, so it is what a new product row starts with. The
    // rows are sent under "produtos", while a stored application, as in the card test above, holds
    // them under "produtos_ids".
    expect(sent.find((r) => r.method === 'POST')?.body).toMatchObject({
      plantio_id: plantio.id,
      sistema_irrigacao_id: s.id,
      duracao_minutos: 45,
      volume_estimado_l: 1200.5,
      produtos: [{ produto_irrigacao_id: p.id, dose: 2.5, unidade: 'L' }],
    });
  });

  it('takes the times from the platform picker, opened at the current time, as HH:mm, the offered time too; the date reads yyyy-MM-dd; neither can be typed into', async () => {
    // Only Date is replaced. The timers stay real because waitFor and userEvent depend on them and
    // would hang with faked ones.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before the form is opened, so the real clock comes back even if a later check
    // fails.
    onTestFinished(() => void vi.useRealTimers());
    // Months count from 0 here, so 2 is March and the date field is expected to read 2025-03-10.
    vi.setSystemTime(new Date(2025, 2, 10, 7, 5));
    const sent = recordRequests();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Registrar Aplicação' }));
    const form = await screen.findByTestId('aplicacao-form');
    expect(within(form).getByRole('textbox', { name: 'Data *' })).toHaveValue('2025-03-10');
    expect(within(form).getByRole('textbox', { name: 'Data *' })).toHaveAttribute('readonly');

    // Each time has two inputs under the same label, the platform's own time input and the field
    // that shows the value. The selector picks the first, and the textbox role below picks the
    // second.
    const picker = (label: string) => within(form).getByLabelText(label, { selector: 'input[type="time"]' });
    const shownTime = (label: string) => within(form).getByRole('textbox', { name: label, hidden: true });
    // The platform opens an empty time input at the current time; confirming that time fills the field.
    fireEvent.click(picker('Hora início'));
    expect(picker('Hora início')).toHaveValue('');
    // The test environment draws no picker, so a change event stands in for the user confirming a
    // time in it.
    fireEvent.change(picker('Hora início'), { target: { value: '07:05' } });
    expect(shownTime('Hora início')).toHaveValue('07:05');
    // Opened again, a picked time replaces it.
    fireEvent.click(picker('Hora início'));
    fireEvent.change(picker('Hora início'), { target: { value: '18:40' } });
    // Leaves out the picker itself, which may hold the same value. Exactly one element must
    // remain, the read-only field, so the time is shown once and can't be typed there.
    const [shown, ...others] = within(form).getAllByDisplayValue('18:40').filter((e) => e !== picker('Hora início'));
    expect(others).toEqual([]);
    expect(shown).toHaveAttribute('readonly');
    // A picker closed without a time changes nothing.
    fireEvent.click(picker('Hora fim'));

    await userEvent.click(within(form).getByRole('button', { name: 'Registrar Aplicação' }));
    await waitFor(() => expect(screen.queryByTestId('aplicacao-form')).toBeNull());
    const body = sent.find((r) => r.method === 'POST')?.body as Record<string, unknown>;
    expect(body).toMatchObject({ data_aplicacao: '2025-03-10', hora_inicio: '18:40' });
    // The end time was opened but never picked, so its key is missing from the request altogether
    // instead of being sent empty.
    expect(body).not.toHaveProperty('hora_fim');
  });

  it('refuses a product row with a dose but no product, and shows a refused save without closing', async () => {
    add('produtosIrrigacao', { nome: 'Ureia' });
    const sent = recordRequests();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Registrar Aplicação' }));
    const form = await screen.findByTestId('aplicacao-form');
    await userEvent.click(within(form).getByRole('button', { name: 'Adicionar Produto' }));
    // A dose without a product is a half-filled row. The form refuses it by itself, which the
    // missing POST below confirms.
    await userEvent.type(within(form).getByRole('textbox', { name: 'Dose' }), '2');
    await userEvent.click(within(form).getByRole('button', { name: 'Registrar Aplicação' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent('Escolha o produto e informe a dose');
    expect(sent.some((r) => r.method === 'POST')).toBe(false);

    // Removing the row makes the form valid again, so the next tap reaches the server and the
    // second refusal comes from there.
    await userEvent.click(within(form).getByRole('button', { name: 'Remover produto 1' }));
    server.use(http.post(`${API}/aplicacoes-irrigacao`, () => HttpResponse.json({ message: 'Plantio encerrado' }, { status: 422 })));
    await userEvent.click(within(form).getByRole('button', { name: 'Registrar Aplicação' }));
    expect(await screen.findByText('Plantio encerrado')).toBeVisible();
    expect(screen.getByTestId('aplicacao-form')).toBeVisible();
  });

  it('shows the no-products notice and reloads the applications when left with the back button', async () => {
    const sent = recordRequests();
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Registrar Aplicação' }));
    const form = await screen.findByTestId('aplicacao-form');
    expect(form).toHaveTextContent('Nenhum produto cadastrado. Acesse a aba Estoque para cadastrar produtos.');
    // The farm has no irrigation system either, and then the choice of a system is left out
    // completely.
    expect(within(form).queryByRole('combobox', { name: 'Sistema de irrigação' })).toBeNull();
    // Taken just before leaving, so the check for exactly one more request sees the reload alone.
    // Nothing was saved here: closing the form is enough to trigger it.
    const before = gets(sent, `/plantios/${plantio.id}/aplicacoes-irrigacao`);
    await act(async () => void appNavigator.pop());
    await waitFor(() => expect(gets(sent, `/plantios/${plantio.id}/aplicacoes-irrigacao`)).toBe(before + 1));
  });
});

/**
 * Gives the last POST or PUT, or undefined when none was sent, which is how the tests below state
 * that a refused form sent nothing.
 */
const lastWrite = (sent: { method: string; path: string; body: unknown }[]) => sent.filter((r) => r.method === 'POST' || r.method === 'PUT').at(-1);

describe('system form', () => {
  it('creates a system with the defaults, refusing a fraction of lines first, and the tab reloads', async () => {
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar Sistema' }));
    const form = await screen.findByTestId('sistema-form');
    expect(within(form).getByRole('heading', { name: 'Novo Sistema de Irrigação' })).toBeVisible();
    // The first tap is made with an empty form. getByText throws on two matches, so this also
    // shows that the name is the only field reported as required.
    await userEvent.click(within(form).getByRole('button', { name: 'Cadastrar Sistema' }));
    expect(within(form).getByText('Obrigatório')).toBeVisible();
    await userEvent.type(within(form).getByRole('textbox', { name: 'Nome do sistema *' }), 'Gotejo Norte');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Área coberta (m²)' }), '1500,5');
    // '12.0' is a whole number in value but not in writing. The field refuses it because of the
    // point, and '12' is accepted afterwards.
    await userEvent.type(within(form).getByRole('textbox', { name: 'Nº de linhas' }), '12.0');
    await userEvent.click(within(form).getByRole('button', { name: 'Cadastrar Sistema' }));
    expect(within(form).getByText('Use um número inteiro (ex.: 7)')).toBeVisible();
    expect(lastWrite(sent)).toBeUndefined();

    await userEvent.clear(within(form).getByRole('textbox', { name: 'Nº de linhas' }));
    await userEvent.type(within(form).getByRole('textbox', { name: 'Nº de linhas' }), '12');
    await userEvent.click(within(form).getByRole('button', { name: 'Cadastrar Sistema' }));
    expect(await screen.findByRole('heading', { name: 'Gotejo Norte' })).toBeVisible();
    expect(screen.queryByTestId('sistema-form')).toBeNull();
    // The whole body is compared, so a field left blank must not appear in it. Type, water source
    // and timer were not touched and carry the form's starting values, and the area 1500,5 arrives
    // as 1500.5.
    expect(lastWrite(sent)).toEqual({
      method: 'POST',
      path: '/sistemas-irrigacao',
      body: { plantio_id: plantio.id, nome: 'Gotejo Norte', tipo_irrigacao: 'gotejamento', fonte_agua: 'poco', area_coberta_m2: 1500.5, num_linhas: 12, tem_timer: false },
    });
  });

  it('edits a stored system with its timer: the brand hides with the switch and comes back, a cleared field is left out', async () => {
    // The stored type has a capital letter, unlike the 'gotejamento' that a new system starts
    // with. It has to survive the edit as it is. The timer is stored as 1 and must turn the switch
    // on.
    const s = add('sistemasIrrigacao', { nome: 'Gotejo', tipo_irrigacao: 'Gotejamento', tem_timer: 1, marca_timer: 'Rain Bird', tipo_filtro: 'Disco', potencia_bomba_cv: 7.5, data_instalacao: '2024-05-02' });
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Opções do sistema' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Editar' }));
    const form = await screen.findByTestId('sistema-form');
    expect(within(form).getByRole('heading', { name: 'Editar Sistema' })).toBeVisible();
    expect(within(form).getByRole('combobox', { name: 'Tipo de irrigação *' })).toHaveTextContent('Gotejamento');
    // A stored number is put into the field with a comma, the way users type it, and goes back as
    // the number 7.5 when saved.
    expect(within(form).getByRole('textbox', { name: 'Potência (cv)' })).toHaveValue('7,5');
    expect(within(form).getByRole('textbox', { name: 'Data de instalação' })).toHaveValue('2024-05-02');
    const timer = within(form).getByRole('switch', { name: 'Possui timer/controlador?' });
    expect(timer).toBeChecked();
    expect(within(form).getByRole('textbox', { name: 'Marca do timer' })).toHaveValue('Rain Bird');
    // The switch is tapped three times in all: off, on, off. The brand typed before survives being
    // hidden, yet the form is saved with the timer off.
    await userEvent.click(timer);
    expect(within(form).queryByRole('textbox', { name: 'Marca do timer' })).toBeNull();
    await userEvent.click(timer);
    expect(within(form).getByRole('textbox', { name: 'Marca do timer' })).toHaveValue('Rain Bird');
    await userEvent.click(timer);
    await userEvent.clear(within(form).getByRole('textbox', { name: 'Tipo de filtro' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar Alterações' }));
    await waitFor(() => expect(screen.queryByTestId('sistema-form')).toBeNull());
    // With the timer off, the brand is left out although the form still remembers it. The cleared
    // filter is left out too, not sent as an empty text. The record had no water source, so 'poco'
    // comes from the form's default.
    expect(lastWrite(sent)).toEqual({
      method: 'PUT',
      path: `/sistemas-irrigacao/${s.id}`,
      body: { plantio_id: plantio.id, nome: 'Gotejo', tipo_irrigacao: 'Gotejamento', fonte_agua: 'poco', potencia_bomba_cv: 7.5, tem_timer: false, data_instalacao: '2024-05-02' },
    });
  });

  it.each([
    ['the server\'s message', HttpResponse.json({ message: 'Nome já usado' }, { status: 422 }), 'Nome já usado'],
    ['the fixed text without one', new HttpResponse(null, { status: 500 }), 'Erro ao salvar sistema'],
  ])('shows a refused save with %s, keeps the form and sends once per tap', async (_case, answer, text) => {
    let calls = 0;
    server.use(
      http.post(`${API}/sistemas-irrigacao`, async () => {
        calls += 1;
        // The delay keeps the first save under way while the second tap arrives; an immediate
        // answer could let both taps through one after the other.
        await new Promise((r) => setTimeout(r, 50));
        // The answer is built once for the case, and a response body can be read only once. Copies
        // keep a second call, which this test is there to catch, from failing for that reason
        // instead.
        return answer.clone();
      }),
    );
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Sistema' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar Sistema' }));
    const form = await screen.findByTestId('sistema-form');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Nome do sistema *' }), 'Gotejo');
    const button = within(form).getByRole('button', { name: 'Cadastrar Sistema' });
    // fireEvent sends both clicks in direct succession. userEvent would have to be awaited between
    // them and would give the form time to finish reacting to the first.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText(text)).toBeVisible();
    expect(calls).toBe(1);
    expect(within(form).getByRole('textbox', { name: 'Nome do sistema *' })).toHaveValue('Gotejo');
    // The button must come back after the failure, otherwise the guard against double taps would
    // also block a second try.
    expect(within(form).getByRole('button', { name: 'Cadastrar Sistema' })).toBeEnabled();
  });
});

describe('product form', () => {
  it('creates a product with the default type and unit, the price label following the unit, "10,5" in stock', async () => {
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Estoque' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar Produto' }));
    const form = await screen.findByTestId('produto-form');
    expect(within(form).getByRole('heading', { name: 'Novo Produto' })).toBeVisible();
    // The price label names the chosen unit. It starts with L and has to change to "saco" along
    // with the choice below.
    expect(within(form).getByRole('textbox', { name: 'Preço por L (R$)' })).toBeVisible();
    await userEvent.click(within(form).getByRole('combobox', { name: 'Unidade *' }));
    await userEvent.click(await screen.findByRole('option', { name: 'saco' }));
    expect(within(form).getByRole('textbox', { name: 'Preço por saco (R$)' })).toBeVisible();
    await userEvent.type(within(form).getByRole('textbox', { name: 'Nome do produto *' }), 'Ureia');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Estoque atual' }), '10,5');
    await userEvent.click(within(form).getByRole('button', { name: 'Cadastrar Produto' }));
    expect(await screen.findByTestId('produto-card')).toHaveTextContent('Ureia');
    // Price and minimum stock were left blank and are absent from the body. '10,5' is sent as the
    // number 10.5.
    expect(lastWrite(sent)).toEqual({ method: 'POST', path: '/produtos-irrigacao', body: { nome: 'Ureia', tipo: 'fertilizante', unidade_medida: 'saco', estoque_atual: 10.5 } });
  });

  it('edits a stored product: an unreadable stock stops the save under its field, a readable one is sent with PUT', async () => {
    const p = add('produtosIrrigacao', { nome: 'Nitrato', tipo: 'Fertilizante', unidade_medida: 'kg', estoque_atual: 120, estoque_minimo: 50 });
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Estoque' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Opções do produto' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Editar' }));
    const form = await screen.findByTestId('produto-form');
    expect(within(form).getByRole('heading', { name: 'Editar Produto' })).toBeVisible();
    expect(within(form).getByRole('combobox', { name: 'Tipo *' })).toHaveTextContent('Fertilizante');
    const stock = within(form).getByRole('textbox', { name: 'Estoque atual' });
    expect(stock).toHaveValue('120');
    await userEvent.clear(stock);
    // '1.500' could mean one and a half or fifteen hundred, so the form asks for a clear writing
    // instead of guessing. Nothing may be sent until then.
    await userEvent.type(stock, '1.500');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar Alterações' }));
    expect(within(form).getByText(NUMERO_AMBIGUO)).toBeVisible();
    expect(lastWrite(sent)).toBeUndefined();
    await userEvent.clear(stock);
    await userEvent.type(stock, '80,25');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar Alterações' }));
    await waitFor(() => expect(screen.getByTestId('produto-card')).toHaveTextContent('80.25'));
    // Only the listed fields are compared. The type keeps the capital letter it was stored with,
    // and the untouched minimum of 50 goes along with the changed stock.
    expect(lastWrite(sent)).toMatchObject({ method: 'PUT', path: `/produtos-irrigacao/${p.id}`, body: { tipo: 'Fertilizante', estoque_atual: 80.25, estoque_minimo: 50 } });
  });


  it('shows the fixed text for a failure that is no server answer, and can save again', async () => {
    // Only the first call is made to fail; after it the spy passes calls on to the real method.
    // The error is a plain TypeError without any server answer, so there is no message to show and
    // the fixed text appears.
    const post = vi.spyOn(ApiClient.http, 'post').mockRejectedValueOnce(new TypeError('corpo inválido'));
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Estoque' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cadastrar Produto' }));
    const form = await screen.findByTestId('produto-form');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Nome do produto *' }), 'Ureia');
    await userEvent.click(within(form).getByRole('button', { name: 'Cadastrar Produto' }));
    expect(await screen.findByText('Erro ao salvar produto')).toBeVisible();
    expect(screen.getByTestId('produto-form')).toBeVisible();
    // The second tap proves that the form is usable after such a failure: it saves for real and
    // closes.
    await userEvent.click(within(form).getByRole('button', { name: 'Cadastrar Produto' }));
    await waitFor(() => expect(screen.queryByTestId('produto-form')).toBeNull());
    expect(post).toHaveBeenCalledTimes(2);
  });
});

describe('plan form', () => {
  it('without products shows the notice and asks for a product, sending nothing', async () => {
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Plano' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Adicionar ao Plano' }));
    const form = await screen.findByTestId('plano-form');
    expect(form).toHaveTextContent('Nenhum produto cadastrado. Cadastre produtos na aba Estoque primeiro.');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar no Plano' }));
    // The two messages belong to the dose and the frequency. The missing product is not marked
    // here; it is asked for by a separate message once those two fields are filled.
    expect(within(form).getAllByText('Obrigatório')).toHaveLength(2);
    await userEvent.type(within(form).getByRole('textbox', { name: 'Dose *' }), '2');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Frequência (a cada X dias) *' }), '7');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar no Plano' }));
    expect(await screen.findByText('Selecione um produto')).toBeVisible();
    expect(lastWrite(sent)).toBeUndefined();
  });

  it('adds an item in the chosen phase and unit, refusing "7.5" days first, and the plan reloads', async () => {
    // The type is needed because the form's list shows each product with it in brackets, as in
    // "Ureia (fertilizante)".
    const p = add('produtosIrrigacao', { nome: 'Ureia', tipo: 'fertilizante' });
    const sent = recordRequests();
    open();
    await userEvent.click(screen.getByRole('tab', { name: 'Plano' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Adicionar ao Plano' }));
    const form = await screen.findByTestId('plano-form');
    const phases = within(form).getByRole('group', { name: 'Fase' });
    // A new item starts in the rooting phase. Choosing another must release this button, since
    // exactly one phase goes into the request.
    expect(within(phases).getByRole('button', { name: 'Enraizamento' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(form).getByTestId('fase-info')).toHaveTextContent('Fase: Enraizamento');
    await userEvent.click(within(phases).getByRole('button', { name: 'Indução' }));
    expect(within(phases).getByRole('button', { name: 'Indução' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(phases).getByRole('button', { name: 'Enraizamento' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(form).getByTestId('fase-info')).toHaveTextContent('Fase: Indução');
    expect(within(form).getByTestId('fase-info')).toHaveAttribute('data-color', AppColors.phaseInduction);

    await userEvent.click(within(form).getByRole('combobox', { name: 'Produto *' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Ureia (fertilizante)' }));
    await userEvent.click(within(form).getByRole('combobox', { name: 'Unidade' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Por m²' }));
    // The open list offers the label "Por m²", but the closed field shows the stored key. The
    // finished card then writes the same unit as "/m²".
    expect(within(form).getByRole('combobox', { name: 'Unidade' })).toHaveTextContent('por_m2');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Dose *' }), '2,5');
    // The dose takes a fraction but the frequency counts whole days, so '2,5' above is accepted
    // and '7.5' here is refused.
    await userEvent.type(within(form).getByRole('textbox', { name: 'Frequência (a cada X dias) *' }), '7.5');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar no Plano' }));
    expect(within(form).getByText('Use um número inteiro (ex.: 7)')).toBeVisible();
    await userEvent.clear(within(form).getByRole('textbox', { name: 'Frequência (a cada X dias) *' }));
    await userEvent.type(within(form).getByRole('textbox', { name: 'Frequência (a cada X dias) *' }), '7');
    // The start day may be negative, and -15 is sent as the number it is. Together with 240 as the
    // end, the range passes the form unchanged.
    await userEvent.type(within(form).getByRole('textbox', { name: 'Dia início' }), '-15');
    await userEvent.type(within(form).getByRole('textbox', { name: 'Dia fim' }), '240');
    await userEvent.click(within(form).getByRole('button', { name: 'Salvar no Plano' }));

    expect(await screen.findByTestId('plano-card')).toHaveTextContent('2.5/m²');
    // Compares the complete request: the phase is sent by its key 'inducao', not by the label on
    // the button, and the numbers are sent as numbers, not as the typed text.
    expect(lastWrite(sent)).toEqual({
      method: 'POST',
      path: '/planos-fertiirrigacao',
      body: { plantio_id: plantio.id, produto_irrigacao_id: p.id, fase: 'inducao', dose: 2.5, unidade_dose: 'por_m2', frequencia_dias: 7, dia_inicio_fase: -15, dia_fim_fase: 240 },
    });
  });
});
