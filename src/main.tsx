import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { markAppReady } from './core/appReady';
import { afterNextPaint } from './lib/afterNextPaint';
import { BootSplash } from './presentation/screens/auth/SplashView';

const el = document.getElementById('root');
if (!el) throw new Error('Elemento raiz ausente');
const root = createRoot(el);
// The splash draws from this small entry at once, in plain elements; the toolkit, the theme,
// the services, the holders and the screens load after its first frame. The app's own splash
// then takes over where this one stands, and start-up runs its steps in their order while it
// shows. What needs those steps waits for `appReady`, which the last step resolves.
// No StrictMode: its test unmount would dispose the app-wide holders.
let failed = false;

// The page's own static splash (index.html) paints in the first frame; drawing this one
// before it would hold that frame back until this entry has run. It replaces it right after,
// in one go rather than in a task of its own behind whatever else the page has queued.
afterNextPaint(() => {
  flushSync(() => root.render(<BootSplash />));
  afterNextPaint(() => {
    void Promise.all([
      import('./TaruvelApp'),
      import('./core/startup'),
      import('./presentation/widgets/map/polygonEngines'),
      import('./presentation/providers/holderFactories'),
    ]).then(([{ TaruvelApp }, startup, engines]) => {
      root.render(<TaruvelApp />);
      engines.installPolygonEngines();
      const runApp = async () => {
        // After a failed start the failure screen holds the root: the app comes back.
        if (failed) root.render(<TaruvelApp />);
        markAppReady();
      };
      return startup.startWithRecovery(
        () => startup.defaultStartupSteps(runApp),
        (error, retry) => {
          failed = true;
          void import('./StartupFailureScreen').then(({ StartupFailureScreen }) =>
            root.render(
              createElement(StartupFailureScreen, {
                key: Date.now(),
                storage: error instanceof startup.StorageUnavailableError,
                onRetry: retry,
              }),
            ),
          );
        },
      );
    });
  });
});

// After the page has loaded, so keeping the files never competes with the start.
const keepFiles = () =>
  void Promise.all([import('./platform/offlineFiles'), import('./core/utils/appLog')]).then(([files, log]) =>
    files.registerOfflineFiles().catch((e: unknown) => log.AppLog.warn('offlineFiles', e)),
  );
if (document.readyState === 'complete') keepFiles();
else window.addEventListener('load', keepFiles, { once: true });
