import type { ReactNode } from 'react';
import { MainScreen } from './MainScreen';

// How other areas reach the app's shell.

/** The shell, as the screen that replaces the road into the app. */
export function mainScreen(): ReactNode {
  return <MainScreen />;
}
