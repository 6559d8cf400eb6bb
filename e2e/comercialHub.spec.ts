/*
 * Tests the commercial hub: its column count at three widths, the way into and out of its
 * shortcuts, the quick price entry, and whether labels fit their tiles. The tables at the top
 * drive the round trip, with the market screen handled apart from the rest. Request counters show
 * whether returning to the hub reloads its figures and whether a double click saves once.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './signIn';

/**
 * The order counts: the grid's buttons are compared with this list one by one. A label added here
 * also needs an entry in SCREENS, unless it gets its own branch as Mercado does.
 */
const SHORTCUTS = ['Mercado', 'Negociações', 'Carregamentos', 'Recebimentos', 'Relatórios', 'Produtores', 'Fornecedores', 'Motoristas', 'Caminhões', 'Dados da empresa'];

/** The shortcuts whose screens are built, by their test ids and headings. */
const SCREENS: Record<string, [string, string]> = {
  Negociações: ['negociacoes', 'Negociações'],
  Carregamentos: ['carregamentos', 'Carregamentos'],
  Recebimentos: ['recebimentos', 'Recebimentos'],
  Relatórios: ['cv-relatorios', 'Relatórios'],
  Produtores: ['cadastros', 'Cadastros'],
  Fornecedores: ['cadastros', 'Cadastros'],
  Motoristas: ['cadastros', 'Cadastros'],
  Caminhões: ['cadastros', 'Cadastros'],
  'Dados da empresa': ['emitente', 'Dados da empresa'],
};

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegação' });

// Viewports whose grid gets under 600, from 600 to 900 and over 900 of the app's own width
// (the app scales its pixels, and from 1100 of its width a sidebar takes part of the row).
for (const [width, columns, [min, max]] of [
  [400, 4, [0, 600]],
  [700, 6, [600, 900]],
  [900, 8, [900, 1100]],
] as const) {
  test(`at ${width} px the commercial hub has ${columns} columns, opens every shortcut and reloads its figures on return`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let dashboardLoads = 0;
    page.on('request', (r) => {
      // Compares the path alone, so query parameters don't hide a load.
      if (new URL(r.url()).pathname.endsWith('/cv/dashboard')) dashboardLoads++;
    });
    await page.setViewportSize({ width, height: 900 });
    await signIn(page);
    await nav(page).getByRole('button', { name: 'Comercial', exact: true }).click();
    const hub = page.getByTestId('comercial-hub');
    await expect(hub.getByRole('heading', { name: 'Comercial' })).toBeVisible();
    await expect(hub.getByTestId('hub-resultado')).toContainText('negociações');
    const grid = hub.getByTestId('comercial-grid');
    await expect(grid).toHaveAttribute('data-columns', String(columns));
    // clientWidth is in layout pixels, unaffected by a scaling transform, so it can be held
    // against the app's own width limits.
    const gridWidth = await grid.evaluate((el) => el.clientWidth);
    // The lower limit is included and the upper one is not: a grid of exactly 600 belongs to the
    // six-column range.
    expect(gridWidth).toBeGreaterThanOrEqual(min);
    expect(gridWidth).toBeLessThan(max);
    await expect(grid.getByRole('button')).toHaveText(SHORTCUTS);

    for (const label of SHORTCUTS) {
      // Noted before leaving, so a reload caused by the return shows as a higher count whatever
      // the earlier visits added.
      const before = dashboardLoads;
      await grid.getByRole('button', { name: label, exact: true }).click();
      if (label === 'Mercado') {
        const mercado = page.getByTestId('mercado-screen');
        await expect(mercado.getByText('Abacaxi Pérola')).toBeVisible();
        await expect(mercado.getByText('Comparativo entre CEASAs')).toBeVisible();
        // The chart's surface appears once the chart itself is drawn, which the texts above it
        // don't prove.
        await expect(mercado.getByTestId('mercado-grafico').locator('.recharts-surface')).toBeVisible();
        await mercado.getByRole('button', { name: 'Voltar' }).click();
      } else {
        const [testId, heading] = SCREENS[label];
        const screen = page.getByTestId(testId);
        await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
        // The registers open on the shortcut's own tab.
        if (testId === 'cadastros') await expect(screen.getByRole('tab', { name: label, selected: true })).toBeVisible();
        await screen.getByRole('button', { name: 'Voltar' }).click();
      }
      await expect(grid).toBeVisible();
      // Polled, because the grid can be visible before the request goes out. It asks for at least
      // one more load, not for an exact number.
      await expect.poll(() => dashboardLoads).toBeGreaterThan(before);
    }
    expect(errors).toEqual([]);
  });
}

test('the market screen sends the quick entry once and shows the saved message', async ({ page }) => {
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/mercado/sync-manual')) posts++;
  });
  await signIn(page);
  await nav(page).getByRole('button', { name: 'Comercial', exact: true }).click();
  await page.getByTestId('comercial-grid').getByRole('button', { name: 'Mercado', exact: true }).click();
  const mercado = page.getByTestId('mercado-screen');
  await expect(mercado.getByText('Abacaxi Pérola')).toBeVisible();
  await mercado.getByRole('button', { name: 'Lançamento manual' }).click();
  await page.getByRole('textbox', { name: 'CEASA BH/MG' }).fill('60');
  // The entry is divided by twelve: 60 / 12 = 5,00 for one fruit.
  await expect(page.getByTestId('campo-bhDz')).toContainText('R$ 5,00 /un');
  // Two quick clicks try to send the entry twice; the count at the end must still be one.
  await page.getByRole('button', { name: 'Salvar 1 preço(s)' }).dblclick();
  await expect(page.getByText('✓ Preços salvos!')).toBeVisible();
  expect(posts).toBe(1);
});

// Two phone widths are tried, as a narrow tile is where a long word runs out of room.
for (const width of [360, 412]) {
  test(`at ${width} px every hub tile's label fits its tile, the hubs built before they show too`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await signIn(page);
    for (const [section, grid] of [
      ['Lavoura', 'lavoura-grid'],
      ['Comercial', 'comercial-grid'],
    ]) {
      await nav(page).getByRole('button', { name: section, exact: true }).click();
      const tiles = page.getByTestId(grid).getByRole('button');
      await expect(tiles.first()).toBeVisible();
      // A word too wide for its tile shrinks the label rather than overflow it.
      await expect(async () => {
        // A tile's last child is its label. Content wider than its box, say 84 in 80, is an
        // overflow, and returning the texts makes a failure name the labels concerned.
        const overflowing = await tiles.evaluateAll((all) =>
          all.map((t) => t.lastElementChild as HTMLElement).filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent),
        );
        // The whole measurement is repeated for up to five seconds, since the labels may still be
        // shrinking when the tiles first appear.
        expect(overflowing).toEqual([]);
      }).toPass({ timeout: 5_000 });
    }
  });
}
