/*
 * Drives the dashboard through a signed-in browser and checks what it renders and where its
 * controls lead. Each test signs in for itself and scopes its lookups to the dashboard's
 * container, so no test depends on another's state. The first assertion after sign-in or after
 * opening another screen takes the ROUTED options, and later ones on the same screen use the
 * defaults. The expected texts rely on demo plantings such as "Lote Cachoeira" already being on
 * the account.
 */
import { expect, test } from '@playwright/test';
import { ROUTED, signIn } from './signIn';

/**
 * Button labels of the quick menu, matched exactly by the round-trip test below. A renamed entry
 * fails there, while an entry added to the menu but not here goes unvisited.
 */
const MENU = [
  'Novo Plantio',
  'Lançar Gasto',
  'Colheitas',
  'Vendas',
  'Adubação',
  'Irrigação',
  'Mão de Obra',
  'Compra e Venda',
  'Relatórios',
  'Calculadora',
  'Propriedades',
  'Configurações',
  'Ajuda',
];

test('"Início" shows the quick stats, the situation card with its alerts and the planting strip', async ({ page }) => {
  await signIn(page);
  const inicio = page.getByTestId('dashboard-screen');
  const situacao = inicio.getByTestId('dashboard-situacao');
  await expect(situacao).toContainText('Situação geral', ROUTED);
  const alertas = situacao.getByRole('list', { name: 'Alertas' });
  await expect(alertas).toContainText('"Lote Cachoeira" pronto p/ colheita!');
  // The pattern leaves the count open and accepts singular and plural, because the number of late
  // reminders is not fixed by this test.
  await expect(alertas).toContainText(/\d+ lembretes? atrasados?/);
  await expect(situacao).toContainText('Pendências críticas');

  const stats = inicio.getByTestId('dashboard-quick-stats');
  await expect(stats).toContainText('Plantios ativos');
  await expect(stats).toContainText(/\d+ Mil\s*Total de mudas/);
  // The text is matched across neighbouring elements, whose contents are joined without a space,
  // hence "Custo/linha" directly after the digits.
  await expect(stats).toContainText(/R\$\d+Custo\/linha\d+ linhas/);

  const strip = inicio.getByRole('list', { name: 'Plantios ativos' });
  await expect(strip.getByRole('button', { name: 'Lote Cachoeira' })).toContainText('Pronto p/ Colheita');
  await expect(strip.getByRole('button', { name: 'Talhão Boa Vista' })).toContainText('mudas');
  await expect(strip.getByRole('button', { name: 'Novo Plantio' })).toBeVisible();
});

test('a planting chip puts its summary in place of the cards, a comparison bar opens its planting', async ({ page }) => {
  await signIn(page);
  const inicio = page.getByTestId('dashboard-screen');
  await expect(inicio.getByTestId('dashboard-financial-cards')).toBeVisible(ROUTED);
  const chips = inicio.getByRole('group', { name: 'Filtrar por plantio' });
  await chips.getByRole('button', { name: 'Talhão Boa Vista' }).click();
  const resumo = inicio.getByTestId('dashboard-resumo-plantio');
  await expect(resumo).toContainText('Talhão Boa Vista');
  await expect(resumo.getByTestId('resumo-categorias')).toContainText('Gastos por Categoria');
  await expect(inicio.getByTestId('dashboard-financial-cards')).toHaveCount(0);
  await chips.getByRole('button', { name: 'Todos' }).click();
  await expect(inicio.getByTestId('dashboard-financial-cards')).toBeVisible();

  // The chart's code is fetched once its place scrolls into view.
  await inicio.getByText('Comparativo por Plantio', { exact: true }).scrollIntoViewIfNeeded();
  const comparativo = inicio.getByTestId('dashboard-comparativo');
  await comparativo.scrollIntoViewIfNeeded();
  // The bar is found by the start of its accessible name, so the invested amount after "R$" may
  // vary.
  await comparativo.getByRole('button', { name: /^Lote Cachoeira, Investido: R\$/ }).click();
  const detail = page.getByTestId('plantio-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Lote Cachoeira', ROUTED);
});

test('every quick-menu entry opens its screen and comes back to the dashboard', async ({ page }) => {
  await signIn(page);
  const inicio = page.getByTestId('dashboard-screen');
  await expect(inicio.getByTestId('dashboard-content')).toBeVisible(ROUTED);
  for (const label of MENU) {
    await inicio.getByRole('button', { name: 'Menu de acesso rápido' }).click();
    const menu = page.getByRole('list', { name: 'Módulos' });
    await menu.getByRole('button', { name: label, exact: true }).click();
    // The menu must be gone before the back button is looked up, which shows that choosing an
    // entry also closes the list.
    await expect(menu).toHaveCount(0);
    const back = page.getByRole('button', { name: 'Voltar' });
    await expect(back).toBeVisible(ROUTED);
    // A visible back button does not prove by itself that the screen loaded, so the failure notice
    // is ruled out too.
    await expect(page.getByTestId('screen-load-failed')).toHaveCount(0);
    await back.click();
    await expect(inicio.getByTestId('dashboard-content')).toBeVisible();
  }

  await inicio.getByRole('button', { name: 'Menu de acesso rápido' }).click();
  // The padded, lower-case "irri" must still find "Irrigação". Passing an array to toHaveText also
  // requires exactly one button, so a filter that lets other entries through fails.
  await page.getByRole('textbox', { name: 'Buscar no menu' }).fill('  irri ');
  await expect(page.getByRole('list', { name: 'Módulos' }).getByRole('button')).toHaveText(['Irrigação']);
});
