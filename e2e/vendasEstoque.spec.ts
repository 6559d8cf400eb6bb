/*
 * Follows two writes from the screen to the sample API: a sale whose payment is confirmed without
 * a connection, and a stock entry whose button is clicked twice. Each test drives the page as a
 * user would and reads the result a second time through `demoApi`, so what the screen claims is
 * compared with what the API holds. That second reader uses the test's own request fixture and not
 * the page. Names carry the current time in base 36, which lets a test pick out its own records
 * among the others.
 */
import { expect, test } from '@playwright/test';
import { demoApi } from './quickEntry';
import { signIn } from './signIn';

type Venda = { id: number; cliente: string | null; status_recebimento: string };
type Insumo = { id: number; nome: string; saldo: number };

test('a sale recorded from the finance screen, its payment confirmed offline and replayed once back online', async ({ page, context, request }) => {
  const api = await demoApi(request);
  const cliente = `E2E ${Date.now().toString(36)} Ceasa`;
  // Reads the list afresh at each call and keeps this run's sales, so the same helper serves
  // before, during and after the offline stretch.
  const vendasDe = async () => (await api.get<Venda[]>('/vendas')).filter((v) => v.cliente === cliente);

  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Financeiro', exact: true }).click();
  await page.getByTestId('financeiro-screen').getByRole('button', { name: 'Vendas', exact: true }).click();
  const list = page.getByTestId('vendas-screen');
  await expect(list.getByRole('heading', { name: 'Vendas' })).toBeVisible();

  await list.getByRole('button', { name: 'Nova Venda' }).click();
  const form = page.getByTestId('venda-form');
  await form.getByRole('textbox', { name: 'Nome do Cliente (opcional)' }).fill(cliente);
  await form.getByRole('textbox', { name: 'Qtd Pequeno' }).fill('100');
  await form.getByRole('textbox', { name: 'R$/fruto Pequeno' }).fill('2,50');
  await form.getByRole('textbox', { name: 'Qtd Grande' }).fill('50');
  await form.getByRole('textbox', { name: 'R$/fruto Grande' }).fill('3');
  // 100 × 2,50 + 50 × 3 = 400. The currency sign is followed by a no-break space, hence the
  // escape.
  await expect(form.getByTestId('venda-valor')).toHaveText('R$\u00a0400,00');
  await form.getByRole('button', { name: 'Registrar Venda' }).click();
  await expect(page.getByText('Venda registrada com sucesso!')).toBeVisible();
  expect(await vendasDe()).toMatchObject([{ status_recebimento: 'pendente' }]);

  const card = list.getByTestId('venda-card').filter({ hasText: cliente });
  await expect(card.getByText('Pendente')).toBeVisible();
  await context.setOffline(true);
  await expect(list.getByText('Sem conexão — usando dados salvos')).toBeVisible();
  // Clicked twice on purpose: the repeated tap must still end in one confirmed sale.
  await card.getByRole('button', { name: 'Confirmar Recebimento' }).dblclick();
  await expect(list.getByText('Pagamento confirmado!')).toBeVisible();
  await expect(card.getByText('Recebido', { exact: true })).toBeVisible();
  // The card already says "Recebido" while the API still holds "pendente": the confirmation so far
  // exists only on the device.
  expect(await vendasDe()).toMatchObject([{ status_recebimento: 'pendente' }]);

  await context.setOffline(false);
  // The replay runs in its own time after the connection returns, so the API is asked repeatedly
  // for up to 20 s. The optional chaining lets an empty list count as not there yet.
  await expect.poll(async () => (await vendasDe())[0]?.status_recebimento, { timeout: 20_000 }).toBe('recebido');
  expect(await vendasDe()).toHaveLength(1);
});

test('a stock entry tapped twice is recorded once and the balance follows', async ({ page, request }) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Calcário`;
  // Created through the API with a known balance of 10, the figure the sums below start from.
  const item = await api.post<Insumo>('/estoque/insumos', { nome, categoria: 'Adubo', unidade: 'kg', saldo: 10, estoque_minimo: 0, custo_medio: null, observacoes: '' });

  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Estoque' }).click();
  const list = page.getByTestId('estoque-screen');
  await list.getByRole('textbox', { name: 'Buscar insumo' }).fill(nome);
  await list.getByTestId('insumo-card').filter({ hasText: nome }).click();

  const detail = page.getByTestId('estoque-detail');
  await expect(detail.getByTestId('saldo-atual')).toHaveText('10 kg');
  await detail.getByRole('button', { name: 'Entrada' }).click();
  const sheet = page.getByRole('dialog', { name: 'Registrar entrada' });
  await sheet.getByRole('textbox', { name: 'Quantidade (kg) *' }).fill('5');
  await sheet.getByRole('button', { name: 'Confirmar entrada' }).dblclick();
  await expect(sheet).toHaveCount(0);
  // 10 + 5 = 15; had both clicks been recorded, it would read 20 kg with two movements.
  await expect(detail.getByTestId('saldo-atual')).toHaveText('15 kg');
  await expect(detail.getByTestId('movimento')).toHaveCount(1);
  expect((await api.get<Insumo[]>('/estoque/insumos')).find((i) => i.id === item.id)?.saldo).toBe(15);
  expect(await api.get<unknown[]>(`/estoque/insumos/${item.id}/movimentos`)).toHaveLength(1);
});
