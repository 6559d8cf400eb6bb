/*
 * Drives the app in a browser and checks that a message bar covers neither the navigation nor the
 * buttons a user needs next. A test brings a bar up by a real action, finds it by its text through
 * bar, and hands it with another element to expectApart, which keeps measuring both until their
 * rectangles no longer overlap. A click or a trial click then shows that the element still takes
 * the pointer. The order matters: the bar has to be visible before it is measured.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlantioDetail, openPlantios, ROUTED, signIn } from './signIn';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Two boxes are apart as soon as one ends at or before the start of the other on either axis.
 * Touching edges count as apart: a bar at y 600 with height 50 ends at 650, so a navigation
 * starting at 650 passes and one starting at 649 fails if they also overlap sideways.
 */
const apart = (a: Box, b: Box) => a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  // boundingBox gives null for an element that is not drawn. Failing here names that cause and
  // makes the non-null assertion below hold.
  expect(b).not.toBeNull();
  return b!;
}

/** Waits until the two are drawn apart (a floating button rises while the bar comes in). */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  // Both boxes are read again on each attempt, since either element may still be moving. A single
  // measurement could catch them in the middle of the animation.
  await expect.poll(async () => apart(await box(a), await box(b))).toBe(true);
}

/**
 * Matches either live-region role, so a test need not know whether its message is announced as an
 * alert or a status. The text filter keeps out other bars.
 */
const bar = (page: Page, text: string) => page.locator('[role="alert"], [role="status"]').filter({ hasText: text });

test('in the shell a bar sits above the navigation, the floating button rises above it, and the navigation stays tappable', async ({ page }) => {
  await signIn(page);
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  await nav.getByRole('button', { name: /^Agenda/ }).click();
  const agenda = page.getByTestId('agenda-screen');
  await agenda.getByRole('button', { name: 'Concluir' }).first().click();
  const done = bar(page, 'Lembrete marcado como concluído!');
  await expect(done).toBeVisible();
  await expectApart(done, nav);
  await expectApart(done, agenda.getByRole('button', { name: 'Novo Lembrete' }));
  // A pointer resting on the bar neither holds it over the navigation nor keeps a tap from it.
  await done.hover();
  // A normal click waits until the button itself would receive the pointer, so a bar lying over it
  // would make this step time out.
  await nav.getByRole('button', { name: 'Lavoura', exact: true }).click();
  await expect(page.getByTestId('lavoura-grid')).toBeVisible();
});

test("a bar shown in a sheet leaves the sheet's button uncovered and tappable", async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Estoque' }).click();
  await page.getByTestId('estoque-screen').getByText('Ureia').first().click();
  await page.getByRole('button', { name: 'Saída' }).click();
  // The amount has to exceed the stock balance: the refusal is what shows the bar while the sheet
  // and its button stay open.
  await page.getByRole('textbox', { name: /Quantidade/ }).fill('500');
  const confirmar = page.getByRole('button', { name: 'Confirmar saída' });
  await confirmar.click();
  const refused = bar(page, 'Saldo insuficiente para esta saída.');
  await expect(refused).toBeVisible();
  await expectApart(refused, confirmar);
  await expectApart(refused, page.getByRole('textbox', { name: /Quantidade/ }));
  // A trial click runs the checks for visible, stable and uncovered without pressing, so no second
  // withdrawal is sent. The short timeout gives a covering bar little time to leave by itself.
  await confirmar.click({ trial: true, timeout: 2000 });
});

test('on a pushed screen the floating button rises above a bar and stays tappable', async ({ page }) => {
  await signIn(page);
  const detail = await openPlantioDetail(page, 'Área Nova do Córrego');
  await detail.getByRole('tab', { name: 'Anexos' }).click();
  const fab = detail.getByRole('button', { name: 'Adicionar Anexo' });
  await fab.click();
  // The sheet's heading has the same text as the floating button, so the sheet is picked by its
  // role together with that heading.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Adicionar Anexo' }) });
  await sheet.getByRole('button', { name: 'Nota Fiscal' }).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'PDF' }).click();
  await (await chooser).setFiles({ name: 'nota.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  const sent = bar(page, 'PDF enviado!');
  await expect(sent).toBeVisible();
  await expectApart(sent, fab);
  await fab.click({ trial: true, timeout: 2000 });
});

test("a form's red bar leaves its save button uncovered, with the form scrolled to its end", async ({ page }) => {
  // Creating a record fails with a 500, which brings up the red bar and keeps the form open. Other
  // methods on the same address fall through to the normal handling, so the list behind the form
  // still loads.
  await page.route(/\/api\/v1\/adubacoes$/, (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.fallback(),
  );
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Adubação' }).click();
  await page.getByTestId('adubacao-screen').getByRole('button', { name: 'Nova Adubação' }).click(ROUTED);
  const form = page.getByTestId('adubacao-form');
  await form.getByLabel('Nome do produto *').fill('Ureia');
  await form.getByLabel('Dose *').fill('2,5');
  await form.getByLabel('Custo total (R$) *').fill('150,75');
  const salvar = form.getByRole('button', { name: 'Registrar Adubação' });
  // The button at the foot of the screen, as after scrolling down the form to it.
  await salvar.evaluate((el) => {
    let box = el.parentElement;
    // Climbs to the nearest ancestor that scrolls. Setting scrollTop to the full scrollHeight goes
    // past the end, and the browser clamps it to the last position.
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box!.scrollTop = box!.scrollHeight;
  });
  await salvar.click();
  const refused = bar(page, 'Erro ao salvar. Verifique os dados e tente novamente.');
  await expect(refused).toBeVisible();
  await expectApart(refused, salvar);
  await salvar.click({ trial: true, timeout: 2000 });
});

test('after a planting is saved its bar leaves the list\'s "Novo Plantio" button uncovered', async ({ page }) => {
  await signIn(page);
  const list = await openPlantios(page);
  const novo = list.getByRole('button', { name: 'Novo Plantio' });
  await novo.click();
  const form = page.getByTestId('plantio-form');
  // The time in base 36 keeps the name different from those left by earlier runs.
  await form.getByRole('textbox', { name: 'Nome do Plantio *' }).fill(`E2E ${Date.now().toString(36)} Talhão da Barra`);
  await form.getByRole('button', { name: 'Salvar Plantio' }).click();
  const saved = bar(page, 'Plantio criado com sucesso!');
  await expect(saved).toBeVisible();
  await expectApart(saved, novo);
  await novo.click({ trial: true, timeout: 2000 });
});
