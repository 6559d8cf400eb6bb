/*
 * Drives a planting's irrigation screen in the browser, from recording an application to deleting
 * the system it used. The planting, its system and a low-stock product are created through the API
 * before signing in, so the steps in the browser begin from known data. The steps run in one test
 * and depend on their order: the application needs the system that the last step deletes. Results
 * are read from the screen, and the stock and the deletion are also checked against the API.
 */
import { expect, test } from '@playwright/test';
import { demoApi } from './quickEntry';
import { signIn } from './signIn';

test("a planting's irrigation: switch tabs, record an application, adjust a stock, delete a system after confirmation", async ({ page, request }) => {
  const api = await demoApi(request);
  // The clock in base 36 gives a short suffix that differs between runs, so names left by an
  // earlier run don't match this run's searches.
  const tag = Date.now().toString(36);
  const nome = `E2E ${tag} Talhão Irrigado`;
  const plantioId = await api.createPlantio(nome);
  const sistema = `Gotejo ${tag}`;
  const produto = `Nitrato ${tag}`;
  await api.post('/sistemas-irrigacao', { plantio_id: plantioId, nome: sistema, tipo_irrigacao: 'gotejamento', potencia_bomba_cv: 5 });
  // The stock of 10 is below the minimum of 20 on purpose: the warning has to be there before the
  // adjustment can be seen to remove it.
  const p = await api.post<{ id: number }>('/produtos-irrigacao', { nome: produto, tipo: 'Fertilizante', unidade_medida: 'kg', estoque_atual: 10, estoque_minimo: 20 });

  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const list = page.getByTestId('plantios-screen');
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(nome);
  await list.getByRole('button', { name: nome }).click();
  const detail = page.getByTestId('plantio-detail');
  await detail.getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: 'Controle de Irrigação' }).click();

  const screen = page.getByTestId('irrigacao-screen');
  await expect(screen.getByRole('heading', { name: 'Controle de Irrigação' })).toBeVisible();
  await expect(screen.getByText('Nenhuma aplicação registrada')).toBeVisible();

  // Record an application with the system and a product.
  await screen.getByRole('button', { name: 'Registrar Aplicação' }).click();
  // The form's submit button has the same name as the button that opened it, so the later steps
  // search inside the form.
  const form = page.getByTestId('aplicacao-form');
  await form.getByRole('combobox', { name: 'Sistema de irrigação' }).click();
  await page.getByRole('option', { name: sistema }).click();
  await form.getByRole('textbox', { name: 'Duração (min)' }).fill('40');
  await form.getByRole('textbox', { name: 'Volume (L)' }).fill('1500,5');
  await form.getByRole('button', { name: 'Adicionar Produto' }).click();
  await form.getByRole('combobox', { name: 'Produto' }).click();
  await page.getByRole('option', { name: produto }).click();
  await form.getByRole('textbox', { name: 'Dose' }).fill('2,5');
  await form.getByRole('button', { name: 'Registrar Aplicação' }).click();
  await expect(form).toBeHidden();
  // No filter is needed here: the planting is new, so this is its single application. A second
  // card would make the checks below fail as ambiguous.
  const card = screen.getByTestId('aplicacao-card');
  await expect(card).toContainText('40 min');
  // The volume was typed as 1500,5 with a decimal comma, and the card rounds it to whole litres.
  await expect(card).toContainText('1501 L');
  await expect(card).toContainText(produto);

  // The stock: the new product is low, and an entry of 15,5 raises it above its minimum.
  await screen.getByRole('tab', { name: 'Estoque' }).click();
  // The pattern is tied to the end of the sentence and leaves its beginning open, so the check
  // doesn't depend on what comes before these words.
  await expect(screen.getByText(/com estoque abaixo do mínimo!$/)).toBeVisible();
  const produtoCard = screen.getByTestId('produto-card').filter({ hasText: produto });
  await expect(produtoCard).toContainText('Estoque abaixo do mínimo — reabastecer!');
  await produtoCard.getByRole('button', { name: 'Ajustar' }).click();
  const dialog = page.getByRole('dialog', { name: /Ajuste de Estoque/ });
  await dialog.getByRole('textbox', { name: 'Quantidade (kg)' }).fill('15,5');
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Estoque atualizado com sucesso!')).toBeVisible();
  // An adjustment adds to the stock: 10 + 15,5 = 25,5. The 2,5 dose recorded earlier has not been
  // taken off, or this would read 23.0.
  await expect(produtoCard).toContainText('25.5 / min 20.0 kg');
  await expect(produtoCard).not.toContainText('reabastecer');
  // Reads the stored number as well, since the card shows a rounded text. If the product were not
  // in the list, the result would be undefined and the check would fail.
  expect((await api.get<{ id: number; estoque_atual: number }[]>('/produtos-irrigacao')).find((r) => r.id === p.id)?.estoque_atual).toBe(25.5);

  // The plan tab is empty for a new planting.
  await screen.getByRole('tab', { name: 'Plano' }).click();
  await expect(screen.getByText('Plano de fertirrigação vazio')).toBeVisible();

  // Delete the system after confirming.
  await screen.getByRole('tab', { name: 'Sistema' }).click();
  await expect(screen.getByRole('heading', { name: sistema })).toBeVisible();
  // This finds one button because the planting has one system.
  await screen.getByRole('button', { name: 'Opções do sistema' }).click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  const confirm = page.getByRole('dialog', { name: 'Excluir Sistema' });
  await expect(confirm).toContainText('Esta ação não pode ser desfeita.');
  await confirm.getByRole('button', { name: 'Excluir' }).click();
  await expect(screen.getByText('Nenhum sistema cadastrado')).toBeVisible();
  // The query is limited to this planting, so an empty list is expected whatever systems other
  // plantings have.
  expect(await api.get<unknown[]>(`/sistemas-irrigacao?plantio_id=${plantioId}`)).toEqual([]);
});
