/*
 * Walks through the irrigation portal: it reads the farm's counts, enters a new planting, adds a
 * system, a product and a plan item through their forms, then returns and reads the counts again.
 * The planting is created through the API, the rest in the browser. `expectCounts` ties the two
 * sides together by refreshing the portal until its header agrees with what `farmCounts` works out
 * from the API. The order matters, because the plan item picks the product saved just before it
 * and the last check compares the counts taken at both ends.
 */
import { expect, test, type Locator } from '@playwright/test';
import { demoApi } from './quickEntry';
import { signIn } from './signIn';

/**
 * The part of an API product that this test reads. Both stock figures can be null, which the
 * low-stock count below treats as zero.
 */
type Produto = { id: number; nome: string; estoque_atual: number | null; estoque_minimo: number | null };

test('the irrigation portal from the field hub: a new system, product and plan item, and the counts follow', async ({ page, request }) => {
  const api = await demoApi(request);
  const tag = Date.now().toString(36);
  const nome = `E2E ${tag} Portal Irrigação`;
  await api.createPlantio(nome);
  const sistema = `Gotejo ${tag}`;
  const produto = `Sulfato ${tag}`;

  /** The farm's counts as the API holds them now. */
  const farmCounts = async () => {
    // The two lists are requested together, which keeps the moments they describe close to each
    // other while other tests are writing.
    const [aplicacoes, produtos] = await Promise.all([api.get<unknown[]>('/aplicacoes-irrigacao'), api.get<Produto[]>('/produtos-irrigacao')]);
    // A product is low when its minimum is above zero and its stock is at or below it. With a
    // minimum of 20, a stock of 10.5 or exactly 20 counts and 30.25 doesn't; a missing stock
    // counts as 0, and a product with no minimum is left out.
    const baixo = produtos.filter((p) => (p.estoque_minimo ?? 0) > 0 && (p.estoque_atual ?? 0) <= (p.estoque_minimo ?? 0)).length;
    return { aplicacoes: aplicacoes.length, produtos: produtos.length, baixo };
  };
  const portal = page.getByTestId('irrigacao-portal');
  // The boxes are found by their accessible group name, so the lookup doesn't depend on the number
  // shown inside.
  const box = (label: string) => portal.getByRole('group', { name: label });
  /** Other tests write to the same farm at the same time: refresh until the header matches the API. */
  async function expectCounts() {
    // Starting values only: each attempt overwrites them, and the caller receives the counts of
    // the attempt that passed.
    let seen = { aplicacoes: 0, produtos: 0, baixo: 0 };
    await expect(async () => {
      // The refresh comes before the API read in each attempt. A write landing between the two
      // makes the attempt fail, and the next one starts again with fresh figures on both sides.
      await portal.getByRole('button', { name: 'Atualizar' }).click();
      seen = await farmCounts();
      // Number and label are joined without a space, as in "12Aplicações", and a string must match
      // the whole text, so 2 can't pass for 12. The short timeout gives up on a stale header early
      // and leaves time for more refreshes within the 20 seconds.
      await expect(box('Aplicações')).toHaveText(`${seen.aplicacoes}Aplicações`, { timeout: 2000 });
      await expect(box('Produtos')).toHaveText(`${seen.produtos}Produtos`, { timeout: 2000 });
      await expect(box('Estoque baixo')).toHaveText(`${seen.baixo}Estoque baixo`, { timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    return seen;
  }
  async function scrollTo(list: Locator, target: Locator) {
    // `isVisible` answers at once and is also true for a rendered element outside the viewport, so
    // the loop scrolls only while the card isn't rendered yet. It stops after 60 steps of 500
    // pixels, 30,000 in total, and the check after it then reports a card that was not found.
    for (let i = 0; i < 60 && !(await target.isVisible()); i++) await list.evaluate((el) => el.scrollBy(0, 500));
    await expect(target).toBeVisible();
  }

  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Irrigação' }).click();
  await expect(portal.getByRole('heading', { name: 'Irrigação', level: 1 })).toBeVisible();
  await expect(portal.getByText('Selecione um plantio para gerenciar a irrigação')).toBeVisible();
  // Taken before anything is added in the browser, as the base for the comparison at the end.
  const before = await expectCounts();

  // Into the new planting's irrigation.
  const card = portal.getByRole('button', { name: nome });
  await scrollTo(portal.getByTestId('irrigacao-plantios'), card);
  await card.click();
  const screen = page.getByTestId('irrigacao-screen');
  await expect(screen.getByRole('heading', { name: 'Controle de Irrigação' })).toBeVisible();

  // A system: a fraction of lines is refused under its field, then it is saved and edited.
  await screen.getByRole('tab', { name: 'Sistema' }).click();
  await screen.getByRole('button', { name: 'Cadastrar Sistema' }).click();
  const sistemaForm = page.getByTestId('sistema-form');
  await expect(sistemaForm.getByRole('heading', { name: 'Novo Sistema de Irrigação' })).toBeVisible();
  await sistemaForm.getByRole('textbox', { name: 'Nome do sistema *' }).fill(sistema);
  await sistemaForm.getByRole('textbox', { name: 'Área coberta (m²)' }).fill('1500,5');
  // "12.0" has a whole value but is still refused for the way it is written. The form stays open
  // with its other fields filled, so only this one is typed again before the second save.
  await sistemaForm.getByRole('textbox', { name: 'Nº de linhas' }).fill('12.0');
  await sistemaForm.getByRole('button', { name: 'Cadastrar Sistema' }).click();
  await expect(sistemaForm.getByText('Use um número inteiro (ex.: 7)')).toBeVisible();
  await sistemaForm.getByRole('textbox', { name: 'Nº de linhas' }).fill('12');
  await sistemaForm.getByRole('button', { name: 'Cadastrar Sistema' }).click();
  await expect(sistemaForm).toBeHidden();
  await expect(screen.getByRole('heading', { name: sistema })).toBeVisible();

  await screen.getByRole('button', { name: 'Opções do sistema' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(sistemaForm.getByRole('heading', { name: 'Editar Sistema' })).toBeVisible();
  // The saved area comes back into the form with a decimal comma, while the card below shows the
  // power with a point, as 7.5.
  await expect(sistemaForm.getByRole('textbox', { name: 'Área coberta (m²)' })).toHaveValue('1500,5');
  await sistemaForm.getByRole('textbox', { name: 'Potência (cv)' }).fill('7,5');
  await sistemaForm.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(sistemaForm).toBeHidden();
  await expect(screen.getByTestId('sistema-card').filter({ hasText: sistema })).toContainText('7.5 cv');

  // A stock product, low at first, then edited above its minimum.
  await screen.getByRole('tab', { name: 'Estoque' }).click();
  await screen.getByRole('button', { name: 'Novo Produto' }).click();
  const produtoForm = page.getByTestId('produto-form');
  await produtoForm.getByRole('textbox', { name: 'Nome do produto *' }).fill(produto);
  await produtoForm.getByRole('textbox', { name: 'Estoque atual' }).fill('10,5');
  await produtoForm.getByRole('textbox', { name: 'Estoque mínimo' }).fill('20');
  await produtoForm.getByRole('button', { name: 'Cadastrar Produto' }).click();
  await expect(produtoForm).toBeHidden();
  const produtoCard = screen.getByTestId('produto-card').filter({ hasText: produto });
  await expect(produtoCard).toContainText('Estoque abaixo do mínimo — reabastecer!');

  await produtoCard.getByRole('button', { name: 'Opções do produto' }).click();
  await page.getByRole('menuitem', { name: 'Editar' }).click();
  await expect(produtoForm.getByRole('heading', { name: 'Editar Produto' })).toBeVisible();
  await expect(produtoForm.getByRole('textbox', { name: 'Estoque atual' })).toHaveValue('10,5');
  // Editing replaces the stock instead of adding to it: the stored value checked later is 30.25,
  // not 10.5 + 30.25 = 40.75.
  await produtoForm.getByRole('textbox', { name: 'Estoque atual' }).fill('30,25');
  await produtoForm.getByRole('button', { name: 'Salvar Alterações' }).click();
  await expect(produtoForm).toBeHidden();
  await expect(produtoCard).not.toContainText('reabastecer');

  // A plan item with that product.
  await screen.getByRole('tab', { name: 'Plano' }).click();
  await screen.getByRole('button', { name: 'Adicionar ao Plano' }).click();
  const planoForm = page.getByTestId('plano-form');
  // The phase chosen here decides the region of the plan in which the item is looked for after
  // saving.
  await planoForm.getByRole('button', { name: 'Crescimento' }).click();
  await expect(planoForm.getByText('Fase: Crescimento')).toBeVisible();
  await planoForm.getByRole('combobox', { name: 'Produto *' }).click();
  // The option's text includes the product's type. The test never picked one, so "fertilizante" is
  // what the product form set by itself.
  await page.getByRole('option', { name: `${produto} (fertilizante)` }).click();
  await planoForm.getByRole('textbox', { name: 'Dose *' }).fill('2,5');
  await planoForm.getByRole('textbox', { name: 'Frequência (a cada X dias) *' }).fill('7');
  await planoForm.getByRole('button', { name: 'Salvar no Plano' }).click();
  await expect(planoForm).toBeHidden();
  await expect(screen.getByRole('region', { name: 'Crescimento' })).toContainText(produto);

  // The product was created through the form, which gives the test no id, so it is found by its
  // tagged name.
  const stored = (await api.get<Produto[]>('/produtos-irrigacao')).find((p) => p.nome === produto);
  expect(stored).toMatchObject({ estoque_atual: 30.25, estoque_minimo: 20 });

  // Back on the portal, the counts have the new product.
  await screen.getByRole('button', { name: 'Voltar' }).click();
  await expect(portal).toBeVisible();
  const after = await expectCounts();
  // Checks for more rather than exactly one more, because other tests may add products to the same
  // farm in the meantime.
  expect(after.produtos).toBeGreaterThan(before.produtos);
});
