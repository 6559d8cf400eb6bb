import { createRoot, type Root } from 'react-dom/client';
import { defaultStartupSteps, startWithRecovery, StorageUnavailableError } from './core/startup';
import { AppLog } from './core/utils/appLog';
import { registerOfflineFiles } from './platform/offlineFiles';
import { StartupFailureScreen } from './StartupFailureScreen';
import { TaruvelApp } from './TaruvelApp';
import { installPolygonEngines } from './presentation/widgets/map/polygonEngines';

let root: Root | null = null;

function appRoot(): Root {
  const el = document.getElementById('root');
  if (!el) throw new Error('Elemento raiz ausente');
  return (root ??= createRoot(el));
}

async function runApp(): Promise<void> {
  installPolygonEngines();
  // No StrictMode: its test unmount would dispose the app-wide holders.
  appRoot().render(<TaruvelApp />);
}

void startWithRecovery(
  () => defaultStartupSteps(runApp),
  (error, retry) => {
    appRoot().render(<StartupFailureScreen key={Date.now()} storage={error instanceof StorageUnavailableError} onRetry={retry} />);
  },
);

// After the page has loaded, so keeping the files never competes with the start.
const keepFiles = () => void registerOfflineFiles().catch((e: unknown) => AppLog.warn('offlineFiles', e));
if (document.readyState === 'complete') keepFiles();
else window.addEventListener('load', keepFiles, { once: true });
