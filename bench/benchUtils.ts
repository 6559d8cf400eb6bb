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

export interface Viewport {
  width: number;
  height: number;
}

/** The phone every figure runs on unless it says otherwise. */
export const PHONE: Viewport = { width: 412, height: 915 };

/** A browser page already signed in as the site's first user, past the onboarding. */
export async function signedInPage(browser: Browser, site: BenchSite, viewport: Viewport = PHONE): Promise<{ page: Page; context: BrowserContext }> {
  const { farm } = site.api;
  const user = farm.users[0];
  const t = issueTokens(farm, user.id);
  const session = { access: t.access_token, refresh: t.refresh_token, user: JSON.stringify(userJson(user)) };
  const context = await browser.newContext({ viewport });
  await context.addInitScript((s) => {
    localStorage.setItem('taruvel.pref.onboarding_done', 'true');
    localStorage.setItem('taruvel.secure.auth_token', s.access);
    localStorage.setItem('taruvel.secure.refresh_token', s.refresh);
    localStorage.setItem('taruvel.secure.cached_user_data', s.user);
  }, session);
  return { page: await context.newPage(), context };
}

/** `runs` runs of `one` on a fresh page each, in one browser. */
export async function timedRuns<T>(site: BenchSite, runs: number, one: (page: Page, context: BrowserContext) => Promise<T>, viewport: Viewport = PHONE): Promise<T[]> {
  const browser = await launchChromium();
  try {
    const out: T[] = [];
    for (let i = 0; i < runs; i++) {
      const { page, context } = await signedInPage(browser, site, viewport);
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
export function timeSignedInRuns<T>(site: BenchSite, runs: number, run: (page: Page) => Promise<T>, viewport: Viewport = PHONE): Promise<T[]> {
  return timedRuns(
    site,
    runs,
    async (page, context) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(site.url);
      return run(page);
    },
    viewport,
  );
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

/**
 * Starts watching for the next click and the first frame painted that holds `selector`: a
 * small text mark enters the page in the same DOM change (rows that fade in from full
 * transparency count as unpainted for element timing), and the browser's element timing of
 * the mark gives the paint. Resolves with the time from the click's own time stamp.
 */
export function paintAfterNextClick(page: Page, selector: string): Promise<number> {
  // Sent as text: the bench's own compiler would add helpers the page does not have.
  return page.evaluate<number>(`new Promise((resolve) => {
    const id = 'bench-mark-' + Math.random().toString(36).slice(2);
    let clickAt = 0;
    document.addEventListener('click', (e) => { clickAt = e.timeStamp; }, { capture: true, once: true });
    new PerformanceObserver((list, obs) => {
      for (const e of list.getEntries()) {
        if (e.identifier === id) { obs.disconnect(); resolve((e.renderTime || e.loadTime) - clickAt); }
      }
    }).observe({ type: 'element', buffered: false });
    const observer = new MutationObserver(() => {
      if (!clickAt || !document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      const dot = document.createElement('span');
      dot.textContent = id;
      dot.setAttribute('elementtiming', id);
      dot.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;font:10px sans-serif;color:#000;background:#fff';
      document.body.appendChild(dot);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
}

/** Resolves once the page's thread has run no long task for `quietMs` (at most `maxMs` of waiting). */
export function pageQuiet(page: Page, quietMs = 1_000, maxMs = 60_000): Promise<void> {
  return page.evaluate<void>(`new Promise((resolve) => {
    const started = performance.now();
    let last = performance.now();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    }).observe({ type: 'longtask', buffered: false });
    const check = () => {
      const now = performance.now();
      if (now - last >= ${quietMs} || now - started >= ${maxMs}) resolve();
      else setTimeout(check, 100);
    };
    check();
  })`);
}

export interface FrameFigures {
  /** Frames drawn while the scroll ran. */
  frames: number;
  /** Share of them that took over 50 ms, in %. */
  over50: number;
  /** 95th-percentile frame length, ms. */
  p95: number;
}

/**
 * Scrolls the element under the pointer at `at` down by `steps` wheel steps of `stepPx`, one
 * step a frame, and gives the lengths of the frames drawn meanwhile, from the page's own
 * frame callbacks.
 */
export async function scrollFrames(page: Page, at: { x: number; y: number }, steps = 40, stepPx = 120): Promise<FrameFigures> {
  await page.mouse.move(at.x, at.y);
  await page.evaluate(`(() => {
    window.__benchFrames = [];
    window.__benchFramesOn = true;
    const tick = (t) => {
      window.__benchFrames.push(t);
      if (window.__benchFramesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const nextFrame = () => page.evaluate<void>('new Promise((resolve) => requestAnimationFrame(() => resolve()))');
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, stepPx);
    await nextFrame();
  }
  await nextFrame();
  await nextFrame();
  const stamps = await page.evaluate<number[]>('(() => { window.__benchFramesOn = false; return window.__benchFrames; })()');
  const lengths = stamps.slice(1).map((t, i) => t - stamps[i]);
  const sorted = [...lengths].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
  return { frames: lengths.length, over50: (100 * lengths.filter((l) => l > 50).length) / Math.max(1, lengths.length), p95 };
}

/** Medians of several scroll runs, with the goals beside them. */
export function showFrames(runs: FrameFigures[]): string {
  const share = median(runs.map((r) => r.over50));
  const p95 = median(runs.map((r) => r.p95));
  return (
    `frames over 50 ms: median ${share.toFixed(1)} % [${runs.map((r) => `${r.over50.toFixed(0)} % of ${r.frames}`).join(', ')}] (goal ≤ 5 %); ` +
    `95th-percentile frame: median ${p95.toFixed(0)} ms [${runs.map((r) => r.p95.toFixed(0)).join(', ')}] (goal ≤ 34 ms)`
  );
}
