import { expect, test } from '@playwright/test';

test('at 412 × 915 the app lays out on a virtual width of about 473.6 and goes from the splash to the onboarding on a first start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();

  // The start entry's splash and then the app's own are scaled alike; a reading taken as
  // one hands over to the other finds the first already out of the page, so it is taken again.
  await expect(async () => {
    const { layoutWidth, shownWidth } = await page.locator('#taruvel-escala').evaluate((el) => ({
      layoutWidth: parseFloat(getComputedStyle(el).width),
      shownWidth: el.getBoundingClientRect().width,
    }));
    expect(layoutWidth).toBeCloseTo(473.6, 0);
    expect(shownWidth).toBeCloseTo(412, 0);
  }).toPass({ timeout: 5_000 });

  // The title's own face (800) is one of the app's font files and loads.
  const faces = await page.evaluate(async () => (await document.fonts.load('800 36px Poppins')).map((f) => f.status));
  expect(faces).toContain('loaded');
  // The title too may hand over between the two splashes while it is read.
  await expect(async () => {
    const family = await page.getByText('Taruvel', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Poppins');
  }).toPass({ timeout: 5_000 });

  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);
});
