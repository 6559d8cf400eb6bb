import { useEffect, useState } from 'react';
import { useRoute } from '../../../core/NavigatorView';
import { appReady } from '../../../core/appReady';
import { useHolders } from '../../providers/holders';
import { useMounted } from '../../widgets/useMounted';
import { SplashView, takeSplashShownAt } from './SplashView';

/** Minimum time the splash stays on screen. */
export const SPLASH_MIN_MS = 4000;

/**
 * The road into the app, loaded beside the splash: it needs the services start-up prepares,
 * the holders and the next screens, none of which the splash's own frame waits for.
 */
function useStartupRouting(shownAt: number) {
  const holders = useHolders();
  const { navigator } = useRoute();
  const mounted = useMounted();

  useEffect(() => {
    void (async () => {
      const [{ routeFromSplash }] = await Promise.all([import('./startupRouting'), appReady]);
      if (!mounted.current) return;
      // The minimum time counts from the splash's first showing, the start entry's own.
      await routeFromSplash(holders, navigator, Math.max(0, SPLASH_MIN_MS - (Date.now() - shownAt)), mounted);
    })();
    // Runs once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The first screen of every run: the brand intro while the start-up routing decides. */
export function SplashScreen() {
  const [shownAt] = useState(takeSplashShownAt);
  useStartupRouting(shownAt);
  return <SplashView shownAt={shownAt} />;
}
