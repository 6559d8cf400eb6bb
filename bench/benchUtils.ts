// Helpers shared by the figure scripts.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createSampleApi, type SampleApi } from '../sample-api/app';
import { issueTokens, userJson, type FarmOptions } from '../sample-api/farm';
import { sampleHosts } from '../scripts/sampleHosts';

/** The system's Chromium: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium']).toString().trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** Resolves once the address answers at all. */
export async function waitFor(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`${url} não respondeu`);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export const showRuns = (xs: number[], unit = 'ms') =>
  `median ${median(xs).toFixed(0)} ${unit} over ${xs.length} runs [${xs.map((t) => t.toFixed(0)).join(', ')}]`;

/** A port nobody listens on now (the end-to-end tests' servers may be running). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export interface BenchSite {
  api: SampleApi;
  /** host:port of the API. */
  apiHost: string;
  /** The preview's address, ending in "/". */
  url: string;
  /** The built files. */
  outDir: string;
  close(): Promise<void>;
}

/**
 * A sample API on a free port in this process, the sample build pointed at it (written apart
 * from dist/) and its preview on another free port, so the figures never meet the servers of
 * the end-to-end tests or of a developer.
 */
export async function startBenchSite(options?: FarmOptions, seed?: (api: SampleApi) => void): Promise<BenchSite> {
  const api = createSampleApi(options);
  seed?.(api);
  const server = serve({ fetch: api.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const apiHost = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const outDir = mkdtempSync(join(tmpdir(), 'taruvel-bench-'));
  let preview: ChildProcess | null = null;
  const close = async () => {
    preview?.kill('SIGTERM');
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    execFileSync('vite', ['build', '--mode', 'sample', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...sampleHosts((server.address() as AddressInfo).port),
      },
    });
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/`;
    preview = spawn('vite', ['preview', '--mode', 'sample', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'], {
      stdio: 'ignore',
    });
    await waitFor(url);
    return { api, apiHost, url, outDir, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** A browser page already signed in as the site's first user, past the onboarding. */
export async function signedInPage(browser: Browser, site: BenchSite): Promise<{ page: Page; context: BrowserContext }> {
  const { farm } = site.api;
  const user = farm.users[0];
  const t = issueTokens(farm, user.id);
  const session = { access: t.access_token, refresh: t.refresh_token, user: JSON.stringify(userJson(user)) };
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((s) => {
    localStorage.setItem('taruvel.pref.onboarding_done', 'true');
    localStorage.setItem('taruvel.secure.auth_token', s.access);
    localStorage.setItem('taruvel.secure.refresh_token', s.refresh);
    localStorage.setItem('taruvel.secure.cached_user_data', s.user);
  }, session);
  return { page: await context.newPage(), context };
}

/** `runs` runs of `one` on a fresh page each, in one browser. */
export async function timedRuns<T>(site: BenchSite, runs: number, one: (page: Page, context: BrowserContext) => Promise<T>): Promise<T[]> {
  const browser = await launchChromium();
  try {
    const out: T[] = [];
    for (let i = 0; i < runs; i++) {
      const { page, context } = await signedInPage(browser, site);
      try {
        out.push(await one(page, context));
      } finally {
        await context.close();
      }
    }
    return out;
  } finally {
    await browser.close();
  }
}

/**
 * `runs` times: the site opened in a fresh phone-sized page, signed in as the farm's first
 * user (as a previous sign-in leaves the storage), with 4× CPU throttling; `run` takes it from there.
 */
export function timeSignedInRuns<T>(site: BenchSite, runs: number, run: (page: Page) => Promise<T>): Promise<T[]> {
  return timedRuns(site, runs, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(site.url);
    return run(page);
  });
}

/**
 * One run of a commercial list: from the tap on the hub's tile to the frame after the first
 * card is in the page; fails when the list drew more than a screenful of cards at once.
 */
export async function hubTileToFirstCard(page: Page, tileLabel: string, cardTestId: string): Promise<number> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Comercial', exact: true }).click({ timeout: 60_000 });
  const tile = page.getByTestId('comercial-grid').getByRole('button', { name: tileLabel, exact: true });
  await tile.waitFor({ timeout: 60_000 });
  // Sent as text: the bench's own compiler would add helpers the page does not have.
  const shown = page.evaluate<number>(`new Promise((resolve) => {
    let tapAt = 0;
    document.addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="${cardTestId}"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t - tapAt)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  await tile.click();
  const ms = await shown;
  const drawn = await page.getByTestId(cardTestId).count();
  if (drawn > 40) throw new Error(`the list drew ${drawn} cards at once`);
  return ms;
}
