// Financial screen figures: farms of 5,000 and 20,000 expenses on the sample API; in headless
// Chromium with 4× CPU throttling, the median time from the tap on the tab "Despesas" (the
// section already loaded) to the paint of the first expense card. Only the cards in view may be
// drawn, so the figure stays flat as the farm grows.
import type { BrowserContext, Page } from '@playwright/test';
import { newId, type Farm } from '../sample-api/farm';
import { showRuns, startBenchSite, timedRuns } from './benchUtils';

const FARMS: { despesas: number; goalMs: number }[] = [
  { despesas: 5_000, goalMs: 1_500 },
  { despesas: 20_000, goalMs: 1_500 },
];
const RUNS = 3;
const CATEGORIAS = ['Mudas', 'Adubação', 'Mão de obra', 'Irrigação', 'Transporte', 'Colheita', 'Outros'];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** Expenses over three years, one in ten still a bill to pay. */
export function seedDespesas(farm: Farm, userId: number, count: number): void {
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const bill = i % 10 === 0;
    farm.despesas.push({
      id: newId(farm),
      user_id: userId,
      plantio_id: null,
      descricao: `Despesa ${i + 1}`,
      categoria: CATEGORIAS[i % CATEGORIAS.length],
      valor: 50 + ((i * 37) % 5_000),
      data: day(new Date(now - (i % 1_100) * 86_400_000)),
      status: bill ? 'a_pagar' : 'pago',
      data_vencimento: bill ? day(new Date(now + ((i % 60) - 20) * 86_400_000)) : null,
      forma_pagamento: 'PIX',
      responsavel: i % 3 === 0 ? 'José Ferreira' : null,
      observacoes: null,
      created_at: new Date(now).toISOString(),
    });
  }
}

/** Time from the next tap to the paint of an expense card (sent as text: see the plantings figure). */
function paintAfterInput(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    let inputAt = 0;
    document.addEventListener('click', (e) => { inputAt = e.timeStamp; }, { capture: true, once: true });
    new PerformanceObserver((list, obs) => {
      for (const e of list.getEntries()) {
        if (e.identifier === 'despesa-card') { obs.disconnect(); resolve((e.renderTime || e.loadTime) - inputAt); }
      }
    }).observe({ type: 'element', buffered: false });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="desp_"]')) return;
      observer.disconnect();
      const dot = document.createElement('span');
      dot.textContent = 'despesa-card';
      dot.setAttribute('elementtiming', 'despesa-card');
      dot.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;font:10px sans-serif;color:#000;background:#fff';
      document.body.appendChild(dot);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
}

async function oneRun(page: Page, context: BrowserContext, preview: string): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await page.goto(preview);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Financeiro', exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('balance-card').waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const tab = paintAfterInput(page);
  await page.getByRole('tab', { name: 'Despesas' }).click();
  const tabMs = await tab;
  const drawn = await page.getByTestId(/^desp_/).count();
  if (drawn > 60) throw new Error(`the list drew ${drawn} cards at once`);
  return tabMs;
}

export default async function financeiroListFigures(): Promise<void> {
  for (const { despesas, goalMs } of FARMS) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedDespesas(farm, farm.users[0].id, despesas));
    try {
      const runs = await timedRuns(site, RUNS, (page, context) => oneRun(page, context, site.url));
      console.log(`expenses tab of ${despesas}, tap to first card painted, 4× CPU throttling: ${showRuns(runs)} (goal ≤ ${goalMs} ms)`);
    } finally {
      await site.close();
    }
  }
}
