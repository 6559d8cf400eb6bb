/*
 * Queues three plantings offline, brings the connection back behind a faked sign-in page, and
 * checks that nothing is lost, then that each is sent once when the real API answers. The page
 * shows how many writes wait, while separate API requests tell what the server holds. The
 * connection is dropped and restored twice, because its return is what starts a replay.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { signIn } from './signIn';

async function openPlantios(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const list = page.getByTestId('plantios-screen');
  await expect(list.getByRole('heading', { name: 'Meus Plantios' })).toBeVisible();
  return list;
}

async function openForm(page: Page, list: Locator): Promise<Locator> {
  await list.getByRole('button', { name: 'Novo Plantio' }).click();
  const form = page.getByTestId('plantio-form');
  await expect(form.getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();
  return form;
}

async function save(form: Locator, nome: string) {
  await form.getByRole('textbox', { name: 'Nome do Plantio *' }).fill(nome);
  await form.getByRole('button', { name: 'Salvar Plantio' }).click();
  await expect(form).toHaveCount(0);
}

/**
 * Signs in by itself and keeps repeated names, so a planting sent twice shows up as an extra
 * entry.
 */
async function serverNames(request: APIRequestContext, mark: string): Promise<string[]> {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await request.get(`${API}/plantios`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await res.json()) as { data: { nome: string }[] }).data.map((p) => p.nome).filter((n) => n.startsWith(mark));
}

test('writes answered by a Wi-Fi sign-in page stay queued, and go once each when the API is reached', async ({ page, context, request }) => {
  const mark = `E2E portal ${Date.now().toString(36)}`;
  const names = [1, 2, 3].map((n) => `${mark} Talhão ${n}`);

  await signIn(page);
  const list = await openPlantios(page);
  // The form loads on first opening: opened once online, it then opens offline too.
  const first = await openForm(page, list);
  await context.setOffline(true);
  // Waits until the page itself knows it is offline; a save made earlier could still go out as an
  // online one.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await save(first, names[0]);
  await expect(list.getByText('Sem conexão — 1 alteração a enviar')).toBeVisible();
  // One at a time: each save waits for its form to close before the next is opened.
  for (const nome of names.slice(1)) await save(await openForm(page, list), nome);
  await expect(list.getByText('Sem conexão — 3 alterações a enviar')).toBeVisible();

  // A captive portal: the connection is back, but every creation is answered with its page.
  let portalAnswers = 0;
  await page.route('**/api/v1/plantios', async (route) => {
    // Only creations are caught. Reads of the same address go on to the API, so the list can still
    // load.
    if (route.request().method() !== 'POST') return route.fallback();
    portalAnswers++;
    // The status is 200, so by status alone the write looks accepted; only the HTML body tells
    // that the API never saw it.
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Entre na rede Wi-Fi</body></html>' });
  });
  await context.setOffline(false);
  // Makes sure a replay has met the portal; otherwise the three could be pending merely because
  // nothing had been tried.
  await expect.poll(() => portalAnswers, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(list.getByText('3 alterações pendentes')).toBeVisible();
  // The test's own requests do not pass through the page's route, so this is the real API's
  // answer.
  expect(await serverNames(request, mark)).toEqual([]);

  // Past the portal: the next replay (on the return of the connection) reaches the API.
  await page.unroute('**/api/v1/plantios');
  // The app must see the drop before the return, or the return is no change to it.
  await context.setOffline(true);
  await expect(list.getByText(/^Sem conexão/)).toBeVisible();
  await context.setOffline(false);
  await expect(list.getByTestId('offline-banner')).toHaveCount(0, { timeout: 20_000 });
  // The order of arrival is left open, so both sides are sorted, names as a copy because sort
  // changes its array. A missing or doubled planting still fails.
  expect((await serverNames(request, mark)).sort()).toEqual([...names].sort());
});
