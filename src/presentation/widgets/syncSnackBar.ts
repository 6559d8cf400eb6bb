import { snackMessenger, type SnackMessenger } from './appSnackBar';

/**
 * The green bar with the cloud-done icon announcing a finished replay. A bar already showing is left to run its
 * time; this one follows it.
 */
export function showSyncSnackBar(text: string, messenger: SnackMessenger = snackMessenger): void {
  if (messenger.current === null) {
    messenger.show('synced', text);
    return;
  }
  const unsubscribe = messenger.subscribe(() => {
    if (messenger.current !== null) return;
    unsubscribe();
    messenger.show('synced', text);
  });
}
