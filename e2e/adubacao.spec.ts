/*
 * Exercises the fertilising screen against a running sample server: the form laid over the list,
 * the analysis legend, one record's life from creation to deletion, and the collapsing header of
 * the history. The tests sign in and reach the list through the Lavoura hub, mostly by
 * openAdubacao, whose locator then scopes their queries. Checks of layout compare bounding boxes,
 * while the record test follows a uniquely named product through the form, the detail sheet and
 * swipeAway.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ROUTED, signIn } from './signIn';

/** Drags the card from near its end to near its start, as a finger swipes it away. */
async function swipeAway(page: Page, card: Locator) {
  // The box is read once, so the card must be visible and at rest before the call; a card still
  // sliding would be grabbed at a stale place.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Eight steps send intermediate move events, which a drag handler needs to follow the finger.
  // For a card at x 20 and 400 wide the pointer goes from 410 to 40, with a 2 px drift in height
  // as a real finger has.
  await page.mouse.move(box.x + box.width * 0.05, y + 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * Needs a signed-in page. It returns once the heading shows, which doesn't mean the records have
 * loaded, so callers wait for the content they need.
 */
async function openAdubacao(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Adubação' }).click();
  const lista = page.getByTestId('adubacao-screen');
  await expect(lista.getByRole('heading', { name: 'Controle de Adubação' })).toBeVisible(ROUTED);
  return lista;
}

test('the form opened over the list shows nothing of the list through it', async ({ page }) => {
  await signIn(page);
  const lista = await openAdubacao(page);
  // Waiting for the counter puts real content in the list first; otherwise the check for nothing
  // visible could pass on a list that was still empty. The optional s accepts both "1 registro"
  // and "12 registros".
  await expect(lista.getByTestId('adubacao-contador')).toHaveText(/^\d+ registros?$/, ROUTED);
  await lista.getByRole('button', { name: 'Nova Adubação' }).click();
  const form = page.getByTestId('adubacao-form');
  await expect(form.getByRole('heading', { name: 'Nova Adubação' })).toBeVisible(ROUTED);
  // Looks at all descendants of the list, so a single one still visible behind the form fails the
  // test.
  await expect(lista.locator('*').filter({ visible: true })).toHaveCount(0);
  await expect(lista.getByText(/registros?$/)).toBeHidden();
  // The other half of the rule: hiding the list must not hide the form's own fields with it.
  await expect(form.getByText('Produto', { exact: true })).toBeVisible();
});

test('every row of the analysis legend can be seen or scrolled to, the first one too', async ({ page }) => {
  await signIn(page);
  const lista = await openAdubacao(page);
  await lista.getByRole('tab', { name: 'Análise' }).click();
  const rows = lista.getByTestId('donut-legend');
  // The demo farm's five types overflow the card's 200 high.
  await expect(rows).toHaveCount(5, ROUTED);
  const legend = lista.getByTestId('donut-card').getByRole('list');
  // all() takes the rows present at that moment without waiting, which is why the count of five is
  // awaited before it.
  for (const row of await rows.all()) {
    await row.scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll, since scrolling may move the legend itself as well as
    // the row. The half pixel allows for rounding: with the legend's top at 300, a row at 299.7
    // still counts as inside.
    const [r, l] = [(await row.boundingBox())!, (await legend.boundingBox())!];
    expect(r.y).toBeGreaterThanOrEqual(l.y - 0.5);
    expect(r.y + r.height).toBeLessThanOrEqual(l.y + l.height + 0.5);
  }
  await expect(rows.first()).toContainText('NPK');
});

test('an application is registered, edited through its detail sheet, and swiped away once the server takes the delete', async ({ page }) => {
  // The time in base 36 makes the name differ between runs, so the search and the final absence
  // check concern this record and not one left behind earlier.
  const produto = `Ureia E2E ${Date.now().toString(36).toUpperCase()}`;
  await signIn(page);
  const lista = await openAdubacao(page);
  await expect(lista.getByTestId('adubacao-card').first()).toBeVisible();

  // A new application.
  await lista.getByRole('button', { name: 'Nova Adubação' }).click();
  let form = page.getByTestId('adubacao-form');
  await expect(form.getByRole('heading', { name: 'Nova Adubação' })).toBeVisible(ROUTED);
  await form.getByLabel('Nome do produto *').fill(produto);
  await form.getByLabel('Dose *').fill('2,5');
  await form.getByLabel('Custo total (R$) *').fill('150,75');
  await form.getByRole('button', { name: 'Registrar Adubação' }).click();
  await expect(page.getByText('Adubação registrada!')).toBeVisible();
  await lista.getByRole('button', { name: 'Buscar' }).click();
  await lista.getByRole('textbox', { name: 'Buscar por produto, tipo...' }).fill(produto);
  // A locator is looked up again at each use, so this one constant follows the card through the
  // edit, the refused delete and the final removal.
  const card = lista.getByTestId('adubacao-card').filter({ hasText: produto });
  // The dose typed as 2,5 is shown on the card with a point, while the cost keeps the comma. The
  // edit form further down turns the dose back to 2,5.
  await expect(card).toContainText('2.5 kg');
  await expect(card).toContainText('R$ 150,75');

  // Edited through the detail sheet.
  await card.click();
  const sheet = page.getByTestId('adubacao-detail');
  await expect(sheet.getByRole('heading', { name: produto })).toBeVisible(ROUTED);
  await sheet.getByRole('button', { name: 'Editar Adubação' }).click();
  form = page.getByTestId('adubacao-form');
  await expect(form.getByRole('heading', { name: 'Editar Adubação' })).toBeVisible(ROUTED);
  await expect(form.getByLabel('Dose *')).toHaveValue('2,5');
  await form.getByLabel('Custo total (R$) *').fill('200');
  await form.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(page.getByText('Adubação atualizada!')).toBeVisible();
  await expect(card).toContainText('R$ 200,00');

  // The first delete fails at the server: the card comes back with the red bar.
  let refused = 0;
  // The pattern ends at the numeric id, so it covers requests for a single record. Of those, the
  // first DELETE gets the 500; other methods and the second DELETE go on to the server.
  await page.route(/\/api\/v1\/adubacoes\/\d+$/, async (route) => {
    if (route.request().method() === 'DELETE' && refused === 0) {
      refused++;
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Falha no servidor' }) });
      return;
    }
    await route.continue();
  });
  await swipeAway(page, card);
  let dialog = page.getByRole('dialog', { name: 'Excluir adubação?' });
  await expect(dialog).toContainText(`${produto} será removido permanentemente.`);
  await dialog.getByRole('button', { name: 'Excluir' }).click();
  await expect(page.getByText('Erro ao excluir adubação.')).toBeVisible();
  await expect(card).toBeVisible();
  // Shows that the error message came from the refusal staged above, and that one confirmation
  // sent one DELETE.
  expect(refused).toBe(1);
  // Back in place once its slide home has ended.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(300);

  await swipeAway(page, card);
  dialog = page.getByRole('dialog', { name: 'Excluir adubação?' });
  await dialog.getByRole('button', { name: 'Excluir' }).click();
  await expect(card).toHaveCount(0);
  await lista.getByRole('button', { name: 'Limpar busca' }).click();
  await lista.getByRole('button', { name: 'Atualizar' }).click();
  // Search cleared and list refreshed, a visible card proves that there are records again; without
  // this the zero count below could be met by an empty list.
  await expect(lista.getByTestId('adubacao-card').first()).toBeVisible();
  await expect(lista.getByTestId('adubacao-card').filter({ hasText: produto })).toHaveCount(0);
});

test('the figures, chips, search row and tab bar scroll away with the history, under the pinned bar', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Adubação' }).click();
  const lista = page.getByTestId('adubacao-screen');
  await expect(lista.getByTestId('adubacao-card').first()).toBeVisible(ROUTED);
  const voltar = lista.getByRole('button', { name: 'Voltar' });
  const tabs = lista.getByRole('tablist', { name: 'Abas da adubação' });
  const primeiroMes = lista.getByTestId('mes-header').first();
  const bottom = async (l: Locator) => {
    const b = (await l.boundingBox())!;
    return b.y + b.height;
  };
  // At the top, the first month sits under the tab bar, not behind it (read once the fonts are
  // in and the block's height has settled).
  await page.evaluate(() => document.fonts.ready);
  // NaN makes the first poll fail, as a difference with NaN is never below 0.5. Two successive
  // readings must therefore agree: gaps of 8, 12 and 12 give NaN, 4 and 0, and the third one
  // passes.
  let gap = NaN;
  await expect
    .poll(async () => {
      const before = gap;
      gap = (await primeiroMes.boundingBox())!.y - (await bottom(tabs));
      return Math.abs(gap - before);
    })
    .toBeLessThan(0.5);
  // These two readings are the baseline for the rest of the test: the month's height on the page
  // and its distance from the tab bar, both before any scroll.
  const mesY0 = (await primeiroMes.boundingBox())!.y;
  const gap0 = mesY0 - (await bottom(tabs));
  expect(gap0).toBeGreaterThanOrEqual(0);

  const list = (await lista.getByTestId('adubacao-historico').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is parked inside the list, 100 px
  // above its lower edge, and stays there for both scrolls.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height - 100);
  await page.mouse.wheel(0, 120);
  // Part way, the tab bar has moved up with the list.
  await expect.poll(async () => (await primeiroMes.boundingBox())!.y).toBeLessThan(mesY0);
  // The block follows the list's scroll in the next frame: read both once the scroll has settled.
  await expect.poll(async () => Math.abs((await primeiroMes.boundingBox())!.y - (await bottom(tabs)) - gap0)).toBeLessThan(1.5);

  // Taken after the first scroll and compared exactly after the second: the pinned bar may not
  // move by even a fraction of a pixel.
  const barY = (await voltar.boundingBox())!.y;
  await page.mouse.wheel(0, 600);
  // Gone under the pinned bar, which stays where it was.
  const barra = lista.getByRole('heading', { name: 'Controle de Adubação' }).locator('..');
  // Once the tab bar's lower edge is no lower than the pinned bar's, none of it shows beneath that
  // bar.
  await expect.poll(async () => bottom(tabs)).toBeLessThanOrEqual((await bottom(barra)) + 0.5);
  expect(await bottom(lista.getByRole('group', { name: 'Aplicações' }))).toBeLessThan(await bottom(tabs));
  expect((await voltar.boundingBox())!.y).toBe(barY);
  await expect(voltar).toBeVisible();
});
