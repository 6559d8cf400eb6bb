// Start-up figures of the production build: the gzip size of what loads at start, and the
// median time to the splash's first paint in headless Chromium with 4× CPU throttling.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { gzipSize, startFiles } from './startSize';
import { chromiumPath, waitFor, median } from './benchUtils';

const RUNS = 5;
const PREVIEW = 'http://127.0.0.1:4174/';

async function splashPaint(): Promise<{ times: number[]; appTimes: number[] }> {
  const servers: ChildProcess[] = [
    spawn('tsx', ['sample-api/server.ts'], { stdio: 'ignore' }),
    spawn('vite', ['preview', '--port', '4174', '--strictPort', '--bypass-lock'], { stdio: 'ignore' }),
  ];
  try {
    await waitFor(PREVIEW);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
    const times: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(PREVIEW);
      const mounted = await page
        .waitForFunction(() => (document.querySelector('[data-testid="splash"]') ? performance.now() : 0), null, {
          polling: 'raf',
        })
        .then((h) => h.jsonValue());
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      times.push(fcp);
      appTimes.push(mounted);
      await context.close();
    }
    await browser.close();
    return { times, appTimes };
  } finally {
    for (const s of servers) s.kill('SIGTERM');
  }
}

export default async function startupFigures(): Promise<void> {
  execFileSync('vite', ['build', '--mode', 'sample', '--logLevel', 'warn'], { stdio: 'inherit' });
  const files = startFiles('dist');
  const bytes = gzipSize('dist', files);
  console.log(`start-up JS+CSS (gzip): ${(bytes / 1024).toFixed(1)} KB in ${files.length} files (goal ≤ 250 KB)`);
  const { times, appTimes } = await splashPaint();
  const show = (xs: number[]) => `median ${median(xs).toFixed(0)} ms over ${RUNS} runs [${xs.map((t) => t.toFixed(0)).join(', ')}]`;
  console.log(`splash first paint, 4× CPU throttling: ${show(times)} (goal < 1000 ms)`);
  console.log(`  the app's own splash mounted (after start-up): ${show(appTimes)}`);
}

