// Agenda figure: a farm of 5,000 reminders ahead on the sample API; in headless Chromium with
// 4× CPU throttling and the notification permission granted, signed in, the tap on the
// "Agenda" section: the paint of the first reminder card (element timing), then how long the
// page's thread stays busy after it (the end of the last long task, once 3 s pass without one).
import type { Page } from '@playwright/test';
import { newId, type Farm } from '../sample-api/farm';
import { showRuns, startBenchSite, timedRuns } from './benchUtils';

const REMINDERS = 5_000;
const RUNS = 5;
const QUIET_GOAL_MS = 1_000;
const TIPOS = ['geral', 'adubacao', 'limpeza', 'defensivo', 'colheita', 'irrigacao', 'inducao'];

const pad = (n: number) => String(n).padStart(2, '0');

/** Reminders spread over the coming year and a half, at several hours of the day. */
function seedLembretes(farm: Farm, userId: number, count: number): void {
  const today = new Date();
  for (let i = 0; i < count; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 + (i % 540));
    farm.lembretes.push({
      id: newId(farm),
      user_id: userId,
      titulo: `Lembrete ${i + 1}`,
      descricao: i % 3 === 0 ? `Talhão ${1 + (i % 40)}` : null,
      data_lembrete: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
      hora_lembrete: `${pad(6 + (i % 12))}:${pad((i * 7) % 60)}`,
      tipo: TIPOS[i % TIPOS.length],
      ativo: i % 10 !== 0,
      notificado: false,
      recorrencia: null,
      plantio_id: null,
    });
  }
}

interface Times {
  /** Tap to the first card painted. */
  card: number;
  /** First card painted to the end of the last long task. */
  quiet: number;
}

async function oneRun(page: Page): Promise<Times> {
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  await nav.getByRole('button', { name: 'Agenda', exact: true }).waitFor({ timeout: 60_000 });
  // Sent as text: the bench's own compiler would add helpers the page does not have.
  const measured = page.evaluate<Times>(`new Promise((resolve) => {
    let tapAt = 0;
    let cardAt = NaN;
    let lastBusy = 0;
    let settle = 0;
    document.addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    const done = () => resolve({ card: cardAt - tapAt, quiet: Math.max(0, lastBusy - cardAt) });
    const wait = () => { clearTimeout(settle); settle = setTimeout(done, 3000); };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (Number.isNaN(cardAt)) continue;
        lastBusy = Math.max(lastBusy, e.startTime + e.duration);
        wait();
      }
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier !== 'lembrete-card' || !Number.isNaN(cardAt)) continue;
        cardAt = e.renderTime || e.loadTime;
        lastBusy = cardAt;
        wait();
      }
    }).observe({ type: 'element', buffered: false });
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('[data-section="Agenda"]:not([aria-hidden]) [data-testid="lembrete-card"]');
      if (!shown) return;
      observer.disconnect();
      const dot = document.createElement('span');
      dot.textContent = 'lembrete-card';
      dot.setAttribute('elementtiming', 'lembrete-card');
      dot.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;font:10px sans-serif;color:#000;background:#fff';
      document.body.appendChild(dot);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  })`);
  await nav.getByRole('button', { name: 'Agenda', exact: true }).click();
  return measured;
}

export default async function agendaOpenFigures(): Promise<void> {
  const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedLembretes(farm, farm.users[0].id, REMINDERS));
  try {
    const runs = await timedRuns(site, RUNS, async (page, context) => {
      await context.grantPermissions(['notifications'], { origin: new URL(site.url).origin });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(site.url);
      return oneRun(page);
    });
    console.log(`agenda of ${REMINDERS} reminders, tap to first card painted, 4× CPU: ${showRuns(runs.map((r) => r.card))}`);
    console.log(`  thread busy after the first card (end of the last long task): ${showRuns(runs.map((r) => r.quiet))} (goal ≤ ${QUIET_GOAL_MS} ms)`);
  } finally {
    await site.close();
  }
}
