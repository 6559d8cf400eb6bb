/*
 * Tests the profile screen where it touches the session: a changed name, signing out, and moving
 * the app to another server. The first test works on the shared demo account and therefore
 * restores its name in a finally block. The second answers for an invented server inside the
 * browser and records the path and authorization header of what reaches it. From that record it
 * shows that the old session's token stays behind.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { ROUTED, signIn, submitSignIn } from './signIn';

const perfil = (page: Page) => page.getByTestId('perfil');

async function openPerfil(page: Page) {
  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  await expect(perfil(page).getByRole('heading', { name: 'Meu Perfil' })).toBeVisible(ROUTED);
}

/** Puts the demo user's name back, with a sign-in of the test's own, for the other tests. */
async function restoreName(request: APIRequestContext, name: string) {
  // Signs in through the API and not through the page, so it works whatever state the browser was
  // left in, signed out included.
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  await request.put(`${API}/auth/profile`, {
    data: { name, phone: '(63) 99812-4471', cpf: null },
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
}

test('profile: a new name shows on the shell; after signing out the browser’s back does not return into the app', async ({ page, request }) => {
  // The window is made wide before sign-in, as this test reads the name and opens the profile from
  // the sidebar.
  await page.setViewportSize({ width: 1200, height: 900 });
  await signIn(page);
  // Read before anything is changed: it is both the value expected in the form and the one put
  // back at the end.
  const before = (await page.getByTestId('sidebar-user-name').textContent()) ?? '';
  try {
    await page.getByTestId('sidebar-user').click();
    await expect(perfil(page).getByRole('heading', { name: 'Meu Perfil' })).toBeVisible(ROUTED);
    await expect(perfil(page).getByText('E-mail verificado')).toBeVisible();

    await perfil(page).getByRole('button', { name: 'Editar dados' }).click();
    const sheet = page.getByLabel('Dados Pessoais');
    const name = sheet.getByRole('textbox', { name: 'Nome completo *' });
    // Waiting for the old name shows that the sheet has been filled, so the new text is not typed
    // into a form still loading.
    await expect(name).toHaveValue(before);
    await name.fill('Maria Aparecida Lima');
    await sheet.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(page.getByRole('alert')).toHaveText('Perfil atualizado com sucesso!');
    await expect(perfil(page).getByTestId('perfil-nome')).toHaveText('Maria Aparecida Lima');
    // The initials come from the first two words: Maria Aparecida Lima gives MA. Without exact,
    // the text match would ignore case and accept parts of words, so the full name would match
    // too.
    await expect(perfil(page).getByText('MA', { exact: true })).toBeVisible();

    await perfil(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByTestId('sidebar-user-name')).toHaveText('Maria Aparecida Lima');

    await page.getByTestId('sidebar-user').click();
    await perfil(page).getByRole('button', { name: 'Sair da conta' }).click();
    await page.getByRole('dialog', { name: 'Sair da conta' }).getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible(ROUTED);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);

    // Back leaves the page or stays on the sign-in: the signed-in app never comes back.
    await page.goBack().catch(() => null);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    // A fresh load starts the app from what the browser has stored. Landing on the sign-in again
    // shows that signing out ended the stored session too, not just the open screen.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible(ROUTED);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);

    await submitSignIn(page);
    // After a new sign-in the name comes from the server, so the edit was saved there and not
    // merely shown.
    await expect(page.getByTestId('sidebar-user-name')).toHaveText('Maria Aparecida Lima');
  } finally {
    // Runs even when a check above fails; otherwise the changed name would leak into other tests.
    await restoreName(request, before);
  }
});

test('developer mode: another server ends the session; no token reaches it and no cached planting is shown', async ({ page }) => {
  const NEW_API = 'http://fazenda-nova.test:8000/api/v1';
  const seen: { path: string; auth: string | null }[] = [];
  // Requests to this host are answered here, so no such server has to exist.
  await page.route('http://fazenda-nova.test:8000/**', async (route) => {
    const req = route.request();
    const path = new URL(req.url()).pathname.replace('/api/v1', '');
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };
    // The new host is another origin, so the browser may send a preflight first. It is answered
    // before the line that records requests, which keeps the list to the app's own calls.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    seen.push({ path, auth: (await req.headerValue('authorization')) ?? null });
    const user = { id: 1, name: 'Ana Nova', email: DEMO_EMAIL, phone: null, cpf: null, avatar: null, email_verified_at: null, created_at: null };
    // Each path gets the shape its caller needs: sign-in returns tokens and a user, the user path
    // the same user, two paths an empty object. Other paths get an empty list, so this server has
    // no plantings.
    const body =
      path === '/auth/login'
        ? { data: { access_token: 'novo_token', refresh_token: 'novo_refresh', user } }
        : path === '/auth/me'
          ? { data: user }
          : path === '/dashboard' || path === '/storage/info'
            ? {}
            : { data: [] };
    return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify(body) });
  });
  // An init script runs before the page's own scripts on each load, so the preference is already
  // there when the app starts.
  await page.addInitScript(() => localStorage.setItem('taruvel.pref.dev_mode', 'true'));
  await signIn(page);

  // The demo farm's plantings, now in the response cache.
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const list = page.getByTestId('plantios-screen');
  const firstCard = list.getByTestId('plantio-card').first().getByRole('heading');
  await expect(firstCard).toBeVisible(ROUTED);
  // Keeps the name of a planting from the first server, to be looked for after the switch. The
  // check for an empty text matters, as an empty name would make that later search meaningless.
  const cached = (await firstCard.textContent()) ?? '';
  expect(cached).not.toBe('');
  await list.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Início', exact: true }).click();

  await openPerfil(page);
  const address = perfil(page).getByRole('textbox', { name: 'URL do Servidor' });
  await address.scrollIntoViewIfNeeded();
  await address.fill(NEW_API);
  await perfil(page).getByRole('button', { name: 'Salvar URL' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible(ROUTED);
  await expect(page.getByTestId('perfil')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  // Up to here the new server has received nothing, so ending the session did not send it a
  // request carrying the old token.
  expect(seen).toEqual([]);

  await submitSignIn(page);
  // The first call has to be the sign-in itself, without an authorization header.
  expect(seen[0]).toEqual({ path: '/auth/login', auth: null });
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  await expect(page.getByText('Comece sua primeira safra')).toBeVisible(ROUTED);
  // The empty-state text is awaited first, so this absence is checked on the finished list and not
  // on one still loading.
  await expect(page.getByText(cached, { exact: true })).toHaveCount(0);
  // Only the new server's own token ever went there.
  expect(seen.every((r) => r.auth === null || r.auth === 'Bearer novo_token')).toBe(true);
});
