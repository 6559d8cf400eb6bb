/*
 * Drives the whole AgendaScreen through its rendered controls, with a mock server answering its
 * requests. A test first puts reminders into the sample farm, then opens the screen, and then
 * checks the cards, the labels or the bodies of the PUT requests. The clock is fixed before each
 * test, because sections, counters and countdowns depend on today's date. Event listeners and the
 * clock are reset afterwards, so tests do not affect one another through them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API } from '../../../test/apiTraffic';
import { sampleFarm, server } from '../../../test/mswServer';
import { startOfflineApp } from '../../../test/offlineHarness';
import { renderScreen } from '../../../test/renderScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';
import { AgendaScreen } from './AgendaScreen';

// Wednesday 5 March 2025, 10:00.
const NOW = new Date(2025, 2, 5, 10, 0);

/**
 * Call it before openAgenda, so that the first load already finds the rows. The row's own fields
 * are spread last and override the defaults. Ids restart at 100 on every call, so two calls in one
 * test would give the same ids twice. The cast to never switches off type checking, so a misspelt
 * field goes unnoticed here.
 */
function seed(rows: Record<string, unknown>[]): void {
  let id = 100;
  for (const r of rows) {
    sampleFarm().lembretes.push({ id: id++, user_id: 1, tipo: 'geral', ativo: true, notificado: false, hora_lembrete: null, descricao: null, recorrencia: null, plantio_id: null, plantio_nome: null, ...r } as never);
  }
}

// These are the two modules that AgendaScreen imports dynamically. The paths are plain strings, so
// moving either module means changing them by hand.
loadBeforeTests('presentation/screens/agenda/AgendaCalendarView', 'presentation/screens/agenda/AgendaForm');

beforeEach(async () => {
  // Only Date is faked. Timers and animation frames must stay real: waitFor and findBy poll with
  // timers, and the screen starts its state from an animation frame.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  await startOfflineApp();
});
afterEach(() => {
  // Some tests listen for request:start. Left in place, those listeners would go on collecting
  // requests from later tests.
  server.events.removeAllListeners();
  vi.useRealTimers();
});

async function openAgenda() {
  renderScreen(<AgendaScreen />, { sheets: true });
  // The wait ends when the skeleton is gone, which would also be so if loading had failed and the
  // error panel were showing. Each test must therefore check for the content it expects.
  await waitFor(() => expect(screen.queryByTestId('agenda-loading')).toBeNull());
}

/**
 * queryAll returns an empty array instead of throwing, so a test can assert that no card is left.
 * Cards are looked up afresh at each call, because a re-render may replace the elements.
 */
const cards = () => screen.queryAllByTestId('lembrete-card');
const titles = () => screen.queryAllByTestId('lembrete-titulo').map((t) => t.textContent);

describe('AgendaScreen list', () => {
  // The counters and both chip bars are drawn only when at least one reminder exists, so their
  // absence here is part of the expected result.
  it('with no reminders shows 0 lembretes and only the empty state', async () => {
    await openAgenda();
    expect(screen.getByTestId('agenda-count')).toHaveTextContent('0 lembretes');
    expect(screen.getByText('Nenhum lembrete cadastrado')).toBeInTheDocument();
    expect(screen.queryByTestId('agenda-stats')).toBeNull();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  // The counter and the section differ on purpose in this data. Both 3 March and 4 March lie
  // before today, so the counter says 2, but the finished reminder of 4 March is listed under
  // "Concluídos", which leaves 1 in the "Atrasados" section.
  it('counts, sections and the kind chips only with two kinds in use', async () => {
    seed([
      { titulo: 'Atrasado', data_lembrete: '2025-03-03', tipo: 'adubacao' },
      { titulo: 'Feito ontem', data_lembrete: '2025-03-04', notificado: true, ativo: false, tipo: 'adubacao' },
      { titulo: 'Amanhã', data_lembrete: '2025-03-06', tipo: 'colheita' },
    ]);
    await openAgenda();
    expect(screen.getByTestId('agenda-count')).toHaveTextContent('3 lembretes');
    expect(screen.getByRole('button', { name: 'Atrasados: 2' })).toBeInTheDocument();
    expect(screen.getByText('2 atrasados')).toBeInTheDocument();
    const tipos = screen.getByRole('toolbar', { name: 'Filtrar por tipo' });
    expect(within(tipos).getAllByRole('button').map((b) => b.textContent)).toEqual(['Adubação', 'Colheita']);
    // Section headers name themselves with a comma ("Atrasados, 1") and counters with a colon
    // ("Atrasados: 2"). Only headers carry aria-expanded, so this query returns the sections in
    // screen order and shows that all of them start unfolded.
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Atrasados, 1', 'Amanhã, 1', 'Concluídos, 1']);
    // The done one shows "Reativar" and its countdown.
    const done = cards().find((c) => within(c).queryByText('Feito ontem'))!;
    expect(within(done).getByRole('button', { name: 'Reativar' })).toBeInTheDocument();
    expect(within(done).getByText('1d atrasado')).toBeInTheDocument();
  });

  it('a filter that matches nothing says so under the counters; a section folds and unfolds', async () => {
    seed([
      { titulo: 'Capina', data_lembrete: '2025-03-06' },
      { titulo: 'Colher', data_lembrete: '2025-03-06' },
    ]);
    await openAgenda();
    // The header keeps its name when folded, because it counts the section's reminders and not the
    // visible cards. That is why the same query finds it again for unfolding.
    fireEvent.click(screen.getByRole('button', { name: 'Amanhã, 2' }));
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Amanhã, 2' }));
    expect(cards()).toHaveLength(2);
    // The search is limited to the toolbar because a counter tile also has a name starting with
    // "Hoje". Both reminders fall on 6 March, so today's filter matches neither.
    fireEvent.click(within(screen.getByRole('toolbar', { name: 'Filtrar por data' })).getByRole('button', { name: /^Hoje/ }));
    expect(screen.getByText('Nenhum lembrete neste filtro')).toBeInTheDocument();
    expect(screen.getByTestId('agenda-stats')).toBeInTheDocument();
  });

  it('searching keeps the reminders whose title or description holds the text', async () => {
    seed([
      { titulo: 'Capina', descricao: 'Entre as linhas', data_lembrete: '2025-03-06' },
      { titulo: 'Colher', data_lembrete: '2025-03-07' },
    ]);
    await openAgenda();
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    // Upper case is typed on purpose: "LINHAS" has to match "Entre as linhas", which proves both
    // that case is ignored and that the description is searched.
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar lembrete' }), { target: { value: 'LINHAS' } });
    expect(titles()).toEqual(['Capina']);
    // Closing the search also empties its text, so the reminder that did not match comes back.
    fireEvent.click(screen.getByRole('button', { name: 'Fechar busca' }));
    expect(titles()).toEqual(['Capina', 'Colher']);
  });

  it('the switch and "Concluir" show on the card at once, before the server answers, and go back when it refuses', async () => {
    seed([{ titulo: 'Capina', data_lembrete: '2025-03-06' }]);
    // Each PUT parks its resolve function here and stays unanswered until the test calls it. That
    // gives the test a moment in which the card has changed but the server has not replied.
    const answers: (() => void)[] = [];
    server.use(
      http.put(`${API}/lembretes/:id`, async () => {
        await new Promise<void>((resolve) => answers.push(resolve));
        return HttpResponse.json({ message: 'Falhou' }, { status: 500 });
      }),
    );
    await openAgenda();
    const card = () => cards().find((c) => within(c).queryByText('Capina'))!;
    const ativo = () => within(card()).getByRole('switch', { name: 'Ativo' });
    expect(ativo()).toBeChecked();

    fireEvent.click(ativo());
    expect(ativo()).not.toBeChecked();
    // The click only starts the request. Waiting until the handler has stored its resolver makes
    // sure that answers[0] exists before it is called.
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]());
    await waitFor(() => expect(ativo()).toBeChecked());

    fireEvent.click(within(card()).getByRole('button', { name: 'Concluir' }));
    expect(within(card()).getByRole('button', { name: 'Reativar' })).toBeInTheDocument();
    // "Concluir" changes two things on the card, the button and the switch, so after the refusal
    // both have to be seen going back.
    expect(ativo()).not.toBeChecked();
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]());
    await waitFor(() => expect(within(card()).getByRole('button', { name: 'Concluir' })).toBeInTheDocument());
    expect(ativo()).toBeChecked();
  });

  it('a swipe that is then not confirmed leaves the card', async () => {
    seed([{ titulo: 'Capina', data_lembrete: '2025-03-06' }]);
    await openAgenda();
    const card = within(cards()[0]).getByRole('group');
    // The pointer moves from x 300 to x 150, which is 150 px to the left with only 2 px of
    // vertical drift, so it reads as a horizontal swipe and not as a scroll.
    fireEvent.pointerDown(card, { button: 0, pointerId: 1, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 150, clientY: 12 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 150, clientY: 12 });
    const sheet = await screen.findByRole('button', { name: 'Cancelar' });
    expect(screen.getByText('Excluir lembrete?')).toBeInTheDocument();
    fireEvent.click(sheet);
    await waitFor(() => expect(screen.queryByText('Excluir lembrete?')).toBeNull());
    // Checks both sides: the card is still on screen and the farm's data still holds the row, so
    // cancelling did not delete it on the server.
    expect(cards()).toHaveLength(1);
    expect(sampleFarm().lembretes).toHaveLength(1);
  });
});

describe('AgendaScreen calendar', () => {
  it('dots at most three per day; a picked day lists its reminders, an empty one says so; tapping it again clears', async () => {
    seed([
      ...Array.from({ length: 5 }, (_, i) => ({ titulo: `Dia 10 #${i}`, data_lembrete: '2025-03-10' })),
      { titulo: 'Outro dia', data_lembrete: '2025-03-12' },
    ]);
    await openAgenda();
    fireEvent.click(screen.getByRole('button', { name: 'Ver calendário' }));
    // The calendar is loaded lazily and shows nothing until its module arrives, hence a longer
    // limit than the default one.
    await screen.findByTestId('agenda-calendar', {}, { timeout: 10_000 });
    // Five reminders on the 10th give 3 dots and the single one on the 12th gives 1. The heading
    // of the picked day below still counts all 5.
    expect(screen.getAllByTestId('agenda-dots').map((d) => d.dataset.count)).toEqual(['3', '1']);
    // The word boundary keeps a short number from matching inside a longer one: without it, day(1)
    // would also match "11 de março". The backslash is doubled because the pattern is built from a
    // template string.
    const day = (n: number) => screen.getByRole('button', { name: new RegExp(`\\b${n} de março`) });
    fireEvent.click(day(10));
    expect(screen.getByTestId('agenda-picked-day')).toHaveTextContent('segunda-feira, 10 de março (5 lembretes)');
    expect(cards()).toHaveLength(5);
    fireEvent.click(day(11));
    expect(screen.getByText('Nenhum lembrete neste dia')).toBeInTheDocument();
    fireEvent.click(day(11));
    expect(screen.queryByTestId('agenda-picked-day')).toBeNull();
    expect(cards()).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Ver lista' }));
    expect(screen.getByTestId('agenda-list')).toBeInTheDocument();
  });
});

describe('AgendaScreen form', () => {
  it('a new reminder takes the time the picker offers when it is confirmed as it is', async () => {
    await openAgenda();
    fireEvent.click(screen.getByRole('button', { name: /Novo Lembrete/ }));
    // The floating button carries the same words, so the selector leaves buttons out and matches
    // the form's heading.
    expect(await screen.findByText('Novo Lembrete', { selector: ':not(button)' })).toBeInTheDocument();
    const hora = screen.getByLabelText('Hora');
    expect(screen.getByText('Opcional')).toBeInTheDocument();
    // The platform opens an empty time input at the current time (10:00); confirming it is a change.
    fireEvent.focus(hora);
    fireEvent.click(hora);
    // Focusing and clicking must not fill in a time by themselves. The value may appear only with
    // the change event, otherwise an optional field would be set just by touching it.
    expect(hora).toHaveValue('');
    fireEvent.change(hora, { target: { value: '10:00' } });
    expect(hora).toHaveValue('10:00');
    expect(screen.queryByText('Opcional')).toBeNull();
  });

  it('an edited time 7:5 shows and is sent as 07:05', async () => {
    seed([{ titulo: 'Adubar', data_lembrete: '2025-03-06', hora_lembrete: '7:5' }]);
    await openAgenda();
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so the listener reads a clone and leaves the
      // original for the handler.
      if (request.method === 'PUT') bodies.push(await request.clone().json());
    });
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Editar' }));
    expect(await screen.findByText('Editar Lembrete')).toBeInTheDocument();
    // A time input accepts only two-digit hours and minutes. Given "7:5" as it is stored, it would
    // appear empty.
    expect(screen.getByLabelText('Hora')).toHaveValue('07:05');
    const save = screen.getByRole('button', { name: 'Salvar Alterações' });
    // Both clicks happen in one go, before the first save can finish. The single PUT expected
    // below shows that a double tap does not save twice.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await waitFor(() => expect(bodies).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('Editar Lembrete')).toBeNull());
    expect(bodies[0]).toMatchObject({ titulo: 'Adubar', hora_lembrete: '07:05', data_lembrete: '2025-03-06', ativo: true });
  });

  it('an edited reminder shows its planting and recurrence once the plantings load, none for ones outside the choices, with no warning, and sends them back', async () => {
    const warn = vi.spyOn(console, 'warn');
    sampleFarm().plantios.push({ id: 40, user_id: 1, nome: 'Talhão Norte', status: 'em_crescimento' } as never);
    // The first row uses a planting and a recurrence that the form offers. The second points to
    // planting 41, which is not in the farm, and to 'anual', which is not among the choices.
    seed([
      { titulo: 'Adubar', data_lembrete: '2025-03-06', plantio_id: 40, recorrencia: 'semanal' },
      { titulo: 'Podar', data_lembrete: '2025-03-07', plantio_id: 41, recorrencia: 'anual' },
    ]);
    await openAgenda();
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'PUT') bodies.push(await request.clone().json());
    });
    const edit = async (titulo: string) => {
      fireEvent.click(within(cards().find((c) => c.textContent?.includes(titulo))!).getByRole('button', { name: 'Editar' }));
      return screen.findByRole('combobox', { name: 'Plantio (opcional)' });
    };
    expect(await edit('Adubar')).toHaveTextContent(/^Talhão Norte$/);
    expect(screen.getByRole('combobox', { name: 'Recorrência' })).toHaveTextContent(/^Semanal$/);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar Alterações' }));
    await waitFor(() => expect(screen.queryByText('Editar Lembrete')).toBeNull());

    // MUI draws a zero-width space in an empty select, so a blank field is matched as either
    // nothing or that one character.
    expect(await edit('Podar')).toHaveTextContent(/^\u200b?$/);
    expect(screen.getByRole('combobox', { name: 'Recorrência' })).toHaveTextContent(/^\u200b?$/);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar Alterações' }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // The fields looked blank, yet the stored values are sent back unchanged. Saving an edit must
    // not wipe data that the form cannot display.
    expect(bodies[1]).toMatchObject({ titulo: 'Podar', plantio_id: 41, recorrencia: 'anual' });
    // MUI logs an "out-of-range" warning when a select's value matches none of its options. An
    // empty list proves that the form did not hand such a value to the select.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('out-of-range'))).toEqual([]);
  });
});

