// Signed-in start figures of the production build, on a farm of 2,000 plantings:
// - the gzip size of the JavaScript the page has fetched and run by 3 s after the tap on
//   "Entrar", the start-up's and the sign-in screen's own included (4× CPU throttling);
// - the total blocking time of the signed-in home, Lighthouse's mobile preset emulated over
//   CDP (4× CPU, its throttled network), from the long tasks after the first contentful paint,
//   read 4 s after the home's first paint;
// - the font files fetched before the first screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { launchChromium, median, showRuns, signedInPage, startBenchSite, type BenchSite } from './benchUtils';
import { seedPlantios } from './plantiosList.bench';

const RUNS = 5;
const JS_GOAL_KB = 450;
const TBT_GOAL_MS = 400;
const FONT_GOAL_KB = 120;
const PLANTIOS = 2_000;

/** Lighthouse's mobile preset as DevTools applies it: slow 4G with its latency factor. */
const SLOW_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1_474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

/** The gzip size of a built file, by its address on the preview. */
function gzipOf(site: BenchSite, url: string): number {
  const path = new URL(url).pathname.replace(/^\//, '');
  return gzipSync(readFileSync(join(site.outDir, path)), { level: 9 }).length;
}

async function scriptsIn(page: Page, fromMs: number, toMs: number): Promise<string[]> {
  return page.evaluate(
    ([from, to]) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime >= from && r.startTime <= to)
        .map((r) => r.name),
    [fromMs, toMs],
  );
}

/** One sign-in: JS fetched from the page's start to 3 s after the tap on "Entrar". */
async function signInRun(site: BenchSite): Promise<{ kb: number; files: number }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('taruvel.pref.onboarding_done', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(site.url);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL, { timeout: 60_000 });
    await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
    const tapAt = page.evaluate<number>(
      `new Promise((resolve) => document.addEventListener('click', (e) => resolve(e.timeStamp), { capture: true, once: true }))`,
    );
    await page.getByRole('button', { name: 'Entrar' }).click();
    const from = await tapAt;
    await page.getByTestId('main-screen').waitFor({ timeout: 60_000 });
    await page.waitForFunction((t) => performance.now() >= t, from + 3_000, { polling: 100, timeout: 60_000 });
    const urls = await scriptsIn(page, 0, from + 3_000);
    await context.close();
    return { kb: urls.reduce((s, u) => s + gzipOf(site, u), 0) / 1024, files: urls.length };
  } finally {
    await browser.close();
  }
}

/** One signed-in open under the mobile preset: blocking time and the fonts before the first screen. */
async function homeRun(site: BenchSite): Promise<{ tbt: number; fontKb: number; fonts: string[] }> {
  const browser = await launchChromium();
  try {
    const { page, context } = await signedInPage(browser, site);
    await context.addInitScript(`
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    `);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await page.goto(site.url);
    await page.getByTestId('main-screen').waitFor({ timeout: 120_000 });
    const homeAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((t) => performance.now() >= t, homeAt + 4_000, { polling: 200, timeout: 60_000 });
    const { tbt, fonts } = await page.evaluate((home) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
      const blocking = tasks.filter(([start]) => start >= fcp).reduce((s, [, d]) => s + Math.max(0, d - 50), 0);
      const fontFiles = performance
        .getEntriesByType('resource')
        .filter((r) => /\.(woff2?|ttf|otf)$/.test(r.name) && r.startTime <= home)
        .map((r) => r.name);
      return { tbt: blocking, fonts: fontFiles };
    }, homeAt);
    await context.close();
    const fontKb = fonts.reduce((s, u) => s + readFileSync(join(site.outDir, new URL(u).pathname.replace(/^\//, ''))).length, 0) / 1024;
    return { tbt, fontKb, fonts: fonts.map((u) => new URL(u).pathname.split('/').pop() ?? u) };
  } finally {
    await browser.close();
  }
}

export default async function signedInStartFigures(): Promise<void> {
  const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedPlantios(farm, farm.users[0].id, PLANTIOS));
  try {
    const signIns = [];
    for (let i = 0; i < RUNS; i++) signIns.push(await signInRun(site));
    console.log(
      `JS fetched and run by 3 s after the tap on "Entrar" (gzip), 4× CPU: ${showRuns(signIns.map((r) => r.kb), 'KB')}` +
        ` in a median ${median(signIns.map((r) => r.files))} files (goal ≤ ${JS_GOAL_KB} KB)`,
    );
    const homes = [];
    for (let i = 0; i < RUNS; i++) homes.push(await homeRun(site));
    console.log(
      `total blocking time of the signed-in home of ${PLANTIOS} plantings, mobile preset, 4 s after the home: ${showRuns(homes.map((r) => r.tbt))} (goal ≤ ${TBT_GOAL_MS} ms)`,
    );
    console.log(
      `fonts fetched by then: ${showRuns(homes.map((r) => r.fontKb), 'KB')}: ${homes[0].fonts.join(', ')} (goal ≤ ${FONT_GOAL_KB} KB before the first screen)`,
    );
  } finally {
    await site.close();
  }
}
