/*
 * Pays and deletes expenses in the finance screen and compares the result with what the API holds.
 * Each test creates its own records over the API under a unique mark, then searches for that mark
 * so that other expenses stay out of the list. Payable bills are looked up by a "conta_" id and
 * listed expenses by a "desp_" id, and paying moves a record from the first to the second. The
 * offline test adds a count of the payment requests that completed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoApi } from './quickEntry';
import { openFinanceiro, signIn } from './signIn';

type Despesa = Record<string, unknown> & { id: number };

/** The day `offset` days from today in the browser's zone (the farm's Brazilian day), as year-month-day. */
const day = (offset: number) => {
  // The en-CA format yields year-month-day, which splits straight into three numbers.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date()).split('-').map(Number);
  // Date.UTC carries overflowing days into the next month: 31 January with offset 1 becomes day
  // 32, that is 1 February. Working in UTC keeps the conversion back to text from shifting the
  // day.
  return new Date(Date.UTC(y, m - 1, d + offset)).toISOString().slice(0, 10);
};

/**
 * Creates an expense dated today. With `bill` set it is unpaid and due tomorrow; otherwise it is
 * already paid and has no due date.
 */
async function addDespesa(request: APIRequestContext, descricao: string, valor: number, bill: boolean): Promise<Despesa> {
  const body = {
    descricao,
    categoria: 'Transporte',
    valor,
    plantio_id: null,
    data: day(0),
    status: bill ? 'a_pagar' : 'pago',
    data_vencimento: bill ? day(1) : null,
    forma_pagamento: 'Fiado',
    responsavel: '',
    observacoes: '',
  };
  return (await demoApi(request)).post<Despesa>('/despesas', body);
}

/**
 * Looks the expense up in the full list, so a deleted one gives undefined instead of an error. The
 * deletion check relies on that.
 */
async function statusOf(request: APIRequestContext, id: number): Promise<unknown> {
  const list = await (await demoApi(request)).get<Despesa[]>('/despesas');
  return list.find((d) => d.id === id)?.status;
}

async function openDespesas(page: Page, search: string) {
  await signIn(page);
  const financeiro = await openFinanceiro(page);
  await financeiro.getByRole('tab', { name: 'Despesas' }).click();
  await financeiro.getByRole('textbox', { name: 'Buscar despesas…' }).fill(search);
  return financeiro;
}

test('pay a bill, delete an expense after its confirmation, and the summary reloads after each', async ({ page, request }) => {
  const mark = `E2E ${Date.now().toString(36)}`;
  const bill = await addDespesa(request, `${mark} Frete`, 640, true);
  const other = await addDespesa(request, `${mark} Diesel`, 210, false);
  const financeiro = await openDespesas(page, mark);
  const contas = financeiro.getByRole('region', { name: 'Contas a pagar' });
  // \s also accepts the non-breaking space that currency formatting puts after "R$". "Amanhã"
  // follows from the due date one day ahead.
  await expect(contas.getByTestId(`conta_${bill.id}`)).toContainText(/R\$\s640,00 · vence amanhã/);

  // The wait is set up before the click and awaited afterwards. Started after the click, it could
  // miss a summary request that had already gone out.
  let resumo = page.waitForRequest((r) => r.url().includes('/api/v1/financeiro/resumo'));
  await contas.getByRole('button', { name: `Pagar ${mark} Frete` }).click();
  await expect(page.getByText('Conta marcada como paga.')).toBeVisible();
  await resumo;
  await expect(financeiro.getByTestId(`conta_${bill.id}`)).toHaveCount(0);
  await expect(financeiro.getByTestId(`desp_${bill.id}`)).toContainText(`${mark} Frete`);
  expect(await statusOf(request, bill.id)).toBe('pago');

  const card = financeiro.getByTestId(`desp_${other.id}`);
  await card.getByRole('button', { name: 'Excluir despesa' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirmar exclusão' });
  await expect(dialog).toContainText(`Excluir "${mark} Diesel"?`);
  // Cancelling comes first to show that opening the dialog deletes nothing. The same card is then
  // used for the real deletion.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(card).toBeVisible();
  // A fresh wait is needed, because the earlier one was already fulfilled by the reload after the
  // payment.
  resumo = page.waitForRequest((r) => r.url().includes('/api/v1/financeiro/resumo'));
  await card.getByRole('button', { name: 'Excluir despesa' }).click();
  await dialog.getByRole('button', { name: 'Excluir' }).click();
  await expect(card).toHaveCount(0);
  await resumo;
  // Of the two marked expenses only the paid bill remains, hence a filtered total of one.
  await expect(financeiro.getByTestId('total-strip')).toContainText('1 despesa filtrada');
  expect(await statusOf(request, other.id)).toBeUndefined();
});

test('a bill paid offline keeps its row, and the payment is sent once the connection is back', async ({ page, context, request }) => {
  const mark = `E2E ${Date.now().toString(36)} offline`;
  const bill = await addDespesa(request, `${mark} Energia`, 415.3, true);
  const financeiro = await openDespesas(page, mark);
  const contas = financeiro.getByRole('region', { name: 'Contas a pagar' });
  await expect(contas.getByTestId(`conta_${bill.id}`)).toBeVisible();
  let sent = 0;
  page.on('requestfinished', (r) => {
    // Counts payment calls for this bill alone. The event fires for completed requests, so an
    // attempt that fails for lack of a connection is not counted.
    if (r.method() === 'POST' && r.url().endsWith(`/api/v1/despesas/${bill.id}/pagar`)) sent++;
  });

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await contas.getByRole('button', { name: `Pagar ${mark} Energia` }).click();
  await expect(page.getByText('Conta marcada como paga.')).toBeVisible();
  await expect(financeiro.getByTestId(`conta_${bill.id}`)).toHaveCount(0);
  const card = financeiro.getByTestId(`desp_${bill.id}`);
  await expect(card).toContainText(`${mark} Energia`);
  await expect(card).toContainText(/R\$\s415,30/);
  // The page already shows the bill as paid while the API still has it open, so the payment is
  // waiting on the device.
  expect(await statusOf(request, bill.id)).toBe('a_pagar');

  await context.setOffline(false);
  await expect.poll(() => statusOf(request, bill.id), { timeout: 20_000 }).toBe('pago');
  await expect(card).toContainText(`${mark} Energia`);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });
  // Checked after the banner has gone, when nothing is left waiting, so a payment sent twice would
  // show up as 2.
  expect(sent).toBe(1);
});
