/*
 * Proves that a write waiting on the device belongs to the user who made it, even when somebody
 * else signs in on the same device. José's planting is held on the network while he signs out and
 * Maria signs in; it is then made to fail, which puts it in the queue during her session. The test
 * watches three places: the tokens that saves leave the page with, the queue in the browser's
 * database, and the plantings the API holds for each account.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { API, E2E_CODE } from './ports';
import { freshEmail, openPlantios, ROUTED, submitSignIn } from './signIn';

interface Account {
  id: number;
  email: string;
  password: string;
}

/** A verified account of its own, so runs sharing the sample API never meet. */
async function account(request: APIRequestContext, who: string): Promise<Account> {
  // The address is new at each call, so registering answers 201 and the account starts without
  // plantings; the empty and one-item lists expected later depend on that.
  const email = freshEmail(who);
  const password = 'Abacaxi2025';
  const created = await request.post(`${API}/auth/register`, {
    data: { name: who, email, password, password_confirmation: password, phone: null },
  });
  expect(created.status()).toBe(201);
  const { access_token: token, user } = (await created.json()).data as { access_token: string; user: { id: number } };
  const verified = await request.post(`${API}/auth/verify-email`, { headers: { Authorization: `Bearer ${token}` }, data: { code: E2E_CODE } });
  expect(verified.ok()).toBe(true);
  return { id: user.id, email, password };
}

/** The names of the plantings the sample API holds for the account, read with a sign-in of the test's own. */
async function plantiosOf(request: APIRequestContext, a: Account): Promise<string[]> {
  // Signs in through the request fixture, apart from the page, so checking one account's plantings
  // leaves the session on the screen alone.
  const login = await request.post(`${API}/auth/login`, { data: { email: a.email, password: a.password } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await request.get(`${API}/plantios`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await res.json()) as { data: { nome: string }[] }).data.map((p) => p.nome);
}

/** The app's queued writes, as stored on the device: path and maker. */
function queuedWrites(page: Page): Promise<{ url: string; owner: number | null }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, which takes the app's existing database at the version
        // it has.
        const open = indexedDB.open('taruvel_box_sync_queue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('sync_queue').objectStore('sync_queue').getAll();
          all.onsuccess = () =>
            resolve((all.result as { url: string; owner_id?: number }[]).map((op) => ({ url: op.url, owner: op.owner_id ?? null })));
        };
      }),
  );
}

/**
 * Starts anywhere the navigation bar shows and ends once the sign-in screen is visible, so
 * `submitSignIn` can follow directly. The first button only opens a dialog; the one inside it
 * confirms.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Início', exact: true }).click();
  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  await page.getByTestId('perfil').getByRole('button', { name: 'Sair da conta' }).click();
  await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByTestId('login')).toBeVisible(ROUTED);
}

test("a planting saved as its user signs out, whose connection then fails, never reaches the next user's farm and reaches its maker's once he signs in again", async ({
  page,
  context,
  request,
}) => {
  const jose = await account(request, 'Jose');
  const maria = await account(request, 'Maria');
  const nome = `Talhão do José ${Date.now().toString(36)}`;

  // The tokens every planting save leaves with, and the first save held on a slow connection.
  const savedWith: string[] = [];
  // Records each save as it leaves the page, whether or not it succeeds, so the length of the list
  // counts attempts. A save without a token would be kept as an empty string.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/v1/plantios')) savedWith.push(r.headers().authorization ?? '');
  });
  let slow: Route | null = null;
  let reached!: () => void;
  // The promise runs its function at once, so `reached` is set before the route below can call it.
  const arrived = new Promise<void>((r) => (reached = r));
  await page.route('**/api/v1/plantios', async (route) => {
    // Only the first POST is held, by leaving its route unanswered. Reads of the same address, and
    // the later resend, go through as usual.
    if (route.request().method() !== 'POST' || slow !== null) return route.fallback();
    slow = route;
    reached();
  });

  await page.addInitScript(() => localStorage.setItem('taruvel.pref.onboarding_done', 'true'));
  await page.goto('/');
  await submitSignIn(page, jose.email, jose.password);
  const list = await openPlantios(page);
  await list.getByRole('button', { name: 'Novo Plantio' }).first().click();
  const form = page.getByTestId('plantio-form');
  await form.getByRole('textbox', { name: 'Nome do Plantio *' }).fill(nome);
  await form.getByRole('button', { name: 'Salvar Plantio' }).click();
  // Without this wait José could leave the form before his save had gone out, and there would be
  // no request to fail later.
  await arrived;
  const joseToken = savedWith[0];

  // José gives up waiting, goes back and signs out; Maria signs in; then the save's connection fails.
  await form.getByRole('button', { name: 'Voltar' }).click();
  await page.getByTestId('plantios-screen').getByRole('button', { name: 'Voltar' }).click();
  await signOut(page);
  await submitSignIn(page, maria.email, maria.password);
  // Only now does the app learn that the save failed, with Maria's session active. The queued
  // entry must still name José, who was signed in when it was made.
  await slow!.abort('failed');
  await expect.poll(() => queuedWrites(page)).toEqual([{ url: '/plantios', owner: jose.id }]);

  // Maria's connection comes back: nothing of José's goes with her session.
  await context.setOffline(true);
  await context.setOffline(false);
  await signOut(page);
  // Still the one held attempt: neither the return of the connection nor Maria's signing out sent
  // the write again.
  expect(savedWith).toEqual([joseToken]);

  await submitSignIn(page, jose.email, jose.password);
  // Nothing is tapped here; signing in is enough for the queue to be sent. The exact list also
  // rules out a planting stored twice.
  await expect.poll(() => plantiosOf(request, jose), { timeout: 45_000 }).toEqual([nome]);
  await expect.poll(() => queuedWrites(page)).toEqual([]);
  expect(await plantiosOf(request, maria)).toEqual([]);
  // Sent again once, with the token of José's new session.
  expect(savedWith).toHaveLength(2);
  expect(savedWith[1]).not.toBe(joseToken);
  // The recorded header already holds the whole authorization value, so it is passed on as it is.
  // Asking the API whose token it is ties the resend to José, where a different token alone would
  // not.
  const me = await request.get(`${API}/auth/me`, { headers: { Authorization: savedWith[1], Accept: 'application/json' } });
  expect(((await me.json()) as { data: { id: number } }).data.id).toBe(jose.id);
});
