import type { RouteOptions } from '../../../core/appNavigator';

/** Transition times of the road into the app, each a replacement of the current screen. */
export const FADE_MS = {
  fromSplash: 500,
  fromOnboarding: 500,
  /** After a password or biometric sign-in, into the main screen. */
  fromLogin: 450,
} as const;

/** The fade route of the road into the app: opacity only, linear, over `ms`. */
export function fadeRoute(ms: number): RouteOptions {
  return { transitionMs: ms, transition: 'fade' };
}
