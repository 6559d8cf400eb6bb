import { createRoot, type Root } from 'react-dom/client';
import { defaultStartupSteps, startWithRecovery, StorageUnavailableError } from './core/startup';
import { StartupFailureScreen } from './StartupFailureScreen';
import { TaruvelApp } from './TaruvelApp';

let root: Root | null = null;

function appRoot(): Root {
  const el = document.getElementById('root');
  if (!el) throw new Error('Elemento raiz ausente');
  return (root ??= createRoot(el));
}

async function runApp(): Promise<void> {
  // No StrictMode: its test unmount would dispose the app-wide holders.
  appRoot().render(<TaruvelApp />);
}

void startWithRecovery(
  () => defaultStartupSteps(runApp),
  (error, retry) => {
    appRoot().render(<StartupFailureScreen key={Date.now()} storage={error instanceof StorageUnavailableError} onRetry={retry} />);
  },
);
