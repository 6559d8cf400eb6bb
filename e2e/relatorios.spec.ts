/*
 * Checks the finance reports on screen and in the exported PDF, then the profitability figures
 * with and without a chosen period. Both tests enter through the finance section and open their
 * screen from there. The first reads the downloaded file back as text; the second records the
 * page's requests, so that what the picker shows can be compared with what was really asked of the
 * server.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readPdfText } from '../src/test/pdfText';
import { ROUTED, signIn } from './signIn';

async function openFinanceiro(page: Page) {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Financeiro', exact: true }).click();
  const financeiro = page.getByTestId('financeiro-screen');
  await expect(financeiro.getByTestId('financeiro-tab-resumo')).toBeVisible(ROUTED);
  return financeiro;
}

test('the four report tabs show the farm\'s figures, and the export makes a PDF with the report\'s headings', async ({ page }) => {
  // Without a share sheet for files the browser downloads the report.
  await page.addInitScript(() => {
    // Set on the prototype before the page's own scripts run, so the app finds no canShare when it
    // looks for one. The script applies to later page loads only, so it has to be added before the
    // sign-in opens the page.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  const financeiro = await openFinanceiro(page);
  await financeiro.getByRole('button', { name: 'Relatórios' }).click();
  const relatorios = page.getByTestId('relatorios-screen');

  // A locator is resolved anew at each use, so this one stands for whichever tab's panel is
  // showing.
  const tab = relatorios.getByRole('tabpanel');
  await expect(relatorios.getByTestId('balanco')).toBeVisible(ROUTED);
  await expect(relatorios.getByRole('group', { name: 'Receitas' })).toContainText('R$');
  await expect(tab.getByRole('heading', { name: 'Gastos por Categoria' })).toBeVisible();
  await expect(relatorios.getByRole('list', { name: 'Legenda' }).getByRole('listitem').first()).toBeVisible();
  await expect(relatorios.getByTestId('categoria-linha').first()).toContainText('reg.');

  await relatorios.getByRole('tab', { name: 'Por Plantio' }).click();
  await expect(tab.getByRole('heading', { name: 'Resultado por Plantio' })).toBeVisible();
  // Either label will do: the test asks that the planting has a verdict, not which one.
  await expect(tab.getByRole('article', { name: 'Lote Cachoeira' })).toContainText(/Com Retorno|Em Investimento/);
  await expect(tab.getByRole('article', { name: 'Lote Cachoeira' })).toContainText('ROI');

  await relatorios.getByRole('tab', { name: 'Produção' }).click();
  await expect(tab.getByRole('heading', { name: 'Resumo Geral' })).toBeVisible();
  await expect(tab.getByRole('group', { name: 'Total Colhido' })).toContainText('frutos');
  await expect(tab.getByRole('group', { name: 'Taxa de Perda' })).toContainText('%');
  await expect(tab.getByRole('article', { name: 'Lote Cachoeira' }).first()).toContainText('Aproveitamento');

  await relatorios.getByRole('tab', { name: 'Insumos' }).click();
  await expect(tab).toContainText('Total em Insumos');
  await expect(tab.getByRole('article', { name: 'Fungicida cúprico' })).toContainText('%');

  const download = page.waitForEvent('download');
  await relatorios.getByRole('button', { name: 'Exportar PDF' }).click();
  const file = await download;
  // Only the shape of the name is fixed: eight digits, an underscore and four digits.
  expect(file.suggestedFilename()).toMatch(/^relatorio_taruvel_\d{8}_\d{4}\.pdf$/);
  const pdf = await readPdfText(new Uint8Array(await readFile((await file.path())!)));
  // The text of all pages is joined into one string, so a heading is found on whichever page it
  // falls.
  const text = pdf.pages.flat().join(' ');
  // The export is started from "Insumos", yet headings of the other tabs are expected too: the PDF
  // covers the whole report, not just the open tab.
  for (const heading of ['Relatório Gerencial', 'Resumo Financeiro', 'Gastos por Categoria', 'Resultado por Plantio', 'Produção — Colheitas', 'Insumos Utilizados']) {
    expect(text).toContain(heading);
  }
  await expect(relatorios.getByRole('button', { name: 'Exportar PDF' })).toBeEnabled();
});

test('the profitability screen shows its figures, then those of a chosen period', async ({ page }) => {
  // Holds the query of each profitability request, newest last. The listener is attached before
  // the screen is opened, so the first request is recorded as well.
  const asked: URLSearchParams[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/api/v1/financeiro/lucratividade')) asked.push(url.searchParams);
  });
  const financeiro = await openFinanceiro(page);
  await financeiro.getByRole('button', { name: 'Lucratividade' }).click();
  const screen = page.getByTestId('lucratividade-screen');
  await expect(screen.getByTestId('lucratividade-content')).toBeVisible(ROUTED);
  // The first request names no period, while the label below still tells of the last 30 days.
  expect(asked.at(-1)?.toString()).toBe('');
  await expect(screen.getByTestId('periodo')).toContainText('Últimos 30 dias até ');
  for (const label of ['Receita', 'Despesa', 'Lucro Líquido', 'Margem']) {
    await expect(screen.getByRole('group', { name: label })).toBeVisible();
  }
  await expect(screen.getByRole('group', { name: 'Receita' })).toContainText('R$');
  await expect(screen.getByTestId('indicadores')).toContainText('Ticket Médio');
  await expect(screen.getByTestId('grafico-lucro')).toContainText('Evolução do Lucro');
  await expect(screen.getByTestId('insights').getByRole('listitem').first()).toBeVisible();

  await screen.getByRole('button', { name: 'Filtrar período' }).click();
  const picker = page.getByRole('dialog', { name: 'SELECIONAR PERÍODO' });
  // In the previous month, days 1 and 20 are both past whatever today's date is, and every month
  // has them.
  await picker.getByRole('button', { name: 'Ir para o mês anterior' }).click();
  // The comma and space before the number keep 11, 21 and 31 from matching.
  await picker.getByRole('button', { name: /, 1 de / }).click();
  await picker.getByRole('button', { name: /, 20 de / }).click();
  await picker.getByRole('button', { name: 'Aplicar' }).click();
  // The request leaves some time after "Aplicar", so the newest one is read again until it carries
  // a start date on the first of a month.
  await expect.poll(() => asked.at(-1)?.get('data_inicio') ?? '').toMatch(/^\d{4}-\d{2}-01$/);
  const inicio = asked.at(-1)!.get('data_inicio')!;
  // The expected end comes from the start, so no month is written into the test: 2025-01-01 gives
  // 2025-01-20, as only the 01 at the end is replaced.
  expect(asked.at(-1)!.get('data_fim')).toBe(inicio.replace(/01$/, '20'));
  const [y, m] = inicio.split('-');
  // The label turns the dates round: a start of 2025-05-01 reads "01/05/2025 até 20/05/2025".
  await expect(screen.getByTestId('periodo')).toContainText(`01/${m}/${y} até 20/${m}/${y}`);
  await expect(screen.getByRole('group', { name: 'Receita' })).toContainText('R$');
});
