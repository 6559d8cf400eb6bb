import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useWatch } from '../presentation/providers/holders';
import { appNavigator, type AppNavigator } from './appNavigator';
import { platform } from '../platform';

// Fade-upwards: the new page rises a quarter of the screen while fading in.
const fadeUpwards = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

interface RouteInfo {
  key: number;
  isCurrent: boolean;
  navigator: AppNavigator;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling screen is shown in. */
export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute fora de uma rota');
  return r;
}

export function NavigatorView({ navigator = appNavigator, home }: { navigator?: AppNavigator; home: ReactNode }) {
  useWatch(navigator);
  useEffect(() => {
    if (navigator.routes.length === 0) navigator.setHome(home);
    // The home is set once, when the root first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);
  useEffect(() => platform().lifecycle.onBackButton(() => navigator.handleBack()), [navigator]);

  const routes = navigator.routes;
  return (
    <>
      {routes.map((r, i) => {
        const isCurrent = i === routes.length - 1;
        return (
          <RouteContext.Provider key={r.key} value={{ key: r.key, isCurrent, navigator }}>
            <Box
              aria-hidden={isCurrent ? undefined : true}
              inert={isCurrent ? undefined : true}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'hidden',
                bgcolor: 'background.default',
                visibility: isCurrent ? 'visible' : 'hidden',
                // Keep the screen beneath visible until the new one has risen over it.
                transition: isCurrent ? 'none' : `visibility 0s linear ${routes[routes.length - 1].transitionMs}ms`,
                // Set once per route, so a screen shown again after a pop does not rise again.
                animation: r.transitionMs > 0 ? `${fadeUpwards} ${r.transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
              }}
            >
              {r.element}
            </Box>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
