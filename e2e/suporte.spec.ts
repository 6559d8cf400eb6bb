/*
 * Opens the two support screens that hang off the profile, a glossary with a search and a news
 * list of versions, in one signed-in session. The glossary is left through its own back button, so
 * the profile is showing again when the second half starts from the same `perfil` locator.
 */
import { expect, test } from '@playwright/test';
import { ROUTED, signIn } from './signIn';

test('support: the glossary from the profile finds a term; the news screen lists the versions', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Meu Perfil' }).click();
  const perfil = page.getByTestId('perfil');
  await expect(perfil.getByRole('heading', { name: 'Meu Perfil' })).toBeVisible(ROUTED);

  await perfil.getByRole('button', { name: /^Ajuda e glossário/ }).click();
  const glossario = page.getByTestId('glossario');
  await expect(glossario.getByRole('heading', { name: 'Ajuda e glossário' })).toBeVisible(ROUTED);
  await glossario.getByRole('searchbox', { name: 'Buscar termo' }).fill('TIF');
  // The count is retried until the search has narrowed the list to one region, so the card is
  // clicked in the filtered list.
  await expect(glossario.getByRole('region')).toHaveCount(1);
  const card = glossario.getByRole('button', { name: 'Indução Floral (TIF)' });
  await card.click();
  await expect(glossario.getByText(/Tratamento de Indução Floral/)).toBeVisible();
  await glossario.getByRole('searchbox', { name: 'Buscar termo' }).fill('xyz');
  await expect(glossario.getByText('Nenhum termo encontrado.')).toBeVisible();
  await glossario.getByRole('button', { name: 'Voltar' }).click();

  await perfil.getByRole('button', { name: /^Novidades/ }).click();
  const novidades = page.getByTestId('novidades');
  await expect(novidades.getByRole('heading', { name: 'Novidades' })).toBeVisible(ROUTED);
  await expect(novidades.getByTestId('novidade').first()).toContainText('01/03/2025');
  // Anchored at both ends: a heading such as "v1.4.0 · build 12" passes, one without the build
  // number does not.
  await expect(novidades.getByTestId('novidade').first().getByRole('heading')).toHaveText(/^v\d+\.\d+\.\d+ · build \d+$/);
});
