/** Transition times of the road into the app, each a replacement of the current screen. */
export const FADE_MS = {
  fromSplash: 500,
  fromOnboarding: 500,
  /** After a password or biometric sign-in, into the main screen. */
  fromLogin: 450,
} as const;
