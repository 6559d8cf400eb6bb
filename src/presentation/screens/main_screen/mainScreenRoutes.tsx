import { createElement, type ReactElement } from 'react';

/** The main shell, loaded when the road into the app first goes there. */
export async function mainScreenRoute(): Promise<ReactElement> {
  const { MainScreen } = await import('./MainScreen');
  return createElement(MainScreen);
}
