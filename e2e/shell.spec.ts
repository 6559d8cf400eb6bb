import { expect, test, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';

// The splash alone holds for 4 s.
const ROUTED = { timeout: 15_000 };
const SECTIONS = ['Início', 'Lavoura', 'Financeiro', 'Comercial', 'Agenda'];

/** Past the onboarding, through the real sign-in screen, into the shell. */
async function signIn(page: Page) {
  await page.addInitScript(() => localStorage.setItem('taruvel.pref.onboarding_done', 'true'));
  await page.goto('/');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL, ROUTED);
  await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible(ROUTED);
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação' });
const section = (page: Page, label: string) => nav(page).getByRole('button', { name: label, exact: true });

test('at 412 px the bottom bar holds the five sections and each section keeps its scroll position', async ({ page }) => {
  // A short screen, so the field hub scrolls.
  await page.setViewportSize({ width: 412, height: 400 });
  await signIn(page);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
  for (const label of SECTIONS) await expect(section(page, label)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lançar' })).toBeVisible();

  await section(page, 'Lavoura').click();
  const hub = page.getByTestId('lavoura-hub');
  await expect(hub).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lançar' })).toHaveCount(0);
  const room = await hub.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(room).toBeGreaterThan(20);
  await hub.evaluate((el) => el.scrollTo(0, 20));

  await section(page, 'Agenda').click();
  await expect(hub).toBeHidden();
  await section(page, 'Início').click();
  await section(page, 'Lavoura').click();
  await expect(hub).toBeVisible();
  expect(await hub.evaluate((el) => el.scrollTop)).toBe(20);
});

test('at 1200 px the sidebar replaces the bottom bar', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signIn(page);
  await expect(page.getByTestId('sidebar')).toBeVisible();
  await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Lançar' })).toHaveCount(0);
  for (const label of SECTIONS) await expect(section(page, label)).toBeVisible();
  await expect(page.getByTestId('sidebar-user')).toContainText('Mesmo ambiente do app');
});

test('with the browser offline the start section shows the offline strip', async ({ page, context }) => {
  await signIn(page);
  await expect(page.getByText('Sem conexão — usando dados salvos')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByText('Sem conexão — usando dados salvos')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Sem conexão — usando dados salvos')).toHaveCount(0, { timeout: 10_000 });
});

test('the sync status screen lists a write queued offline and, back online, shows it sent', async ({ page, context }) => {
  await page.setViewportSize({ width: 1200, height: 800 });
  await signIn(page);

  // No screen of the app writes yet: a planting is put in the stored write queue as the
  // offline layer would, and the app is restarted with the server out of reach.
  await page.evaluate(async () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const d = new Date();
    const timestamp =
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    const op = { id: crypto.randomUUID(), method: 'POST', url: '/plantios', data: { nome: 'Talhão da fila' }, retries: 0, timestamp };
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('taruvel_box_sync_queue', 1);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const tx = req.result.transaction('sync_queue', 'readwrite');
        tx.objectStore('sync_queue').put(op, op.id);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      };
    });
  });
  // Everything but the app's own pages: the API and the reachability probe.
  const appOrigin = new URL(page.url()).origin;
  const server = (url: URL) => url.origin !== appOrigin;
  await page.route(server, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible(ROUTED);

  await page.getByTestId('sidebar-user').click();
  await page.getByRole('button', { name: 'Sincronização' }).click();
  const status = page.getByTestId('sync-status');
  await expect(status).toContainText('Sem conexão');
  await expect(page.getByRole('heading', { name: 'Aguardando envio 1' })).toBeVisible();
  await expect(page.getByTestId('sync-pendentes')).toContainText('Criar plantio');
  await expect(page.getByTestId('sync-pendentes')).toContainText('hoje às');
  await expect(page.getByRole('button', { name: 'Sem conexão' })).toBeDisabled();

  // The server is back: the network comes and goes once so the app looks again.
  await page.unroute(server);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(status).toContainText('Sincronização em dia.', { timeout: 15_000 });
  await expect(page.getByText('Tudo sincronizado')).toBeVisible();
  await expect(page.getByTestId('sync-pendentes')).toHaveCount(0);
});
