// Planting detail figures: one planting with 2,000 and with 10,000 expenses on the sample API;
// in headless Chromium with 4× CPU throttling, the median time from the tap on the planting's
// card in the list, once the list has settled, to the paint of its first expense row. Only the
// rows in view may be drawn, so the figure stays flat as the expenses grow.
import type { Page } from '@playwright/test';
import { newId, type Farm } from '../sample-api/farm';
import { pageQuiet, paintAfterNextClick, showRuns, startBenchSite, timeSignedInRuns } from './benchUtils';
import { seedPlantios } from './plantiosList.bench';

const FARMS: { despesas: number; goalMs: number }[] = [
  { despesas: 2_000, goalMs: 1_000 },
  { despesas: 10_000, goalMs: 1_000 },
];
const RUNS = 5;
const CATEGORIAS = ['Aragem', 'Mudas', 'Adubação', 'Defensivos/Venenos', 'Mão de obra', 'Irrigação', 'Transporte', 'Colheita', 'Outros'];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The farm's one planting, "Talhão 1", with `count` expenses of every category over two years. */
export function seedPlantioComDespesas(farm: Farm, userId: number, count: number): void {
  seedPlantios(farm, userId, 1);
  const plantioId = farm.plantios[farm.plantios.length - 1].id;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    farm.despesas.push({
      id: newId(farm),
      user_id: userId,
      plantio_id: plantioId,
      descricao: `Despesa ${i + 1} do talhão`,
      categoria: CATEGORIAS[i % CATEGORIAS.length],
      valor: 50 + ((i * 37) % 5_000),
      data: day(new Date(now - (i % 730) * 86_400_000)),
      data_vencimento: null,
      status: 'pago',
      forma_pagamento: 'PIX',
      responsavel: null,
      observacoes: null,
      anexo: null,
      is_synced: true,
      created_at: new Date(now).toISOString(),
    });
  }
}

/** The plantings list open, its card of "Talhão 1" in view. */
export async function openPlantiosList(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click({ timeout: 60_000 });
  await page.getByTestId('plantio-card').first().waitFor({ timeout: 60_000 });
}

/** From the tap on the card to the first expense row painted. */
export async function openDetail(page: Page): Promise<number> {
  const painted = paintAfterNextClick(page, '[data-testid="despesa-row"]');
  await page.getByTestId('plantios-list').getByRole('button', { name: 'Talhão 1', exact: true }).click();
  return painted;
}

async function oneRun(page: Page): Promise<number> {
  await openPlantiosList(page);
  // The grower taps a card once the list has drawn and gone quiet.
  await pageQuiet(page);
  const ms = await openDetail(page);
  const drawn = await page.getByTestId('despesa-row').count();
  if (drawn > 60) throw new Error(`the detail drew ${drawn} expense rows at once`);
  return ms;
}

export default async function plantioDetailFigures(): Promise<void> {
  for (const { despesas, goalMs } of FARMS) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedPlantioComDespesas(farm, farm.users[0].id, despesas));
    try {
      const runs = await timeSignedInRuns(site, RUNS, oneRun);
      console.log(`planting detail with ${despesas} expenses, tap on the card to first expense row painted, 4× CPU throttling: ${showRuns(runs)} (goal ≤ ${goalMs} ms)`);
    } finally {
      await site.close();
    }
  }
}
