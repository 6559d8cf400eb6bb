/*
 * Checks that a sideways finger swipe over a tab panel changes the chosen tab, and that the
 * browser does not take the same gesture as a step back in its history. Both tests sign in, reach
 * their screen through its buttons, wait for the first panel and then make the same three swipes
 * through `swipeTo`, which has `fingerSwipe` draw the touch. Each swipe starts from the tab the
 * one before it chose, so their order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlantioDetail, ROUTED, signIn } from './signIn';
import { fingerSwipe } from './touch';

test.use({ hasTouch: true });

/** Swipes the panel with a finger and waits for the tab that should then be chosen; the page stays where it was. */
async function swipeTo(page: Page, panel: Locator, tabs: Locator, dx: number, tab: string) {
  // Read before the swipe, so that a step back shows as a changed address even if the tab was
  // switched too.
  const url = page.url();
  await fingerSwipe(page, panel, dx);
  await expect(tabs.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(url);
}

test('a finger swipe switches the "Cadastros" tabs both ways, without the browser going back', async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Comercial', exact: true }).click();
  await page.getByTestId('comercial-grid').getByRole('button', { name: 'Produtores', exact: true }).click();
  const screen = page.getByTestId('cadastros');
  const tabs = screen.getByRole('tablist', { name: 'Cadastros' });
  await expect(tabs.getByRole('tab', { name: 'Produtores' })).toHaveAttribute('aria-selected', 'true', ROUTED);
  await expect(screen.getByTestId('aba-produtores-lista')).toBeVisible();
  const panel = screen.getByRole('tabpanel');
  // A negative distance moves one tab on, from Produtores to Fornecedores and then Motoristas; the
  // positive one below returns to Fornecedores.
  await swipeTo(page, panel, tabs, -220, 'Fornecedores');
  await swipeTo(page, panel, tabs, -220, 'Motoristas');
  await swipeTo(page, panel, tabs, 220, 'Fornecedores');
  await expect(screen).toBeVisible();
});

test('a finger swipe switches the irrigation tabs both ways, without the browser going back', async ({ page }) => {
  await signIn(page);
  const detail = await openPlantioDetail(page, 'Área Nova do Córrego');
  await detail.getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: 'Controle de Irrigação' }).click();
  const screen = page.getByTestId('irrigacao-screen');
  await expect(screen.getByRole('heading', { name: 'Controle de Irrigação' })).toBeVisible(ROUTED);
  // The options menu has faded out: until then it catches the finger.
  await expect(page.getByRole('menuitem', { name: 'Controle de Irrigação', includeHidden: true })).toHaveCount(0);
  const tabs = screen.getByRole('tablist', { name: 'Abas da irrigação' });
  const panel = screen.getByRole('tabpanel');
  await expect(panel.getByTestId('aba-aplicacoes')).toBeVisible();
  await swipeTo(page, panel, tabs, -220, 'Sistema');
  await swipeTo(page, panel, tabs, -220, 'Plano');
  await swipeTo(page, panel, tabs, 220, 'Sistema');
  await expect(screen).toBeVisible();
});
