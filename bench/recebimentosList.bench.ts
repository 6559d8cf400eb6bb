// Receivables list figures: traders with 2,000 and 10,000 receivables on the sample API; in
// headless Chromium with 4× CPU throttling, the median time from the tap on the commercial
// hub's "Recebimentos" tile to the frame after the first receivable card is in the page.
import type { Page } from '@playwright/test';
import { newId, type Farm } from '../sample-api/farm';
import { cvStore } from '../sample-api/routes/cv';
import { hubTileToFirstCard, showRuns, startBenchSite, timeSignedInRuns } from './benchUtils';

const TRADERS = [2_000, 10_000];
const RUNS = 5;

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** Manual receivables of a few buyers, some part paid, due over two years. */
function seedRecebimentos(farm: Farm, userId: number, count: number): void {
  const s = cvStore(farm);
  const fornecedores = Array.from({ length: 20 }, (_, i) => {
    const row = { id: newId(farm), user_id: userId, ativo: true, razao_social: `Comprador ${i + 1} Ltda` };
    s.fornecedores.push(row);
    return row.id;
  });
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const valor = 1000 + ((i * 37) % 9000);
    s.recebimentos.push({
      id: newId(farm),
      user_id: userId,
      fornecedor_id: fornecedores[i % fornecedores.length],
      negociacao_id: null,
      valor,
      valor_recebido: i % 3 === 0 ? valor / 2 : 0,
      antecipacao_percentual: 0,
      antecipacao_taxa: 0,
      descontos_venda: 0,
      data_prevista: day(new Date(now + ((i % 700) - 350) * 86_400_000)),
      data_recebida: null,
      forma_pagamento: 'PIX',
      observacoes: null,
    });
  }
}

const oneRun = (page: Page) => hubTileToFirstCard(page, 'Recebimentos', 'rec-card');

export default async function recebimentosListFigures(): Promise<void> {
  for (const recebimentos of TRADERS) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedRecebimentos(farm, farm.users[0].id, recebimentos));
    try {
      const runs = await timeSignedInRuns(site, RUNS, oneRun);
      console.log(`receivables list of ${recebimentos}, tap to the frame after the first card, 4× CPU throttling: ${showRuns(runs)}`);
    } finally {
      await site.close();
    }
  }
}
