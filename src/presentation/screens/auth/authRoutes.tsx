import type { AppNavigator } from '../../../core/appNavigator';

// The account pages pushed over the sign-in screen; each loads when first opened.

export async function pushRegister(navigator: AppNavigator): Promise<unknown> {
  const { RegisterScreen } = await import('./RegisterScreen');
  return navigator.push(<RegisterScreen />);
}

/** Resolves with `SENHA_REDEFINIDA` (passwordRecovery.ts) when the recovery ended with a new password. */
export async function pushForgotPassword(navigator: AppNavigator): Promise<unknown> {
  const { ForgotPasswordScreen } = await import('./ForgotPasswordScreen');
  return navigator.push(<ForgotPasswordScreen />);
}
