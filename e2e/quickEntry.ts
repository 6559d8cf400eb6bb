/*
 * Gives tests two ways to the same data: direct calls to the sample API, and the clicks a user
 * makes to enter an expense. A test typically prepares a planting through the API, enters the
 * expense in the page, then reads it back through the API. The page helpers run in order: the
 * start section is reached first, since the quick entry begins from a button there.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';

/** The sample API as the demo account, through a sign-in of the test's own. */
export async function demoApi(request: APIRequestContext) {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  // Built once and closed over by the methods below, so a single sign-in serves the returned
  // object for the whole test.
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  return {
    /** POST of any record; its "data". */
    async post<T = Record<string, unknown>>(path: string, data: unknown): Promise<T> {
      const res = await request.post(`${API}${path}`, { headers, data });
      return ((await res.json()) as { data: T }).data;
    },
    async get<T = unknown>(path: string): Promise<T> {
      const res = await request.get(`${API}${path}`, { headers });
      return ((await res.json()) as { data: T }).data;
    },
    async createPlantio(nome: string): Promise<number> {
      const res = await request.post(`${API}/plantios`, { headers, data: { nome, status: 'plantado' } });
      return ((await res.json()) as { data: { id: number } }).data.id;
    },
    // The name is compared exactly and on this side of the request; duplicates all come back, so a
    // caller can count them.
    async plantiosNamed(nome: string): Promise<{ id: number; nome: string }[]> {
      const res = await request.get(`${API}/plantios`, { headers });
      return ((await res.json()) as { data: { id: number; nome: string }[] }).data.filter((p) => p.nome === nome);
    },
    async addDespesa(plantioId: number, descricao: string, valor: number): Promise<void> {
      await request.post(`${API}/plantios/${plantioId}/despesas`, { headers, data: { descricao, categoria: 'Mudas', valor, data: '2025-06-01' } });
    },
    async despesas(plantioId: number): Promise<{ descricao: string; categoria: string; valor: number; status: string }[]> {
      const res = await request.get(`${API}/plantios/${plantioId}/despesas`, { headers });
      return ((await res.json()) as { data: { descricao: string; categoria: string; valor: number; status: string }[] }).data;
    },
  };
}

/** "Lançar" → "Despesa", then the planting, a category, 123,45 and its first suggestion, and save. */
export async function lancarDespesa(page: Page, plantio: string) {
  // Names match by substring and without regard to case unless exact is set, so "Lançar" alone
  // would also fit "Lançar despesa".
  await page.getByRole('button', { name: 'Lançar', exact: true }).click();
  const actions = page.getByTestId('quick-actions');
  await expect(actions.getByRole('heading', { name: 'Lançamento rápido' })).toBeVisible();
  await actions.getByRole('button', { name: 'Despesa' }).click();
  const sheet = page.getByTestId('quick-add-despesa');
  await expect(sheet.getByRole('heading', { name: 'Lançar Despesa' })).toBeVisible();
  // Until a category and a value are given, the save button is disabled and its name says what is
  // lacking; it is pressed below as "Lançar despesa".
  await expect(sheet.getByRole('button', { name: 'Preencha categoria e valor' })).toBeDisabled();

  await sheet.getByTestId('seletor-plantio').click();
  // The chooser is searched for on the page, not in the sheet, and told from other presentation
  // elements by its heading.
  const chooser = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Selecionar Plantio' }) });
  await chooser.getByRole('button', { name: plantio }).click();
  await expect(chooser).toHaveCount(0);
  await expect(sheet.getByTestId('seletor-plantio')).toHaveText(plantio);

  await sheet.getByRole('button', { name: 'Defensivos' }).click();
  const valor = sheet.getByRole('textbox', { name: 'Valor' });
  await expect(valor).toBeFocused();
  // Typed key by key so the field formats after each digit; the last two digits are the cents, so
  // 12345 ends as 123,45.
  await valor.pressSequentially('12345');
  await expect(valor).toHaveValue('123,45');
  await sheet.getByRole('button', { name: 'Herbicida' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Descrição' })).toHaveValue('Herbicida');
  await sheet.getByRole('button', { name: 'Lançar despesa' }).click();
  await expect(page.getByText('Despesa lançada!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The bar lies over the bottom bar and waits while the pointer rests on it.
  await page.mouse.move(0, 0);
  // Waiting for the message to go keeps a second call from taking the old one for its own, and
  // frees the button that call presses first.
  await expect(page.getByText('Despesa lançada!')).toHaveCount(0);
}

/** The shell's start section, after its plantings were loaded by a visit to another section. */
export async function startSectionWithPlantios(page: Page) {
  const nav = page.getByRole('navigation', { name: 'Navegação' });
  await nav.getByRole('button', { name: 'Lavoura', exact: true }).click();
  await nav.getByRole('button', { name: 'Início', exact: true }).click();
}

