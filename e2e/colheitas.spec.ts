/*
 * Covers harvests from both ends: recording one on a new planting, watching the overall total rise
 * and fall back, and measuring the layout of a single planting's list. The planting is created
 * through the API beforehand, so the first test owns its data. Its checks on the total compare
 * with a figure read at the start, because the sample farm has harvests of its own.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { signIn } from './signIn';

/**
 * Signs in separately for a bearer token. The request fixture doesn't share the page's session, so
 * the browser still has to sign in by itself.
 */
async function newPlantio(request: APIRequestContext, nome: string): Promise<void> {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await request.post(`${API}/plantios`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, data: { nome, status: 'em_crescimento' } });
  expect(res.status()).toBe(201);
}

/**
 * Keeps the digits alone, so a text like "1.234 frutos" gives 1234. It suits whole numbers only: a
 * decimal comma would vanish and join the digits on both sides.
 */
const frutos = async (text: Promise<string | null>) => Number((await text)?.replace(/\D/g, ''));

test('a harvest recorded on a planting, seen in the totals and deleted through the sheet', async ({ page, request }) => {
  const nome = `E2E ${Date.now().toString(36)} Talhão Colheita`;
  await newPlantio(request, nome);
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Colheita' }).click();
  const list = page.getByTestId('colheitas-screen');
  await expect(list.getByRole('heading', { name: 'Colheitas' })).toBeVisible();
  const before = await frutos(list.getByTestId('total-colhido').textContent());

  await list.getByRole('button', { name: 'Registrar' }).click();
  // The unique name matters here: the button is found by it, and a second planting with the same
  // name would make the click ambiguous.
  await page.getByRole('dialog', { name: 'Selecionar Plantio' }).getByRole('button', { name: nome }).click();
  const form = page.getByTestId('colheita-form');
  await expect(form.getByRole('heading', { name: 'Registrar Colheita' })).toBeVisible();
  await form.getByRole('region', { name: 'Pequeno' }).getByLabel('Quantidade').fill('120');
  await form.getByRole('region', { name: 'Pequeno' }).getByLabel('Valor/unidade (R$)').fill('2,50');
  await form.getByRole('region', { name: 'Grande' }).getByLabel('Quantidade').fill('30');
  // 120 fruits at 2,50 make 300,00; the 30 large ones have no price and add nothing. The character
  // after R$ is a no-break space.
  await expect(form.getByTestId('valor-total-carga')).toHaveText('R$\u00a0300,00');
  await form.getByLabel('Perdas (unidades)').fill('5');
  await form.getByLabel('Custo da Colheita (R$)').fill('45,90');

  // The wait starts before the click, since a request sent before anyone listens would be missed.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/colheitas'));
  await form.getByRole('button', { name: 'Registrar Colheita' }).click();
  // Comparing arrays fixes the order of the keys as well as their names. Sizes left blank, such as
  // quantidade_medio, must still be present in the body.
  expect(Object.keys((await posted).postDataJSON() as object)).toEqual([
    'plantio_id',
    'data_colheita',
    'quantidade_total',
    'quantidade_pequeno',
    'valor_unidade_pequeno',
    'quantidade_medio',
    'valor_unidade_medio',
    'quantidade_grande',
    'valor_unidade_grande',
    'perdas',
    'custo_colheita',
    'trabalhadores',
    'observacoes',
  ]);
  await expect(page.getByText('Colheita registrada com sucesso!')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The total grows by 120 + 30 = 150; the 5 lost fruits aren't taken off. Polled because the list
  // reloads after the form has closed.
  await expect.poll(() => frutos(list.getByTestId('total-colhido').textContent())).toBe(before + 150);

  const card = list.getByRole('article').filter({ hasText: nome });
  await expect(card).toContainText('R$\u00a0300,00');
  await card.getByRole('button', { name: 'Mais ações' }).click();
  await page.getByRole('menuitem', { name: 'Excluir' }).click();
  await expect(page.getByText('A despesa de custo vinculada também será removida.')).toBeVisible();
  await page.getByRole('button', { name: 'Sim, excluir' }).click();
  await expect(page.getByText('Colheita excluída')).toBeVisible();
  await expect(card).toHaveCount(0);
  // Back at the starting figure, which shows that the delete reached the total and not just the
  // card.
  await expect.poll(() => frutos(list.getByTestId('total-colhido').textContent())).toBe(before);
});

test("a planting's harvest list puts its productivity card 16 px under the summary", async ({ page }) => {
  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Plantios' }).click();
  const plantios = page.getByTestId('plantios-screen');
  await plantios.getByRole('textbox', { name: 'Buscar plantio' }).fill('Lote Cachoeira');
  await plantios.getByRole('button', { name: 'Lote Cachoeira' }).click();
  const detail = page.getByTestId('plantio-detail');
  await detail.getByRole('tab', { name: 'Colheita' }).click();
  await detail.getByRole('button', { name: 'Ver Histórico Completo' }).click();
  const list = page.getByTestId('colheitas-screen');
  await expect(list.getByRole('heading', { name: 'Colheitas — Lote Cachoeira' })).toBeVisible();
  const produtividade = list.getByRole('region', { name: 'Produtividade' });
  await expect(produtividade).toBeVisible();
  // In the app's own pixels: the screen is drawn scaled.
  const gap = await produtividade.evaluate((card) => {
    // Climbs from the card to its list row, then goes through the rows' common parent to the
    // summary row. The two firstElementChild steps reach the summary box inside its wrappers, so a
    // change in that nesting breaks this measurement.
    const summary = card.closest('[data-row-key]')!.parentElement!.querySelector('[data-row-key="summary"]')!.firstElementChild!.firstElementChild!;
    // The bounding rectangle includes the scaling while offsetWidth doesn't. A card 300 wide drawn
    // at 360 gives 1.2, and a drawn gap of 19.2 then comes out as 16.
    const scale = card.getBoundingClientRect().width / (card as HTMLElement).offsetWidth;
    return (card.getBoundingClientRect().top - summary.getBoundingClientRect().bottom) / scale;
  });
  // With zero decimals the gap may differ from 16 by less than half a pixel.
  expect(gap).toBeCloseTo(16, 0);
});
