/*
 * Checks the frame around the sections: bottom bar or sidebar by width, scroll positions kept
 * between sections, the offline strip, and a change made offline that is sent later. The width is
 * set before sign-in wherever the layout matters. The last test also needs the service worker in
 * control of the page before the connection is cut, because a screen it opens offline has not been
 * loaded before.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

const SECTIONS = ['Início', 'Lavoura', 'Financeiro', 'Comercial', 'Agenda'];

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação' });
// "Agenda" carries the count of urgent reminders in its name when the farm has some.
const section = (page: Page, label: string) => nav(page).getByRole('button', { name: new RegExp(`^${label}( \\d+\\+?)?$`) });

test('at 412 px the bottom bar holds the five sections and each section keeps its scroll position', async ({ page }) => {
  // A short screen, so the field hub scrolls.
  await page.setViewportSize({ width: 412, height: 400 });
  await signIn(page);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('sidebar')).toHaveCount(0);
  for (const label of SECTIONS) await expect(section(page, label)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lançar', exact: true })).toBeVisible();

  await section(page, 'Lavoura').click();
  const hub = page.getByTestId('lavoura-hub');
  await expect(hub).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lançar', exact: true })).toHaveCount(0);
  const room = await hub.evaluate((el) => el.scrollHeight - el.clientHeight);
  // With less room than this, the scroll to 20 would be cut short and the last check would fail
  // for a reason of its own.
  expect(room).toBeGreaterThan(20);
  await hub.evaluate((el) => el.scrollTo(0, 20));

  await section(page, 'Agenda').click();
  // Leaving the section has to hide the hub, so the position read at the end is that of a section
  // left and opened again.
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
  await expect(page.getByRole('button', { name: 'Lançar', exact: true })).toHaveCount(0);
  for (const label of SECTIONS) await expect(section(page, label)).toBeVisible();
  await expect(page.getByTestId('sidebar-user')).toContainText('Mesmo ambiente do app');
});

test('with the browser offline the start section shows the offline strip', async ({ page, context }) => {
  await signIn(page);
  // Absent first, so its later appearance can only come from the dropped connection.
  await expect(page.getByText('Sem conexão — usando dados salvos')).toHaveCount(0);
  await context.setOffline(true);
  await expect(page.getByText('Sem conexão — usando dados salvos')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Sem conexão — usando dados salvos')).toHaveCount(0, { timeout: 10_000 });
});

// The profile's code is fetched at its first opening; offline, the service worker holds it.
test.describe('with the service worker', () => {
  // Holds for the tests of this group only.
  test.use({ serviceWorkers: 'allow' });

  test('a status changed offline waits on the sync status screen and, back online, is sent', async ({ page, context }) => {
    // Wide enough for the sidebar, whose user entry is the way to the profile below.
    await page.setViewportSize({ width: 1200, height: 800 });
    await signIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // A worker can be ready without yet controlling a page that was loaded before it; such a
      // page's requests would pass it by and fail offline. So the test waits for the takeover if
      // it has not happened.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await section(page, 'Lavoura').click();
    await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
    const list = page.getByTestId('plantios-screen');
    // The list has to be loaded while there is a connection, as offline it shows saved data.
    await expect(list.getByRole('button', { name: 'Opções do plantio' }).first()).toBeVisible();

    await context.setOffline(true);
    await expect(list.getByText('Sem conexão — usando dados salvos')).toBeVisible();
    await list.getByRole('button', { name: 'Opções do plantio' }).first().click();
    await page.getByRole('menuitem', { name: 'Mudar Status' }).click();
    // Takes the first status that is not the current one, so there is a real change to queue
    // whatever the planting's status is.
    await page.getByTestId('status-sheet').locator('button:not([aria-current])').first().click();
    await expect(list.getByText('Sem conexão — 1 alteração a enviar')).toBeVisible();

    await list.getByRole('button', { name: 'Voltar' }).click();
    await page.getByTestId('sidebar-user').click();
    await page.getByRole('button', { name: 'Sincronização' }).click();
    const status = page.getByTestId('sync-status');
    await expect(status).toContainText('Sem conexão');
    // The number in the heading is the count of waiting changes: the one made above.
    await expect(page.getByRole('heading', { name: 'Aguardando envio 1' })).toBeVisible();
    await expect(page.getByTestId('sync-pendentes')).toContainText('Editar plantio');
    await expect(page.getByTestId('sync-pendentes')).toContainText('hoje às');
    // While offline the sync button bears this name and cannot be pressed.
    await expect(page.getByRole('button', { name: 'Sem conexão' })).toBeDisabled();

    // Back online the replay sends it; what the server then answers is the replay's affair.
    await context.setOffline(false);
    await expect(status).toContainText('Sincronização em dia.', { timeout: 15_000 });
    await expect(page.getByTestId('sync-pendentes')).toHaveCount(0);
    // With nothing waiting, the button is gone under each of the three names it can bear.
    await expect(page.getByRole('button', { name: /^(Sincronizar agora|Sem conexão|Sincronizando…)$/ })).toHaveCount(0);
  });
});
