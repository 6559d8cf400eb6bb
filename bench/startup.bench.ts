// Start-up figures of the production build: the gzip size of what loads at start, and the
// median time to the splash's first paint in headless Chromium with 4× CPU throttling.
import { gzipSize, startFiles } from './startSize';
import { launchChromium, showRuns, startBenchSite } from './benchUtils';

const RUNS = 7;
const SIZE_GOAL_KB = 110;
const MOUNT_GOAL_MS = 450;

export default async function startupFigures(): Promise<void> {
  const site = await startBenchSite();
  try {
    const files = startFiles(site.outDir);
    const bytes = gzipSize(site.outDir, files);
    console.log(`start-up JS+CSS (gzip): ${(bytes / 1024).toFixed(1)} KB in ${files.length} files (goal ≤ ${SIZE_GOAL_KB} KB)`);

    const browser = await launchChromium();
    const times: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // The page stamps the moment the splash enters the document itself: a poll from here
      // only starts once the page has loaded and then waits for a frame between the
      // start-up's long tasks, which over-reported by hundreds of milliseconds.
      // Sent as text: the bench's own compiler would add helpers the page does not have.
      await context.addInitScript(`
        window.__splashMountedAt = 0;
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="splash"]')) return;
          window.__splashMountedAt = performance.now();
          seen.disconnect();
        });
        seen.observe(document, { childList: true, subtree: true });
      `);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(site.url);
      const mounted = await page
        .waitForFunction(() => (window as unknown as { __splashMountedAt: number }).__splashMountedAt, null, { polling: 100 })
        .then((h) => h.jsonValue());
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const seen = performance.getEntriesByName('first-contentful-paint')[0];
            if (seen) return resolve(seen.startTime);
            // A page that never paints text would hang the figure.
            setTimeout(() => resolve(Number.NaN), 10_000);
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
    console.log(`splash first paint, 4× CPU throttling: ${showRuns(times)} (goal < 1000 ms)`);
    console.log(`the app's own splash mounted: ${showRuns(appTimes)} (goal < ${MOUNT_GOAL_MS} ms)`);
  } finally {
    await site.close();
  }
}
