import { expect, test } from '@playwright/test';

test('at 412 × 915 the app lays out on a virtual width of about 473.6 and goes from the splash to the onboarding on a first start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();

  const box = page.locator('#taruvel-escala');
  const { layoutWidth, shownWidth } = await box.evaluate((el) => ({
    layoutWidth: parseFloat(getComputedStyle(el).width),
    shownWidth: el.getBoundingClientRect().width,
  }));
  expect(layoutWidth).toBeCloseTo(473.6, 0);
  expect(shownWidth).toBeCloseTo(412, 0);

  // The title's own face (800) is one of the app's font files and loads.
  const faces = await page.evaluate(async () => (await document.fonts.load('800 36px Poppins')).map((f) => f.status));
  expect(faces).toContain('loaded');
  const family = await page.getByText('Taruvel', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Poppins');

  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
