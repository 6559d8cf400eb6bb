/*
 * Changes data through the screens and then asks the API whether the change was stored. One set of
 * demo-account headers serves both to create the planting beforehand and to read results back,
 * while the browser signs in separately. The steps form one chain: the planting's detail is opened
 * first, and the properties screen is reached from it by going back through the plantings list to
 * the field grid.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { openPlantioDetail, signIn } from './signIn';

/**
 * Logs in over HTTP and wraps the returned access token as a bearer header, so that API calls can
 * be made without going through the page.
 */
async function demoHeaders(request: APIRequestContext) {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

test('from the detail a planting is linked to an area and changes status; a property is created and deleted', async ({ page, request }) => {
  const headers = await demoHeaders(request);
  // The base-36 timestamp keeps the name apart from those of earlier runs, so opening the planting
  // by name finds this one.
  const nome = `E2E ${Date.now().toString(36)} Talhão Ações`;
  const created = await request.post(`${API}/plantios`, { headers, data: { nome, status: 'plantado' } });
  const plantioId = ((await created.json()) as { data: { id: number } }).data.id;

  await signIn(page);
  const detail = await openPlantioDetail(page, nome);
  const header = detail.getByTestId('detail-header');

  await detail.getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: 'Vincular Área' }).click();
  const sheet = page.getByRole('dialog', { name: 'Vincular Propriedade / Área' });
  await expect(sheet.getByText('Selecione onde este plantio está localizado')).toBeVisible();
  // The planting was created without an area, so there is no link to remove yet and the button
  // must be absent.
  await expect(sheet.getByRole('button', { name: 'Remover vínculo' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Talhão da Baixada' }).click();
  await expect(page.getByText('Área vinculada!')).toBeVisible();
  await expect(header).toContainText('Fazenda Boa Esperança › Talhão da Baixada');

  await detail.getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: 'Mudar Status' }).click();
  await page.getByRole('dialog', { name: 'Mudar Status' }).getByRole('button', { name: 'Em Crescimento' }).click();
  await expect(page.getByText('Status atualizado!')).toBeVisible();
  await expect(header).toContainText('Em Crescimento');
  // The toast and the header only show what the page believes. Reading the planting by its id
  // confirms that the status and the area, with its parent property, reached the API.
  const stored = (await (await request.get(`${API}/plantios/${plantioId}`, { headers })).json()) as { data: Record<string, unknown> };
  expect(stored.data).toMatchObject({ status: 'em_crescimento', area_nome: 'Talhão da Baixada', propriedade_nome: 'Fazenda Boa Esperança' });

  // The properties, from the field hub.
  await detail.getByRole('button', { name: 'Voltar' }).click();
  // Leaving the detail lands on the plantings list, so a second step back is needed before the
  // field grid can be used.
  await page.getByTestId('plantios-screen').getByRole('button', { name: 'Voltar' }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Propriedades' }).click();
  const props = page.getByTestId('propriedades');
  await expect(props.getByText('Fazenda Boa Esperança')).toBeVisible();
  const nova = `Sítio ${Date.now().toString(36)}`;
  await props.getByRole('button', { name: 'Nova Propriedade' }).click();
  const form = page.getByTestId('propriedade-form');
  await form.getByLabel('Nome da propriedade *').fill(nova);
  // Typed with a decimal comma, the size must be read as 12.5 and not as 125 or 12. The card below
  // prints it with a point.
  await form.getByLabel('Tamanho').fill('12,5');
  await form.getByRole('button', { name: 'Salvar' }).click();
  // The locator is evaluated anew at each use, so the same variable finds the new card here and
  // proves its absence after the deletion.
  const card = props.getByTestId('propriedade-card').filter({ hasText: nova });
  await expect(card).toContainText('12.5 hectare');

  await card.getByText(nova).click();
  await page.getByTestId('propriedade-form').getByRole('button', { name: 'Excluir propriedade' }).click();
  await page.getByRole('button', { name: 'Sim, excluir' }).click();
  await expect(page.getByText('Propriedade excluída.')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The card's disappearance covers the page only, so the list is fetched again to show that the
  // property is gone from the API as well.
  const left = (await (await request.get(`${API}/propriedades`, { headers })).json()) as { data: { nome: string }[] };
  expect(left.data.some((p) => p.nome === nova)).toBe(false);
});
