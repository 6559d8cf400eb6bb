/*
 * Registers a floral induction and a pest occurrence from a planting's detail, then puts its
 * management schedule into the agenda. Setup and the final check go straight to the API with the
 * demo account's token, and the steps between them use the browser. The detail is the hub: `menu`
 * opens each section from it, so a section has to be closed with "Voltar" before the next call.
 * Returning there also shows what the induction changed, namely the planting's status and its
 * expenses.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { openPlantioDetail, signIn } from './signIn';

/**
 * Logs in separately from the browser session and returns the headers for the direct API calls.
 * The token sits inside the `data` envelope of the response.
 */
async function demoHeaders(request: APIRequestContext) {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  return { Authorization: `Bearer ${token}`, Accept: 'application/json' };
}

/**
 * Builds the date from local parts, because `toISOString` would give the UTC day, which is already
 * tomorrow during the evening in Brazil. Months count from zero and are padded: 5 March 2025 gives
 * "2025-03-05".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The button is searched inside the detail but the entry in the whole page, since a menu can be
 * rendered outside the element that opened it. The detail must be the screen in front when this is
 * called.
 */
async function menu(page: Page, entry: string) {
  await page.getByTestId('plantio-detail').getByRole('button', { name: 'Opções do plantio' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test("from a planting's detail: an induction and a pest occurrence registered and listed, the schedule put in the agenda", async ({ page, request }) => {
  const headers = await demoHeaders(request);
  const nome = `E2E ${Date.now().toString(36)} Talhão Manejo`;
  // The variety matters later: the induction form names it and its 150 days in the expected
  // harvest.
  const created = await request.post(`${API}/plantios`, { headers, data: { nome, status: 'em_crescimento', variedade: 'Pérola', data_inicio: today() } });
  const plantioId = ((await created.json()) as { data: { id: number } }).data.id;

  await signIn(page);
  const detail = await openPlantioDetail(page, nome);
  await expect(detail.getByTestId('detail-header')).toContainText('Em Crescimento');

  await menu(page, 'Indução Floral (TIF)');
  const inducao = page.getByTestId('inducao-floral');
  await expect(inducao.getByText('Nenhuma indução registrada')).toBeVisible();
  // Several buttons can have this name while the history is empty, so the first is taken.
  await inducao.getByRole('button', { name: 'Registrar Indução' }).first().click();
  const inducaoForm = page.getByTestId('inducao-form');
  await expect(inducaoForm.getByText('Colheita prevista (Pérola · 150 dias)')).toBeVisible();
  await inducaoForm.getByLabel('Dose *').fill('2,5');
  // This cost is what produces the single expense row expected on the detail further down.
  await inducaoForm.getByLabel('Custo do tratamento (R$)').fill('120');
  await inducaoForm.getByRole('button', { name: 'Registrar Indução' }).click();
  await expect(page.getByText('Indução floral registrada com sucesso!')).toBeVisible();
  await expect(inducao.getByText('Histórico (1)')).toBeVisible();
  await expect(inducao.getByTestId('inducao-card')).toContainText('Dose: 2,5 mL/planta');
  await inducao.getByRole('button', { name: 'Voltar' }).click();
  // The detail reloaded the planting the server marked as induced.
  await expect(detail.getByTestId('detail-header')).toContainText('Induzido (TIF)');

  await menu(page, 'Pragas e Doenças');
  const pragas = page.getByTestId('pragas');
  await expect(pragas.getByText('Lavoura sob controle')).toBeVisible();
  // Without `exact`, the name would also match longer ones that contain "Registrar".
  await pragas.getByRole('button', { name: 'Registrar', exact: true }).click();
  const pragaForm = page.getByTestId('praga-form');
  await pragaForm.getByRole('combobox', { name: 'Praga ou doença *' }).click();
  await page.getByRole('option', { name: 'Cochonilha-do-abacaxi (Praga)' }).click();
  await expect(pragaForm.getByText('Dysmicoccus brevipes')).toBeVisible();
  await pragaForm.getByLabel('Área afetada (%)').fill('8');
  await pragaForm.getByRole('button', { name: 'Registrar Ocorrência' }).click();
  await expect(page.getByText('Ocorrência registrada com sucesso!')).toBeVisible();
  await expect(pragas.getByText('1 ocorrência ativa')).toBeVisible();
  await expect(pragas.getByTestId('praga-card')).toContainText('Cochonilha-do-abacaxi');
  await pragas.getByRole('button', { name: 'Voltar' }).click();
  // The induction's cost came back as an expense of the planting.
  await expect(detail.getByTestId('despesa-row')).toHaveCount(1);

  await menu(page, 'Cronograma de Manejo');
  const cronograma = page.getByTestId('cronograma');
  await expect(cronograma.getByRole('region', { name: 'Colheita' })).toBeVisible();
  await cronograma.getByRole('button', { name: 'Adicionar à agenda' }).click();
  await expect(page.getByText(/lembretes adicionados à agenda\./)).toBeVisible();
  // Reads the agenda from the API, where the reminders carry the id of their planting.
  const lembretes = (await (await request.get(`${API}/lembretes`, { headers })).json()) as { data: { plantio_id: number }[] };
  // Reminders of other plantings are filtered out. At least four must remain; the exact number is
  // left open.
  expect(lembretes.data.filter((l) => l.plantio_id === plantioId).length).toBeGreaterThan(3);
});
