// Negotiations list figures: traders with 2,000 and 10,000 negotiations on the sample API; in
// headless Chromium with 4× CPU throttling, the median time from the tap on the commercial
// hub's "Negociações" tile to the frame after the first negotiation card is in the page.
import type { Page } from '@playwright/test';
import { newId, type Farm } from '../sample-api/farm';
import { cvStore } from '../sample-api/routes/cv';
import { showRuns, startBenchSite, timeSignedInRuns } from './benchUtils';

const TRADERS = [2_000, 10_000];
const RUNS = 5;

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** Negotiations between a few growers and buyers, with sizes, blocks and expenses. */
export function seedNegociacoes(farm: Farm, userId: number, count: number): void {
  const s = cvStore(farm);
  const partner = (list: typeof s.produtores, values: Record<string, unknown>) => {
    const row = { id: newId(farm), user_id: userId, ativo: true, ...values };
    list.push(row);
    return row.id;
  };
  const produtores = Array.from({ length: 20 }, (_, i) => partner(s.produtores, { nome: `Produtor ${i + 1}` }));
  const fornecedores = Array.from({ length: 20 }, (_, i) => partner(s.fornecedores, { razao_social: `Comprador ${i + 1} Ltda` }));
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const g = 1000 + ((i * 37) % 9000);
    s.negociacoes.push({
      id: newId(farm),
      user_id: userId,
      numero: i + 1,
      data: day(new Date(now - (i % 700) * 86_400_000)),
      produtor_id: produtores[i % produtores.length],
      fornecedor_id: fornecedores[i % fornecedores.length],
      motorista_id: null,
      caminhao_id: null,
      quantidade_compra: g,
      valor_compra: g * 1.1,
      valor_venda: g * 1.45,
      itens: [{ tamanho: 'G', quantidade: g, preco_unitario: 1.45 }],
      blocos: [{ bloco: 1, tamanho: 'G', quantidade: g }],
      despesas: [{ contexto: 'compra', tipo: 'Frete', descricao: null, valor: 300 }],
    });
  }
}

async function oneRun(page: Page): Promise<number> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Comercial', exact: true }).click({ timeout: 60_000 });
  const tile = page.getByTestId('comercial-grid').getByRole('button', { name: 'Negociações', exact: true });
  await tile.waitFor({ timeout: 60_000 });
  // Sent as text: the bench's own compiler would add helpers the page does not have.
  const shown = page.evaluate<number>(`new Promise((resolve) => {
    let tapAt = 0;
    document.addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="negociacao-card"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame((t) => resolve(t - tapAt)));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`);
  await tile.click();
  const ms = await shown;
  const drawn = await page.getByTestId('negociacao-card').count();
  if (drawn > 40) throw new Error(`the list drew ${drawn} cards at once`);
  return ms;
}

export default async function negociacoesListFigures(): Promise<void> {
  for (const negociacoes of TRADERS) {
    const site = await startBenchSite({ demoRecords: false }, ({ farm }) => seedNegociacoes(farm, farm.users[0].id, negociacoes));
    try {
      const runs = await timeSignedInRuns(site, RUNS, oneRun);
      console.log(`negotiations list of ${negociacoes}, tap to the frame after the first card, 4× CPU throttling: ${showRuns(runs)}`);
    } finally {
      await site.close();
    }
  }
}
