/*
 * Drives the splash on a faked clock from its first frame to the screen the start-up routing
 * picks. Preferences, secure storage, connectivity and the mock server are prepared first, because
 * the routing reads them as it runs; then the splash is rendered, time is advanced, and the route
 * ids show where the app landed. The cases cover the order of the routing decisions, the 4 s
 * minimum, removal in the middle of the work, and the update dialog that holds the routing back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/appNavigator';
import { apiOrigin, resetSampleApi, server } from '../../../test/mswServer';
import { fakePlatform } from '../../../test/setup';
import { advance, renderRoadIn, resetRoadIn, routeIds, storeSession } from '../../../test/renderScreen';
import { SplashScreen, SPLASH_MIN_MS } from './SplashScreen';
import { BootSplash } from './SplashView';
import { loadBeforeTests } from '../../../test/loadBeforeTests';

const ME = `${apiOrigin}/api/v1/auth/me`;

// The road and the next screens load beside the splash; here once, before the clock is faked.
loadBeforeTests(
  'presentation/screens/auth/startupRouting',
  'presentation/screens/auth/OnboardingScreen',
  'presentation/screens/auth/LoginScreen',
  'presentation/screens/main_screen/MainScreen',
  'presentation/screens/dashboard/DashboardScreen',
  'presentation/screens/dashboard/DashboardChartCards',
  'presentation/screens/financeiro/FinanceiroScreen',
  'presentation/screens/comercial/ComercialHubScreen',
  'presentation/screens/agenda/AgendaScreen',
);

// The reset comes before the clock is faked. With shouldAdvanceTime the fake clock also creeps
// forward with real time, so tests that need an exact millisecond install a stricter clock
// themselves.
beforeEach(() => {
  resetRoadIn();
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // No device biometrics: the sign-in screen stays quiet.
  fakePlatform().biometrics.kinds = [];
});
afterEach(() => {
  vi.useRealTimers();
});

function onboardingDone(done: boolean) {
  fakePlatform().preferences.values.set('onboarding_done', done);
}

function offline() {
  fakePlatform().connectivity.kinds = ['none'];
}

/** Waits until `id` is the top screen, then for its 500 ms fade, after which the splash has gone. */
async function arrivesAt(id: string) {
  // The top route is polled first because the session check, the version check and the screen's
  // import end at no fixed time. The full list is compared only after the fade, as the splash is
  // still in it until then.
  await vi.waitFor(() => expect(routeIds().at(-1)).toBe(id));
  await advance(500);
  expect(routeIds()).toEqual([id]);
}

/** Runs the splash until the routing has replaced it. */
async function routeFromSplash() {
  const view = renderRoadIn(<SplashScreen />);
  await advance(SPLASH_MIN_MS);
  await vi.waitFor(() => expect(routeIds().at(-1)).not.toBe('splash'));
  // The next screen fades in over 500 ms over the splash, which then goes.
  await advance(500);
  expect(routeIds()).not.toContain('splash');
  return view;
}

describe('SplashScreen routing', () => {
  // The cases follow the routing's branches: the onboarding flag is looked at before the session
  // status, and sign-in is what remains.
  it.each([
    {
      name: 'a first start goes to the onboarding even with a valid session',
      // The flag is left unset while a usable session is stored, so landing on the onboarding
      // proves that the flag wins.
      setup: () => storeSession(),
      next: 'onboarding',
    },
    {
      name: 'a stored session the server accepts goes to the main screen',
      setup: () => {
        onboardingDone(true);
        storeSession();
      },
      next: 'main-screen',
    },
    {
      name: 'offline with a cached user goes to the main screen',
      setup: () => {
        onboardingDone(true);
        storeSession();
        offline();
      },
      next: 'main-screen',
    },
    {
      name: 'offline without a cached user goes to sign-in',
      setup: () => {
        onboardingDone(true);
        // Differs from the case above only in the missing cached user, which is what lets an
        // offline start count as signed in.
        storeSession({ cachedUser: false });
        offline();
      },
      next: 'login',
    },
    {
      name: 'without a stored token it goes to sign-in',
      setup: () => onboardingDone(true),
      next: 'login',
    },
  ])('$name', async ({ setup, next }) => {
    setup();
    await routeFromSplash();
    expect(routeIds()).toEqual([next]);
  });

  it('a server that cannot be reached at the check reopens the cached session', async () => {
    onboardingDone(true);
    storeSession();
    // HttpResponse.error() is a failed connection, not an HTTP status. The session must survive
    // it, unlike the 401 and 403 answers below.
    server.use(http.get(ME, () => HttpResponse.error()));
    await routeFromSplash();
    expect(routeIds()).toEqual(['main-screen']);
  });

  // Each row gives a name, the session to store and an optional override of the check. Null keeps
  // the mock server's own answer, so the refused refresh comes from the stored session being
  // invalid.
  it.each([
    ['401 with a refresh the server refuses', () => storeSession({ valid: false }), null],
    [
      '403',
      () => storeSession(),
      () => server.use(http.get(ME, () => HttpResponse.json({ message: 'Conta bloqueada.' }, { status: 403 }))),
    ],
  ])('a %s at the check lands on sign-in with the tokens cleared', async (_name, session, answer) => {
    onboardingDone(true);
    session();
    answer?.();
    await routeFromSplash();
    expect(routeIds()).toEqual(['login']);
    // The cached user has to go along with both tokens, since a stored session with a cached user
    // opens the main screen when offline.
    const stored = fakePlatform().secureStorage.values;
    expect(stored.has('auth_token')).toBe(false);
    expect(stored.has('refresh_token')).toBe(false);
    expect(stored.has('cached_user_data')).toBe(false);
  });

  it('stays at least 4 s even when every check answers at once', async () => {
    // A clock that moves only when told, so the 4 s are exact.
    vi.useFakeTimers();
    onboardingDone(true);
    renderRoadIn(<SplashScreen />);
    // At 3999 ms the minimum wait is still pending, and one more millisecond releases it.
    await advance(SPLASH_MIN_MS - 1);
    expect(routeIds()).toEqual(['splash']);
    await advance(1);
    await arrivesAt('login');
  });

  it("takes over from the start entry's splash: the 4 s count from its showing and the intro goes on from where it stands", async () => {
    vi.useFakeTimers();
    onboardingDone(true);
    const boot = render(<BootSplash />);
    await advance(3000);
    // Unmounting does not lose the start time: BootSplash keeps it in a module variable, which
    // SplashScreen reads once and clears.
    boot.unmount();
    renderRoadIn(<SplashScreen />);
    // The logo faded in during the first 480 ms: it is not faded in again.
    const logo = screen.getByTestId('splash').querySelector('img')!;
    expect(logo.style.animation).toContain('-3000ms');
    // 3000 ms have already been shown, so 4000 - 3000 = 1000 ms remain: after 999 the splash still
    // stands, and the next millisecond ends the wait.
    await advance(999);
    expect(routeIds()).toEqual(['splash']);
    await advance(1);
    await arrivesAt('login');
  });

  it('waits for a reachability check that takes longer than 4 s', async () => {
    onboardingDone(true);
    let reached!: (online: boolean) => void;
    // The probe's promise stays open until the test calls its resolver. After 6000 ms the minimum
    // time is long over, yet the routing waits for both.
    fakePlatform().reachability.probe = () => new Promise<boolean>((r) => (reached = r));
    renderRoadIn(<SplashScreen />);
    await advance(SPLASH_MIN_MS + 2000);
    expect(routeIds()).toEqual(['splash']);
    reached(true);
    await arrivesAt('login');
  });

  it('does not navigate when it is gone before the wait ends', async () => {
    onboardingDone(true);
    const { unmount } = renderRoadIn(<SplashScreen />);
    const replace = vi.spyOn(appNavigator, 'replace');
    // The routing cannot be cancelled; it checks the mounted flag after each wait. Running the
    // clock past the minimum shows that it stops there.
    unmount();
    await advance(SPLASH_MIN_MS + 1000);
    expect(replace).not.toHaveBeenCalled();
  });

  it('does not navigate when it is removed while the session is being checked', async () => {
    onboardingDone(true);
    storeSession();
    let answer!: () => void;
    server.use(
      http.get(ME, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ message: 'Sessão expirada.' }, { status: 403 });
      }),
    );
    const { unmount } = renderRoadIn(<SplashScreen />);
    await advance(SPLASH_MIN_MS);
    // The resolver exists only once the request has reached the handler, so the unmount surely
    // falls inside the session check and not before it.
    await vi.waitFor(() => expect(answer).toBeDefined());
    const replace = vi.spyOn(appNavigator, 'replace');
    unmount();
    answer();
    await advance(1000);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('SplashScreen update dialog', () => {
  it('a soft update shows the dialog; "Agora não" goes on to the chosen screen', async () => {
    // A minimum build of 1 leaves the update optional; the forced case below uses 4.
    resetSampleApi({ versao: { versao: '2.0.0', build: 5, build_minimo: 1 } });
    onboardingDone(true);
    renderRoadIn(<SplashScreen />);
    await advance(SPLASH_MIN_MS);
    expect(await screen.findByText('Nova Versão Disponível')).toBeInTheDocument();
    // The routing awaits the dialog's closing, so no route may change while it is open.
    expect(routeIds()).toEqual(['splash']);
    fireEvent.click(screen.getByRole('button', { name: 'Agora não' }));
    await arrivesAt('login');
  });

  it('a forced update cannot be dismissed; once "Atualizar" closes it the routing goes on', async () => {
    resetSampleApi({ versao: { versao: '3.0.0', build: 7, build_minimo: 4 } });
    onboardingDone(true);
    storeSession();
    renderRoadIn(<SplashScreen />);
    await advance(SPLASH_MIN_MS);
    expect(await screen.findByText('Atualização Obrigatória')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Agora não' })).toBeNull();

    // Both ways of dismissing a dialog are tried, Escape and the platform's back action, with 500
    // ms for any closing to show.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fakePlatform().lifecycle.pressBack();
    await advance(500);
    expect(screen.getByText('Atualização Obrigatória')).toBeInTheDocument();
    expect(routeIds()).toEqual(['splash']);

    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await arrivesAt('main-screen');
    // The button must also have made the platform open something, not just closed the dialog.
    expect(fakePlatform().appInfo.opened.length).toBeGreaterThan(0);
  });
});
