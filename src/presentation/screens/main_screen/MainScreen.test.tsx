/*
 * Renders the real shell on a fake platform, a pinned clock and a mock server, then checks its
 * layout, section changes, badges, header, profile entry and start-up work. Before each test new
 * holders are built and the loads the shell can start are replaced by recorders, which write to
 * the shared `calls` list and never settle. Tests therefore assert which work began and in what
 * order, not its results. `openShell` gets past the first frame and empties the records, so later
 * assertions see only what the test itself caused. Tests that push a lazily loaded page also need
 * real time to pass.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../../../core/services/connectivityService';
import { NotificationService } from '../../../core/services/notificationService';
import { PrefetchService } from '../../../core/offline/prefetchService';
import { PushService } from '../../../core/services/pushService';
import { SyncQueueService } from '../../../core/offline/syncQueueService';
import { LembreteModel } from '../../../data/models/lembreteModel';
import { UserModel } from '../../../data/models/userModel';
import { apiOrigin, server } from '../../../test/mswServer';
import { fakePlatform } from '../../../test/setup';
import { AppHolders } from '../../providers/holders';
import { advance, resetRoadIn, routeIds, setVirtualWidth } from '../../../test/renderScreen';
import { preloadQuickActions } from '../lancamento/lancamentoRoutes';
import { MainScreen } from './MainScreen';
import { appNavigator } from '../../../core/appNavigator';
import { renderScreen } from '../../../test/renderScreen';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

loadBeforeTests(
  'presentation/screens/notificacoes/NotificacoesScreen',
  'presentation/screens/busca/BuscaScreen',
  'presentation/screens/perfil/PerfilScreen',
);

// The shell's own work only: the agenda section loads and asks for itself, and is tested on its own.
vi.mock('../agenda/agendaRoutes', () => ({ agendaSection: (key: string) => <div key={key} data-testid="agenda-section" /> }));

/**
 * Below the 1100 limit, so `openShell` gives the narrow layout unless a test passes another width.
 */
const NARROW = 473.6;
/**
 * Gives a new pending promise on each call, so code that awaits a recorded call stops there for
 * the rest of the test.
 */
const never = () => new Promise<never>(() => {});

// The sheet opens through a dynamic import; its code is fetched before the fake clock runs.
beforeAll(() => preloadQuickActions(), 60_000);

/**
 * Both are replaced before each test. The recorders look up `calls` at the moment of the call, so
 * assigning a new array and emptying the current one both work.
 */
let holders: AppHolders;
let calls: string[];

/** Every call the shell can start, recorded in order; none of them ever settles. */
function spyOnWork(h: AppHolders) {
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Only the first argument is kept, as JSON after the name: `prefetchAll({ force: true })` is
      // stored as `prefetch {"force":true}`, and a call without arguments as plain `prefetch`. An
      // exact match on the bare name thus also proves that no option was passed.
      calls.push(args.length > 0 && args[0] !== undefined ? `${name} ${JSON.stringify(args[0])}` : name);
      return never();
    };
  vi.spyOn(h.get('LembreteProvider'), 'fetch').mockImplementation(record('lembretes'));
  vi.spyOn(h.get('DashboardProvider'), 'fetchDashboard').mockImplementation(record('dashboard'));
  vi.spyOn(h.get('PlantioProvider'), 'fetchPlantios').mockImplementation(record('plantios'));
  vi.spyOn(h.get('ComercialProvider'), 'fetchDashboard').mockImplementation(record('comercial'));
  // These three are shared objects rather than members of the holders, so the spies sit on the
  // same objects the shell imports. `prefetchOnReconnect` stays real, which lets the reconnect
  // test observe the `prefetchAll` call it leads to.
  vi.spyOn(NotificationService, 'requestPermission').mockImplementation(record('permissao'));
  vi.spyOn(PushService, 'registrar').mockImplementation(record('push'));
  vi.spyOn(PrefetchService, 'prefetchAll').mockImplementation(record('prefetch'));
}

/** The shell after its first frame, with the start-up calls already recorded and cleared. */
async function openShell(width = NARROW) {
  const view = renderScreen(<MainScreen />, { width, holders, sheets: true });
  // The start-up calls wait for an animation frame, which the fake clock fires within 16 ms; 20 ms
  // gets past it and also runs the zero-delay tasks that build the hidden sections.
  await advance(20);
  calls.length = 0;
  fakePlatform().haptics.calls.length = 0;
  return view;
}

const nav = () => screen.getByRole('navigation', { name: 'Navegação' });
/**
 * Matches only the start of the accessible name, so a button still matches if a count follows its
 * label. The search stays inside the navigation because section content may hold buttons with
 * similar names.
 */
const tapSection = (label: string) => fireEvent.click(within(nav()).getByRole('button', { name: new RegExp(`^${label}`) }));
/**
 * The shell puts `aria-hidden` on each section wrapper but the selected one, so the wrapper
 * without it is the one on show.
 */
const shownSection = () => document.querySelector('[data-section]:not([aria-hidden])')?.getAttribute('data-section');

/**
 * Builds n reminders dated 4 March 2025, the day before the pinned clock (month 2 is March,
 * counted from zero), so each is overdue and counts as urgent.
 */
function urgentReminders(n: number): LembreteModel[] {
  return Array.from({ length: n }, (_, i) => LembreteModel.fromJson({ id: i + 1, titulo: `L${i}`, data_lembrete: '2025-03-04' }));
}

beforeEach(async () => {
  resetRoadIn();
  PushService._resetForTests();
  // The clock is pinned at install: a later setSystemTime would hold back animation frames.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0) });
  await SyncQueueService.init();
  holders = new AppHolders();
  calls = [];
  // Must follow the creation of the holders, whose methods it replaces, and come before any
  // render, since the shell starts its work on the first frame.
  spyOnWork(holders);
  // The financial section loads as soon as the shell builds it; without a session its
  // requests would end the (absent) session and clear the user these tests set.
  for (const path of ['despesas', 'receitas']) server.use(http.get(`${apiOrigin}/api/v1/${path}`, () => HttpResponse.json({ data: [] })));
  server.use(http.get(`${apiOrigin}/api/v1/financeiro/resumo`, () => HttpResponse.json({})));
});

afterEach(() => {
  holders.dispose();
  // Harmless for a test that has already gone back to the real clock itself.
  vi.useRealTimers();
});

describe('MainScreen layout', () => {
  // The two widths sit on either side of the limit, which the shell compares with `>=`: 1099 is
  // still narrow and 1100 is already wide.
  it.each([
    [1099, 'narrow'],
    [1100, 'wide'],
  ])('width %d gives the %s layout', async (width, layout) => {
    await openShell(width);
    expect(screen.getByTestId('main-screen')).toHaveAttribute('data-layout', layout);
    // Comparing presence with the layout checks both directions, so each layout must show its own
    // navigation and must not show the other one.
    expect(screen.queryByTestId('bottom-nav') !== null).toBe(layout === 'narrow');
    expect(screen.queryByTestId('sidebar') !== null).toBe(layout === 'wide');
    expect(within(nav()).getAllByRole('button', { name: /^(Início|Lavoura|Financeiro|Comercial|Agenda)$/ })).toHaveLength(5);
  });

  it('creates the five sections at once and keeps them, hidden, when another is shown', async () => {
    await openShell();
    expect(document.querySelectorAll('[data-section]')).toHaveLength(5);
    // Kept to compare by identity later: a section that was unmounted and built again would have a
    // new node, even with the same content.
    const hub = screen.getByTestId('lavoura-hub');
    expect(shownSection()).toBe('Início');

    tapSection('Lavoura');
    expect(shownSection()).toBe('Lavoura');
    tapSection('Agenda');
    expect(shownSection()).toBe('Agenda');
    expect(screen.getByTestId('lavoura-hub')).toBe(hub);
    expect(hub.closest('[data-section]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('builds the hidden sections just after the shell, one task each, and a section tapped before its turn at the tap', async () => {
    // Rendered directly, because `openShell` would advance the clock and build the hidden
    // sections. At this point all five wrappers exist, but only the selected one has content.
    renderScreen(<MainScreen />, { width: NARROW, holders, sheets: true });
    expect(document.querySelectorAll('[data-section]')).toHaveLength(5);
    expect(screen.queryByTestId('lavoura-hub')).toBeNull();
    expect(screen.queryByTestId('agenda-section')).toBeNull();

    // Agenda is last in the build order, so finding it right after the tap shows that selecting a
    // section builds it during that render, without waiting for a timer.
    tapSection('Agenda');
    expect(shownSection()).toBe('Agenda');
    expect(screen.getByTestId('agenda-section')).toBeInTheDocument();

    // Runs a single timer, the pending build task. It fills the first gap in the order, which is
    // Lavoura at index 1, even though Agenda further along is already built.
    await act(async () => void (await vi.advanceTimersToNextTimerAsync()));
    expect(screen.getByTestId('lavoura-hub')).toBeInTheDocument();
  });

  it('a screen pushed over the shell hides the shown section too', async () => {
    await openShell();
    // Reads the computed value on each call. The selected section's own style is `inherit`, so the
    // result changes when the shell around it is hidden, though the section stays selected.
    const shown = () => getComputedStyle(document.querySelector('[data-section="Início"]')!).visibility;
    expect(shown()).toBe('visible');
    act(() => void appNavigator.push(<div data-testid="por-cima" />));
    expect(shown()).toBe('hidden');
  });

  it('keeps the sections when the width crosses into the wide layout', async () => {
    await openShell();
    tapSection('Lavoura');
    const hub = screen.getByTestId('lavoura-hub');
    // 1200 is past the limit, so the layout must change. Both layouts share one tree, so the hub
    // must remain the same node and the selection must survive.
    setVirtualWidth(1200);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('main-screen')).toHaveAttribute('data-layout', 'wide');
    expect(screen.getByTestId('lavoura-hub')).toBe(hub);
    expect(shownSection()).toBe('Lavoura');
  });

  it('shows "Lançar" only on the start section of the narrow layout', async () => {
    await openShell();
    expect(screen.getByRole('button', { name: 'Lançar' })).toBeVisible();
    // Comercial is still in the narrow layout, so only the change of section can explain the
    // button's absence.
    tapSection('Comercial');
    expect(screen.queryByRole('button', { name: 'Lançar' })).toBeNull();
    tapSection('Início');
    expect(screen.getByRole('button', { name: 'Lançar' })).toBeVisible();
  });

  it('"Lançar" opens the quick actions sheet with a selection click, over the shell', async () => {
    await openShell();
    fireEvent.click(screen.getByRole('button', { name: 'Lançar' }));
    // Checked before the clock moves, so the click must be recorded by the tap itself and not
    // after the sheet has opened.
    expect(fakePlatform().haptics.calls).toEqual(['selection']);
    await advance(20);
    // The sheet is not an entry in the route stack: the shell remains the only route while the
    // sheet is open.
    expect(routeIds()).toEqual(['main-screen']);
    const sheet = screen.getByTestId('quick-actions');
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Despesa', 'Colheita', 'Negociação', 'Carregamento']);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await advance(400);
    expect(screen.queryByTestId('quick-actions')).toBeNull();
  });

  it('never shows "Lançar" in the wide layout', async () => {
    // The start section is on show here, so the layout alone keeps the button away, at the
    // smallest wide width.
    await openShell(1100);
    expect(screen.queryByRole('button', { name: 'Lançar' })).toBeNull();
  });
});

describe('MainScreen section change', () => {
  // Each row gives the loads a switch must start, in order; Financeiro starts none. The bare names
  // also check "unforced", since a defined first argument would be added to the record and break
  // the match.
  it.each([
    ['Início', ['dashboard', 'plantios']],
    ['Lavoura', ['plantios']],
    ['Financeiro', []],
    ['Comercial', ['comercial']],
    ['Agenda', ['lembretes']],
  ])('switching to %s starts %j, unforced', async (label, expected) => {
    await openShell();
    // The shell opens on "Início": reach it from another section.
    if (label === 'Início') {
      tapSection('Financeiro');
      calls.length = 0;
      fakePlatform().haptics.calls.length = 0;
    }
    tapSection(label);
    expect(calls).toEqual(expected);
    expect(fakePlatform().haptics.calls).toEqual(['selection']);
    expect(shownSection()).toBe(label);
  });

  it('tapping the shown section again does nothing', async () => {
    await openShell();
    tapSection('Lavoura');
    // The first tap is a real change with its own load and click. Clearing both records leaves
    // only the second tap, for which the handler returns before doing anything.
    calls.length = 0;
    fakePlatform().haptics.calls.length = 0;
    tapSection('Lavoura');
    expect(calls).toEqual([]);
    expect(fakePlatform().haptics.calls).toEqual([]);
  });

  it('the sidebar switches sections the same way', async () => {
    // The sidebar exposes the same navigation role and name as the bottom bar, so `tapSection`
    // works unchanged in the wide layout.
    await openShell(1200);
    tapSection('Agenda');
    expect(calls).toEqual(['lembretes']);
    expect(shownSection()).toBe('Agenda');
  });
});

describe('MainScreen reminders badge', () => {
  // The rows cover the edges: 0 draws no badge, 9 is the last count shown as it is, and from 10 on
  // the text is "9+".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [23, '9+'],
  ])('%d urgent reminders show %s on "Agenda" in both layouts', async (count, text) => {
    holders.get('LembreteProvider').lembretes = urgentReminders(count);
    for (const width of [NARROW, 1200]) {
      const view = await openShell(width);
      const badges = screen.queryAllByTestId('nav-badge');
      // Comparing the whole list also proves there is exactly one badge, not just that a matching
      // one exists.
      expect(badges.map((b) => b.textContent)).toEqual(text === null ? [] : [text]);
      if (text !== null) expect(badges[0].closest('button')).toHaveAccessibleName(/^Agenda/);
      // Without this the second pass would find two shells in the document and the badge list
      // would hold both.
      view.unmount();
    }
  });

  it('redraws when the reminders load', async () => {
    const lembretes = holders.get('LembreteProvider');
    await openShell();
    expect(screen.queryByTestId('nav-badge')).toBeNull();
    // Puts the real method back only now: the shell's start-up fetch has already gone to the
    // recorder, so the load below is the only one that changes the reminders.
    vi.mocked(lembretes.fetch).mockRestore();
    const data = urgentReminders(3).map((l) => l.toJson());
    server.use(http.get(`${apiOrigin}/api/v1/lembretes`, () => HttpResponse.json({ data })));
    // The load is awaited through the mock server, so it runs on the real clock. The reminders
    // stay overdue under the real date too, so the count is still 3.
    vi.useRealTimers();
    await act(() => lembretes.fetch());
    expect(screen.getByTestId('nav-badge')).toHaveTextContent('3');
  });
});

// Taken before the clock is faked: a lazy page's code loads in real time.
const realSetTimeout = globalThis.setTimeout;

/** Waits out a lazy page's load (real time for its code, fake time for the screens). */
async function pageShown(testId: string) {
  // Polls up to 200 times with 25 ms of real time each, about 5 seconds in all, and stops as soon
  // as the page is the second route.
  for (let i = 0; i < 200 && routeIds()[1] !== testId; i++) {
    await act(async () => {
      // Each round needs both waits: the real pause lets the page's code arrive, and the fake step
      // then runs the timers that the screens set on the pinned clock.
      await new Promise<void>((resolve) => realSetTimeout(resolve, 25));
      await vi.advanceTimersByTimeAsync(25);
    });
  }
  // Also reports a timeout: if the loop ran out, this fails and shows the routes that were
  // actually open.
  expect(routeIds()).toEqual(['main-screen', testId]);
}

describe('MainScreen start section header', () => {
  it('the bell carries the urgent count and opens the notifications; the search button opens the search', async () => {
    holders.get('LembreteProvider').lembretes = urgentReminders(4);
    await openShell();
    const bell = screen.getByRole('button', { name: 'Notificações, 4 pendentes' });
    expect(within(bell).getByTestId('bell-badge')).toHaveTextContent('4');
    fireEvent.click(bell);
    await pageShown('notificacoes');
  });

  it('the search button opens the search', async () => {
    await openShell();
    fireEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    await pageShown('busca');
  });

  it('with no urgent reminder the bell shows no count', async () => {
    await openShell();
    // A string name must match in full, so a label such as "Notificações, 4 pendentes" would not
    // be found here.
    expect(screen.getByRole('button', { name: 'Notificações' })).toBeInTheDocument();
    expect(screen.queryByTestId('bell-badge')).toBeNull();
  });
});

describe('MainScreen sidebar user card', () => {
  // A null name leaves the user unset, while '' signs in a user whose name is empty. The shown
  // name differs between them ("Produtor" against nothing), but the initial is P in both.
  it.each([
    ['no user signed in', null, 'Produtor', 'P'],
    ['an empty name', '', '', 'P'],
    ['a lower-case name', 'joana silva', 'joana silva', 'J'],
  ])('%s: name %j, initial %s', async (_case, name, shown, initial) => {
    if (name !== null) holders.get('AuthProvider').user = UserModel.fromJson({ id: 1, name, email: 'a@b.c' });
    await openShell(1200);
    const card = screen.getByTestId('sidebar-user');
    expect(screen.getByTestId('sidebar-user-name').textContent).toBe(shown);
    expect(card).toHaveTextContent(new RegExp(`^${initial}`));
    expect(card).toHaveTextContent('Mesmo ambiente do app');
  });

  it('opens the profile with a selection click', async () => {
    // The profile's own loads; this shell has a user but no stored session to send.
    server.use(http.get(`${apiOrigin}/api/v1/:path*`, () => HttpResponse.json({})));
    await openShell(1200);
    fireEvent.click(screen.getByTestId('sidebar-user'));
    expect(fakePlatform().haptics.calls).toEqual(['selection']);
    // The profile loads on demand.
    await vi.waitFor(() => expect(routeIds()).toEqual(['main-screen', 'perfil']), { timeout: 10_000 });
  });
});

describe('the start section', () => {
  it('opens the profile from the user’s initial on a narrow screen', async () => {
    server.use(http.get(`${apiOrigin}/api/v1/:path*`, () => HttpResponse.json({})));
    await openShell(NARROW);
    const button = screen.getByRole('button', { name: 'Meu Perfil' });
    // No user is set in this test, so the button shows its fallback 'U', which the pattern accepts
    // as a single capital.
    expect(button).toHaveTextContent(/^[A-Z]$/);
    fireEvent.click(button);
    await vi.waitFor(() => expect(routeIds()).toEqual(['main-screen', 'perfil']), { timeout: 10_000 });
  });
});

describe('MainScreen start-up work', () => {
  it('after the first frame starts reminders, permission, push and prefetch in order, awaiting none', async () => {
    renderScreen(<MainScreen />, { holders });
    // Rendering alone must start nothing, because the start-up effect only requests an animation
    // frame; the calls appear once the clock passes it.
    expect(calls).toEqual([]);
    await advance(20);
    // Each call never settles, so all four starting shows none was awaited. The dashboard
    // section starts its own loads after its own first frame, and so does the commercial one.
    const shell = calls.filter((c) => c !== 'dashboard' && c !== 'plantios' && c !== 'comercial');
    expect(shell).toEqual(['lembretes', 'permissao', 'push', 'prefetch']);
    expect(calls).toContain('comercial');
  });

  it('starts one forced prefetch per return of the connection, none going offline, none once gone', async () => {
    // Started before the shell opens, so connection changes are being reported when the shell
    // subscribes to them.
    await ConnectivityService.init();
    const view = await openShell();
    const connectivity = fakePlatform().connectivity;
    const flip = async (kinds: ('wifi' | 'none')[]) => {
      connectivity.emit(kinds);
      // Lets the listeners' pending work run without moving the clock forward.
      await advance(0);
    };

    await flip(['none']);
    expect(calls).toEqual([]);
    await flip(['wifi']);
    expect(calls).toEqual(['prefetch {"force":true}']);
    // A second round trip must add exactly one more entry, which shows that the subscription lasts
    // and does not pile up.
    await flip(['none']);
    await flip(['wifi']);
    expect(calls).toEqual(['prefetch {"force":true}', 'prefetch {"force":true}']);

    // Unmounting runs the cleanup of the start-up effect, which ends the subscription, so the same
    // round trip must now record nothing.
    view.unmount();
    calls.length = 0;
    await flip(['none']);
    await flip(['wifi']);
    expect(calls).toEqual([]);
  });
});
