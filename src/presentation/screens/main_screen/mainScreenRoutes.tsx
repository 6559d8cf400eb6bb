import { createElement, type ReactElement } from 'react';

// How other areas reach the app's shell.

/** The shell, as the screen that replaces the road into the app; loaded when first needed. */
export async function mainScreen(): Promise<ReactElement> {
  const { MainScreen } = await import('./MainScreen');
  return createElement(MainScreen);
}
