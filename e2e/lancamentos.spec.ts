/*
 * Enters expenses and revenues through the app's forms and checks that the amounts survive the way
 * from Brazilian notation to stored numbers and back to the lists. The first two tests create a
 * planting through the API, open its detail, post one entry from the actions dialog and read it
 * back from the API. The third stays in the finances and follows one expense through creation and
 * editing in a filtered list. Names built from the clock keep each test's records apart from
 * others on the same farm.
 */
import { expect, test } from '@playwright/test';
import { demoApi } from './quickEntry';
import { openFinanceiro, openPlantioDetail, openPlantios, ROUTED, signIn } from './signIn';

test("a planting's expense typed as cents, sent to the planting's expenses", async ({ page, request }) => {
  const nome = `E2E ${Date.now().toString(36)} Talhão Despesa`;
  const api = await demoApi(request);
  const plantio = await api.post<{ id: number }>('/plantios', { nome, status: 'em_crescimento' });
  await signIn(page);
  const list = await openPlantios(page);
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(nome);
  await list.getByRole('button', { name: nome }).click();
  const detail = page.getByTestId('plantio-detail');
  // Confirms that the search opened the planting just created before an expense is attached to it.
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(nome);

  await detail.getByRole('button', { name: 'Nova Despesa' }).click();
  await page.getByRole('dialog', { name: 'Ações do plantio' }).getByRole('button', { name: 'Lançar Despesa' }).click();
  const form = page.getByTestId('despesa-form');
  await expect(form.getByRole('heading', { name: 'Lançar Despesa' })).toBeVisible();
  await form.getByLabel('Descrição *').fill('Herbicida pós-plantio');
  // Typed key by key so that the field's formatting runs on each digit, which setting the value in
  // one go would not exercise. The digits fill up from the cents: 123456 becomes 1.234,56.
  await form.getByLabel('Valor (R$) *').pressSequentially('123456');
  await expect(form.getByLabel('Valor (R$) *')).toHaveValue('1.234,56');
  await form.getByRole('button', { name: 'Lançar Despesa' }).click();
  await expect(page.getByText('Despesa lançada!')).toBeVisible();
  await expect(form).toHaveCount(0);

  const despesas = await api.get<Record<string, unknown>[]>(`/plantios/${plantio.id}/despesas`);
  // The array must hold exactly one expense, so a form sent twice would fail here. Status and
  // category were not touched in the test; these are the values the form sends by default.
  expect(despesas).toEqual([expect.objectContaining({ descricao: 'Herbicida pós-plantio', valor: 1234.56, status: 'pago', categoria: 'Aragem' })]);
});

test("a planting's revenue, typed in Brazilian form, posted with the planting and listed in the finances", async ({ page, request }) => {
  const nome = `E2E ${Date.now().toString(36)} Talhão Receita`;
  const api = await demoApi(request);
  const plantio = await api.post<{ id: number }>('/plantios', { nome, status: 'em_crescimento' });
  await signIn(page);
  const detail = await openPlantioDetail(page, nome);
  await detail.getByRole('button', { name: 'Nova Despesa' }).click();
  await page.getByRole('dialog', { name: 'Ações do plantio' }).getByRole('button', { name: 'Lançar Receita' }).click();
  const form = page.getByTestId('receita-form');
  await expect(form.getByRole('heading', { name: 'Lançar Receita' })).toBeVisible();
  await expect(form.getByText(`Vinculada ao plantio: ${nome}`)).toBeVisible();
  await form.getByLabel('Descrição *').fill(`Subsídio ${nome}`);
  // Here the amount is entered already formatted. The point separates thousands and the comma
  // decimals, so 1.500,50 has to be stored as 1500.5.
  await form.getByLabel('Valor (R$) *').fill('1.500,50');
  await form.getByRole('button', { name: 'Salvar Receita' }).click();
  await expect(page.getByText('Receita lançada com sucesso!')).toBeVisible();
  await expect(form).toHaveCount(0);

  const receitas = await api.get<Record<string, unknown>[]>('/receitas');
  // The endpoint returns revenues beyond this planting's, so they are narrowed to its id first.
  // The payment method is again the form's default.
  expect(receitas.filter((r) => r.plantio_id === plantio.id)).toEqual([expect.objectContaining({ descricao: `Subsídio ${nome}`, valor: 1500.5, forma_pagamento: 'Dinheiro' })]);

  // Back from the detail and the list to the shell.
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  // Two screens lie over the shell, the detail and the list, so two steps back should be enough
  // and the third is a reserve. `isVisible` doesn't wait, hence the short pause after each click:
  // without it the loop could test for the navigation too early and press once more.
  for (let i = 0; i < 3 && !(await nav.isVisible()); i++) {
    // When stacked screens each have a "Voltar" button, the last one in the document is taken; a
    // locator matching several would be refused.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.waitForTimeout(400);
  }
  await nav.getByRole('button', { name: 'Financeiro', exact: true }).click();
  const financeiro = page.getByTestId('financeiro-screen');
  // The section was loaded when the shell opened; its refresh brings the new revenue.
  await financeiro.getByRole('button', { name: 'Atualizar' }).click();
  // The search is made within this tab and leaves a single revenue, so the strip's total must
  // equal that one amount.
  await financeiro.getByRole('tab', { name: 'Receitas' }).click();
  await financeiro.getByRole('textbox', { name: 'Buscar receitas…' }).fill(nome);
  // The `\s` accepts the no-break space that currency formatting puts after R$.
  await expect(financeiro.getByTestId('total-strip')).toHaveText(/1 receita no períodoR\$\s1\.500,50/, ROUTED);
});

test('an expense created in the financial sheet and then changed shows in the list each time, without a reload', async ({ page }) => {
  const mark = `E2E ${Date.now().toString(36)} Energia`;
  await signIn(page);
  const financeiro = await openFinanceiro(page);
  await financeiro.getByRole('tab', { name: 'Despesas' }).click();
  // The filter is set before the expense exists and stays on. The empty result proves that the
  // card seen later is the new one.
  await financeiro.getByRole('textbox', { name: 'Buscar despesas…' }).fill(mark);
  await expect(financeiro.getByText('Nenhum resultado')).toBeVisible();

  await financeiro.getByRole('button', { name: 'Nova Despesa' }).click();
  const sheet = page.getByRole('dialog', { name: 'Nova Despesa' });
  await sheet.getByLabel('Descrição *').fill(mark);
  await sheet.getByLabel('Valor (R$) *').fill('1.234,56');
  await sheet.getByRole('button', { name: 'Salvar Despesa' }).click();
  await expect(sheet).toHaveCount(0);
  // A locator is evaluated again at each use, so the same `card` also finds the updated entry
  // after the edit.
  const card = financeiro.getByTestId(/^desp_/);
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(mark);
  await expect(card).toContainText(/R\$\s1\.234,56/);

  await card.getByRole('button', { name: 'Editar despesa' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Despesa' });
  // The edit form fills in the amount without a thousands separator, yet accepts one in the value
  // typed next.
  await expect(edit.getByLabel('Valor (R$) *')).toHaveValue('1234,56');
  await edit.getByLabel('Valor (R$) *').fill('1.300,00');
  // The new description still begins with the searched text. Otherwise the edited expense would
  // drop out of the filtered list and the checks on the card would fail.
  await edit.getByLabel('Descrição *').fill(`${mark} da bomba`);
  await edit.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(edit).toHaveCount(0);
  await expect(card).toContainText(`${mark} da bomba`);
  await expect(card).toContainText(/R\$\s1\.300,00/);
  await expect(financeiro.getByTestId('total-strip')).toContainText('1 despesa filtrada');
});
