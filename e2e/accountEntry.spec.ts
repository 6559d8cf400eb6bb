/*
 * Drives account entry through the real screens: registering a new person, and resetting a
 * forgotten password by code. Both tests enter through openSignIn, which loads the app at its
 * sign-in screen, and both end on the main screen. Fresh addresses keep an account left by an
 * earlier run from colliding with the new one.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, E2E_CODE } from './ports';
import { freshEmail, ROUTED } from './signIn';

async function openSignIn(page: Page) {
  // The init script runs before the page's own scripts, so the flag is already stored when the app
  // first starts; set after goto, it would come too late for that first load.
  await page.addInitScript(() => localStorage.setItem('taruvel.pref.onboarding_done', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('login')).toBeVisible(ROUTED);
}

test('a new account is registered and lands on the shell, with no way back to the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: /Criar conta/ }).click();
  await expect(page.getByRole('heading', { name: 'Criar conta' })).toBeVisible();

  await page.getByLabel('Nome completo').fill('Ana Souza');
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(freshEmail('ana'));
  await page.getByLabel('Telefone (opcional)').fill('63998124471');
  // The field formats while it is filled: 63998124471 becomes (63) 99812-4471.
  await expect(page.getByLabel('Telefone (opcional)')).toHaveValue('(63) 99812-4471');
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill('Abacaxi2025');
  await expect(page.getByText('Senha Forte')).toBeVisible();
  await page.getByLabel('Confirmar senha').fill('Abacaxi2025');
  await page.getByRole('button', { name: 'Criar minha conta' }).click();

  await expect(page.getByTestId('main-screen')).toBeVisible(ROUTED);
  // One child in the container means the screen that was left has been removed, not merely
  // covered. The count is retried, so a closing transition may still be running when this starts.
  await expect(page.locator('#taruvel-escala > div')).toHaveCount(1);
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect(page.getByTestId('register')).toHaveCount(0);
});

test('a forgotten password is reset by code; the new password signs in', async ({ page }) => {
  const email = freshEmail('bruno');
  // Registering through the API skips the form, so the browser starts signed out with an account
  // whose password is known.
  const created = await page.request.post(`${API}/auth/register`, {
    data: { name: 'Bruno Lima', email, password: 'antiga-senha-1', password_confirmation: 'antiga-senha-1', phone: null },
  });
  expect(created.status()).toBe(201);

  await openSignIn(page);
  await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
  // The blanks around the address are deliberate: the message below must show it without them.
  await page.getByLabel('E-mail cadastrado').fill(`  ${email} `);
  await page.getByRole('button', { name: 'Enviar código' }).click();

  await expect(page.getByText(`Enviamos um código de 6 dígitos para ${email}.`, { exact: false })).toBeVisible();
  await page.getByLabel('Código de 6 dígitos').fill(E2E_CODE);
  await page.getByLabel('Nova senha', { exact: true }).fill('nova-senha-2');
  await page.getByLabel('Confirmar nova senha').fill('nova-senha-2');
  await page.getByRole('button', { name: 'Redefinir senha' }).click();

  await expect(page.getByRole('alert')).toHaveText('Senha redefinida! Faça login com a nova senha.');
  // Computed colours are reported in rgb() form, so the expected value is written that way.
  await expect(page.getByRole('alert')).toHaveCSS('background-color', 'rgb(16, 66, 27)');
  await expect(page.locator('#taruvel-escala > div')).toHaveCount(1);
  await expect(page.getByTestId('login')).toBeVisible();

  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Senha', { exact: true }).fill('nova-senha-2');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible(ROUTED);
});

