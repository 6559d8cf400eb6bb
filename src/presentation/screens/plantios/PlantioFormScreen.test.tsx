/*
 * Exercises the planting form from the user's side: it opens the screen, types and clicks, then
 * compares the request that goes out with what the screen shows. Setup starts an offline-capable
 * app, fixes the date and begins a new request record, which the helpers read through the shared
 * `sent` variable. Records are seeded into the sample farm behind the mock server before the form
 * opens, because the form receives its planting, and loads its lists, on opening. Opening returns
 * a promise that settles when the screen pops, so a test can tell a finished save from a form that
 * stayed open. Teardown waits for pending requests and cache writes before undoing the global
 * state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { useRoute } from '../../../core/NavigatorView';
import { snackMessenger } from '../../widgets/appSnackBar';
import { PlantioModel } from '../../../data/models/plantioModel';
import { newId, type FarmRecord } from '../../../../sample-api/farm';
import { landOf } from '../../../../sample-api/routes/propriedades';
import { API, recordRequests, type SentRequest } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { fillDeviceStorage, startOfflineApp, type OfflineApp } from '../../../test/offlineHarness';
import { RequestActivity } from '../../../core/network/requestActivity';
import { OfflineCacheService } from '../../../core/offline/offlineCacheService';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { AppHolders } from '../../providers/holders';
import { PolygonResult, registerPolygonEngine, type GeoPoint, type PolygonPickerConfig } from '../../widgets/mapPolygon';
import { DATAS_FORA_DE_ORDEM } from './plantioFormBody';
import { PlantioFormScreen } from './PlantioFormScreen';
import { renderScreen } from '../../../test/renderScreen';

// Sunday 15 June 2025, 10:00 in Brazil.
const NOW = new Date(2025, 5, 15, 10, 0, 0);

/**
 * Four corners, which is where the "4 pontos" shown later comes from. The area is never worked out
 * from them here: it travels separately, as 1 hectare in one test and 2.4 in another.
 */
const square: GeoPoint[] = [
  { lat: -12.0, lng: -49.0 },
  { lat: -12.0, lng: -48.999 },
  { lat: -12.001, lng: -48.999 },
  { lat: -12.001, lng: -49.0 },
];

/**
 * Shared between the hooks and the helpers: `openForm` assigns `holders`, while `beforeEach`
 * replaces `app` and `sent`, so each test counts requests from an empty start.
 */
let holders: AppHolders;
let sent: SentRequest[];
let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
  // Faking nothing but `Date` keeps real timeouts running, which `waitFor` and user-event depend
  // on. "Today" stands still at 15 June 2025, the day the calendar tests expect.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  sent = recordRequests();
});

afterEach(async () => {
  // The form's loads end before the next test opens other boxes under the cache.
  if (sent.some((r) => r.path === '/areas')) await choicesLoaded();
  // Requests are waited out before cache writes, so that a write begun by a late answer is still
  // covered by the next wait.
  await waitFor(() => expect(RequestActivity.inFlight).toBe(0));
  await OfflineCacheService.instance.whenWritten();
  vi.useRealTimers();
  // The registered map engine would outlive the test that installed it, so the slot is emptied
  // after each one.
  registerPolygonEngine('tile', undefined);
  snackMessenger.hide();
  holders?.dispose();
});

/** A planting of the signed-in user on the sample farm, and its record as the app reads it. */
function seedPlantio(fields: Record<string, unknown>): PlantioModel {
  const farm = sampleFarm();
  // `fields` is spread last, so a test may override the defaults: `status: 'induzido'` replaces
  // 'preparando_terra'. The id is drawn from the farm, so the record can be found again after an
  // update.
  const record = { id: newId(farm), user_id: 1, status: 'preparando_terra', ...fields } as FarmRecord;
  // The mock server needs the record too, otherwise the later PUT would have no planting to
  // update.
  farm.plantios.push(record);
  return PlantioModel.fromJson(record);
}

/** Opens the form over an empty home screen; resolves with what it pops with. */
function openForm(plantio: PlantioModel | null = null): Promise<unknown> {
  holders = new AppHolders();
  const home = <div data-testid="home" />;
  renderScreen(home, { width: null, holders, sheets: true });
  // `act` does not hand back the value of its callback, so the promise is caught in an outer
  // variable; the `!` tells TypeScript that it is assigned before use.
  let done!: Promise<unknown>;
  // Wrapping the push in `act` renders the form before this helper returns, which lets tests query
  // it at once without waiting.
  act(() => {
    done = appNavigator.push(<PlantioFormScreen plantio={plantio} />);
  });
  // Callers must not await this straight away: it stays pending until the form pops, so awaiting
  // it before saving would hang the test.
  return done;
}

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Matches both labels, "Salvar Plantio" on a new planting and "Atualizar Plantio" on an edited
 * one, so the same helper serves both modes.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Salvar|Atualizar) Plantio$/ });
/**
 * Anything but a GET counts as a write, so an empty result shows that the form sent no create and
 * no update.
 */
const writes = () => sent.filter((r) => r.method !== 'GET');
/**
 * Expects exactly one request for the properties. A form that loaded them twice would make this
 * wait time out, in the tests and in the teardown that reuses it.
 */
const choicesLoaded = () => waitFor(() => expect(sent.filter((r) => r.path === '/propriedades')).toHaveLength(1));

async function optionsOf(select: string): Promise<string[]> {
  await userEvent.click(screen.getByRole('combobox', { name: select }));
  const list = await screen.findByRole('listbox');
  const labels = within(list).getAllByRole('option').map((o) => o.textContent ?? '');
  // Escape closes the list without choosing, so reading the options leaves the field's value as it
  // was.
  await userEvent.keyboard('{Escape}');
  return labels;
}

/** A map engine whose picker confirms the given outline at once. */
function installPicker(points: GeoPoint[], areaHectares: number) {
  function Picker(_config: PolygonPickerConfig) {
    // The picker runs as a route of its own. Popping that route by its key, with a
    // `PolygonResult`, is how the outline gets back to the form that opened it.
    const { navigator, key } = useRoute();
    return (
      <button type="button" onClick={() => navigator.popRoute(key, new PolygonResult(points, areaHectares))}>
        Confirmar
      </button>
    );
  }
  registerPolygonEngine('tile', { Picker, Viewer: () => null });
}

describe('a new planting', () => {
  it('offers three statuses, starts empty, saves the typed values and pops with true', async () => {
    const done = openForm();
    expect(screen.getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();
    expect(await optionsOf('Status *')).toEqual(['Preparando Terra', 'Plantando', 'Plantado']);
    expect(screen.getByText('Preenchido automaticamente ao demarcar a área no mapa')).toBeVisible();
    // Without an outline there is no area to calculate from, so the seedling calculator is absent.
    expect(screen.queryByRole('group', { name: 'Calcular Mudas pela Área' })).toBeNull();

    // The blanks around the name are deliberate: the body below must carry it trimmed.
    await userEvent.type(field('Nome do Plantio *'), ' Talhão Novo ');
    await userEvent.type(field('Qtd Mudas'), '1000');
    await userEvent.type(field('Valor/Muda (R$)'), '2,5');
    await userEvent.click(saveButton());

    // Waiting for the pop comes first, since the request, the provider's list and the success
    // message are all in place by then.
    await expect(done).resolves.toBe(true);
    const post = writes()[0];
    expect(post).toMatchObject({ method: 'POST', path: '/plantios' });
    // Compares the whole body, so an extra key such as an outline would fail. The total is
    // derived: 1000 seedlings × 2.5 = 2500. Blank fields go out as null, except the notes, which
    // go out as an empty string.
    expect(post.body).toEqual({
      nome: 'Talhão Novo',
      area_id: null,
      propriedade_id: null,
      variedade: null,
      status: 'preparando_terra',
      quantidade_mudas: 1000,
      numero_linhas: null,
      valor_muda: 2.5,
      valor_total_mudas: 2500,
      data_inicio: null,
      previsao_colheita: null,
      observacoes: '',
    });
    // Index 0 matters: the created planting is expected at the head of the provider's list.
    expect(holders.get('PlantioProvider').plantios[0].nome).toBe('Talhão Novo');
    expect(snackMessenger.current).toMatchObject({ kind: 'success', message: 'Plantio criado com sucesso!' });
    expect(screen.queryByTestId('plantio-form')).toBeNull();
  });

  it('refuses an ambiguous or unreadable number with the shared field message and sends nothing', async () => {
    const AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
    openForm();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    // In a price, "1.500" could mean one and a half or fifteen hundred, so the form asks instead
    // of guessing. The quantity field does accept such a dot: "1.000" is read there as 1000 in a
    // later test.
    await userEvent.type(field('Valor/Muda (R$)'), '1.500');
    expect(screen.getByText(AMBIGUO)).toBeVisible();
    // Digits followed by text are refused as a whole, not cut down to 3.
    await userEvent.type(field('Número de Linhas'), '3 linhas');
    expect(screen.getByText('Número inválido')).toBeVisible();
    await userEvent.click(saveButton());
    expect(writes()).toEqual([]);
    expect(screen.getByTestId('plantio-form')).toBeVisible();

    // Blank is no number, as before: no price, no linhas.
    await userEvent.clear(field('Valor/Muda (R$)'));
    await userEvent.clear(field('Número de Linhas'));
    expect(screen.queryByText(AMBIGUO)).toBeNull();
    await userEvent.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The two blanks differ on the wire: an empty price becomes 0, while an empty number of lines
    // becomes null.
    expect(writes()[0].body).toMatchObject({ valor_muda: 0, numero_linhas: null });
  });

  it('refuses a seedlings cost past fifteen digits under "Valor/Muda (R$)" and sends nothing', async () => {
    openForm();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.type(field('Valor/Muda (R$)'), '1000000');
    // The price alone raises nothing, because the limit applies to the product and the quantity is
    // still blank.
    expect(screen.queryByText('O total passa de 15 algarismos')).toBeNull();
    // 1,000,000 × 10,000,000 gives 10,000,000,000,000, which has fourteen digits before the
    // decimals and sixteen with two of them. The message blocks the save although each factor is
    // acceptable by itself.
    await userEvent.type(field('Qtd Mudas'), '10000000');
    expect(screen.getByText('O total passa de 15 algarismos')).toBeVisible();
    await userEvent.click(saveButton());
    expect(writes()).toEqual([]);
    expect(screen.getByTestId('plantio-form')).toBeVisible();
  });

  it('reads Brazilian thousands and decimals in every number field', async () => {
    const done = openForm();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.type(field('Qtd Mudas'), '1.000');
    await userEvent.type(field('Valor/Muda (R$)'), '1.234,56');
    await userEvent.type(field('Número de Linhas'), '1.250,5');
    await userEvent.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    await expect(done).resolves.toBe(true);
    // Dots group thousands and the comma starts the decimals, so "1.234,56" is 1234.56 and
    // "1.250,5" is 1250.5. The total follows as 1000 × 1234.56 = 1234560.
    expect(writes()[0].body).toMatchObject({ quantidade_mudas: 1000, valor_muda: 1234.56, numero_linhas: 1250.5, valor_total_mudas: 1234560 });
  });

  it('shows "Campo obrigatório" for a blank name and sends nothing', async () => {
    openForm();
    await userEvent.click(saveButton());
    expect(screen.getByText('Campo obrigatório')).toBeVisible();
    expect(writes()).toEqual([]);
  });

  it('drawing an outline fills linhas and opens the calculator; removing it sends no outline', async () => {
    // The engine has to be registered before the map button is pressed. The stub reports 1
    // hectare, the figure the numbers below derive from.
    installPicker(square, 1);
    openForm();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.click(screen.getByRole('button', { name: 'Demarcar área no mapa (GPS)' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));

    expect(await screen.findByText('Área demarcada')).toBeVisible();
    // The identity normalizer keeps the double spaces around the dot; the default one collapses
    // them, and the text would not match.
    expect(screen.getByText('1.0000 ha  ·  4 pontos', { normalizer: (t) => t })).toBeVisible();
    // One hectare is 10000 m², and 10000 ÷ 3025 = 3.3058, shown as "3,31". The dot in the hint's
    // "3.025" groups thousands.
    expect(field('Número de Linhas')).toHaveValue('3,31');
    expect(screen.getByTestId('linhas-hint')).toHaveTextContent('3,31 linhas (10000 m² ÷ 3.025 m²)');
    const panel = screen.getByRole('group', { name: 'Calcular Mudas pela Área' });
    await userEvent.click(within(panel).getByRole('button', { name: /Adensado/ }));
    // Choosing a density is a separate step from applying it. For 1 hectare the "Adensado" choice
    // puts 40000 into the quantity field.
    await userEvent.click(within(panel).getByRole('button', { name: 'Aplicar' }));
    expect(field('Qtd Mudas')).toHaveValue('40000');

    // Removing the outline clears the number of lines derived from it and hides the calculator,
    // but the applied quantity stays: 40000 is still sent below.
    await userEvent.click(screen.getByRole('button', { name: 'Remover área demarcada' }));
    expect(field('Número de Linhas')).toHaveValue('');
    expect(screen.queryByRole('group', { name: 'Calcular Mudas pela Área' })).toBeNull();
    await userEvent.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    const body = writes()[0].body as Record<string, unknown>;
    // On a new planting nothing was stored, so both outline keys are left out. An edited planting
    // sends them as null instead, to clear the saved values.
    expect(body).not.toHaveProperty('polygon_coordinates');
    expect(body).not.toHaveProperty('area_hectares');
    expect(body).toMatchObject({ quantidade_mudas: 40000, numero_linhas: null });
  });

  it('a picker closed without an outline leaves the form as it was', async () => {
    // Unlike the shared stub, this picker pops without a result and puts the configured title on
    // its button, so finding that button also checks the title the form passes.
    function Picker({ title }: PolygonPickerConfig) {
      const { navigator, key } = useRoute();
      return (
        <button type="button" onClick={() => navigator.popRoute(key)}>
          {`Fechar ${title}`}
        </button>
      );
    }
    registerPolygonEngine('tile', { Picker, Viewer: () => null });
    openForm();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.click(screen.getByRole('button', { name: 'Demarcar área no mapa (GPS)' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Fechar Demarcar área do plantio' }));
    // The picker's route must be gone before the form is examined.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Fechar / })).toBeNull());
    expect(field('Nome do Plantio *')).toHaveValue('Talhão');
    expect(screen.getByRole('button', { name: 'Demarcar área no mapa (GPS)' })).toBeVisible();
    expect(screen.getByText('Preenchido automaticamente ao demarcar a área no mapa')).toBeVisible();
  });
});

describe('an edited planting', () => {
  // The figures agree with each other: 2.4 ha is 24000 m², and 24000 ÷ 3025 rounds to 7.93 lines.
  // Opening the form must not disturb such stored values.
  const fields = {
    nome: 'Talhão Boa Vista',
    variedade: 'Havaí',
    status: 'induzido',
    quantidade_mudas: 24000,
    numero_linhas: 7.93,
    valor_muda: 0.45,
    observacoes: 'Solo arenoso',
    data_inicio: '2024-03-10',
    previsao_colheita: '2025-07-20',
    polygon_coordinates: square,
    area_hectares: 2.4,
  };

  it('shows its values, offers all nine statuses and saves them back unchanged', async () => {
    const p = seedPlantio(fields);
    const done = openForm(p);
    expect(screen.getByRole('heading', { name: 'Editar Plantio' })).toBeVisible();
    expect(field('Nome do Plantio *')).toHaveValue('Talhão Boa Vista');
    expect(field('Qtd Mudas')).toHaveValue('24000');
    expect(field('Valor/Muda (R$)')).toHaveValue('0,45');
    expect(field('Número de Linhas')).toHaveValue('7,93');
    expect(field('Observações')).toHaveValue('Solo arenoso');
    expect(screen.getByRole('button', { name: 'Data de Início: 10/03/2024' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Previsão Colheita: 20/07/2025' })).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Status *' })).toHaveTextContent('Induzido (TIF)');
    expect(screen.getByRole('combobox', { name: 'Variedade' })).toHaveTextContent('Havaí');
    // A new planting offers three statuses, an edited one all nine, so later stages can be reached
    // only once the planting exists.
    expect(await optionsOf('Status *')).toHaveLength(9);
    expect(screen.getByRole('group', { name: 'Calcular Mudas pela Área' })).toBeVisible();

    await userEvent.click(saveButton());
    await expect(done).resolves.toBe(true);
    // Comparing the whole list also proves that a single request went out. The record holds no
    // total, so 10800 is worked out on saving, from 24000 × 0.45.
    expect(writes()).toEqual([
      {
        method: 'PUT',
        path: `/plantios/${p.id}`,
        body: {
          nome: 'Talhão Boa Vista',
          area_id: null,
          propriedade_id: null,
          variedade: 'Havaí',
          status: 'induzido',
          quantidade_mudas: 24000,
          numero_linhas: 7.93,
          valor_muda: 0.45,
          valor_total_mudas: 10800,
          data_inicio: '2024-03-10',
          previsao_colheita: '2025-07-20',
          observacoes: 'Solo arenoso',
          polygon_coordinates: square,
          area_hectares: 2.4,
        },
      },
    ]);
    expect(snackMessenger.current).toMatchObject({ kind: 'success', message: 'Plantio atualizado!' });
  });

  it('removing its outline sends both outline keys as null, and the server drops it', async () => {
    const p = seedPlantio(fields);
    const done = openForm(p);
    await userEvent.click(screen.getByRole('button', { name: 'Remover área demarcada' }));
    await userEvent.click(saveButton());
    await expect(done).resolves.toBe(true);
    // Explicit nulls tell the server to erase the outline, where leaving the keys out would not
    // express a removal. The number of lines is cleared along with them.
    expect(writes()[0].body).toMatchObject({ polygon_coordinates: null, area_hectares: null, numero_linhas: null });
    // Looks at the farm's own record, to show that the update was applied and not merely sent.
    expect(sampleFarm().plantios.find((r) => r.id === p.id)).toMatchObject({ polygon_coordinates: null, area_hectares: null });
  });

  it('a planting with an area but no outline shows no calculator and sends no outline keys', async () => {
    // An area without an outline counts as not drawn: the form offers the map button, not the
    // calculator, and stays silent about the stored area instead of sending null for it.
    const p = seedPlantio({ nome: 'Lote', area_hectares: 2.4 });
    const done = openForm(p);
    expect(screen.queryByRole('group', { name: 'Calcular Mudas pela Área' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Demarcar área no mapa (GPS)' })).toBeVisible();
    await userEvent.click(saveButton());
    await done;
    expect(Object.keys(writes()[0].body as object)).not.toContain('area_hectares');
  });

  it('a harvest before the start shows the orange message and sends nothing', async () => {
    // The dates must follow the spread to replace those in `fields`. The harvest falls one day
    // before the start, the smallest wrong order.
    const p = seedPlantio({ ...fields, data_inicio: '2025-03-10', previsao_colheita: '2025-03-09' });
    openForm(p);
    await userEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(DATAS_FORA_DE_ORDEM);
    // Orange sets this check, made before anything is sent, apart from the red used when the
    // server refuses a save.
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(writes()).toEqual([]);
  });

  it('warns without blocking when the harvest is more than two years after the start', async () => {
    // Two years after 10 March 2024 is 10 March 2026, so the harvest on the 11th is one day beyond
    // the limit. The text appears as a note, not an alert, and the save goes through.
    const p = seedPlantio({ nome: 'Lote', data_inicio: '2024-03-10', previsao_colheita: '2026-03-11' });
    const done = openForm(p);
    expect(screen.getByRole('note')).toHaveTextContent('A previsão está muito além do ciclo típico do abacaxi (14 a 18 meses). Confira a data.');
    await userEvent.click(saveButton());
    await expect(done).resolves.toBe(true);
  });
});

describe('dates', () => {
  // Each row gives a case name, the stored dates, the accessible name of the form's date row, and
  // the day on which the calendar should open. A start date is bounded by 1 January 2020 and
  // today, so 01/01/2026 opens at 15/06/2025; a harvest date ends at 1 January 2035.
  it.each([
    // A stored day outside the calendar's range opens it at the nearest end instead of failing.
    ['a start stored after today', { data_inicio: '2026-01-01' }, 'Data de Início: 01/01/2026', '15/06/2025'],
    ['a start stored before 2020', { data_inicio: '2019-05-02' }, 'Data de Início: 02/05/2019', '01/01/2020'],
    ['a harvest stored after 2035', { previsao_colheita: '2036-05-01' }, 'Previsão Colheita: 01/05/2036', '01/01/2035'],
    ['no start date', {}, 'Data de Início', '15/06/2025'],
  ])('the calendar opens with %s', async (_name, stored, row, opening) => {
    const p = seedPlantio({ nome: 'Lote', ...stored });
    openForm(p);
    const isStart = row.startsWith('Data de Início');
    await userEvent.click(screen.getByRole('button', { name: row }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('picker-date')).toHaveTextContent(opening);

    // Cancelling keeps the stored day, even one the calendar itself could not offer.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: row })).toBeVisible();

    // Confirming without picking takes the day the calendar opened on, so an out-of-range date is
    // replaced by the nearest allowed one.
    await userEvent.click(screen.getByRole('button', { name: row }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The row's name gains ": date" once a date is set, so the expected name is rebuilt from the
    // bare label and the new day.
    const label = isStart ? 'Data de Início' : 'Previsão Colheita';
    expect(await screen.findByRole('button', { name: `${label}: ${opening}` })).toBeVisible();
  });

  it('heads the calendar columns with the pt-BR abbreviations, accents kept', async () => {
    openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Data de Início' }));
    const dialog = await screen.findByRole('dialog');
    // The order counts as well as the spelling: the week starts on Sunday.
    const headings = [...dialog.querySelectorAll('th')].map((h) => h.textContent);
    expect(headings).toEqual(['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']);
  });

  it('a day picked in the calendar is sent as local year-month-day', async () => {
    const done = openForm();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.click(screen.getByRole('button', { name: 'Data de Início' }));
    const dialog = await screen.findByRole('dialog');
    // Accepts the day's name with or without the weekday. The `^` in the first form and the
    // weekday in the second keep 13 and 23 June from matching.
    await userEvent.click(within(dialog).getByRole('button', { name: /^3 de junho de 2025|terça-feira, 3 de junho de 2025/i }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.click(saveButton());
    await done;
    // The day is expected as picked. Going through UTC could move local midnight to the previous
    // date in zones ahead of it.
    expect(writes()[0].body).toMatchObject({ data_inicio: '2025-06-03' });
  });
});

describe('saving fails', () => {
  // The first row shows the server's own message. The other two give none, one with an empty 500
  // and one with a 422 whose `errors` is empty, so the form falls back to its text for creating or
  // updating.
  it.each([
    ['new', 'Limite de plantios atingido.', null, HttpResponse.json({ message: 'Limite de plantios atingido.' }, { status: 422 })],
    ['new', 'Erro ao criar plantio', null, new HttpResponse(null, { status: 500 })],
    ['edit', 'Erro ao atualizar plantio', { nome: 'Lote' }, HttpResponse.json({ errors: {} }, { status: 422 })],
  ] as const)('%s: the form stays open with its entries and the message %j', async (_kind, text, stored, answer) => {
    // Returning undefined for a GET lets the usual handlers answer it, so loading still works. The
    // response is cloned because a body can be read only once, and the trailing `*` covers both
    // the create path and the update path with its id.
    server.use(http.all(`${API}/plantios*`, ({ request }) => (request.method === 'GET' ? undefined : answer.clone())));
    const done = openForm(stored ? seedPlantio(stored) : null);
    const outcome = vi.fn();
    // A pending promise cannot be inspected directly, so a spy is attached to it; its silence
    // later shows that the form never popped.
    void done.then(outcome);
    if (!stored) await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.type(field('Observações'), 'adubar');
    await userEvent.click(saveButton());

    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent(text);
    expect(bar).toHaveStyle({ backgroundColor: '#F44336' });
    // The button must be usable again, so the user can retry with the entries kept.
    expect(saveButton()).toBeEnabled();
    expect(field('Observações')).toHaveValue('adubar');
    expect(outcome).not.toHaveBeenCalled();
    // The failure appears as an alert on the open form, and nothing reaches the app-wide snack
    // bar.
    expect(snackMessenger.current).toBeNull();
  });
});

describe('the device storage full', () => {
  it('offline, a save the device cannot keep says so in Portuguese, keeps nothing and leaves the form open', async () => {
    openForm();
    // The lists must have been requested while there is still a connection, so this wait comes
    // before the app goes offline.
    await choicesLoaded();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await app.setOnline(false);
    const freeStorage = fillDeviceStorage();
    // The storage is released in `finally`, because a failed assertion would otherwise leave it
    // full for the teardown and the tests that follow.
    try {
      await userEvent.click(saveButton());
      const bar = await screen.findByRole('alert');
      expect(bar).toHaveTextContent('Armazenamento do aparelho cheio: nada foi salvo. Libere espaço e tente de novo.');
      // The browser's own quota error is in English, and its wording must not leak into the
      // message.
      expect(bar).not.toHaveTextContent('Quota');
    } finally {
      freeStorage();
    }
    // An offline save would normally wait in the sync queue; zero entries shows that no half-kept
    // write remains.
    expect(SyncQueueService.count()).toBe(0);
    expect(screen.getByTestId('plantio-form')).toBeVisible();
    expect(field('Nome do Plantio *')).toHaveValue('Talhão');
  });
});

describe('property and area', () => {
  // Seeds each kind of link the picker must handle: two properties with an area, one without, an
  // area with no property, and an area whose property id, 9999, matches none. Call it before
  // `openForm`, which loads the lists.
  function seedLand() {
    const farm = sampleFarm();
    const land = landOf(farm);
    const prop = (nome: string | null) => {
      const r = { id: newId(farm), user_id: 1, nome };
      land.propriedades.push(r);
      return r;
    };
    const area = (nome: string, propriedade_id: number | null) => land.areas.push({ id: newId(farm), user_id: 1, nome, propriedade_id });
    const a = prop('Fazenda Boa Esperança');
    const b = prop('Sítio São Bento');
    prop('Chácara Recanto');
    area('Talhão do Açude', a.id);
    // `area` returns the new array length from `push`, not the record, so the id is read from the
    // last element before another area is added.
    const acude = land.areas[land.areas.length - 1].id as number;
    area('Quadra do Pomar', b.id);
    area('Área arrendada', null);
    area('Área de fora', 9999);
    return { a: a.id, b: b.id, acude };
  }

  it('groups the areas under their properties and links the choice', async () => {
    const { b } = seedLand();
    const done = openForm();
    await choicesLoaded();
    await userEvent.type(field('Nome do Plantio *'), 'Talhão');
    await userEvent.click(screen.getByRole('button', { name: 'Propriedade / Área' }));
    const sheet = await screen.findByTestId('area-picker');
    const entries = within(sheet)
      .getAllByRole('button')
      .map((e) => e.textContent);
    // "Área de fora" is missing because its property is not in the list, while the area with a
    // null property is still offered, last. A property without areas can be linked directly; its
    // title and hint run together in `textContent`.
    expect(entries).toEqual([
      'Nenhuma (definir depois)',
      'Fazenda Boa Esperança',
      'Talhão do Açude',
      'Sítio São Bento',
      'Quadra do Pomar',
      'Chácara RecantoSem áreas — vincular diretamente',
      'Área arrendada',
    ]);
    expect(within(sheet).getByText('Sem propriedade')).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Nenhuma (definir depois)' })).toHaveAttribute('aria-current', 'true');

    await userEvent.click(within(sheet).getByRole('button', { name: 'Fazenda Boa Esperança' }));
    // The closing sheet must leave the page before it is reopened, or the next lookup could find
    // the old one.
    await waitFor(() => expect(screen.queryByTestId('area-picker')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Propriedade / Área' }));
    await userEvent.click(within(await screen.findByTestId('area-picker')).getByRole('button', { name: 'Quadra do Pomar' }));
    await waitFor(() => expect(screen.queryByTestId('area-picker')).toBeNull());
    const row = screen.getByRole('button', { name: 'Propriedade / Área' });
    // Picking an area also sets its property: "Quadra do Pomar" replaces the earlier choice of
    // "Fazenda Boa Esperança" with "Sítio São Bento".
    expect(row).toHaveTextContent('Sítio São BentoQuadra do Pomar');

    await userEvent.click(saveButton());
    await done;
    expect(writes()[0].body).toMatchObject({ area_id: expect.any(Number), propriedade_id: b });
  });

  it('"Nenhuma (definir depois)" clears the link of an edited planting', async () => {
    seedLand();
    const p = seedPlantio({ nome: 'Lote', area_id: 77, area_nome: 'Velha', propriedade_id: 78, propriedade_nome: 'Antiga' });
    const done = openForm(p);
    await choicesLoaded();
    // Ids 77 and 78 are in neither seeded list, so the names shown come from the record itself.
    expect(screen.getByRole('button', { name: 'Propriedade / Área' })).toHaveTextContent('AntigaVelha');
    await userEvent.click(screen.getByRole('button', { name: 'Propriedade / Área' }));
    await userEvent.click(within(await screen.findByTestId('area-picker')).getByRole('button', { name: 'Nenhuma (definir depois)' }));
    await waitFor(() => expect(screen.queryByTestId('area-picker')).toBeNull());
    expect(screen.getByRole('button', { name: 'Propriedade / Área' })).toHaveTextContent('Propriedade / Área (opcional)');
    await userEvent.click(saveButton());
    await done;
    expect(writes()[0].body).toMatchObject({ area_id: null, propriedade_id: null });
  });

  // The links are functions because the table is built before any test runs, while the ids exist
  // only once `seedLand` has been called inside the test.
  it.each<[string, (ids: { a: number; b: number; acude: number }) => Record<string, unknown>, string]>([
    ['as the server names it', ({ a, acude }) => ({ propriedade_id: a, propriedade_nome: 'Fazenda Boa Esperança', area_id: acude, area_nome: 'Talhão do Açude' }), 'Fazenda Boa EsperançaTalhão do Açude'],
    ['named from the loaded lists when the record has no names', ({ a, acude }) => ({ propriedade_id: a, area_id: acude }), 'Fazenda Boa EsperançaTalhão do Açude'],
    ['a property only, named from the list', ({ b }) => ({ propriedade_id: b }), 'Sítio São Bento'],
    ['with the placeholder when its ids name nothing loaded', () => ({ propriedade_id: 9998, area_id: 9997 }), 'Propriedade / Área (opcional)'],
  ])('an edited planting shows its link %s', async (_case, link, shown) => {
    const ids = seedLand();
    const p = seedPlantio({ nome: 'Lote', ...link(ids) });
    const done = openForm(p);
    await choicesLoaded();
    // Names taken from the lists appear only after the answers arrive, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Propriedade / Área' })).toHaveTextContent(shown));
    // Only the ids are sent back, unchanged.
    await userEvent.click(saveButton());
    await done;
    // A link without an area expects null in the body, which the defaults supply. In the last row
    // the placeholder is shown, yet 9998 and 9997 are still sent back, so saving does not drop a
    // link the form cannot name.
    const { propriedade_id = null, area_id = null } = link(ids) as { propriedade_id?: number; area_id?: number };
    expect(writes()[0].body).toMatchObject({ propriedade_id, area_id });
  });

  it('a failed load is only logged: the sheet offers nothing but "Nenhuma"', async () => {
    seedLand();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The answer succeeds as HTTP but holds an object where a list belongs, so the load fails
    // while reading it.
    server.use(http.get(`${API}/areas`, () => HttpResponse.json({ data: { nada: 1 } })));
    openForm();
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('plantioForm — '), expect.anything()));
    await userEvent.click(screen.getByRole('button', { name: 'Propriedade / Área' }));
    const sheet = await screen.findByTestId('area-picker');
    // The properties were seeded as well, yet none is offered: a failure in the areas leaves the
    // whole choice empty, and the form remains usable without a link.
    expect(within(sheet).getByText('Nenhuma propriedade cadastrada.')).toBeVisible();
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
    warn.mockRestore();
  });
});
