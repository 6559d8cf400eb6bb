/*
 * Walks through the agenda in one long test: switching between list and calendar, adding a
 * reminder, completing it, and swiping another away. Changes made early are checked again after a
 * refresh at the end, so the steps depend on their order. The card helper finds reminders by
 * title, and its locators stay usable as cards move between groups.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signIn } from './signIn';

async function openAgenda(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: /^Agenda/ }).click();
  const agenda = page.getByTestId('agenda-screen');
  await expect(agenda.getByRole('heading', { name: 'Agenda' })).toBeVisible();
  // Waiting for a first card means that the reminders have arrived; the agenda must therefore hold
  // at least one.
  await expect(agenda.getByTestId('lembrete-card').first()).toBeVisible();
  return agenda;
}

const card = (agenda: Locator, titulo: string) => agenda.getByTestId('lembrete-card').filter({ hasText: titulo });

test('the agenda: list and calendar, a new reminder, one completed, one swiped away', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 860 });
  await signIn(page);
  const agenda = await openAgenda(page);
  await expect(agenda.getByRole('button', { name: /^Atrasados: \d+$/ })).toBeVisible();

  // Calendar and back.
  await agenda.getByRole('button', { name: 'Ver calendário' }).click();
  await expect(agenda.getByTestId('agenda-calendar')).toBeVisible();
  await expect(agenda.getByTestId('agenda-dots').first()).toBeVisible();
  await agenda.getByRole('button', { name: 'Ver lista' }).click();
  await expect(agenda.getByTestId('agenda-list')).toBeVisible();

  // A new reminder for tomorrow, the form's default day.
  await agenda.getByRole('button', { name: 'Novo Lembrete' }).click();
  // Picked by the text of its save button, which tells it from other elements with the
  // presentation role.
  const form = page.getByRole('presentation').filter({ hasText: 'Salvar Lembrete' });
  await form.getByLabel('Título *').fill('Conferir bomba do poço');
  await form.getByLabel('Descrição').fill('Ver pressão antes da irrigação');
  await form.getByRole('button', { name: 'Salvar Lembrete' }).click();
  await expect(form).toBeHidden();
  const novo = card(agenda, 'Conferir bomba do poço');
  await expect(novo).toBeVisible();
  await expect(novo.getByText('Amanhã', { exact: true })).toBeVisible();

  // Completing moves it to "Concluídos" with "Reativar".
  await novo.getByRole('button', { name: 'Concluir' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Lembrete marcado como concluído!' })).toBeVisible();
  await expect(novo.getByRole('button', { name: 'Reativar' })).toBeVisible();

  // A swipe to the left asks, and the confirmed delete takes the card away.
  const capina = card(agenda, 'Capina entre linhas');
  await capina.scrollIntoViewIfNeeded();
  // The inner group's box is measured rather than the whole card's, so the drag starts on that
  // element.
  const box = (await capina.getByRole('group').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag has two legs: a short one of 60 px, then the long pull. With the group at x 16 and
  // 380 wide, the pointer goes 376, 316, 56.
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByText('Excluir lembrete?')).toBeVisible();
  await page.getByRole('button', { name: 'Sim, excluir' }).click();
  await expect(capina).toHaveCount(0);

  // The server kept all three changes.
  await agenda.getByRole('button', { name: 'Atualizar' }).click();
  // Checked before the absence below, so that a list without any cards can't pass for a successful
  // delete.
  await expect(card(agenda, 'Conferir bomba do poço').getByRole('button', { name: 'Reativar' })).toBeVisible();
  await expect(card(agenda, 'Capina entre linhas')).toHaveCount(0);
});
