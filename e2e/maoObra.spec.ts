/*
 * Follows one worker's balance from settled to owed and back again. The worker is created through
 * the API, while the day wages and the payment go through the dialogs of the worker's detail. The
 * payment must come second, since its suggested amount is the balance the wages left. A final API
 * read confirms the totals shown on screen.
 */
import { expect, test } from '@playwright/test';
import { demoApi } from './quickEntry';
import { signIn } from './signIn';

test('a day wage recorded and the balance settled from the worker statement, which shows both', async ({ page, request }) => {
  const api = await demoApi(request);
  const nome = `E2E ${Date.now().toString(36)} Trabalhador`;
  // The daily rate of 80 is what the wage dialog offers later as 80,00.
  const w = await api.post<{ id: number }>('/trabalhadores', { nome, telefone: null, valor_diaria: 80, ativo: true });

  await signIn(page);
  await page.getByRole('navigation', { name: 'Navegação' }).getByRole('button', { name: 'Lavoura', exact: true }).click();
  await page.getByTestId('lavoura-grid').getByRole('button', { name: 'Mão de obra' }).click();
  const list = page.getByTestId('mao-obra-screen');
  await list.getByRole('textbox', { name: 'Buscar trabalhador' }).fill(nome);
  await list.getByTestId('trabalhador-card').filter({ hasText: nome }).click();

  const detail = page.getByTestId('trabalhador-detail');
  await expect(detail.getByTestId('resumo-saldo')).toContainText('Saldo (Quitado)');
  await detail.getByRole('button', { name: 'Diária', exact: true }).click();
  const diaria = page.getByRole('dialog', { name: 'Lançar diária' });
  await expect(diaria.getByRole('textbox', { name: 'Valor unit. (R$)' })).toHaveValue('80,00');
  await diaria.getByRole('textbox', { name: 'Qtd diárias' }).fill('2');
  await expect(diaria.getByTestId('diaria-total')).toHaveText('R$\u00a0160,00');
  await diaria.getByRole('button', { name: 'Lançar diária' }).click();
  await expect(detail.getByTestId('resumo-saldo')).toContainText('Saldo (A pagar)');
  await expect(detail.getByTestId('saldo-valor')).toHaveText('R$\u00a0160,00');

  // Matches only the start of the name, so the button may carry further text after it.
  await detail.getByRole('button', { name: /^Quitar saldo/ }).click();
  const pagamento = page.getByRole('dialog', { name: 'Registrar pagamento' });
  await expect(pagamento.getByRole('textbox', { name: 'Valor (R$)' })).toHaveValue('160,00');
  await pagamento.getByRole('button', { name: 'Registrar pagamento' }).click();
  await expect(detail.getByTestId('resumo-saldo')).toContainText('Saldo (Quitado)');
  await expect(detail.getByTestId('extrato-valor')).toHaveText(['\u2212 R$\u00a0160,00', '+ R$\u00a0160,00']);
  // Wages of 160 less payments of 160 leave a balance of 0.
  expect(await api.get<{ saldo: number }>(`/trabalhadores/${w.id}`)).toMatchObject({ saldo: 0, total_diarias: 160, total_pago: 160 });
});
