/*
 * Checks how the figures screens load and what they ask of the server. Routes hold back, delay or
 * replace replies so that short-lived states and extreme values can be seen, and page listeners
 * record requests and uncaught errors. Routes and listeners are put in place before the step that
 * triggers the traffic they are meant to catch.
 */
import { expect, test } from '@playwright/test';
import { ROUTED, signIn } from './signIn';

test('"Início" shows the skeleton, then the dashboard, and its offline copy with the notice once offline', async ({ page, context }) => {
  // The figures are held until the skeleton has been seen.
  let release!: () => void;
  // The promise's callback runs at once, so release is assigned before anything can call it; the
  // "!" on its declaration tells the compiler so. Dashboard requests then wait on this one gate,
  // and those made after the release pass straight through.
  const gate = new Promise<void>((r) => (release = r));
  // Matches the path with or without a query, but not a longer path below /dashboard. It is set
  // before signing in because the home section asks for its figures as soon as it opens.
  await page.route(/\/api\/v1\/dashboard(\?|$)/, async (route) => {
    await gate;
    await route.continue();
  });
  await signIn(page);
  const inicio = page.getByTestId('dashboard-screen');
  await expect(inicio.getByTestId('dashboard-skeleton')).toBeVisible(ROUTED);
  release();
  await expect(inicio.getByTestId('dashboard-content')).toBeVisible(ROUTED);
  // The greeting depends on the hour, so any of the three is accepted.
  await expect(inicio.getByRole('heading', { level: 1 })).toContainText(/^(Bom dia|Boa tarde|Boa noite), José/);
  await expect(inicio.getByTestId('dashboard-offline-notice')).toHaveCount(0);

  // Cuts the network after a full load, so there is a stored copy to fall back on; offline from
  // the start there would be none from this visit.
  await context.setOffline(true);
  // Tapping another section and back reloads the home section.
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  await nav.getByRole('button', { name: 'Lavoura', exact: true }).click();
  await nav.getByRole('button', { name: /^Início/ }).click();
  await expect(inicio.getByTestId('dashboard-offline-notice')).toHaveText('Dados salvos offline. Conecte-se para atualizar.');
  await context.setOffline(false);
});

test('"Financeiro" sends the chosen period as query parameters, and "Relatórios" loads its four tabs', async ({ page }) => {
  // Collects the expense requests in the order sent; at(-1) is then the latest one.
  const despesas: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/api/v1/despesas')) despesas.push(url);
  });
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Financeiro', exact: true }).click();
  const financeiro = page.getByTestId('financeiro-screen');
  await expect(financeiro.getByTestId('financeiro-tab-resumo')).toBeVisible(ROUTED);
  // Without a chosen period the request carries no query at all. Had no request been made, the
  // value would be undefined and the check would fail too.
  expect(despesas.at(-1)?.search).toBe('');

  await financeiro.getByRole('button', { name: 'Filtrar período' }).click();
  const picker = page.getByRole('dialog', { name: 'SELECIONAR PERÍODO' });
  // The comma and blank before the 3 keep the 13th and 23rd from matching.
  await picker.getByRole('button', { name: /, 3 de / }).click();
  await picker.getByRole('button', { name: /, 14 de / }).click();
  await picker.getByRole('button', { name: 'Aplicar' }).click();
  await expect(financeiro.getByTestId('financeiro-tab-resumo')).toBeVisible();
  // Polled because the new request may come after the tab is visible. The empty string stands in
  // for a missing parameter, so the pattern simply fails and is tried again.
  await expect.poll(() => despesas.at(-1)?.searchParams.get('data_fim') ?? '').toMatch(/^\d{4}-\d{2}-14$/);
  const last = despesas.at(-1)!.searchParams;
  // Derives the start from the end so that no month is fixed: an end of 2025-06-14 requires a
  // start of 2025-06-03.
  expect(last.get('data_inicio')).toBe(last.get('data_fim')!.replace(/14$/, '03'));

  await page.route(/\/api\/v1\/relatorios\/producao/, async (route) => {
    // The 800 ms delay keeps the loading text up long enough to be seen.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await financeiro.getByRole('button', { name: 'Relatórios' }).click();
  const relatorios = page.getByTestId('relatorios-screen');
  await expect(relatorios.getByText('Carregando relatórios…')).toBeVisible(ROUTED);
  await expect(relatorios.getByTestId('relatorios-tab')).toBeVisible(ROUTED);
  await expect(relatorios.getByRole('tab')).toHaveText(['Financeiro', 'Por Plantio', 'Produção', 'Insumos']);
});

test('"Lucratividade" draws a month of about R$ 1 billion with a screenful of grid lines, and the page keeps working', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const historico = [
    { mes: 'Abr', lucro_liquido: 12_000 },
    { mes: 'Mai', lucro_liquido: 1_000_000_000 },
    { mes: 'Jun', lucro_liquido: -3_000 },
  ];
  // The totals agree with the months: 12 000 + 1 000 000 000 - 3 000 = 1 000 009 000, which is
  // also income less expense.
  await page.route(/\/api\/v1\/financeiro\/lucratividade/, (route) =>
    route.fulfill({
      json: { receita_total: 1_000_100_000, despesa_total: 91_000, lucro_liquido: 1_000_009_000, margem_percentual: 99.99, roi: 10989, lucro_projecao: 12_000_108_000, num_transacoes: 3, historico },
    }),
  );
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Financeiro', exact: true }).click();
  const financeiro = page.getByTestId('financeiro-screen');
  await expect(financeiro.getByTestId('financeiro-tab-resumo')).toBeVisible(ROUTED);
  await financeiro.getByRole('button', { name: 'Lucratividade' }).click();
  const grafico = page.getByTestId('grafico-lucro');
  await expect(grafico.getByRole('heading', { name: 'Evolução do Lucro' })).toBeVisible(ROUTED);
  const linhas = grafico.locator('.recharts-cartesian-grid-horizontal line');
  await expect.poll(() => linhas.count()).toBeGreaterThan(1);
  expect(await linhas.count()).toBeLessThanOrEqual(21);
  // The axis labels count in thousands, so 1 000 000 000 reads 1000000k.
  await expect(grafico).toContainText('1000000k');
  expect(errors).toEqual([]);
});
