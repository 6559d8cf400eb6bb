import { expect, test } from '@playwright/test';

test('at 412 × 915 the app lays out on a virtual width of about 473.6 and goes from the splash to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();

  const box = page.locator('#taruvel-escala');
  const { layoutWidth, shownWidth } = await box.evaluate((el) => ({
    layoutWidth: parseFloat(getComputedStyle(el).width),
    shownWidth: el.getBoundingClientRect().width,
  }));
  expect(layoutWidth).toBeCloseTo(473.6, 0);
  expect(shownWidth).toBeCloseTo(412, 0);

  const poppins = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('700 16px Poppins');
  });
  expect(poppins).toBe(true);
  const family = await page.getByText('Taruvel', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Poppins');

  await expect(page.getByTestId('login')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
