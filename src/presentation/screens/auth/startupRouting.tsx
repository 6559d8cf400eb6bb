import { ConnectivityService } from '../../../core/services/connectivityService';
import { VersionCheckService } from '../../../core/services/versionCheckService';
import type { AppNavigator } from '../../../core/appNavigator';
import { platform } from '../../../platform';
import { getBool } from '../../../platform/preferences';
import { AuthStatus } from '../../providers/authProvider';
import type { AppHolders } from '../../providers/holders';
import { mainScreen } from '../main_screen/mainScreenRoutes';
import { FADE_MS, fadeRoute } from './fadeRoute';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Where the road into the app goes on: a first start sees the onboarding, a reopened
 * session the main screen, anyone else the sign-in. Stops as soon as the splash is gone.
 */
export async function routeFromSplash(
  holders: AppHolders,
  navigator: AppNavigator,
  minMs: number,
  mounted: { readonly current: boolean },
): Promise<void> {
  // The recheck refreshes the online flag the session check reads.
  await Promise.all([wait(minMs), ConnectivityService.recheckReal()]);
  if (!mounted.current) return;
  const auth = holders.get('AuthProvider');
  const [, versao, onboardingDone] = await Promise.all([
    auth.checkAuth(),
    VersionCheckService.check(),
    getBool(platform().preferences, 'onboarding_done'),
  ]);
  if (!mounted.current) return;
  if (versao.type !== 'none') {
    // Whatever the dialog answers, the road goes on once it closes.
    await VersionCheckService.showUpdateDialog(versao);
    if (!mounted.current) return;
  }
  let next;
  if (!onboardingDone) {
    const { OnboardingScreen } = await import('./OnboardingScreen');
    next = <OnboardingScreen />;
  } else if (auth.status === AuthStatus.authenticated) {
    next = await mainScreen();
  } else {
    const { LoginScreen } = await import('./LoginScreen');
    next = <LoginScreen />;
  }
  if (!mounted.current) return;
  void navigator.replace(next, fadeRoute(FADE_MS.fromSplash));
}
