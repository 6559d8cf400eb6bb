import type { AppNavigator } from '../../../core/appNavigator';

// The account pages pushed over the sign-in screen; each loads when first opened.

/** What the password recovery hands back to the sign-in screen once the new password is set. */
export const SENHA_REDEFINIDA = 'senha-redefinida';

export async function pushRegister(navigator: AppNavigator): Promise<unknown> {
  const { RegisterScreen } = await import('./RegisterScreen');
  return navigator.push(<RegisterScreen />);
}

/** Resolves with `SENHA_REDEFINIDA` when the recovery ended with a new password. */
export async function pushForgotPassword(navigator: AppNavigator): Promise<unknown> {
  const { ForgotPasswordScreen } = await import('./ForgotPasswordScreen');
  return navigator.push(<ForgotPasswordScreen />);
}

export async function pushResetPassword(navigator: AppNavigator, email: string): Promise<unknown> {
  const { ResetPasswordScreen } = await import('./ResetPasswordScreen');
  return navigator.push(<ResetPasswordScreen email={email} />);
}
