/*
 * Requests the commercial reports for the demo trader on a fixed clock and checks grouping, period
 * filter and column order. Each call to the helper builds a separate API and returns a getter
 * already bound to its token, so a case only supplies the path.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

function api() {
  const sample = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 15), demoRecords: true });
  const token = issueTokens(sample.farm, 1).access_token;
  return (path: string) => callApi(sample, 'GET', path, undefined, token);
}

describe('commercial reports', () => {
  it('sums the negotiations by buyer within the period, both ends included', async () => {
    const get = api();
    const all = (await get('/cv/relatorios/vendas-por-fornecedor')).json.data;
    expect(all.map((r: { grupo: string }) => r.grupo)).toEqual(['Frutão Goiânia', 'Distribuidora Pérola Ltda']);
    // The order of the keys is compared too, not just their presence, so moving a column in the
    // answer fails here.
    expect(Object.keys(all[0])).toEqual(['grupo', 'negociacoes', 'valor_compra', 'valor_venda', 'lucro_liquido', 'margem']);
    const march = (await get('/cv/relatorios/vendas-por-fornecedor?de=2025-03-04&ate=2025-03-10')).json.data;
    // A buyer without negotiations in the period drops out of the rows instead of showing zeros.
    expect(march).toEqual([expect.objectContaining({ grupo: 'Distribuidora Pérola Ltda', negociacoes: 2 })]);
  });

  // Demo records are needed here, because an empty account could not give every report a row.
  it.each(['compras-por-produtor', 'lucro-por-negociacao', 'lucro-por-periodo', 'despesas-compra', 'despesas-venda', 'recebimentos', 'antecipacoes', 'carregamentos', 'motoristas', 'caminhoes'])(
    '%s answers rows',
    async (tipo) => {
      const res = await api()(`/cv/relatorios/${tipo}`);
      expect(res.status).toBe(200);
      expect(res.json.data.length).toBeGreaterThan(0);
    },
  );

  it('refuses an unknown report', async () => {
    expect((await api()('/cv/relatorios/segredos')).status).toBe(404);
  });
});
