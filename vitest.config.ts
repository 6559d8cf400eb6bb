import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { licencasPlugin } from './scripts/licencas.ts';
import { sampleHosts } from './scripts/sampleHosts.ts';

// Dates in tests are Brazilian local dates; workers inherit this.
process.env.TZ = 'America/Sao_Paulo';

// The unit tests meet the sample API's addresses on its default port, whatever port a run of the app uses.
const sampleEnv = { ...sampleHosts(8787), ...loadEnv('sample', process.cwd(), 'VITE_') };
const apiOrigin = new URL(sampleEnv.VITE_API_BASE_URL).origin;

export default defineConfig({
  plugins: [react(), licencasPlugin()],
  test: {
    environment: 'jsdom',
    environmentOptions: { jsdom: { url: apiOrigin + '/' } },
    // The weather services are imitated by the sample API: tests reach them on the API's origin.
    env: { ...sampleEnv, VITE_FORECAST_HOST: `${apiOrigin}/weather`, VITE_GEOCODING_HOST: `${apiOrigin}/geocoding` },
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sample-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 30000,
  },
});
