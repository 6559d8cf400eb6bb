/*
 * Renders the notifications screen against a mocked reminders endpoint and checks what a user sees
 * and where a tap leads. Each test opens the screen under a fixed date, since the grouping and the
 * time texts depend on today, and registers the endpoint's answer through a helper that also
 * counts the requests. Navigation is checked through the stack of route ids, so an opened module
 * must lie on top of the notifications page rather than replace it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../../test/apiTraffic';
import { server } from '../../../test/mswServer';
import { renderScreen, resetRoadIn, routeIds, storeSession } from '../../../test/renderScreen';
import { NotificacoesScreen } from './NotificacoesScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

// These are the four screens whose headings the navigation tests check; the plantios case has a
// null title and its screen is not listed here.
loadBeforeTests(
  'presentation/screens/adubacao/AdubacaoScreen',
  'presentation/screens/colheita/ColheitaScreen',
  'presentation/screens/irrigacao/IrrigacaoPortalScreen',
  'presentation/screens/agenda/AgendaScreen',
);

/**
 * Months count from 0, so this is 10 March 2025, 9:30 local time. The reminder dates and the
 * expected "há 3 dias", "Hoje" and "Amanhã" are all relative to it.
 */
const NOW = new Date(2025, 2, 10, 9, 30);

/**
 * Requests answered by the helper below; set back to 0 before each test, so the counts expected
 * are per test.
 */
let loads = 0;
/** GET /lembretes answers these reminders and is counted. */
function lembretes(list: Record<string, unknown>[]) {
  server.use(
    http.get(`${API}/lembretes`, () => {
      loads++;
      return HttpResponse.json({ data: list });
    }),
  );
}

beforeEach(() => {
  loads = 0;
  resetRoadIn();
  storeSession();
  // Only Date is faked. Timers and animation frames stay real, because the screen's first load
  // waits for a frame and the waitFor calls poll on timers.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => vi.useRealTimers());

function open() {
  const user = userEvent.setup();
  return { user, ...renderScreen(<NotificacoesScreen />) };
}

/**
 * One reminder for each placing around the fixed date: three days late, later the same day,
 * tomorrow and ten days ahead. The last is dated yesterday and would count as overdue, but it is
 * inactive and must not show at all.
 */
const REMINDERS = [
  { id: 1, titulo: 'Adubação de cobertura', descricao: 'Talhão Boa Vista', data_lembrete: '2025-03-07', tipo: 'adubacao' },
  { id: 2, titulo: 'Revisar bomba', data_lembrete: '2025-03-10T15:00:00', tipo: 'manutencao', descricao: '' },
  { id: 3, titulo: 'Colheita do lote', data_lembrete: '2025-03-11', tipo: 'colheita' },
  { id: 4, titulo: 'Visita técnica', data_lembrete: '2025-03-20', tipo: 'vistoria' },
  { id: 5, titulo: 'Desligado', data_lembrete: '2025-03-09', tipo: 'geral', ativo: false },
];

describe('NotificacoesScreen', () => {
  it('loads after its first frame and lists the active reminders in their groups with kind and time texts', async () => {
    lembretes(REMINDERS);
    open();
    const atrasadas = await screen.findByRole('region', { name: 'Atrasadas' });
    expect(loads).toBe(1);
    expect(screen.getAllByRole('region').map((r) => within(r).getByRole('heading').textContent)).toEqual(['ATRASADAS', 'HOJE', 'PRÓXIMAS']);
    // The 1 after the group name is its count. toHaveTextContent collapses whitespace, so the two
    // spaces on each side of the dot read as one here, while the raw textContent compared for the
    // upcoming group keeps both.
    expect(atrasadas).toHaveTextContent('ATRASADAS1Adubação de coberturaTalhão Boa VistaAdubação · Atrasada há 3 dias');
    expect(screen.getByRole('region', { name: 'Hoje' })).toHaveTextContent('HOJE1Revisar bombaManutenção · Hoje');
    const proximas = screen.getByRole('region', { name: 'Próximas' });
    expect(within(proximas).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Colheita do loteColheita  ·  Amanhã',
      'Visita técnicaGeral  ·  20/03/2025',
    ]);
    expect(screen.queryByText('Desligado')).toBeNull();
  });

  it("draws each kind with the agenda's icon, a kind outside the table with the note", async () => {
    lembretes(REMINDERS);
    open();
    await screen.findByRole('region', { name: 'Atrasadas' });
    const icons = screen.getAllByRole('region').flatMap((r) => within(r).getAllByRole('button').map((b) => b.querySelector('svg')?.getAttribute('data-testid')));
    // The order follows the groups, not the kinds. "vistoria" is the kind outside the table: it
    // gets the note icon here and the label "Geral" in the test above.
    expect(icons).toEqual(['ScienceRoundedIcon', 'BuildRoundedIcon', 'AgricultureRoundedIcon', 'EventNoteRoundedIcon']);
  });

  it('of 3,000 upcoming reminders counts them all and draws only the cards in view, in date order', async () => {
    // All dates fall in 2026, so every reminder is upcoming. The months repeat every 12 entries,
    // which puts numbers 1, 13, 25 and so on together in January; that is why the first two cards
    // are 1 and 13.
    lembretes(Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, titulo: `Lembrete ${i + 1}`, data_lembrete: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15`, tipo: 'geral' })));
    open();
    const proximas = await screen.findByRole('region', { name: 'Próximas' });
    // The count is the element right after the heading and comes from the whole group, not from
    // the cards drawn.
    expect(within(proximas).getByRole('heading').nextSibling).toHaveTextContent(/^3000$/);
    await waitFor(() => expect(within(proximas).getAllByRole('button').length).toBeGreaterThan(5));
    const drawn = within(proximas).getAllByRole('button');
    // The upper bound shows that the list is windowed; the wait before it makes sure that cards
    // were drawn at all.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn[0]).toHaveTextContent(/^Lembrete 1Geral/);
    expect(drawn[1]).toHaveTextContent(/^Lembrete 13Geral/);
  });

  it('with no active reminder shows the empty state; a pull on it loads again', async () => {
    lembretes([]);
    open();
    expect(await screen.findByText('Nenhuma notificação')).toBeInTheDocument();
    expect(screen.getByText('Você está em dia! Lembretes de manejo aparecem aqui.')).toBeInTheDocument();
    await waitFor(() => expect(loads).toBe(1));
    const list = screen.getByTestId('notificacoes-lista');
    // Drags 200 pixels down on the scroll container itself, which is the element the pull gesture
    // is attached to.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(loads).toBe(2));
  });

  it('a failed load keeps the reminders already held', async () => {
    const view = open();
    // Registering the answer after opening is still in time: the screen asks for its reminders
    // only in a later animation frame, which cannot run before this synchronous code ends.
    lembretes(REMINDERS);
    await view.holders.get('LembreteProvider').fetch();
    // msw tries the handlers added last first, so from here on this network error hides the
    // successful answer above.
    server.use(http.get(`${API}/lembretes`, () => HttpResponse.error()));
    await waitFor(() => expect(screen.getByText('Revisar bomba')).toBeInTheDocument());
  });

  it.each([
    ['adubacao', 'adubacao-screen', 'Controle de Adubação'],
    ['colheita', 'colheitas-screen', 'Colheitas'],
    ['irrigacao', 'irrigacao-portal', 'Irrigação'],
    ['plantio', 'plantios-screen', null],
    ['limpeza', 'agenda-screen', 'Agenda'],
    ['geral', 'agenda-screen', 'Agenda'],
    ['outro', 'agenda-screen', 'Agenda'],
  ])('a reminder of kind "%s" opens %s %s', async (tipo, testId, title) => {
    // The reminder names a planting, yet the module opens on its general view, because only the
    // kind is passed on to the navigation.
    lembretes([{ id: 1, titulo: 'Vistoriar talhão', data_lembrete: '2025-03-10', tipo, plantio_id: 7 }]);
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: /Vistoriar talhão/ }));
    await waitFor(() => expect(routeIds()).toEqual(['notificacoes', testId]), { timeout: 10_000 });
    if (title) expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('the top bar\'s agenda button opens the agenda', async () => {
    lembretes([]);
    const { user } = open();
    // No wait is needed before this click: the button belongs to the top bar, which is drawn
    // whatever the list holds.
    await user.click(screen.getByRole('button', { name: 'Abrir Agenda' }));
    await waitFor(() => expect(routeIds()).toEqual(['notificacoes', 'agenda-screen']), { timeout: 10_000 });
    expect(screen.getByRole('heading', { name: 'Agenda' })).toBeInTheDocument();
  });
});
