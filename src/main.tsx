import { createRoot } from 'react-dom/client';
import { defaultStartupSteps, startApp } from './core/startup';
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
