import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';

/** The splash alone holds for 4 s. */
export const ROUTED = { timeout: 15_000 };

/** An e-mail no other run has used, so runs can share one sample API. */
export const freshEmail = (who: string) => `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@sitio.com.br`;

/** Signs an account (the demo one unless told) in on the shown sign-in screen and waits for the shell. */
export async function submitSignIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email, ROUTED);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible(ROUTED);
}

/** Past the onboarding, through the real sign-in screen, into the shell. */
export async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('taruvel.pref.onboarding_done', 'true'));
  await page.goto('/');
  await submitSignIn(page);
}

/** From the shell, through the field hub, to the plantings list. */
export async function openPlantios(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const list = page.getByTestId('plantios-screen');
  await expect(list.getByRole('heading', { name: 'Meus Plantios' })).toBeVisible();
  return list;
}

/** From the shell to the detail of the planting of that name. */
export async function openPlantioDetail(page: Page, nome: string): Promise<Locator> {
  const list = await openPlantios(page);
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(nome);
  await list.getByRole('button', { name: nome }).click();
  const detail = page.getByTestId('plantio-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(nome);
  return detail;
}

/** From the shell to the financial section, once its summary shows. */
export async function openFinanceiro(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Financeiro', exact: true }).click();
  const financeiro = page.getByTestId('financeiro-screen');
  await expect(financeiro.getByTestId('financeiro-tab-resumo')).toBeVisible(ROUTED);
  return financeiro;
}
