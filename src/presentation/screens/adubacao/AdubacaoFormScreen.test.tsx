/*
 * Drives the form through its rendered fields and buttons, then checks what reaches the mock API,
 * what the user reads and which routes stay open. `openForm` pushes the screen over a home page
 * and hands back its element with a promise for the route's closing, so a case awaits that promise
 * to know a save or delete went through. The small helpers fire events synchronously; their
 * effects have to be awaited afterwards. The editing cases first put a record into the sample farm
 * and open the form on its model.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, routeIds } from '../../../test/renderScreen';
import { snackMessenger } from '../../widgets/appSnackBar';
import { fertiliserScreenSetup } from '../../../test/fertiliserScreenSetup';
import { AdubacaoFormScreen } from './AdubacaoFormScreen';

/**
 * Months count from zero, so this is 15 June 2025 at 10:00, the source of the "2025-06-15"
 * expected from a new form.
 */
const NOW = new Date(2025, 5, 15, 10, 0);
const ctx = fertiliserScreenSetup(NOW);

/** The form pushed over a home page, as callers open it. */
async function openForm(props: Parameters<typeof AdubacaoFormScreen>[0] = {}) {
  // The home page gives the form something to close back to, and lets the route checks tell an
  // open form from a closed one.
  renderScreen(<div data-testid="home" />, { holders: ctx.holders, sheets: true });
  const { appNavigator } = await import('../../../core/appNavigator');
  // Not awaited here, since the promise stays pending for as long as the form is open.
  const closed = appNavigator.push(<AdubacaoFormScreen {...props} />);
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and `openForm` would not finish until the form had closed.
  return { form: await screen.findByTestId('adubacao-form'), closed };
}

/**
 * A string label must match in full, so the " *" of required fields belongs to the name.
 */
const field = (form: HTMLElement, label: string) => within(form).getByLabelText(label);
/**
 * Replaces the whole value in one event, so the form's filters and capitalisation see the complete
 * text at once rather than letter by letter.
 */
const type = (form: HTMLElement, label: string, value: string) => fireEvent.change(field(form, label), { target: { value } });

/**
 * The defaults form a valid entry with decimal commas and a lower-case product name; a case
 * overrides just the value it is about.
 */
function fill(form: HTMLElement, { produto = 'ureia agrícola', dose = '2,5', custo = '150,75' } = {}) {
  type(form, 'Nome do produto *', produto);
  type(form, 'Dose *', dose);
  type(form, 'Custo total (R$) *', custo);
}

/**
 * An editing form names its button differently, so those cases pass "Salvar Alterações".
 */
const save = (form: HTMLElement, label = 'Registrar Adubação') => fireEvent.click(within(form).getByRole('button', { name: label }));

describe('AdubacaoFormScreen', () => {
  it('registers the application with the fourteen keys, closes and says so', async () => {
    const farm = sampleFarm();
    const p = { id: newId(farm), user_id: 1, nome: 'Talhão Leste', status: 'plantado' } as FarmRecord;
    farm.plantios.push(p);
    const sent = recordRequests();
    const { form, closed } = await openForm({ plantioId: p.id as number });
    // The plantio exists in the farm, but this case does not have the provider fetch it, so there
    // is nothing to choose from. The id passed as a prop must reach the request all the same.
    expect(within(form).getByText('Nenhum plantio ativo')).toBeInTheDocument();
    fill(form);
    type(form, 'Formulação / Composição', '10-10-10 n');
    save(form);
    await closed;
    const post = sent.find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/adubacoes');
    // Checks names and order together, and that fields left blank are still sent as keys.
    expect(Object.keys(post.body as object)).toEqual([
      'plantio_id', 'produto', 'tipo', 'formulacao', 'dose', 'unidade_dose', 'area_aplicada', 'metodo_aplicacao', 'fase_fenologica', 'custo', 'data_aplicacao', 'proxima_aplicacao', 'responsavel', 'observacoes',
    ]);
    // Traces the typed text to the body: "2,5" becomes 2.5, "150,75" becomes 150.75, the product
    // gains its capitals and the formula's "n" its upper case.
    expect(post.body).toMatchObject({ plantio_id: p.id, produto: 'Ureia Agrícola', formulacao: '10-10-10 N', dose: 2.5, custo: 150.75, data_aplicacao: '2025-06-15', proxima_aplicacao: null });
    expect(snackMessenger.current?.message).toBe('Adubação registrada!');
    await waitFor(() => expect(routeIds()).toEqual(['home']));
  });

  // In "1.500" the point may mark decimals or thousands, so the form asks instead of choosing.
  // "1.250.00" has no such double reading and gets the plain message.
  it.each([
    ['a dose that could be 1.5 or 1500', { dose: '1.500' }, 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)'],
    ['a cost that does not read', { custo: '1.250.00' }, 'Número inválido'],
  ])('refuses %s under its field and sends nothing', async (_name, over, text) => {
    const sent = recordRequests();
    const { form } = await openForm();
    fill(form, over);
    save(form);
    expect(await within(form).findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // These doses take the separate dose check, whose message goes to the bar and leaves the field
  // unmarked.
  it.each(['0', ',', '2,5,0'])('a dose of %j asks for a valid dose in the red bar, not under the field', async (dose) => {
    const sent = recordRequests();
    const { form } = await openForm();
    fill(form, { dose });
    save(form);
    expect(await screen.findByRole('alert')).toHaveTextContent('Informe uma dose válida');
    // One array checks two things: the text occurs exactly once, and that occurrence lies inside
    // the alert.
    expect(screen.getAllByText('Informe uma dose válida').map((el) => el.closest('[role="alert"]') !== null)).toEqual([true]);
    expect(field(form, 'Dose *')).not.toHaveAttribute('aria-invalid', 'true');
    expect(routeIds()).toEqual(['home', 'adubacao-form']);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a refused save keeps the form with its input; a second press while saving sends nothing', async () => {
    let posts = 0;
    let refuse!: () => void;
    // The executor runs at once, so `refuse` is assigned before anything calls it. Until then the
    // handler hangs, which keeps the first save unfinished while the button is pressed again.
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    server.use(
      http.post(`${API}/adubacoes`, async () => {
        posts++;
        await refused;
        return HttpResponse.json({ message: 'Erro' }, { status: 422 });
      }),
    );
    const { form } = await openForm();
    fill(form);
    save(form);
    // The save is on the server when the second press comes.
    await waitFor(() => expect(posts).toBe(1));
    save(form);
    refuse();
    expect(await screen.findByText('Erro ao salvar. Verifique os dados e tente novamente.')).toBeInTheDocument();
    expect(posts).toBe(1);
    expect(field(form, 'Nome do produto *')).toHaveValue('Ureia Agrícola');
  });

  it('offline the application is queued and reported as registered', async () => {
    const { form, closed } = await openForm();
    // The connection drops after the form has opened, so only the save meets the offline state.
    await ctx.app.setOnline(false);
    fill(form);
    save(form);
    await closed;
    expect(snackMessenger.current?.message).toBe('Adubação registrada!');
    expect(SyncQueueService.getAll().map((op) => [op.method, op.url])).toEqual([['POST', '/adubacoes']]);
  });
});

describe('editing', () => {
  async function stored() {
    const farm = sampleFarm();
    const p = { id: newId(farm), user_id: 1, nome: 'Talhão Sul', status: 'plantado' } as FarmRecord;
    farm.plantios.push(p);
    const a = { id: newId(farm), user_id: 1, plantio_id: p.id, produto: 'Calcário', tipo: 'Calcário', dose: 100, unidade_dose: 'kg', custo: 150, data_aplicacao: 'março', proxima_aplicacao: null } as FarmRecord;
    farm.adubacoes.push(a);
    // Comes after the farm has been filled, because the provider has to read the new plantio for
    // the form to offer it.
    await ctx.holders.get('PlantioProvider').fetchPlantios();
    return { p, a: AdubacaoModel.fromJson(a) };
  }

  it('shows the record, keeps its unreadable date and sends the update', async () => {
    const { p, a } = await stored();
    // This record's date was stored by some other client; the sample API would refuse to store it again.
    server.use(http.put(`${API}/adubacoes/:id`, async ({ request }) => HttpResponse.json({ data: { id: a.id, ...((await request.json()) as object) } })));
    const sent = recordRequests();
    const { form, closed } = await openForm({ adubacao: a });
    expect(within(form).getByRole('heading', { name: 'Editar Adubação' })).toBeInTheDocument();
    // A whole dose is shown with one decimal, yet goes back as the number 100.
    expect(field(form, 'Dose *')).toHaveValue('100,0');
    expect(within(form).getByRole('button', { name: 'Data da Aplicação *' })).toHaveTextContent('março');
    save(form, 'Salvar Alterações');
    await closed;
    expect(sent.find((r) => r.method === 'PUT')).toMatchObject({ path: `/adubacoes/${a.id}`, body: { plantio_id: p.id, dose: 100, custo: 150, data_aplicacao: 'março' } });
    expect(snackMessenger.current?.message).toBe('Adubação atualizada!');
  });

  it('a record of three decimals opens with them and saves unchanged as it was stored', async () => {
    const farm = sampleFarm();
    const a = { id: newId(farm), user_id: 1, produto: 'Boro', tipo: 'Micronutrientes', dose: 0.125, unidade_dose: 'kg/ha', area_aplicada: 2.375, custo: 1234.567, data_aplicacao: '2025-06-01', proxima_aplicacao: null } as FarmRecord;
    farm.adubacoes.push(a);
    const sent = recordRequests();
    const { form, closed } = await openForm({ adubacao: AdubacaoModel.fromJson(a) });
    // Values appear with a decimal comma and no thousands separator, so 1234.567 reads "1234,567"
    // and parses back to the same number.
    expect([field(form, 'Dose *'), field(form, 'Área aplicada (ha)'), field(form, 'Custo total (R$) *')].map((f) => (f as HTMLInputElement).value)).toEqual(['0,125', '2,375', '1234,567']);
    save(form, 'Salvar Alterações');
    await closed;
    expect(sent.find((r) => r.method === 'PUT')?.body).toMatchObject({ dose: 0.125, area_aplicada: 2.375, custo: 1234.567 });
    // The stored record is compared as well as the request, which shows that the sample API
    // accepted the values unchanged.
    expect(farm.adubacoes.find((x) => x.id === a.id)).toMatchObject({ dose: 0.125, area_aplicada: 2.375, custo: 1234.567 });
  });

  it('a delete that fails keeps the form open with the red bar; one that succeeds closes it', async () => {
    const { a } = await stored();
    let refuse = true;
    server.use(
      http.delete(`${API}/adubacoes/:id`, () => {
        // Returning undefined passes the request on to the default handler, so just the first
        // delete fails with 500 and the second one really removes the record.
        if (!refuse) return undefined;
        refuse = false;
        return HttpResponse.json({ message: 'x' }, { status: 500 });
      }),
    );
    const { form, closed } = await openForm({ adubacao: a });
    const ask = async () => {
      fireEvent.click(within(form).getByRole('button', { name: 'Excluir adubação' }));
      const dialog = await screen.findByRole('dialog', { name: 'Excluir adubação?' });
      expect(dialog).toHaveTextContent('Calcário será removido permanentemente.');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    };
    await ask();
    expect(await screen.findByText('Erro ao excluir adubação.')).toBeInTheDocument();
    expect(routeIds()).toEqual(['home', 'adubacao-form']);
    // The first dialog must be gone before asking again; otherwise the next lookup could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await ask();
    await closed;
    expect(ctx.holders.get('AdubacaoProvider').adubacoes).toEqual([]);
  });
});
