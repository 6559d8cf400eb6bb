import { createContext, memo, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import './NavigatorView.css';
import { useWatch, WatchGateScope } from './useWatch';
import { appNavigator, type AppNavigator, type AppRoute } from './appNavigator';
import { withPlatform } from './lazyPlatform';

// Fade-upwards (tv-route-rise): the new page rises a quarter of the screen while fading in.
function enterAnimation(route: AppRoute): string {
  if (route.transitionMs <= 0) return 'none';
  if (route.transition === 'fade') return `tv-route-fade ${route.transitionMs}ms linear`;
  return `tv-route-rise ${route.transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1)`;
}

interface RouteInfo {
  key: number;
  navigator: AppNavigator;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling screen is shown in. Stable for the route's life, so a push redraws no screen beneath. */
export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute fora de uma rota');
  return r;
}

interface LayerProps {
  route: AppRoute;
  navigator: AppNavigator;
  isCurrent: boolean;
  /** How long the screen beneath stays visible while the new one rises. */
  topTransitionMs: number;
}

function layerStyle(background: string, isCurrent: boolean, transition: string, animation: string): CSSProperties {
  return { position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: background, visibility: isCurrent ? 'visible' : 'hidden', transition, animation };
}

const RouteLayer = memo(function RouteLayer({ route, navigator, isCurrent, topTransitionMs }: LayerProps) {
  const info = useMemo(() => ({ key: route.key, navigator }), [route.key, navigator]);
  const background = useTheme().palette.background.default;
  return (
    <RouteContext.Provider value={info}>
      <div
        aria-hidden={isCurrent ? undefined : true}
        inert={isCurrent ? undefined : true}
        // Inline, not a computed class: a page opening inserts no rule.
        style={layerStyle(
          background,
          isCurrent,
          // Keep the screen beneath visible until the new one has risen over it.
          isCurrent ? 'none' : `visibility 0s linear ${topTransitionMs}ms`,
          // Set once per route, so a screen shown again after a pop does not rise again.
          enterAnimation(route),
        )}
      >
        <WatchGateScope open={isCurrent}>{route.element}</WatchGateScope>
      </div>
    </RouteContext.Provider>
  );
});

export function NavigatorView({ navigator = appNavigator, home }: { navigator?: AppNavigator; home: ReactNode }) {
  // The home is set once, before the first draw, so the first frame already holds it
  // (the splash draws in the root's first commit, not in a second one an effect would start).
  useState(() => {
    if (navigator.routes.length === 0) navigator.setHome(home);
  });
  useWatch(navigator);
  useEffect(() => {
    let live = true;
    let off: (() => void) | null = null;
    withPlatform((p) => {
      if (live) off = p.lifecycle.onBackButton(() => navigator.handleBack());
    });
    return () => {
      live = false;
      off?.();
    };
  }, [navigator]);

  const stack = navigator.routes;
  if (stack.length === 0) return null;
  const top = stack[stack.length - 1];
  const leaving = navigator.leaving;
  // A screen being faded out keeps its place (and its key) just beneath the top one.
  const routes = leaving ? [...stack.slice(0, -1), leaving, top] : stack;
  return (
    <>
      {routes.map((r) => (
        <RouteLayer
          key={r.key}
          route={r}
          navigator={navigator}
          isCurrent={r === top}
          topTransitionMs={top.transitionMs}
        />
      ))}
    </>
  );
}
