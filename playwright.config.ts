import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { API, API_PORT, E2E_CODE, GALLERY, GALLERY_PORT, PREVIEW, PREVIEW_PORT } from './e2e/ports';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium não encontrado: instale o pacote chromium ou defina CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: PREVIEW,
    viewport: { width: 412, height: 915 },
    // The farm's days are Brazilian days, as on the growers' phones (and as the unit tests run).
    timezoneId: 'America/Sao_Paulo',
    // The web build registers a service worker that keeps its files; route interception
    // and offline runs want the network as the page sees it. The offline-start test allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'tsx sample-api/server.ts',
      url: `${API}/app/versao`,
      // No e-mail can be read here: every one-time code is this one.
      env: { SAMPLE_API_PORT: String(API_PORT), SAMPLE_API_FIXED_CODE: E2E_CODE },
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `vite preview --mode sample --bypass-lock --port ${PREVIEW_PORT}`,
      url: PREVIEW,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `vite --config e2e/gallery/vite.config.ts --port ${GALLERY_PORT}`,
      url: GALLERY,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
