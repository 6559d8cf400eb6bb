/*
 * Takes one planting made online and one made offline through the app, and checks each stage both
 * in the page and on the server. The page side goes through the form and the filtered list. The
 * server side goes through the test's own API requests, which do not share the browser context and
 * so still get through while that context is offline. The stages build on one another: the offline
 * planting relies on the list left by the online one, and the last reload expects both.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { openPlantios, signIn } from './signIn';

/**
 * The button is looked up inside the list but the form on the whole page. Waiting for the heading
 * means a caller gets a form that is ready to be filled.
 */
async function openNewForm(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: 'Novo Plantio' }).click();
  const form = page.getByTestId('plantio-form');
  await expect(form.getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();
  return form;
}

/** Only the name is needed. */
async function saveNew(form: Locator, nome: string) {
  await form.getByRole('textbox', { name: 'Nome do Plantio *' }).fill(nome);
  await form.getByRole('button', { name: 'Salvar Plantio' }).click();
  // The form leaves the page once the save is accepted, whether it was sent or queued, so this
  // wait serves both the online and the offline case.
  await expect(form).toHaveCount(0);
}

/** The plantings the sample API holds for the demo account, read with a sign-in of the test's own. */
async function serverPlantios(request: APIRequestContext): Promise<{ id: number; nome: string }[]> {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await request.get(`${API}/plantios`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await res.json()) as { data: { id: number; nome: string }[] }).data;
}

test("the grower's road: a planting made online, one made offline at the head of the list, replayed once back online", async ({
  page,
  context,
  request,
}) => {
  // Other tests share the demo farm: this one's plantings carry a mark of their own.
  const mark = `E2E ${Date.now().toString(36)}`;
  const online = `${mark} Talhão Sede`;
  const offline = `${mark} Talhão Baixada`;

  await signIn(page);
  const list = await openPlantios(page);
  // The search stays in force until the reload. Both names begin with the mark, so the card counts
  // of 1 and 2 below hold whatever else the farm contains.
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(mark);
  await expect(list.getByText('Nenhum plantio encontrado')).toBeVisible();

  await saveNew(await openNewForm(page, list), online);
  await expect(page.getByText('Plantio criado com sucesso!')).toBeVisible();
  const cards = list.getByTestId('plantio-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByRole('heading')).toHaveText(online);
  await expect(cards.first().getByTestId('offline-badge')).toHaveCount(0);
  expect((await serverPlantios(request)).filter((p) => p.nome === online)).toHaveLength(1);

  await context.setOffline(true);
  await expect(list.getByText('Sem conexão — usando dados salvos')).toBeVisible();
  // The form was already opened once online above, so opening it here does not depend on the
  // network for its first load.
  const form = await openNewForm(page, list);
  await expect(page.getByText('Sem conexão — o plantio será salvo e sincronizado quando a internet voltar.')).toBeVisible();
  await saveNew(form, offline);

  // Queued: first in the list, marked offline, counted as waiting.
  await expect(cards).toHaveCount(2);
  await expect(cards.first().getByRole('heading')).toHaveText(offline);
  await expect(cards.first().getByTestId('offline-badge')).toBeVisible();
  await expect(cards.nth(1).getByTestId('offline-badge')).toHaveCount(0);
  await expect(list.getByText('Sem conexão — 1 alteração a enviar')).toBeVisible();
  expect((await serverPlantios(request)).filter((p) => p.nome === offline)).toHaveLength(0);

  await context.setOffline(false);
  // Replayed: the list reloads with the server's record, nothing waits any more.
  const replayed = list.getByTestId('plantio-card').filter({ has: page.getByRole('heading', { name: offline }) });
  // Exactly one card: a queued copy left beside the server's record would make two. The replay
  // starts by itself after the connection returns, hence the longer wait.
  await expect(replayed).toHaveCount(1, { timeout: 20_000 });
  await expect(replayed.getByTestId('offline-badge')).toHaveCount(0, { timeout: 20_000 });
  await expect(list.getByTestId('offline-banner')).toHaveCount(0);
  const held = (await serverPlantios(request)).filter((p) => p.nome === offline);
  // One record by that name means the queued creation was sent once, not repeated by the replay.
  expect(held).toHaveLength(1);
  expect(held[0].id).toBeGreaterThan(0);

  // Read again after a restart: both plantings, from the server, each once.
  await page.reload();
  const again = await openPlantios(page);
  await again.getByRole('textbox', { name: 'Buscar plantio' }).fill(mark);
  await expect(again.getByTestId('plantio-card')).toHaveCount(2);
  await expect(again.getByTestId('offline-badge')).toHaveCount(0);
  // Given an array, toHaveText checks number and order too: the online planting now comes first,
  // although the offline one headed the list while it was queued.
  await expect(again.getByTestId('plantio-card').getByRole('heading')).toHaveText([online, offline]);
});
