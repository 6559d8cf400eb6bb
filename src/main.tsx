import { createRoot } from 'react-dom/client';
import { defaultStartupSteps, startApp } from './core/startup';
import { AppLog } from './core/utils/appLog';
import { registerOfflineFiles } from './platform/offlineFiles';
import { TaruvelApp } from './TaruvelApp';
import { installPolygonEngines } from './presentation/widgets/map/polygonEngines';

async function runApp(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) throw new Error('Elemento raiz ausente');
  installPolygonEngines();
  // No StrictMode: its test unmount would dispose the app-wide holders.
  createRoot(el).render(<TaruvelApp />);
}

void startApp(defaultStartupSteps(runApp));

// After the page has loaded, so keeping the files never competes with the start.
const keepFiles = () => void registerOfflineFiles().catch((e: unknown) => AppLog.warn('offlineFiles', e));
if (document.readyState === 'complete') keepFiles();
else window.addEventListener('load', keepFiles, { once: true });
