/*
 * Checks the shared components on a gallery page, without signing in: their computed styles, their
 * animations and the answers they report back. Each test opens the page through one helper that
 * waits for the content and the fonts, because styles or pictures taken earlier could reflect
 * fallback faces. A second helper reads computed values in the browser, which is why colours are
 * compared in rgb form. Screenshots are written along the way but compared with nothing here.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { GALLERY } from './ports';

/**
 * Reads one computed property from the element, or from its pseudo-element when one is named. Null
 * stands for "no pseudo-element", which is what getComputedStyle takes for the element itself.
 */
const style = (locator: Locator, property: string, pseudo?: string) =>
  locator.evaluate((el, [p, ps]) => getComputedStyle(el, ps).getPropertyValue(p), [property, pseudo ?? null] as const);

async function openGallery(page: Page) {
  await page.goto(GALLERY);
  await expect(page.getByRole('button', { name: 'Salvar plantio' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('the shared components are set in Poppins with the palette', async ({ page }) => {
  await openGallery(page);
  // Pins the viewport, since layout depends on it and the delete sheet test clicks at fixed
  // coordinates.
  expect(page.viewportSize()).toEqual({ width: 412, height: 915 });

  // The faces used load, and the texts are drawn with them.
  expect(await page.evaluate(() => ['500 12px Poppins', '700 14px Poppins', '800 14px Poppins'].map((f) => document.fonts.check(f)))).toEqual([
    true,
    true,
    true,
  ]);
  for (const text of ['Salvar plantio', 'Ativos', 'A partir de 5 mar.', 'Nenhum insumo', 'Plantios']) {
    expect(await style(page.getByText(text, { exact: true }).first(), 'font-family')).toContain('Poppins');
  }

  expect(await style(page.locator('body'), 'background-color')).toBe('rgb(244, 247, 242)');

  const save = page.getByRole('button', { name: 'Salvar plantio' });
  // The gradient is painted on the ::before layer, so the button's own background would not reveal
  // it.
  expect(await style(save, 'background-image', '::before')).toBe('linear-gradient(to right, rgb(13, 77, 18), rgb(46, 158, 53))');
  expect(await style(save, 'box-shadow')).toBe('rgba(16, 66, 27, 0.32) 0px 6px 18px 0px');
  const idle = page.getByRole('button', { name: 'Sem ação' });
  expect(await style(idle, 'background-color')).toBe('rgb(193, 203, 192)');
  // A button without an action keeps that layer but makes it fully transparent, leaving its flat
  // grey background visible.
  expect(await style(idle, 'opacity', '::before')).toBe('0');

  const selected = page.getByRole('button', { name: 'Ativos' });
  const other = page.getByRole('button', { name: 'Colhidos' });
  expect(await style(selected, 'background-color')).toBe('rgb(16, 66, 27)');
  expect(await style(selected, 'color')).toBe('rgb(255, 255, 255)');
  expect(await style(other, 'border-top-color')).toBe('rgb(193, 203, 192)');
  expect(await style(other, 'color')).toBe('rgb(74, 103, 65)');

  expect(await style(page.getByText('A partir de 5 mar.'), 'color')).toBe('rgb(16, 66, 27)');
  expect(await style(page.getByText('Filtrar período'), 'color')).toBe('rgb(74, 103, 65)');

  // Entrances: the list stagger starts 40 ms per position, the empty state settles at full size.
  const delays = await page
    .locator('.AppListItem-entrance')
    .evaluateAll((els) => els.map((el) => el.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().delay)));
  // With 40 ms per position, 80, 120 and 160 belong to positions 2, 3 and 4. Each item runs two
  // animations, and both must share the same delay.
  expect(delays).toEqual([
    [80, 80],
    [120, 120],
    [160, 160],
  ]);
  const empty = page.getByText('Nenhum insumo').locator('..');
  // Finished animations are still listed only while they hold their end state. Waiting for both to
  // finish keeps the next two reads from catching a value midway.
  await expect.poll(() => empty.evaluate((el) => el.getAnimations().map((a) => a.playState))).toEqual(['finished', 'finished']);
  expect(await style(empty, 'opacity')).toBe('1');
  // This is the identity matrix, meaning no scaling and no offset remain.
  expect(await style(empty, 'transform')).toBe('matrix(1, 0, 0, 1, 0, 0)');

  // Placeholders keep sweeping.
  const sweeping = await page
    .locator('.AppSkeleton')
    .first()
    .evaluate((el) => getComputedStyle(el, '::after').animationIterationCount);
  expect(sweeping).toBe('infinite');

  await page.screenshot({ path: 'test-results/gallery.png' });
  await page.screenshot({ path: 'test-results/gallery-full.png', fullPage: true });
});

test('the delete sheet answers true only for "Sim, excluir"', async ({ page }) => {
  await openGallery(page);
  const open = page.getByRole('button', { name: 'Abrir exclusão' });
  const answer = page.getByTestId('delete-answer');

  await open.click();
  const sheet = page.getByRole('dialog', { name: 'Excluir insumo?' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('"Adubo NPK 10-10-10"')).toBeVisible();
  await expect(sheet.getByText('Esta ação é permanente e não pode ser desfeita.')).toBeVisible();
  expect(await style(sheet.getByRole('button', { name: 'Sim, excluir' }), 'background-color')).toBe('rgb(211, 47, 47)');
  // The sheet itself is see-through and keeps the theme's handle above the white box, which
  // draws its own handle too.
  const paper = page.locator('.MuiDrawer-paper');
  expect(await style(paper, 'background-color')).toBe('rgba(0, 0, 0, 0)');
  // A pseudo-element is drawn only if its content is something other than "none", so this shows
  // the theme's handle exists.
  expect(await style(paper, 'content', '::before')).not.toBe('none');
  // Looks for elements that measure 40 by 4 px after rounding. Pseudo-elements are not matched by
  // "*", so the theme's handle is left out and the one hit is the white box's own.
  const handles = await sheet.locator('*').evaluateAll((els) =>
    els.filter((el) => {
      const r = el.getBoundingClientRect();
      return Math.round(r.width) === 40 && Math.round(r.height) === 4;
    }).length,
  );
  expect(handles).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/gallery-delete-sheet.png' });
  await sheet.getByRole('button', { name: 'Sim, excluir' }).click();
  await expect(answer).toHaveText('true');
  await expect(sheet).toBeHidden();

  await open.click();
  await expect(sheet).toBeVisible();
  // A point near the top of the 915 px high page lies outside the sheet, so this click dismisses
  // it. The answer still read "true" from the first round, so the change to "false" must come from
  // the dismissal.
  await page.mouse.click(200, 60);
  await expect(answer).toHaveText('false');
  await expect(sheet).toBeHidden();
});

test('the period picker shows pt-BR months and reports the picked range', async ({ page }) => {
  await openGallery(page);
  // The gallery starts with a period already set, so it is cleared before a new range is picked.
  await page.getByRole('button', { name: 'Limpar período' }).click();
  await page.getByRole('button', { name: 'Filtrar período' }).first().click();
  const picker = page.getByRole('dialog', { name: 'SELECIONAR PERÍODO' });
  await expect(picker).toBeVisible();
  await page.screenshot({ path: 'test-results/gallery-picker.png' });
  const caption = (await picker.getByRole('status').textContent()) ?? '';
  expect(caption).toMatch(/^(janeiro|fevereiro|março|abril|maio|junho|julho|agosto|setembro|outubro|novembro|dezembro) de \d{4}$/);
  // The leading comma and space tie the match to the whole day number, so 13 and 23 are not taken
  // for 3.
  await picker.getByRole('button', { name: /, 3 de / }).click();
  await picker.getByRole('button', { name: /, 14 de / }).click();
  await picker.getByRole('button', { name: 'Aplicar' }).click();
  await expect(picker).toBeHidden();
  // The month is left open because the picker opens on whichever month it chooses, but both chosen
  // days must appear in order.
  await expect(page.getByRole('button', { name: /^3 \w+\. → 14 \w+\.$/ })).toBeVisible();
});
