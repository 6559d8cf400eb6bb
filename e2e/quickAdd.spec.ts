/*
 * Saves the same expense twice on a planting of its own, once online and once offline, and counts
 * what the server holds after each step. The planting is made through the API before sign-in, so
 * the app can load it with the others.
 */
import { expect, test } from '@playwright/test';
import { demoApi, lancarDespesa, startSectionWithPlantios } from './quickEntry';
import { signIn } from './signIn';

test('"Lançar" → "Despesa": an expense saved online on the chosen planting, and one saved offline, replayed once back online', async ({
  page,
  context,
  request,
}) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Talhão Lançar`;
  const id = await api.createPlantio(nome);

  await signIn(page);
  await startSectionWithPlantios(page);
  await lancarDespesa(page, nome);
  expect(await api.despesas(id)).toMatchObject([{ descricao: 'Herbicida', categoria: 'Defensivos/Venenos', valor: 123.45, status: 'pago' }]);

  await context.setOffline(true);
  await expect(page.getByText('Sem conexão — usando dados salvos')).toBeVisible();
  await lancarDespesa(page, nome);
  // Still one: the second waits in the browser.
  expect(await api.despesas(id)).toHaveLength(1);

  await context.setOffline(false);
  await expect.poll(async () => (await api.despesas(id)).length, { timeout: 20_000 }).toBe(2);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });
  // The poll stops at the first reading of 2; this later one would show a third, sent twice.
  expect(await api.despesas(id)).toHaveLength(2);
});
