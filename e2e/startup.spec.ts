import { expect, test } from '@playwright/test';
import { signIn } from './signIn';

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

test("the shell keeps its content clear of the device's status bar and gesture bar", async ({ browser }) => {
  // The insets of an edge-to-edge phone, as its web view reports them.
  const edges = async (insets: { top: number; bottom: number } | null) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    if (insets) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
    await signIn(page);
    const greeting = page.getByTestId('dashboard-screen').getByRole('heading').first();
    const nav = page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Início', exact: true });
    const top = await greeting.evaluate((el) => el.getBoundingClientRect().top);
    const bottom = await nav.evaluate((el) => el.getBoundingClientRect().bottom);
    await context.close();
    return { top, bottom };
  };
  const plain = await edges(null);
  const inset = await edges({ top: 40, bottom: 30 });
  // The header moves down by the status bar and the navigation up by the gesture bar.
  expect(inset.top - plain.top).toBeCloseTo(40, 0);
  expect(plain.bottom - inset.bottom).toBeCloseTo(30, 0);
});
