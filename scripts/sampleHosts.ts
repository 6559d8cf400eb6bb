// The sample mode's addresses, all on the sample API's port: the API, the reachability probe, the installer,
// the street tiles, the forecast and city search and the maker's pages are served there.

const DEFAULT_API_PORT = 8787;
const DEFAULT_APP_PORT = 5173;

type Env = Record<string, string | undefined>;

function readPort(name: string, raw: string | undefined): number | null {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} inválida: "${text}".`);
  return port;
}

/** The sample API's port: SAMPLE_API_PORT, else the end-to-end base (E2E_PORT_BASE), else 8787. */
export function sampleApiPort(env: Env): number {
  return readPort('SAMPLE_API_PORT', env.SAMPLE_API_PORT) ?? readPort('E2E_PORT_BASE', env.E2E_PORT_BASE) ?? DEFAULT_API_PORT;
}

/** The development server's port: APP_PORT, else 5173. */
export function appPort(env: Env): number {
  return readPort('APP_PORT', env.APP_PORT) ?? DEFAULT_APP_PORT;
}

/** The build settings that point the app at a sample API on `apiPort`. */
export function sampleHosts(apiPort: number): Record<string, string> {
  const origin = `http://127.0.0.1:${apiPort}`;
  return {
    VITE_API_BASE_URL: `${origin}/api/v1`,
    VITE_REACHABILITY_HOST: `127.0.0.1:${apiPort}`,
    VITE_INSTALLER_URL: `${origin}/download/taruvel.apk`,
    VITE_STREET_TILE_HOST: `${origin}/tiles`,
    VITE_FORECAST_HOST: `${origin}/weather`,
    VITE_GEOCODING_HOST: `${origin}/geocoding`,
    VITE_MAKER_SITE_URL: origin,
  };
}

/** Sets every sample host the environment does not set itself, so explicit VITE_ values keep winning. */
export function applySampleHosts(env: Env): void {
  for (const [name, value] of Object.entries(sampleHosts(sampleApiPort(env)))) {
    env[name] ??= value;
  }
}
