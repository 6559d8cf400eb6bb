// Plantings list figures: farms of 2,000 and 10,000 plantings on the sample API; in headless
// Chromium with 4× CPU throttling, the median time from the tap on the field hub's "Plantios"
// tile to the paint of the first planting card: the screen with its placeholders, the load of
// the plantings and the first cards of the list.
import type { Page } from '@playwright/test';
import { newId, type Farm } from '../sample-api/farm';
import { showRuns, startBenchSite, timeSignedInRuns } from './benchUtils';

const FARMS: { plantios: number; goalMs: number }[] = [
  { plantios: 2_000, goalMs: 300 },
  { plantios: 10_000, goalMs: 450 },
];
const RUNS = 7;

const STATUSES = ['preparando_terra', 'plantando', 'plantado', 'em_crescimento', 'em_manutencao', 'induzido', 'pronto_colheita', 'colhido', 'encerrado'];
const VARIEDADES = ['Pérola', 'Smooth Cayenne', 'MD-2', 'Vitória'];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** Plantings of every status, with dates, seedlings, places and money, as a big farm would hold. */
export function seedPlantios(farm: Farm, userId: number, count: number): void {
  const now = Date.now();
  for (let i = 0; i < count; i++) {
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

async function oneRun(page: Page): Promise<Times> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click({ timeout: 60_000 });
  const tile = page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' });
  await tile.waitFor();

  // Paint times from the browser's own element timing. The cards enter from full
  // transparency, which element timing does not count as painted, so a small text mark is
  // put on the page in the same DOM change that brings the placeholders, and the first card:
  // the observer reports when the frame holding it was painted. Times count from the tap's
  // own time stamp; the answer's end comes from the resource timing of the list.
  // Sent as text: the bench's own compiler would add helpers the page does not have.
  const painted = page.evaluate<Times>(`new Promise((resolve) => {
    let tapAt = 0;
    let screen = NaN;
    document.addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const at = e.renderTime || e.loadTime;
        if (e.identifier === 'plantios-loading' && Number.isNaN(screen)) screen = at - tapAt;
        if (e.identifier === 'plantio-card') {
          const load = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('/api/v1/plantios') && r.startTime >= tapAt).pop();
          resolve({ tap: at - tapAt, screen, answer: load ? at - load.responseEnd : NaN });
        }
      }
    }).observe({ type: 'element', buffered: false });
    const marked = new Set();
    const mark = (id) => {
      if (marked.has(id)) return;
      marked.add(id);
      const dot = document.createElement('span');
      dot.textContent = id;
      dot.setAttribute('elementtiming', id);
      dot.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;font:10px sans-serif;color:#000;background:#fff';
      document.body.appendChild(dot);
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="plantios-loading"]')) mark('plantios-loading');
      if (!document.querySelector('[data-testid="plantio-card"]')) return;
      mark('plantio-card');
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  await tile.click();
  const ms = await painted;
  const drawn = await page.getByTestId('plantio-card').count();
  if (drawn > 40) throw new Error(`the list drew ${drawn} cards at once`);
  return ms;
}

export default async function plantiosListFigures(): Promise<void> {
  for (const { plantios, goalMs } of FARMS) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedPlantios(farm, farm.users[0].id, plantios));
    try {
      const runs = await timeSignedInRuns(site, RUNS, oneRun);
      console.log(`plantings list of ${plantios}, tap to first card painted, 4× CPU throttling: ${showRuns(runs.map((r) => r.tap))} (goal ≤ ${goalMs} ms)`);
      console.log(`  tap to the screen painted with its placeholders: ${showRuns(runs.map((r) => r.screen))}`);
      console.log(`  end of the list's answer to the first card painted: ${showRuns(runs.map((r) => r.answer))}`);
    } finally {
      await site.close();
    }
  }
}
