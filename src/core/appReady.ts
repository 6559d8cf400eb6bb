// The splash draws before start-up has prepared the services; whatever needs them waits here.

let resolveReady: () => void = () => {};

/** Resolves once start-up has run every step and the app-wide holders can be created. */
export const appReady: Promise<void> = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

export function markAppReady(): void {
  resolveReady();
}
