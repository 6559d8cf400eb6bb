/*
 * Follows a planting's detail screen through its expenses, attachments, offline use and layout.
 * Most data is prepared and checked through demoApi, which talks to the server directly, while the
 * browser does what a user would do; a result is thus compared on the screen and on the server.
 * The helpers move between the shell, the list and the detail, and openDetail expects to start
 * from the shell, so a test that opens the detail twice calls backToShell in between.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { demoApi, lancarDespesa, startSectionWithPlantios } from './quickEntry';
import { signIn } from './signIn';

async function openPlantios(page: Page): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const list = page.getByTestId('plantios-screen');
  await expect(list.getByRole('heading', { name: 'Meus Plantios' })).toBeVisible();
  return list;
}

/**
 * Searches for the name first, so the planting can be found however long the list is. The heading
 * check makes sure the detail belongs to that planting before it is returned.
 */
async function openDetail(page: Page, nome: string): Promise<Locator> {
  const list = await openPlantios(page);
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(nome);
  await list.getByRole('button', { name: nome }).click();
  const detail = page.getByTestId('plantio-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(nome);
  return detail;
}

/** From the detail back to the shell's start section, through the list and the field hub. */
async function backToShell(page: Page) {
  await page.getByTestId('plantio-detail').getByRole('button', { name: 'Voltar' }).click();
  await page.getByTestId('plantios-screen').getByRole('button', { name: 'Voltar' }).click();
  await startSectionWithPlantios(page);
}

const totalInvestido = (detail: Locator) => detail.getByTestId('resumo-item').filter({ hasText: 'Total Investido' });

/**
 * Drags a row to the left with the mouse held down, starting 20 pixels inside its right edge. For
 * a row at x 0 with width 360 it presses at 340, moves through 320, 280 and so on down to 40, and
 * lets go there, 300 pixels from the start.
 */
async function swipeAway(page: Page, row: Locator) {
  // Mouse positions are relative to the window, so the row must be in view before its box is read.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moving in steps of 40 gives the page a series of pointer moves, as a finger would, instead of
  // one jump.
  for (let x = box.x + box.width - 40; x > box.x + 10; x -= 40) await page.mouse.move(x, y);
  await page.mouse.up();
}

test('the planting detail: an expense added shows in the totals, one swiped away after confirmation, a PDF uploaded and listed', async ({ page, request }) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Talhão Detalhe`;
  // The planting and its first expense are made through the API, so the totals start from a known
  // 200.
  const id = await api.createPlantio(nome);
  await api.addDespesa(id, 'Calcário', 200);

  await signIn(page);
  let detail = await openDetail(page, nome);
  await expect(totalInvestido(detail)).toContainText('R$ 200,00');
  await expect(detail.getByTestId('despesa-row')).toHaveCount(1);

  await backToShell(page);
  await lancarDespesa(page, nome);
  detail = await openDetail(page, nome);
  // The quick entry adds 123.45 to the 200 already there, which makes 323.45.
  await expect(totalInvestido(detail)).toContainText('R$ 323,45');
  await expect(detail.getByTestId('tab-summary')).toContainText('2 despesas');

  // Swiped away: asked first, then gone from the list and from the server.
  const calcario = detail.getByTestId('despesa-row').filter({ hasText: 'Calcário' });
  await swipeAway(page, calcario);
  // The row is not deleted by the swipe itself; the sheet with this heading has to be confirmed
  // first.
  const confirm = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Excluir despesa?' }) });
  await confirm.getByRole('button', { name: 'Sim, excluir' }).click();
  await expect(page.getByText('Despesa excluída.')).toBeVisible();
  await expect(detail.getByTestId('despesa-row')).toHaveCount(1);
  await expect(detail.getByTestId('tab-summary')).toContainText('1 despesa');
  // Asks the server as well, since a row could vanish from the screen without being deleted there.
  // Just the expense from the quick entry remains.
  expect((await api.despesas(id)).map((d) => d.descricao)).toEqual(['Herbicida']);

  // A PDF through the real file input.
  await detail.getByRole('tab', { name: 'Anexos' }).click();
  await expect(detail.getByText('Nenhum anexo ainda')).toBeVisible();
  await detail.getByRole('button', { name: 'Adicionar Anexo' }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Adicionar Anexo' }) });
  await sheet.getByRole('button', { name: 'Nota Fiscal' }).click();
  await sheet.getByRole('textbox', { name: 'Descrição (opcional)' }).fill('Nota das mudas');
  // Listening starts before the button is pressed, so the chooser event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'PDF' }).click();
  await (await chooser).setFiles({ name: 'nota-mudas.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(page.getByText('PDF enviado!')).toBeVisible();
  await expect(detail.getByTestId('anexo-card')).toHaveCount(1);
  // The card carries the file name and the category chosen in the sheet.
  await expect(detail.getByRole('button', { name: 'nota-mudas.pdf' })).toContainText('Nota Fiscal');
});

test('offline: an expense added to a planting made offline reaches the sample API under its server id once back online', async ({ page, context, request }) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Talhão Offline`;

  await signIn(page);
  // The screens load on first use; they are opened once online so they are there offline.
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  // Opening the quick actions once and closing them again is enough to load their code; nothing is
  // entered here.
  await expect(page.getByTestId('quick-actions')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('quick-actions')).toHaveCount(0);
  const list = await openPlantios(page);
  await list.getByRole('button', { name: 'Novo Plantio' }).click();
  const form = page.getByTestId('plantio-form');
  await expect(form).toBeVisible();
  // The connection is cut with the form already open, so its code is loaded but the save happens
  // without a network.
  await context.setOffline(true);
  await form.getByRole('textbox', { name: 'Nome do Plantio *' }).fill(nome);
  await form.getByRole('button', { name: 'Salvar Plantio' }).click();
  // The form closes although nothing could be sent, so the app accepted the planting locally.
  await expect(form).toHaveCount(0);
  await list.getByRole('button', { name: 'Voltar' }).click();
  await startSectionWithPlantios(page);
  // This expense belongs to a planting that has no server id yet. The two have to be sent in order
  // later, and the expense has to be given the id the server assigns.
  await lancarDespesa(page, nome);
  // The API helper uses its own request context, which the browser's offline setting does not
  // affect. The empty answer therefore shows that the server really has no such planting yet.
  expect(await api.plantiosNamed(nome)).toEqual([]);

  await context.setOffline(false);
  // The app sends its held changes some time after the connection returns, so the server is asked
  // repeatedly. The expected length of 1 also rules out a planting created twice.
  await expect.poll(async () => (await api.plantiosNamed(nome)).length, { timeout: 20_000 }).toBe(1);
  const [held] = await api.plantiosNamed(nome);
  expect(held.id).toBeGreaterThan(0);
  // The expense is waited for separately, as it can arrive later than the planting it belongs to.
  await expect.poll(async () => (await api.despesas(held.id)).length, { timeout: 20_000 }).toBe(1);
  // Looking it up under the server's id proves the link: an expense sent with the local id would
  // not be found here.
  expect(await api.despesas(held.id)).toMatchObject([{ descricao: 'Herbicida', valor: 123.45 }]);
});

test('the detail keeps its toolbar and tab bar pinned to the end of a long expense list, and fits a large amount in its cell', async ({ page, request }) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Talhão Longo`;
  const { id } = await api.post<{ id: number }>('/plantios', { nome, status: 'plantado' });
  // The server sums the planting's revenue from its records.
  await api.post('/receitas', { plantio_id: id, descricao: 'Venda da safra', valor: 123456789.12, data: '2026-12-05', forma_pagamento: 'PIX', observacoes: '' });
  // Created one after another, so their order is fixed, and numerous enough to make the list much
  // longer than the window.
  for (let i = 1; i <= 60; i++) await api.addDespesa(id, `Despesa ${i}`, 10);

  await signIn(page);
  const detail = await openDetail(page, nome);
  const receita = detail.getByTestId('resumo-item').filter({ hasText: 'Receita' });
  // The whole amount, scaled down inside its cell rather than cut.
  await expect(receita).toContainText('R$ 123.456.789,12');
  const cell = (await receita.boundingBox())!;
  const value = (await receita.getByText('R$ 123.456.789,12').boundingBox())!;
  // The right edge of the text must not pass that of its cell. A cell at x 20 with width 160 ends
  // at 180, so text starting at 30 may be at most 150 wide.
  expect(value.x + value.width).toBeLessThanOrEqual(cell.x + cell.width);

  await expect(detail.getByTestId('tab-summary')).toContainText('60 despesas');
  // Scrolls the detail's own container, not the page, to its end; the last expense in view
  // confirms that it got there.
  await detail.getByTestId('detail-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(detail.getByTestId('despesa-row').filter({ hasText: 'Despesa 60' })).toBeInViewport();
  // Gives the current box on each call, so the polls below see positions change while the layout
  // settles.
  const top = async (testId: string) => (await detail.getByTestId(testId).boundingBox())!;
  // At the end of the list: the toolbar at the top of the detail, the tab bar right under it.
  await expect.poll(async () => (await top('detail-toolbar')).y - (await top('detail-scroll')).y).toBe(0);
  // Measured after the toolbar has come to rest at the top, as the tab bar is compared with its
  // lower edge.
  const toolbar = await top('detail-toolbar');
  // Rounding lets through fractions of a pixel in the layout. With a toolbar at 0 and a height of
  // 56, the tab bar has to start at 56.
  await expect.poll(async () => Math.round((await top('detail-tabbar')).y - (toolbar.y + toolbar.height))).toBe(0);
  await expect(detail.getByRole('button', { name: 'Voltar' })).toBeInViewport();
  await expect(detail.getByRole('button', { name: 'Opções do plantio' })).toBeInViewport();
  // Pressing the button shows that the pinned toolbar still works at the end of the list and is
  // not just drawn there.
  await detail.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId('plantios-screen')).toBeVisible();
});

test("a photo attachment shows its picture in the detail's attachments tab", async ({ page }) => {
  await signIn(page);
  const detail = await openDetail(page, 'Talhão Boa Vista');
  await detail.getByRole('tab', { name: 'Anexos' }).click();
  const card = detail.getByRole('button', { name: 'talhao_boa_vista.jpg' });
  const img = card.locator('img');
  await expect(img).toBeVisible();
  // A picture that failed to load also counts as complete, but its natural width is 0. Asking for
  // a width above 0 thus covers both a picture still loading and a broken one.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0))).toBeGreaterThan(0);
  // Drawn on screen as a picture, not as a flat field of one colour.
  const { channels } = await sharp(await img.screenshot()).stats();
  // A flat colour has a deviation of 0 in each channel. Taking the largest one means that strong
  // variation in a single channel is enough to pass.
  expect(Math.max(...channels.map((c) => c.stdev))).toBeGreaterThan(20);
});
