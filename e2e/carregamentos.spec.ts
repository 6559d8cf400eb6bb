/*
 * Takes one loading through its whole course: scheduled from the calendar, opened, finalised with
 * its amounts, and followed into the negotiation it creates. The chosen day, kept both as an ISO
 * key and as displayed text, ties the steps together. Listeners gather uncaught errors and the
 * finalising requests, which are examined once the negotiation is on screen.
 */
import { expect, test } from '@playwright/test';
import { API } from './ports';
import { signIn } from './signIn';

/**
 * Two digits for day and month keys: 3 gives "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

test('a loading scheduled on a day picked in the calendar is finalised online and opens its negotiation', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const finalizar: { url: string; body: unknown }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/finalizar')) finalizar.push({ url: r.url(), body: r.postDataJSON() });
  });
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Comercial', exact: true }).click();
  await page.getByTestId('comercial-grid').getByRole('button', { name: 'Carregamentos', exact: true }).click();
  const screen = page.getByTestId('carregamentos');
  await expect(screen.getByRole('heading', { name: 'Carregamentos' })).toBeVisible();

  // The 10th of last month: no demo loading falls there, and the negotiation it makes stays
  // behind the newer ones and out of this month's figures, which other roads read on the
  // same sample farm.
  const calendar = screen.getByTestId('calendario');
  await calendar.getByRole('button', { name: 'Ir para o mês anterior' }).click();
  const now = new Date();
  // Month -1 rolls back over the year: run in January 2026 this gives 10 December 2025, so year
  // and month are then read from day and not from now. The 10th exists in all months, so the date
  // can't spill into the next one.
  const day = new Date(now.getFullYear(), now.getMonth() - 1, 10);
  const ymd = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-10`;
  const shown = `10/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
  await calendar.locator(`[data-day="${ymd}"] button`).click();
  await expect(screen.getByTestId('dia-selecionado')).toHaveText(shown);
  await expect(screen.getByText('Nenhum carregamento neste dia')).toBeVisible();

  await screen.getByRole('button', { name: 'Agendar' }).click();
  await expect(page.getByRole('heading', { name: 'Agendar carregamento' })).toBeVisible();
  // The form takes over the day selected in the calendar, so no date is entered here.
  await expect(page.getByRole('button', { name: `Data: ${shown}` })).toBeVisible();
  await page.getByRole('combobox', { name: 'Produtor' }).click();
  await page.getByRole('option', { name: 'Sítio São Benedito' }).click();
  await page.getByRole('combobox', { name: 'Fornecedor' }).click();
  await page.getByRole('option', { name: 'Distribuidora Pérola Ltda' }).click();
  // The point groups thousands: this is eight thousand, sent later as the number 8000.
  await page.getByRole('textbox', { name: 'Quantidade prevista (frutas)' }).fill('8.000');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('heading', { name: 'Agendar carregamento' })).toBeHidden();

  const card = screen.getByTestId('carregamento-card').filter({ hasText: 'Sítio São Benedito' });
  // The day was empty before, so exactly one card shows that a single save made a single loading.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Agendado');
  await expect(calendar.locator(`[data-day="${ymd}"] [data-testid="pontos"]`)).toHaveAttribute('data-count', '1');
  await card.click();
  const detalhe = page.getByTestId('carregamento-detalhe');
  await expect(detalhe).toContainText('Qtd. prevista: 8.000');
  await detalhe.getByRole('button', { name: 'Finalizar' }).click();

  await expect(page.getByRole('heading', { name: 'Finalizar carregamento' })).toBeVisible();
  await expect(page.getByTestId('finalizar-info')).toHaveText(`${shown} · Sítio São Benedito → Distribuidora Pérola Ltda`);
  // The planned quantity is offered as the loaded one and left as it is, which is why the request
  // below carries 8000.
  await expect(page.getByRole('textbox', { name: 'Quantidade carregada (frutas)' })).toHaveValue('8.000');
  await page.getByRole('textbox', { name: 'Valor total de compra (R$)' }).fill('900');
  await page.getByRole('textbox', { name: 'Valor total de venda (R$)' }).fill('1.000,50');
  await page.getByRole('button', { name: 'Salvar' }).click();

  const form = page.getByTestId('negociacao-form');
  await expect(form.getByRole('heading', { name: /^Negociação #\d+$/ })).toBeVisible();
  // Read after the negotiation has opened, by which time the request has been sent; a second one
  // by then would fail the length check.
  expect(finalizar).toHaveLength(1);
  expect(finalizar[0].url.startsWith(`${API}/cv/carregamentos/`)).toBe(true);
  // The amounts go out as plain numbers, 1.000,50 as 1000.5, and notes left blank go as an empty
  // string rather than being left out.
  expect(finalizar[0].body).toEqual({ quantidade_carregada: 8000, valor_compra: 900, valor_venda: 1000.5, observacoes: '' });

  // Back on the loadings, the card shows it finalised.
  await form.getByRole('button', { name: 'Voltar' }).click();
  await expect(card).toContainText('Finalizado');
  expect(errors).toEqual([]);
});
