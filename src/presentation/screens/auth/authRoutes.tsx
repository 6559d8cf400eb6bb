import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The account pages pushed over the sign-in screen; each loads when first opened.

const RegisterScreen = lazyScreen(() => import('./RegisterScreen'), (m) => m.RegisterScreen, 'Criar conta');
const ForgotPasswordScreen = lazyScreen(() => import('./ForgotPasswordScreen'), (m) => m.ForgotPasswordScreen, 'Recuperar senha');

export function pushRegister(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<RegisterScreen />);
}

/** Resolves with `SENHA_REDEFINIDA` (passwordRecovery.ts) when the recovery ended with a new password. */
export function pushForgotPassword(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<ForgotPasswordScreen />);
}
