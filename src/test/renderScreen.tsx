import type { ReactNode } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from '../core/appNavigator';
import { NavigatorView } from '../core/NavigatorView';
import { ScreenScale } from '../core/ScreenScale';
import { ApiClient } from '../core/network/apiClient';
import { RequestActivity } from '../core/network/requestActivity';
import { ConnectivityService } from '../core/services/connectivityService';
import { scaleFactor } from '../core/virtualMedia';
import { AppTheme } from '../core/theme/appTheme';
import { AppHolders, HoldersProvider } from '../presentation/providers/holders';
import { AppSnackBarHost } from '../presentation/widgets/appSnackBar';
import { SheetHost } from '../presentation/widgets/SheetHost';
import { UpdateDialogHost } from '../presentation/widgets/UpdateDialog';
import { fakePlatform } from './setup';
import { sampleFarm } from './mswServer';
import { issueTokens, userJson } from '../../sample-api/farm';

/** Puts the real window at the size whose virtual screen is `virtualWidth` wide. */
export function setVirtualWidth(virtualWidth: number, realHeight = 915): void {
  const real = virtualWidth * scaleFactor(412);
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: real });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: realHeight });
}

/** Back to a fresh run of the process-wide services the road into the app touches. */
export function resetRoadIn(): void {
  ApiClient._resetForTests();
  ConnectivityService._resetForTests();
  setVirtualWidth(412 / scaleFactor(412));
}

export interface RenderScreenOptions {
  /** Width of the virtual screen; null keeps the window's size. */
  width?: number | null;
  holders?: AppHolders;
  /** Also draws the update dialog's host, as the root does. */
  updateDialog?: boolean;
  /** Also draws the hosts of the sheets, dialogs and message bars opened from code, as the root does. */
  sheets?: boolean;
  /** Further hosts beside the navigator, as at the root (app-wide message bars, session end). */
  overlays?: ReactNode;
}

/** Renders `home` as the navigator's first screen inside the theme, the holders and the scale, as the root does. */
export function renderScreen(
  home: ReactNode,
  { width = 473.6, holders = new AppHolders(), updateDialog = false, sheets = false, overlays = null }: RenderScreenOptions = {},
) {
  if (width !== null) setVirtualWidth(width);
  appNavigator.setHome(home);
  const view = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <HoldersProvider holders={holders}>
        <ScreenScale>
          <NavigatorView home={home} />
          {sheets && <SheetHost />}
          {updateDialog && <UpdateDialogHost />}
          {overlays}
          {sheets && <AppSnackBarHost />}
        </ScreenScale>
      </HoldersProvider>
    </ThemeProvider>,
  );
  return {
    ...view,
    holders,
    /** The sign-in holder, created when first read. */
    get auth() {
      return holders.get('AuthProvider');
    },
  };
}

/** The road into the app: `home` on the root navigator with the hosts the root draws. */
export function renderRoadIn(home: ReactNode) {
  return renderScreen(home, { width: null, updateDialog: true, sheets: true });
}

/** The test ids of the screens on the navigator, bottom first. */
export function routeIds(): (string | null)[] {
  return [...document.querySelectorAll('#taruvel-escala > div:not([data-testid="message-bar"])')].map(
    (box) => box.querySelector('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Stores a session the sample API accepts, as a previous sign-in would have. */
export function storeSession({ valid = true, cachedUser = true } = {}): void {
  const farm = sampleFarm();
  const user = farm.users[0];
  const store = fakePlatform().secureStorage.values;
  if (valid) {
    const t = issueTokens(farm, user.id);
    store.set('auth_token', t.access_token);
    store.set('refresh_token', t.refresh_token);
  } else {
    store.set('auth_token', 'acc_revogado');
    store.set('refresh_token', 'ref_revogado');
  }
  if (cachedUser) store.set('cached_user_data', JSON.stringify(userJson(user)));
}

/** Lets pending promises and React updates settle, `ms` of fake time at a time. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * One turn of the event loop inside act: the promise callbacks already due (an answer being
 * taken in, a state set after it) all run, and React draws. Needs real timers.
 */
export async function nextTurn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Waits until at least `atLeast` requests reached the API since `sent` began recording
 * (`recordRequests`), none of the app's requests is on the wire any more (the offline layer
 * counts them: start the app with `startOfflineApp`), and their answers have been taken in.
 */
export async function requestsSettled(sent: readonly unknown[], atLeast: number): Promise<void> {
  await waitFor(() => {
    expect(sent.length).toBeGreaterThanOrEqual(atLeast);
    expect(RequestActivity.inFlight).toBe(0);
  });
  await nextTurn();
}

/**
 * The next animation frame, then one turn of the event loop, inside act: what a screen
 * starts after its first frame has run, promise callbacks included. Needs real timers.
 */
export async function afterNextFrame(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
