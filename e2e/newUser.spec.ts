/*
 * Checks a first start of the app under good and bad conditions: online without errors, offline
 * after one online visit, and with the code of one screen failing to load. The tests share
 * openPlantios, which goes from the shell to the planting list, and they use the planting form as
 * the example of a screen whose code is a file of its own. Listeners and route blocks are set
 * before the step they observe, because requests already made are not reported again.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

async function openPlantios(page: Page) {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const list = page.getByTestId('plantios-screen');
  await expect(list.getByRole('heading', { name: 'Meus Plantios' })).toBeVisible();
  return list;
}

test('a start online logs no console error, and the demo plantings show their property and area', async ({ page }) => {
  // Three sources feed this one list: console errors, responses with status 400 or above, and
  // uncaught exceptions. They are attached before sign-in so that faults during start-up are
  // caught too.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  const list = await openPlantios(page);
  // The card is chosen by its heading, so the options menu opened below belongs to this planting
  // and not to a neighbour.
  const card = list.getByTestId('plantio-card').filter({ has: page.getByRole('heading', { name: 'Talhão Boa Vista' }) });
  await expect(card.getByText('Pérola • Fazenda Boa Esperança › Talhão do Açude')).toBeVisible();

  await card.getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  const form = page.getByTestId('plantio-form');
  await expect(form.getByRole('heading', { name: 'Editar Plantio' })).toBeVisible();
  // The property and the area may be separate elements with or without white space between them,
  // which the pattern allows for.
  await expect(form.getByRole('button', { name: 'Propriedade / Área' })).toHaveText(/Fazenda Boa Esperança\s*Talhão do Açude/);
  expect(errors).toEqual([]);
});

test.describe('with the service worker', () => {
  // The app keeps its own files only through its service worker.
  test.use({ serviceWorkers: 'allow' });

  test('after one online start, the planting form opens offline though it was never opened before', async ({ page, context }) => {
  await signIn(page);
  // The worker has kept the files once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // A ready worker is active but may not yet control this page, since it can finish installing
    // after the page has loaded. In that case the wait lasts until it takes over, and only then is
    // the network cut.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
  // Records for each response with the form's code whether the worker served it. The listener
  // starts after the reload, so the final [true] means one response while the form was opened, and
  // that it came from the worker.
  const formCode: boolean[] = [];
  page.on('response', (r) => {
    if (/PlantioFormScreen-[^/]*\.js$/.test(r.url())) formCode.push(r.fromServiceWorker());
  });
  const list = await openPlantios(page);
  await list.getByRole('button', { name: 'Novo Plantio' }).click();
  const form = page.getByTestId('plantio-form');
  await expect(form.getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Nome do Plantio *' })).toBeVisible();
  expect(formCode).toEqual([true]);
  });
});

test('a screen whose code cannot be loaded says so and offers "Tentar novamente"', async ({ page }) => {
  await signIn(page);
  const list = await openPlantios(page);
  // As offline before the worker kept anything.
  await page.route(/PlantioFormScreen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await list.getByRole('button', { name: 'Novo Plantio' }).click();
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.getByText('Não foi possível abrir esta tela')).toBeVisible();
  // The failure screen keeps the title of the screen that was asked for, so the user still sees
  // where they are.
  await expect(failed.getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();

  // The block is lifted before the retry, which must then fetch the code again without a page
  // reload.
  await page.unroute(/PlantioFormScreen-[^/]*\.js$/);
  await failed.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByTestId('plantio-form').getByRole('heading', { name: 'Novo Plantio' })).toBeVisible();
});
