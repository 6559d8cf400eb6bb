/*
 * Records a stock entry while the browser is offline and follows it until the API has applied it.
 * The item is created over the API, and the same API client then reads its balance and movements,
 * independently of the page. The order matters: the detail screen is opened while still online,
 * the entry is confirmed offline, and the connection is restored before the balance is polled.
 */
import { expect, test } from '@playwright/test';
import { demoApi } from './quickEntry';
import { signIn } from './signIn';

type Insumo = { id: number; nome: string; saldo: number };

test('a stock entry made offline is replayed once back online, with nothing reported as failed', async ({ page, context, request }) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Ureia`;
  const item = await api.post<Insumo>('/estoque/insumos', { nome, categoria: 'Adubo', unidade: 'kg', saldo: 10, estoque_minimo: 0, custo_medio: null, observacoes: '' });
  // Both readers ask the API afresh on each call, which is what lets the balance be polled later.
  const saldo = async () => (await api.get<Insumo[]>('/estoque/insumos')).find((i) => i.id === item.id)?.saldo;
  const movimentos = async () => (await api.get<unknown[]>(`/estoque/insumos/${item.id}/movimentos`)).length;

  await signIn(page);
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  await nav.getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Estoque' }).click();
  const list = page.getByTestId('estoque-screen');
  await list.getByRole('textbox', { name: 'Buscar insumo' }).fill(nome);
  await list.getByTestId('insumo-card').filter({ hasText: nome }).click();
  const detail = page.getByTestId('estoque-detail');
  await expect(detail.getByTestId('saldo-atual')).toHaveText('10 kg');

  await context.setOffline(true);
  // Waits until the page itself sees the lost connection, so the entry is not submitted while it
  // still believes it is online.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await detail.getByRole('button', { name: 'Entrada' }).click();
  const sheet = page.getByRole('dialog', { name: 'Registrar entrada' });
  await sheet.getByRole('textbox', { name: 'Quantidade (kg) *' }).fill('5');
  await sheet.getByRole('button', { name: 'Confirmar entrada' }).click();
  await expect(sheet).toHaveCount(0);
  // Only the browser context is offline, so these API reads still work. They show that nothing has
  // arrived: the balance is 10 and the opening balance does not count as a movement.
  expect([await saldo(), await movimentos()]).toEqual([10, 0]);

  await context.setOffline(false);
  await expect.poll(saldo, { timeout: 20_000 }).toBe(15);

  // The dashboard's banner shows what waits and what failed: once the replay is over, neither.
  await detail.getByRole('button', { name: 'Voltar' }).click();
  await list.getByRole('button', { name: 'Voltar' }).click();
  await nav.getByRole('button', { name: 'Início', exact: true }).click();
  const dashboard = page.getByTestId('dashboard-screen');
  await expect(dashboard).toBeVisible();
  await expect(dashboard.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/não sincronizada/)).toHaveCount(0);
  // 10 + 5 gives 15 with a single movement. A second replay would leave 20 and two movements, so
  // this pair checks that the entry was applied once.
  expect([await saldo(), await movimentos()]).toEqual([15, 1]);
});
