/*
 * Drives the fertiliser list screen and its detail sheet through the DOM, against a mock server
 * whose farm is filled before each render. A list test calls `seed` and then `openScreen`, which
 * waits for the first load, so the checks that follow can read the page at once. Both suites share
 * `ctx`: its holders go into each render, and some tests read them directly to check the state
 * behind the page. The sheet suite leaves the list out and opens the sheet from a small button,
 * with a record built in the test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { swipeRowAway } from '../../../test/gestures';
import { renderScreen, requestsSettled, routeIds } from '../../../test/renderScreen';
import { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { fertiliserScreenSetup } from '../../../test/fertiliserScreenSetup';
import { AdubacaoScreen } from './AdubacaoScreen';
import { showAdubacaoDetail } from './AdubacaoDetailSheet';
import { useRoute } from '../../../core/NavigatorView';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests('presentation/screens/adubacao/AdubacaoFormScreen');

/**
 * Months count from 0 in this constructor, so 5 is June: 15 June 2025, 10:00 local time. The
 * analysis test relies on it, as a next application on 2025-06-18 must show as 3 days away.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
const ctx = fertiliserScreenSetup(NOW);

/**
 * Leaves the farm with one new planting and one application for each argument, and returns the
 * planting. It has to run before the screen is rendered, since the screen reads the farm as it
 * loads. Called with no arguments it gives a farm without applications, which the empty-state test
 * uses.
 */
function seed(...records: Record<string, unknown>[]) {
  const farm = sampleFarm();
  // Empties the array in place instead of assigning a new one, so the farm object keeps the same
  // array. Plantings are not cleared, so any the sample farm already holds stay beside the new
  // one.
  farm.adubacoes.length = 0;
  const p = { id: newId(farm), user_id: 1, nome: 'Talhão Norte', status: 'plantado' } as FarmRecord;
  farm.plantios.push(p);
  for (const r of records) {
    // The caller's fields are spread last and win over the defaults. A record given only a
    // `produto` is therefore 2 kg of NPK costing 100 and applied on 5 March 2025; several expected
    // texts below rest on those values.
    farm.adubacoes.push({ id: newId(farm), user_id: 1, plantio_id: p.id, plantio_nome: p.nome, tipo: 'NPK', dose: 2, unidade_dose: 'kg', custo: 100, data_aplicacao: '2025-03-05', ...r } as FarmRecord);
  }
  return p;
}

/**
 * Renders the list and returns once its data is in. The heading does not depend on any data, so
 * finding it proves only that the screen is up; the wait for three requests matches the three
 * fetches the screen starts together.
 */
async function openScreen() {
  // Recording starts before the render, so that no request of the first load is missed in the
  // count.
  const loads = recordRequests();
  renderScreen(<AdubacaoScreen />, { holders: ctx.holders, sheets: true });
  await screen.findByRole('heading', { name: 'Controle de Adubação' });
  // The applications, their figures and the plantings.
  await requestsSettled(loads, 3);
}


/**
 * Goes through the confirmation that follows a swipe, checking that it names the right product. It
 * ends only when the dialog has left the page, so a second call in the same test finds the new
 * dialog and not the old one.
 */
async function confirmDelete(produto: string) {
  const dialog = await screen.findByRole('dialog', { name: 'Excluir adubação?' });
  expect(dialog).toHaveTextContent(`${produto} será removido permanentemente.`);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Excluir' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('AdubacaoScreen', () => {
  it('shows the figures, the planting chips, the counter and the month groups', async () => {
    // The costs add up to 120 + 30 + 10 = 160 for the farm, 150 for March and 10 for January. The
    // latest date, 20 March, sits in the middle of the input, so the last application cannot
    // simply be the first or last record.
    seed({ produto: 'Ureia', data_aplicacao: '2025-03-05', custo: 120 }, { produto: 'Sulfato', data_aplicacao: '2025-03-20', custo: 30 }, { produto: 'Gesso', data_aplicacao: '2025-01-02', custo: 10 });
    await openScreen();
    const stats = screen.getByTestId('adubacao-stats');
    expect(within(stats).getByRole('group', { name: 'Aplicações' })).toHaveTextContent('3');
    expect(within(stats).getByRole('group', { name: 'Total Gasto' })).toHaveTextContent('R$ 160,00');
    expect(within(stats).getByRole('group', { name: 'Última Aplic.' })).toHaveTextContent('20/03/2025');
    const chips = screen.getByRole('group', { name: 'Filtrar por plantio' });
    expect(within(chips).getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('adubacao-contador')).toHaveTextContent('3 registros');
    // `toHaveTextContent` folds whitespace by itself, but raw `textContent` keeps the non-breaking
    // space of the currency text, so it is swapped for a plain one. Label and sum are separate
    // elements, which is why they join with nothing between them.
    expect(screen.getAllByTestId('mes-header').map((h) => h.textContent?.replace(/\u00a0/g, ' '))).toEqual(['março de 2025R$ 150,00', 'janeiro de 2025R$ 10,00']);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    // Part of the name in lower case is enough to match "Gesso".
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar por produto, tipo...' }), { target: { value: 'gess' } });
    expect(screen.getAllByTestId('adubacao-card').map((c) => within(c).getByRole('heading').textContent)).toEqual(['Gesso']);
    fireEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(screen.getByTestId('adubacao-contador')).toHaveTextContent('3 registros');
    // Closing the search must also clear the term in the holder; otherwise the list would stay
    // filtered behind the counter.
    expect(ctx.holders.get('AdubacaoProvider').busca).toBe('');
  });

  it('the search row cross-fades between the counter and the field in 200 ms; the state fading out takes no taps; a screen on top hides both', async () => {
    seed({ produto: 'Ureia' });
    await openScreen();
    // The test id sits on the counter text, while the fade styles are on the box around it.
    const counterState = () => screen.getByTestId('adubacao-contador').parentElement!;
    // The placeholder query finds the field even while it is faded out, where a query by role
    // would skip it. `closest` matches the attribute with either value, so it reaches the same box
    // in both states.
    const fieldState = () => screen.getByPlaceholderText('Buscar por produto, tipo...').closest('[aria-hidden]') as HTMLElement;
    // The state fading out has a second transition, for visibility, after the comma. Taking the
    // first part lets both states be compared on the opacity fade alone.
    const look = (el: HTMLElement) => ({ opacity: el.style.opacity, fade: el.style.transition.split(',')[0], hidden: el.getAttribute('aria-hidden') });

    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    // Both stay drawn while they fade, one over the other.
    expect(look(counterState())).toEqual({ opacity: '0', fade: 'opacity 200ms', hidden: 'true' });
    expect(look(fieldState())).toEqual({ opacity: '1', fade: 'opacity 200ms', hidden: 'false' });
    expect(counterState().style.transition).toContain('visibility 0s linear 200ms');
    expect(screen.getByRole('textbox', { name: 'Buscar por produto, tipo...' })).toHaveFocus();
    // The button is still in the document here. The role query returns null because its box is
    // hidden from the accessible tree.
    expect(screen.queryByRole('button', { name: 'Buscar' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(look(counterState())).toEqual({ opacity: '1', fade: 'opacity 200ms', hidden: 'false' });
    expect(look(fieldState())).toEqual({ opacity: '0', fade: 'opacity 200ms', hidden: 'true' });
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeInTheDocument();

    // Under the form opened over the list, neither state shows through.
    fireEvent.click(screen.getByRole('button', { name: 'Nova Adubação' }));
    expect(await screen.findByRole('heading', { name: 'Nova Adubação', level: 1 })).toBeInTheDocument();
    // The counter is the state shown at this point, and it still computes to hidden: it inherits
    // its visibility from the covered screen. An explicit `visible` would break this.
    expect([counterState(), fieldState()].map((el) => getComputedStyle(el).visibility)).toEqual(['hidden', 'hidden']);
  });

  it('the figures, chips, search row and tab bar scroll away with the list under the pinned bar, and come back on the other tab', async () => {
    seed({ produto: 'Ureia' }, { produto: 'Gesso' });
    // No layout here: the block above the tabs is given its height.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // `this` is the element being measured, which is why the getter is a plain function and not
      // an arrow. Only the top block gets a height, 300; the others measure 0.
      return this.dataset.testid === 'adubacao-topo' ? 300 : 0;
    });
    try {
      await openScreen();
      const block = screen.getByTestId('adubacao-topo');
      for (const part of [screen.getByTestId('adubacao-stats'), screen.getByRole('group', { name: 'Filtrar por plantio' }), screen.getByTestId('adubacao-contador'), screen.getByRole('tablist')]) {
        expect(block).toContainElement(part);
      }
      expect(block).not.toContainElement(screen.getByRole('button', { name: 'Voltar' }));
      const list = screen.getByTestId('adubacao-historico');
      // Fixes the offset the list reports and then fires the event the screen listens to.
      // `configurable` allows the next call to redefine the property; without it the second call
      // would throw.
      const scrollTo = (top: number) => {
        Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
        fireEvent.scroll(list);
      };
      scrollTo(120);
      expect(block.style.transform).toBe('translateY(-120px)');
      // An offset of 900 is past the block's height of 300, so the shift stops at 300. The next
      // step, back to 40, shows that the block follows the offset itself and not the distance
      // scrolled since the last event.
      scrollTo(900);
      expect(block.style.transform).toBe('translateY(-300px)');
      scrollTo(40);
      expect(block.style.transform).toBe('translateY(-40px)');
      fireEvent.click(screen.getByRole('tab', { name: 'Análise' }));
      expect(block.style.transform).toBe('translateY(0px)');
    } finally {
      // The spy sits on the prototype shared by all elements, so it is removed even when an
      // expectation throws; left in place it would change the heights seen by later tests.
      height.mockRestore();
    }
  });

  it('a card opens its detail through its own control, named by the product; the edit button beside it, not inside it, opens the form', async () => {
    seed({ produto: 'Ureia' });
    // Started before `openScreen`, this record also counts the first load. Three requests for
    // opening the screen and three for the reload after the form closes make the 6 awaited further
    // down.
    const loads = recordRequests();
    await openScreen();
    const card = screen.getByTestId('adubacao-card');
    const open = within(card).getByRole('button', { name: 'Ureia' });
    const edit = within(card).getByRole('button', { name: 'Editar adubação' });
    expect(open.querySelector('button, [role="button"], a[href], input, [tabindex]')).toBeNull();
    // `closest` begins with the element itself, so the selector has to exclude the edit button by
    // its label. What remains is a check that no other button surrounds it.
    expect(edit.closest('[role="button"], button:not([aria-label="Editar adubação"])')).toBeNull();
    fireEvent.click(edit);
    expect(await screen.findByRole('heading', { name: 'Editar Adubação' })).toBeInTheDocument();
    expect(screen.queryByTestId('adubacao-detail')).toBeNull();
    // The list under the form has a "Voltar" button too. The form comes later in the document, so
    // the last match is its own.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('adubacao-form')).toBeNull());
    // The list reloads once the form has closed.
    await requestsSettled(loads, 6);
    fireEvent.click(await screen.findByRole('button', { name: 'Ureia' }));
    expect(await screen.findByTestId('adubacao-detail')).toBeInTheDocument();
  });

  it('marks a sort other than the newest first and sorts through the holder', async () => {
    seed({ produto: 'b' }, { produto: 'A' });
    await openScreen();
    // The absent mark also shows that the holder starts on `data_desc`, the one order drawn
    // without it.
    expect(screen.queryByTestId('ordenacao-marca')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ordenar' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Nome A→Z' }));
    expect(ctx.holders.get('AdubacaoProvider').ordenacao).toBe('produto_asc');
    expect(screen.getByTestId('ordenacao-marca')).toBeInTheDocument();
    expect(screen.getAllByTestId('adubacao-card').map((c) => within(c).getByRole('heading').textContent)).toEqual(['A', 'b']);
  });

  it('an empty farm shows the empty state, "—" for the last application and the counter at 0', async () => {
    seed();
    await openScreen();
    expect(screen.getByText('Nenhuma adubação registrada')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Última Aplic.' })).toHaveTextContent('—');
    expect(screen.getByTestId('adubacao-contador')).toHaveTextContent('0 registros');
  });

  it('a swipe delete the server refuses brings the card back with the red bar; a second try removes it', async () => {
    seed({ produto: 'Ureia' }, { produto: 'Gesso' });
    let refuse = true;
    server.use(
      http.delete(`${API}/adubacoes/:id`, () => {
        // Returning undefined makes msw pass the request on to the next matching handler, so once
        // the flag is down the usual one does the delete. The first request lowers the flag and
        // gets the 500.
        if (!refuse) return undefined;
        refuse = false;
        return HttpResponse.json({ message: 'Falhou' }, { status: 500 });
      }),
    );
    await openScreen();
    swipeRowAway(screen.getByRole('button', { name: 'Ureia' }));
    await confirmDelete('Ureia');
    expect(await screen.findByText('Erro ao excluir adubação.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ureia' })).toBeInTheDocument();
    swipeRowAway(screen.getByRole('button', { name: 'Ureia' }));
    await confirmDelete('Ureia');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ureia' })).toBeNull());
    // The figures follow at the next load.
    expect(screen.getByRole('group', { name: 'Aplicações' })).toHaveTextContent('2');
  });

  it('offline a swipe delete is queued and the card leaves', async () => {
    seed({ produto: 'Ureia' });
    await openScreen();
    // The connection drops only after the list has loaded, so there is a card to swipe.
    await ctx.app.setOnline(false);
    swipeRowAway(screen.getByRole('button', { name: 'Ureia' }));
    await confirmDelete('Ureia');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ureia' })).toBeNull());
    // A queued delete counts as a success for the screen, so the red bar must not appear.
    expect(screen.queryByText('Erro ao excluir adubação.')).toBeNull();
  });

  it('shows the analysis: headline cards and the sections the statistics hold', async () => {
    seed({ produto: 'Ureia', proxima_aplicacao: '2025-06-18' });
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Análise' }));
    const tab = await screen.findByTestId('analise-tab');
    // 100 is the default cost from `seed`. With a single NPK record, the total here and the legend
    // entry below show the same amount.
    expect(within(tab).getByRole('group', { name: 'Total Gasto' })).toHaveTextContent('R$ 100,00');
    expect(within(tab).getByText('Gasto por Tipo de Adubo')).toBeInTheDocument();
    expect(within(tab).getByText('Aplicações por Mês')).toBeInTheDocument();
    const proxima = within(tab).getByTestId('proxima-card');
    expect(proxima).toHaveTextContent('UreiaTalhão NorteNPK3dias');
    // The planting's name, then the type's, each its own text with no separator added.
    for (const part of ['Talhão Norte', 'NPK']) expect(within(proxima).getByText(part)).toBeInTheDocument();
    expect(screen.getAllByTestId('donut-legend')[0]).toHaveTextContent('NPK1 aplic.R$ 100,00');
  });

  it('statistics with empty lists show only the two headline cards', async () => {
    // The reply holds the two totals and no lists at all, so missing lists have to read as empty
    // ones. The handler is added before the screen opens, because the statistics belong to the
    // first load.
    server.use(http.get(`${API}/adubacoes/stats`, () => HttpResponse.json({ total_custo: 0, total_aplicacoes: 0 })));
    seed();
    await openScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'Análise' }));
    const tab = await screen.findByTestId('analise-tab');
    expect(within(tab).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['Total Gasto', 'Aplicações']);
    expect(within(tab).queryByText('Gasto por Tipo de Adubo')).toBeNull();
  });
});

/**
 * Stands in for a calling screen. `useRoute` is a hook, so the navigator has to be taken inside a
 * rendered component. The button's test id is the one `routeIds` must report alone once the sheet
 * and the form are gone.
 */
function Opener({ a, onChanged }: { a: AdubacaoModel; onChanged: () => void }) {
  const { navigator } = useRoute();
  return (
    <button type="button" data-testid="caller" onClick={() => showAdubacaoDetail(navigator, a, onChanged)}>
      Abrir
    </button>
  );
}

/**
 * Builds the record with `fromJson`, so the sheet shows what the model makes of stored fields, its
 * defaults included. It resolves to the sheet's element, within which the tests then search.
 */
async function openSheetOf(a: Record<string, unknown>, onChanged: () => void = () => {}) {
  renderScreen(<Opener a={AdubacaoModel.fromJson(a)} onChanged={onChanged} />, { holders: ctx.holders, sheets: true });
  fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return screen.findByTestId('adubacao-detail');
}

describe('showAdubacaoDetail', () => {
  // There is no dose unit here, yet the sheet must show "100.0 kg": the unit comes from a default,
  // and a whole dose is written with one decimal.
  const base = { id: 5, produto: 'Ureia', tipo: 'Bokashi', dose: 100, custo: 80, data_aplicacao: '2025-03-05', plantio_nome: 'Talhão Norte' };

  // Each case gives a title, the fields added to `base`, the labels of the three cards and the
  // labels of the rows, both in display order. The area takes the second card when there is one;
  // otherwise the date does, and the date has its own row in both cases.
  it.each([
    ['without area: the date card second, no area row', {}, ['Dose', 'Data', 'Custo'], ['Plantio', 'Data da Aplicação']],
    ['with area: the area card and row', { area_aplicada: 2.5, metodo_aplicacao: 'Manual', responsavel: 'Zé' }, ['Dose', 'Área', 'Custo'], ['Plantio', 'Data da Aplicação', 'Área Aplicada', 'Método', 'Responsável']],
  ])('%s', async (_name, extra, cards, rows) => {
    const sheet = await openSheetOf({ ...base, ...extra });
    expect(within(within(sheet).getByTestId('info-cards')).getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(cards);
    // A row's text is its label, a colon and the value, so the part before the first colon is the
    // label.
    expect(within(sheet).getAllByTestId('detail-row').map((r) => r.textContent?.split(':')[0])).toEqual(rows);
    expect(within(sheet).getByRole('group', { name: 'Dose' })).toHaveTextContent('100.0 kg');
    expect(within(sheet).queryByTestId('proxima-box')).toBeNull();
    expect(within(sheet).queryByRole('region', { name: 'Observações' })).toBeNull();
  });

  it('shows an unreadable date as stored; "Editar Adubação" opens the form and calls back once after it closes', async () => {
    const onChanged = vi.fn();
    const sheet = await openSheetOf({ ...base, data_aplicacao: '5 de março', proxima_aplicacao: '2025-04-01', observacoes: 'Após chuva' }, onChanged);
    expect(within(sheet).getByRole('group', { name: 'Data' })).toHaveTextContent('5 de março');
    expect(within(sheet).getByTestId('proxima-box')).toHaveTextContent('Próxima Aplicação01/04/2025');
    expect(within(sheet).getByRole('region', { name: 'Observações' })).toHaveTextContent('Após chuva');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Editar Adubação' }));
    const form = await screen.findByTestId('adubacao-form', {}, { timeout: 10_000 });
    // The form is hidden from the accessible tree until the sheet has finished closing.
    expect(await within(form).findByRole('heading', { name: 'Editar Adubação' })).toBeInTheDocument();
    // With the form open nothing can have changed yet, so a call at this point would reload the
    // caller too early.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(within(form).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // Only the caller is left, so the sheet did not come back when the form closed.
    expect(routeIds()).toEqual(['caller']);
  });
});
