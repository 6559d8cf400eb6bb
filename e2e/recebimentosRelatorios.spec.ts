/*
 * Follows two jobs of the commercial section to their visible result: receiving an overdue amount,
 * and exporting a report as CSV or PDF. Each test signs in and enters through the section's
 * shortcut grid, then works on the screen that opens. The export tests look at the file the
 * browser is handed, not only at the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { signIn } from './signIn';

async function openHubShortcut(page: Page, label: string) {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Comercial', exact: true }).click();
  await page.getByTestId('comercial-grid').getByRole('button', { name: label, exact: true }).click();
}

test('a receivable is received from its detail and the open total follows', async ({ page }) => {
  await signIn(page);
  await openHubShortcut(page, 'Recebimentos');
  const list = page.getByTestId('recebimentos');
  const total = list.getByTestId('total-aberto');
  // A card on screen shows the list has loaded, so the total read next is not taken from an empty
  // list.
  await expect(list.getByTestId('rec-card').first()).toBeVisible();
  const before = await total.textContent();

  await list.getByRole('button', { name: 'Atrasados' }).click();
  const card = list.getByTestId('rec-card').filter({ hasText: 'Frutão Goiânia' }).first();
  await card.getByText('Frutão Goiânia').click();
  const detail = page.getByTestId('recebimento-detail');
  await expect(detail.getByText('Sobra de caixas')).toBeVisible();
  await detail.getByRole('button', { name: 'Registrar recebimento' }).click();
  await page.getByRole('textbox', { name: 'Antecip. (%)' }).fill('2');
  // The summary has to follow the typed percentage before the receipt is confirmed: 1.500,00 less
  // 2 %, which is 30,00, gives 1.470,00.
  await expect(page.getByTestId('receber-resumo')).toContainText('R$ 1.470,00');
  await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
  await expect(detail.getByText('Recebido em', { exact: false })).toBeVisible();
  await expect(detail.getByText('Totalmente recebido')).toBeVisible();
  await detail.getByRole('button', { name: 'Voltar' }).click();
  // Only a change from the first reading is asked for, not a fixed figure; the assertion retries
  // until the total has been refreshed.
  await expect(total).not.toHaveText(before ?? '');
});

test('a commercial report shows its rows and exports them', async ({ page }) => {
  await signIn(page);
  await openHubShortcut(page, 'Relatórios');
  const rel = page.getByTestId('cv-relatorios');
  await expect(rel.getByText('Selecione um relatório')).toBeVisible();
  await rel.getByRole('button', { name: 'Vendas por fornecedor' }).click();
  await expect(rel.getByTestId('rel-card').first()).toContainText('Frutão Goiânia');
  await rel.getByRole('button', { name: 'Exportar' }).click();
  // Started before the click and awaited after it, or a quick download could be over before anyone
  // listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar Excel (CSV)' }).click();
  expect((await download).suggestedFilename()).toBe('relatorio_vendas-por-fornecedor.csv');
});

test('a commercial report exported as PDF reaches the browser as a PDF, and the page stays alive', async ({ page }) => {
  await signIn(page);
  await openHubShortcut(page, 'Relatórios');
  const rel = page.getByTestId('cv-relatorios');
  await rel.getByRole('button', { name: 'Vendas por fornecedor' }).click();
  await expect(rel.getByTestId('rel-card').first()).toContainText('Frutão Goiânia');
  // Turns the wait into a yes or no: true if the page crashes, false when 4000 ms pass without a
  // crash. It starts before the export so that it covers the whole of it, and handling the timeout
  // here keeps a healthy page from failing the test.
  const crashed = page.waitForEvent('crash', { timeout: 4000 }).then(
    () => true,
    () => false,
  );
  await rel.getByRole('button', { name: 'Exportar' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('relatorio_vendas-por-fornecedor.pdf');
  const bytes = await readFile((await file.path())!);
  // A PDF begins with these four bytes, so an error page saved under a .pdf name would fail here.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  // A page taken down goes within a few seconds of the export.
  expect(await crashed).toBe(false);
  // The button working again, and its menu opening, shows that the page still responds after the
  // export.
  await expect(rel.getByRole('button', { name: 'Exportar' })).toBeEnabled();
  await rel.getByRole('button', { name: 'Exportar' }).click();
  await expect(page.getByRole('button', { name: 'Exportar Excel (CSV)' })).toBeVisible();
});
