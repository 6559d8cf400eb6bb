// Commercial report figures: traders with 2,000 and 10,000 negotiations on the sample API; in
// headless Chromium with 4× CPU throttling, the median time from the tap on the report
// "Lucro por negociação" to the paint of its first row: as cards on a phone and as a table on a
// wide screen. Only the rows in view may be drawn, so the figure stays flat as the trade grows.
import type { Page } from '@playwright/test';
import { paintAfterNextClick, PHONE, showRuns, startBenchSite, timeSignedInRuns, type Viewport } from './benchUtils';
import { seedNegociacoes } from './negociacoesList.bench';

const TRADERS: { negociacoes: number; goalMs: number }[] = [
  { negociacoes: 2_000, goalMs: 1_000 },
  { negociacoes: 10_000, goalMs: 1_200 },
];
const LAYOUTS: { name: string; viewport: Viewport; row: string }[] = [
  { name: 'cards', viewport: PHONE, row: '[data-testid="rel-card"]' },
  { name: 'table', viewport: { width: 1280, height: 800 }, row: '[data-testid="rel-linhas"] td' },
];
const RUNS = 5;

async function oneRun(page: Page, row: string): Promise<number> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Comercial', exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('comercial-grid').getByRole('button', { name: 'Relatórios', exact: true }).click({ timeout: 60_000 });
  const report = page.getByTestId('cv-relatorios').getByRole('button', { name: 'Lucro por negociação' });
  await report.waitFor({ timeout: 60_000 });
  const painted = paintAfterNextClick(page, row);
  await report.click();
  const ms = await painted;
  const drawn = await page.locator(row.replace(' td', ' tr')).count();
  if (drawn > 60) throw new Error(`the report drew ${drawn} rows at once`);
  return ms;
}

export default async function cvRelatoriosFigures(): Promise<void> {
  for (const { negociacoes, goalMs } of TRADERS) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedNegociacoes(farm, farm.users[0].id, negociacoes));
    try {
      for (const { name, viewport, row } of LAYOUTS) {
        const runs = await timeSignedInRuns(site, RUNS, (page) => oneRun(page, row), viewport);
        console.log(
          `report "Lucro por negociação" of ${negociacoes} negotiations as ${name} (${viewport.width} px), tap to first row painted, 4× CPU throttling: ${showRuns(runs)} (goal ≤ ${goalMs} ms)`,
        );
      }
    } finally {
      await site.close();
    }
  }
}
