/*
 * Walks the ways into the app: a first start through the onboarding, a restart with a valid
 * session, and a restart with one the server refuses. After each the expected screen must be the
 * only one, with no earlier screen kept beneath it. The refused case also looks into the browser's
 * storage, since a leftover there could outlive the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { ROUTED, submitSignIn } from './signIn';


/** Screens kept beneath the shown one are inert; there must be none. */
async function expectOnlyRoute(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible(ROUTED);
  await expect(page.locator('#taruvel-escala > [inert]')).toHaveCount(0);
}

test('a first start goes through the onboarding to sign-in, the demo account signs in, and a restart resumes the session', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toBeVisible(ROUTED);

  const dots = page.getByTestId('onboarding-dot');
  // Dots count from 0, so the two clicks lead to dots 1 and 2; the third page is the last and has
  // no "Pular".
  for (const next of [1, 2]) {
    await page.getByRole('button', { name: 'Avançar' }).click();
    await expect(dots.nth(next)).toHaveAttribute('data-current', 'true');
  }
  await expect(page.getByRole('button', { name: 'Pular' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expectOnlyRoute(page, 'login');

  await submitSignIn(page);
  await expectOnlyRoute(page, 'main-screen');

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The stored session leads straight to the main screen, without sign-in or onboarding.
  await expectOnlyRoute(page, 'main-screen');
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect(page.getByTestId('login')).toHaveCount(0);
});

test('a session the server no longer renews lands on sign-in as the only screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pular' }).click(ROUTED);
  await expectOnlyRoute(page, 'login');
  await submitSignIn(page);

  // The stored session has expired: the check and the refresh are both refused.
  const refused = { status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Sessão expirada. Entre novamente.' }) };
  // Both answers are set before the reload, so the start meets them. Refusing the check alone
  // would not do: a refresh that worked would renew the session.
  await page.route('**/api/v1/auth/me', (route) => route.fulfill(refused));
  await page.route('**/api/v1/auth/refresh', (route) => route.fulfill(refused));
  await page.reload();

  await expectOnlyRoute(page, 'login');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  // Nothing of the old session is left to go back to.
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // IndexedDB answers through events, so the reading is wrapped in a promise that evaluate
        // can wait for.
        const open = indexedDB.open('taruvel_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('secrets').objectStore('secrets').getAllKeys();
          // Keys may be of other types, hence String; those starting with the null character are
          // left out of the count.
          keys.onsuccess = () => resolve(keys.result.map(String).filter((k) => !k.startsWith('\u0000')));
        };
      }),
  );
  expect(stored).toEqual([]);
  // Local storage is checked under its own prefix too, so that no entry of the session remains
  // there either.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('taruvel.secure.')))).toEqual([]);
});
