// Plantings list figure: a farm of 2,000 plantings on the sample API; in headless Chromium
// with 4× CPU throttling, the median time from the tap on the field hub's "Plantios" tile to
// the first painted frame holding a planting card: the screen with its placeholders, the load
// of the 2,000 plantings and the first cards of the list.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { chromium, type Browser } from '@playwright/test';
import { createSampleApi } from '../sample-api/app';
import { issueTokens, newId, userJson, type Farm } from '../sample-api/farm';
import { chromiumPath, waitFor, median } from './benchUtils';

const PLANTIOS = 2_000;
const RUNS = 5;
const GOAL_MS = 300;

const STATUSES = ['preparando_terra', 'plantando', 'plantado', 'em_crescimento', 'em_manutencao', 'induzido', 'pronto_colheita', 'colhido', 'encerrado'];
const VARIEDADES = ['Pérola', 'Smooth Cayenne', 'MD-2', 'Vitória'];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** Plantings of every status, with dates, seedlings, places and money, as a big farm would hold. */
function seed(farm: Farm, userId: number): void {
  const now = Date.now();
  for (let i = 0; i < PLANTIOS; i++) {
    farm.plantios.push({
      id: newId(farm),
      user_id: userId,
      nome: `Talhão ${i + 1}`,
      variedade: VARIEDADES[i % VARIEDADES.length],
      propriedade_id: 1 + (i % 12),
      propriedade_nome: `Fazenda ${1 + (i % 12)}`,
      area_nome: i % 3 === 0 ? `Quadra ${1 + (i % 40)}` : null,
      status: STATUSES[i % STATUSES.length],
      data_inicio: day(new Date(now - (30 + (i % 400)) * 86_400_000)),
      previsao_colheita: day(new Date(now + ((i % 500) - 100) * 86_400_000)),
      quantidade_mudas: 800 + ((i * 37) % 40_000),
      total_receitas: i % 4 === 0 ? 0 : (i * 131) % 25_000,
      lucro_estimado: i % 5 === 0 ? null : ((i * 53) % 9_000) - 2_000,
      observacoes: null,
      created_at: new Date(now).toISOString(),
    });
  }
}

interface Times {
  /** Tap to the first card painted. */
  tap: number;
  /** Tap to the placeholders painted. */
  screen: number;
  /** End of the list's answer to the first card painted. */
  answer: number;
}

async function oneRun(browser: Browser, preview: string, session: { access: string; refresh: string; user: string }): Promise<Times> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((s) => {
    localStorage.setItem('taruvel.pref.onboarding_done', 'true');
    localStorage.setItem('taruvel.secure.auth_token', s.access);
    localStorage.setItem('taruvel.secure.refresh_token', s.refresh);
    localStorage.setItem('taruvel.secure.cached_user_data', s.user);
  }, session);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(preview);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click({ timeout: 20_000 });
  const tile = page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' });
  await tile.waitFor();

  // Times from the tap's own time stamp to the paint of the frame that first holds the
  // placeholders, and of the one that first holds a card (its entrance starts there): a message
  // posted from that frame's animation callbacks is taken once the frame is painted, before any
  // work the frame itself queued. Also from the end of the list's answer to the card's frame.
  // Sent as text: the bench's own compiler would add helpers the page does not have.
  const painted = page.evaluate<Times>(`new Promise((resolve) => {
    let tapAt = 0;
    let screen = NaN;
    document.addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    const afterPaint = (then) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    const observer = new MutationObserver(() => {
      if (Number.isNaN(screen) && document.querySelector('[data-testid="plantios-loading"]')) {
        screen = 0;
        afterPaint((at) => { screen = at - tapAt; });
      }
      if (!document.querySelector('[data-testid="plantio-card"]')) return;
      observer.disconnect();
      afterPaint((at) => {
        const load = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/v1/plantios') && e.startTime >= tapAt).pop();
        resolve({ tap: at - tapAt, screen, answer: load ? at - load.responseEnd : NaN });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  await tile.click();
  const ms = await painted;
  const drawn = await page.getByTestId('plantio-card').count();
  if (drawn > 40) throw new Error(`the list drew ${drawn} cards at once`);
  await context.close();
  return ms;
}

/** A port nobody listens on now (the end-to-end tests' servers may be running). */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export default async function plantiosListFigures(): Promise<void> {
  const { app, farm } = createSampleApi({ demoRecords: false });
  const user = farm.users[0];
  seed(farm, user.id);
  const api = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => api.once('listening', () => resolve()));
  const host = `127.0.0.1:${(api.address() as AddressInfo).port}`;
  // The sample build, pointed at this bench's API and written apart from dist/.
  const outDir = mkdtempSync(join(tmpdir(), 'taruvel-bench-'));
  let preview: ChildProcess | null = null;
  try {
    execFileSync('vite', ['build', '--mode', 'sample', '--logLevel', 'warn', '--outDir', outDir], {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: `http://${host}/api/v1`, VITE_REACHABILITY_HOST: host },
    });
    const previewPort = await freePort();
    const PREVIEW = `http://127.0.0.1:${previewPort}/`;
    preview = spawn('vite', ['preview', '--mode', 'sample', '--outDir', outDir, '--port', String(previewPort), '--strictPort', '--bypass-lock'], {
      stdio: 'ignore',
    });
    await waitFor(PREVIEW);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const runs: Times[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = issueTokens(farm, user.id);
      runs.push(await oneRun(browser, PREVIEW, { access: t.access_token, refresh: t.refresh_token, user: JSON.stringify(userJson(user)) }));
    }
    await browser.close();
    const show = (xs: number[]) => `median ${median(xs).toFixed(0)} ms over ${RUNS} runs [${xs.map((t) => t.toFixed(0)).join(', ')}]`;
    console.log(`plantings list of ${PLANTIOS}, tap to first card painted, 4× CPU throttling: ${show(runs.map((r) => r.tap))} (goal < ${GOAL_MS} ms)`);
    console.log(`  tap to the screen painted with its placeholders: ${show(runs.map((r) => r.screen))}`);
    console.log(`  end of the list's answer to the first card painted: ${show(runs.map((r) => r.answer))}`);
  } finally {
    preview?.kill('SIGTERM');
    await new Promise<void>((resolve) => api.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
