import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { appNavigator } from '../core/appNavigator';
import type { AppHolders } from '../presentation/providers/holders';
import { renderScreen } from './renderScreen';
import { showSignInOnSessionEnd } from '../TaruvelApp';

/** The root's answer to the end of a session: the sign-in screen alone. */
function SessionEndHost() {
  useEffect(() => showSignInOnSessionEnd(), []);
  return null;
}

/** Renders the root with sheets and app-wide bars, and pushes `screen` over a plain home, as the app opens it. */
export function renderPushed(screen: ReactNode, holders: AppHolders) {
  const view = renderScreen(<div data-testid="home" />, {
    holders,
    sheets: true,
    overlays: <SessionEndHost />,
  });
  void appNavigator.push(screen);
  return view;
}
