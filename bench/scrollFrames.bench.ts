// Scroll figures: in headless Chromium with 4× CPU throttling, forty wheel steps of 120 px, one
// a frame, down a long list once it has opened and the page has gone quiet; the share of frames
// over 50 ms and the 95th-percentile frame, from the page's own frame callbacks, medians of the
// runs. The agenda with 5,000 reminders, the planting detail with 2,000 expenses and the
// plantings list with 10,000 plantings.
import { newId, type Farm } from '../sample-api/farm';
import type { Locator, Page } from '@playwright/test';
import { pageQuiet, scrollFrames, showFrames, startBenchSite, timeSignedInRuns, type FrameFigures } from './benchUtils';
import { openDetail, openPlantiosList, seedPlantioComDespesas } from './plantioDetail.bench';
import { seedPlantios } from './plantiosList.bench';

const RUNS = 5;
const TIPOS = ['adubacao', 'limpeza', 'colheita', 'irrigacao', 'manutencao', 'defensivo', 'outro'];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** Reminders of every kind from a year back to a year ahead, some done, some with a time or a recurrence. */
function seedLembretes(farm: Farm, userId: number, count: number): void {
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const done = i % 7 === 0;
    farm.lembretes.push({
      id: newId(farm),
      user_id: userId,
      plantio_id: null,
      plantio_nome: null,
      titulo: `Lembrete ${i + 1}`,
      descricao: i % 2 === 0 ? 'Conferir a área e anotar o que foi feito.' : null,
      data_lembrete: day(new Date(now + ((i % 730) - 365) * 86_400_000)),
      hora_lembrete: i % 3 === 0 ? '07:30' : null,
      tipo: TIPOS[i % TIPOS.length],
      ativo: !done,
      notificado: done,
      recorrencia: i % 11 === 0 ? 'semanal' : null,
      created_at: new Date(now).toISOString(),
    });
  }
}

/** The middle of an element's box, where the wheel is turned. */
async function middleOf(list: Locator): Promise<{ x: number; y: number }> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function scrolled(page: Page, list: Locator): Promise<FrameFigures> {
  await pageQuiet(page);
  return scrollFrames(page, await middleOf(list));
}

const FIGURES: { name: string; seed: (farm: Farm, userId: number) => void; run: (page: Page) => Promise<FrameFigures> }[] = [
  {
    name: 'agenda with 5000 reminders',
    seed: (farm, userId) => seedLembretes(farm, userId, 5_000),
    run: async (page) => {
      await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Agenda', exact: true }).click({ timeout: 60_000 });
      await page.getByTestId('lembrete-card').first().waitFor({ timeout: 60_000 });
      return scrolled(page, page.getByTestId('agenda-list'));
    },
  },
  {
    name: 'planting detail with 2000 expenses',
    seed: (farm, userId) => seedPlantioComDespesas(farm, userId, 2_000),
    run: async (page) => {
      await openPlantiosList(page);
      await openDetail(page);
      return scrolled(page, page.getByTestId('plantio-detail'));
    },
  },
  {
    name: 'plantings list of 10000',
    seed: (farm, userId) => seedPlantios(farm, userId, 10_000),
    run: async (page) => {
      await openPlantiosList(page);
      return scrolled(page, page.getByTestId('plantios-list'));
    },
  },
];

export default async function scrollFigures(): Promise<void> {
  for (const { name, seed, run } of FIGURES) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seed(farm, farm.users[0].id));
    try {
      const runs = await timeSignedInRuns(site, RUNS, run);
      console.log(`scrolling the ${name}, 4× CPU throttling: ${showFrames(runs)}`);
    } finally {
      await site.close();
    }
  }
}
