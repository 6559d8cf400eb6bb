/** Settings fixed when the app is built (VITE_… variables; see .env.example). */
function env(name: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

export const BuildSettings = {
  /** Default farm API address; its path ends in "/api/v1". */
  get apiBaseUrl(): string {
    return env('VITE_API_BASE_URL');
  },
  /** Crash-report address with its key; empty turns reporting off. */
  get sentryDsn(): string {
    return env('VITE_SENTRY_DSN');
  },
  /** Where a forced update sends the user for the installer. */
  get installerUrl(): string {
    return env('VITE_INSTALLER_URL');
  },
  /** Host probed to decide whether the device is online. */
  get reachabilityHost(): string {
    return env('VITE_REACHABILITY_HOST');
  },
};
