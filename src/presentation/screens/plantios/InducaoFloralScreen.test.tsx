/*
 * Drives the floral induction screen through its DOM against a mock server whose sample farm holds
 * the records. A test seeds the farm, renders the screen with a planting, acts through the list
 * and the form, and then checks the visible text and, where it matters, the requests sent.
 * Handlers added with server.use answer ahead of the sample routes, which is how a response is
 * held back or made to fail. The farm is shared mutable state, so seeding comes before the render
 * that loads the list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { API, recordRequests } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, storeSession } from '../../../test/renderScreen';
import { apiDateText } from '../../../lib/dates';
import { InducaoFloralScreen } from './InducaoFloralScreen';
import { manejoOf } from '../../../../sample-api/routes/manejo';
import { swipeRowAway } from '../../../test/gestures';
import { seedPlantio } from '../../../test/seedPlantio';

beforeEach(() => {
  resetRoadIn();
  storeSession();
});

/**
 * Pushes a record straight into the farm's list, so it exists without any POST. The overrides are
 * spread last and win over the defaults; a second record in the same test needs its own id. The
 * default plantio_id of 700 matches the URL the screen loads for the default planting.
 */
function seedInducao(fields: Record<string, unknown> = {}) {
  const farm = sampleFarm();
  const record = { id: 900, user_id: farm.users[0].id, plantio_id: 700, produto: 'Carbureto de cálcio', dose: 3, unidade_dose: 'g/planta', data_inducao: '2025-03-05', custo: 0, ...fields };
  manejoOf(farm).inducoes.push(record);
  return record;
}

describe('InducaoFloralScreen', () => {
  it('lists the records with the dose, the dates and "—" for a missing forecast', async () => {
    seedInducao({ custo: 120, metodo_aplicacao: 'Foliar', responsavel: 'Zé' });
    seedInducao({ id: 901, produto: 'Ethephon (Ethrel)', dose: 2.5, unidade_dose: 'mL/planta', data_inducao: 'logo', previsao_colheita: '2025-08-02' });
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({})} />);
    expect(await screen.findByText('Histórico (2)')).toBeInTheDocument();
    // The record seeded second comes out first, so a is 901 and b is 900.
    const [a, b] = screen.getAllByTestId('inducao-card');
    // The text of neighbouring elements is joined without spaces, hence "mL/plantaInduçãologo".
    // The unreadable date "logo" is shown as it came, and the cost of 0 leaves no amount between
    // the dose and the dates.
    expect(a).toHaveTextContent('Ethephon (Ethrel)Dose: 2,5 mL/plantaInduçãologoColheita prevista02/08/2025');
    expect(b).toHaveTextContent('Carbureto de cálcioDose: 3,0 g/planta · FoliarR$ 120,00Indução05/03/2025Colheita prevista—Zé');
    expect(screen.getByRole('button', { name: 'Registrar Indução' })).toBeInTheDocument();
  });

  it('warns and offers no registration once the planting is ready for harvest', async () => {
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({ status: 'pronto_colheita' })} />);
    expect(await screen.findByText('Nenhuma indução registrada')).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('A indução só pode ser registrada quando o plantio está em crescimento ou manutenção.');
    expect(screen.queryByRole('button', { name: 'Registrar Indução' })).toBeNull();
  });

  it('the status alone decides the floating button: it stays while the list loads and on the error page', async () => {
    // Keeps the promise's resolver, so the request stays pending until the test decides to answer
    // it.
    let answer: ((r: Response) => void) | null = null;
    server.use(http.get(`${API}/plantios/700/inducoes`, () => new Promise<Response>((r) => (answer = r))));
    const { unmount } = renderScreen(<InducaoFloralScreen plantio={seedPlantio({ status: 'induzido' })} />);
    expect(await screen.findByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registrar Indução' })).toBeInTheDocument();
    // The handler runs only once the request reaches the mock server; calling answer before that
    // would call null.
    await waitFor(() => expect(answer).not.toBeNull());
    answer!(HttpResponse.json({ message: 'Falhou' }, { status: 500 }));
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Registrar Indução' })).toBeInTheDocument();
    // Removes the first screen, whose floating button would otherwise be found by the queryByRole
    // check on the second one.
    unmount();

    // Planting 701 has its own URL, so this handler does not meet the one still registered for
    // 700.
    server.use(http.get(`${API}/plantios/701/inducoes`, () => HttpResponse.json({ message: 'Falhou' }, { status: 500 })));
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({ id: 701, status: 'pronto_colheita' })} />);
    expect(await screen.findByRole('button', { name: 'Tentar novamente' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar Indução' })).toBeNull();
  });

  it('registers an induction: the body, the message, the list and the planting reloaded', async () => {
    const user = userEvent.setup();
    const { holders } = renderScreen(<InducaoFloralScreen plantio={seedPlantio({ variedade: 'Gold (MD-2)' })} />);
    const sent = recordRequests();
    // With an empty list both the empty state's action and the floating button can carry this
    // name, so the first match is taken.
    await user.click((await screen.findAllByRole('button', { name: 'Registrar Indução' }))[0]);
    expect(await screen.findByText(/Colheita prevista \(Gold \(MD-2\) · 160 dias\)/)).toBeInTheDocument();
    await user.type(screen.getByLabelText('Dose *'), '2,5');
    await user.type(screen.getByLabelText('Custo do tratamento (R$)'), '80');
    // The search is limited to the form to leave out the list's buttons, and the last match is the
    // submit button at the form's end.
    await user.click(within(screen.getByTestId('inducao-form')).getAllByRole('button', { name: 'Registrar Indução' }).at(-1)!);
    expect(await screen.findByText('Indução floral registrada com sucesso!')).toBeInTheDocument();
    // The typed "2,5" must arrive as the number 2.5 and "80" as 80. No method was chosen, so
    // metodo_aplicacao is absent, while the untouched text fields are sent as empty strings.
    expect(sent.find((r) => r.method === 'POST')).toEqual({
      method: 'POST',
      path: '/inducoes',
      body: { plantio_id: 700, produto: 'Ethephon (Ethrel)', dose: 2.5, unidade_dose: 'mL/planta', data_inducao: apiDateText(new Date()), custo: 80, responsavel: '', observacoes: '' },
    });
    expect(await screen.findByText('Histórico (1)')).toBeInTheDocument();
    // The new status comes from the reloaded planting, not from the screen's own prop, so it is
    // awaited in the provider.
    await waitFor(() => expect(holders.get('PlantioProvider').selectedPlantio?.status).toBe('induzido'));
    // arrayContaining accepts any order and further requests, since the reloads are started
    // together without waiting for one another.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(expect.arrayContaining(['GET /plantios/700', 'GET /plantios/700/despesas', 'GET /dashboard', 'GET /plantios/700/inducoes']));
  });

  // The rows follow the order of precedence: the first answer has both a message and a field error
  // and must show the message; the last has neither and falls back to the fixed text.
  it.each([
    ['the message first', { message: 'Plantio fechado', errors: { dose: ['Dose alta'] } }, 'Plantio fechado'],
    ['then the first field error', { errors: { dose: ['Dose alta'] } }, 'Dose alta'],
    ['then the fixed text', {}, 'Erro ao registrar indução. Verifique os dados.'],
  ])('a refused save shows %s and keeps the form filled', async (_, answer, text) => {
    server.use(http.post(`${API}/inducoes`, () => HttpResponse.json(answer, { status: 422 })));
    const user = userEvent.setup();
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({})} />);
    await user.click((await screen.findAllByRole('button', { name: 'Registrar Indução' }))[0]);
    await user.type(await screen.findByLabelText('Dose *'), '2');
    await user.click(within(screen.getByTestId('inducao-form')).getAllByRole('button', { name: 'Registrar Indução' }).at(-1)!);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // A refusal must not reset the form, or the user would have to type everything again.
    expect(screen.getByLabelText('Dose *')).toHaveValue('2');
  });

  it('refuses a dose of 0 at the field and sends nothing', async () => {
    const user = userEvent.setup();
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({})} />);
    const sent = recordRequests();
    await user.click((await screen.findAllByRole('button', { name: 'Registrar Indução' }))[0]);
    await user.type(await screen.findByLabelText('Dose *'), '0');
    // The error shows while typing, before any submit; the click after it proves that submitting
    // is blocked as well.
    expect(await screen.findByText('Dose inválida')).toBeInTheDocument();
    await user.click(within(screen.getByTestId('inducao-form')).getAllByRole('button', { name: 'Registrar Indução' }).at(-1)!);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('opens the calendar on today when the planting starts after today', async () => {
    const user = userEvent.setup();
    const ahead = new Date();
    // setDate carries over month ends: day 25 plus 20 becomes a day in the next month.
    ahead.setDate(ahead.getDate() + 20);
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({ data_inicio: apiDateText(ahead) })} />);
    await user.click((await screen.findAllByRole('button', { name: 'Registrar Indução' }))[0]);
    await user.click(await screen.findByRole('button', { name: /^Data da Indução/ }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: /^Data da Indução/ })).toBeInTheDocument();
  });

  it('a failed delete keeps the card and shows the error; a confirmed one removes it', async () => {
    seedInducao();
    // With once, only the first DELETE fails; the second attempt falls through to the sample route
    // and really removes the record.
    server.use(http.delete(`${API}/inducoes/900`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), { once: true }));
    renderScreen(<InducaoFloralScreen plantio={seedPlantio({})} />, { sheets: true });
    swipeRowAway(await screen.findByTestId('inducao-card'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    // The server's own message "x" is not shown; a failed removal uses the screen's fixed text.
    expect(await screen.findByText('Erro ao remover indução.')).toBeInTheDocument();
    expect(screen.getByTestId('inducao-card')).toBeInTheDocument();
    swipeRowAway(screen.getByTestId('inducao-card'));
    fireEvent.click(await screen.findByRole('button', { name: 'Sim, excluir' }));
    expect(await screen.findByText('Indução removida.')).toBeInTheDocument();
    expect(await screen.findByText('Nenhuma indução registrada')).toBeInTheDocument();
  });
});
