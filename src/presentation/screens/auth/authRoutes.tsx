import type { AppNavigator } from '../../../core/appNavigator';

// The sign-in screens, as other areas reach them.

/** The sign-in screen as the only route, so back cannot return into the signed-in app. */
export async function showLoginAlone(navigator: AppNavigator): Promise<void> {
  const { LoginScreen } = await import('./LoginScreen');
  void navigator.clearAndPush(<LoginScreen />);
}
