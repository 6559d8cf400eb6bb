import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../sample-api/farm';
import { API } from './ports';
import { openPlantios, signIn } from './signIn';

async function serverCall(request: APIRequestContext, method: 'get' | 'post', path: string, data?: unknown) {
  const login = await request.post(`${API}/auth/login`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await request[method](`${API}${path}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, data });
  return (await res.json()) as { data: Record<string, unknown> & { id: number } };
}

test("a planting's expense typed as cents, sent to the planting's expenses", async ({ page, request }) => {
  const nome = `E2E ${Date.now().toString(36)} Talhão Despesa`;
  const plantio = (await serverCall(request, 'post', '/plantios', { nome, status: 'em_crescimento' })).data;
  await signIn(page);
  const list = await openPlantios(page);
  await list.getByRole('textbox', { name: 'Buscar plantio' }).fill(nome);
  await list.getByRole('button', { name: nome }).click();
  const detail = page.getByTestId('plantio-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(nome);

  await detail.getByRole('button', { name: 'Nova Despesa' }).click();
  await page.getByRole('dialog', { name: 'Ações do plantio' }).getByRole('button', { name: 'Lançar Despesa' }).click();
  const form = page.getByTestId('despesa-form');
  await expect(form.getByRole('heading', { name: 'Lançar Despesa' })).toBeVisible();
  await form.getByLabel('Descrição *').fill('Herbicida pós-plantio');
  await form.getByLabel('Valor (R$) *').pressSequentially('123456');
  await expect(form.getByLabel('Valor (R$) *')).toHaveValue('1.234,56');
  await form.getByRole('button', { name: 'Lançar Despesa' }).click();
  await expect(page.getByText('Despesa lançada!')).toBeVisible();
  await expect(form).toHaveCount(0);

  const despesas = (await serverCall(request, 'get', `/plantios/${plantio.id}/despesas`)).data as unknown as Record<string, unknown>[];
  expect(despesas).toEqual([expect.objectContaining({ descricao: 'Herbicida pós-plantio', valor: 1234.56, status: 'pago', categoria: 'Aragem' })]);
});
