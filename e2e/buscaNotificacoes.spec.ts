/*
 * Follows two ways out of the start section: the search, through a result to a planting's detail
 * and back, and the bell, through the notifications to the agenda. The search test first visits
 * Lavoura, because the results come from plantings that must already be loaded.
 */
import { expect, test } from '@playwright/test';
import { ROUTED, signIn } from './signIn';

test('a search finds a planting and opens its detail; the way back keeps the results', async ({ page }) => {
  await signIn(page);
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  // The shell loads the plantings when a section that shows them is chosen.
  await nav.getByRole('button', { name: 'Lavoura', exact: true }).click();
  await nav.getByRole('button', { name: 'Início', exact: true }).click();

  await page.getByRole('button', { name: 'Buscar' }).click();
  const busca = page.getByTestId('busca');
  const field = busca.getByRole('searchbox', { name: 'Buscar em tudo' });
  await expect(field).toBeFocused(ROUTED);
  // Types key by key, as a person would, so the search sees the text grow instead of receiving it
  // whole.
  await field.pressSequentially('pérola');
  const plantios = busca.getByRole('region', { name: 'Plantios' });
  await expect(plantios.getByRole('heading')).toHaveText(/^Plantios \(\d+\)$/, ROUTED);
  // Several plantings may bear this name; the first will do, as the heading below is the same.
  await plantios.getByRole('button', { name: /Talhão Boa Vista/ }).first().click();

  await expect(page.getByRole('heading', { name: 'Talhão Boa Vista' })).toBeVisible(ROUTED);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(field).toHaveValue('pérola');
  await expect(plantios).toBeVisible();
});

test('the bell of the start section opens the notifications, and its agenda button the agenda', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Notificações/ }).click();
  const notificacoes = page.getByTestId('notificacoes');
  await expect(notificacoes.getByRole('heading', { name: 'Notificações' })).toBeVisible(ROUTED);
  // Either state is valid, since whether there are notifications depends on the farm's data.
  await expect(notificacoes.getByText('Nenhuma notificação').or(notificacoes.getByRole('region').first())).toBeVisible();
  await notificacoes.getByRole('button', { name: 'Abrir Agenda' }).click();
  await expect(page.getByRole('heading', { name: 'Agenda' })).toBeVisible(ROUTED);
});
