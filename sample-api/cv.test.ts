/*
 * Drives the commercial routes under /cv for a signed-in user, a second user and a caller with no
 * token. Each case builds its own API, with the demo trader's records or without them, on a clock
 * fixed at 10 March 2025. The cases cover ownership and validation, then follow money from a
 * negotiation to its receivable, its receipts and the partner's history. Steps within a case
 * depend on each other, since later sums and numbers come from the records posted before.
 */
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';
import { issueTokens } from './farm';
import { callApi } from './testCall';

const NOW = Date.UTC(2025, 2, 10, 15);

/**
 * The second user is a copy of the first with another id and email, added before a token is issued
 * for it. All three callers share one sample, so a record made through one can be asked for
 * through another. Pass false to start without demo records, when a case needs numbering from 1 or
 * exact totals.
 */
function api(demoRecords = true) {
  const sample = createSampleApi({ now: () => NOW, demoRecords });
  const token = issueTokens(sample.farm, 1).access_token;
  sample.farm.users.push({ ...sample.farm.users[0], id: 999, email: 'vizinho@taruvel.dev' });
  const other = issueTokens(sample.farm, 999).access_token;
  return {
    call: (method: string, path: string, body?: unknown) => callApi(sample, method, path, body, token),
    asOther: (method: string, path: string, body?: unknown) => callApi(sample, method, path, body, other),
    anonymous: (method: string, path: string) => callApi(sample, method, path),
  };
}

describe('commercial routes', () => {
  it('keep the demo trader to themselves', async () => {
    const { call, anonymous } = api();
    expect((await anonymous('GET', '/cv/produtores')).status).toBe(401);
    const negs = (await call('GET', '/cv/negociacoes')).json.data;
    expect(negs).toHaveLength(3);
    // The list runs from the newest number down, so the third of the three demo negotiations comes
    // first.
    expect(negs[0]).toMatchObject({ numero: 3, produtor: { nome: 'Sítio São Benedito' }, fornecedor: { razao_social: 'Distribuidora Pérola Ltda' } });
    expect((await call('GET', '/cv/emitente')).json.data.nome).toBe('José Ferreira Comércio de Frutas');
    expect((await call('GET', `/cv/negociacoes/${negs[0].id}`)).json.data.itens).toHaveLength(2);
  });

  it('refuse what is missing or not the user’s', async () => {
    const { call } = api();
    expect((await call('POST', '/cv/fornecedores', { nome_fantasia: 'X' })).json.errors).toHaveProperty('razao_social');
    expect((await call('POST', '/cv/negociacoes', { data: '2025-03-10', produtor_id: 424242 })).json.errors).toHaveProperty('produtor_id');
    // 30 February has the right shape but is not a calendar day, so a check of the format alone
    // would let it through.
    expect((await call('POST', '/cv/carregamentos', { data: '2025-02-30' })).status).toBe(422);
    // A logo must be refused when it holds a script URL instead of image data.
    expect((await call('PUT', '/cv/emitente', { nome: 'A', logo_base64: 'javascript:alert(1)' })).status).toBe(422);
  });

  it('takes a manual receivable with only a value, as the form may send it, but not a date that is no date', async () => {
    const { call } = api();
    const body = { fornecedor_id: null, negociacao_id: null, valor: 250, forma_pagamento: '', data_prevista: null };
    const made = await call('POST', '/cv/recebimentos', body);
    expect(made.status).toBe(201);
    // With nothing received yet, the open balance equals the full value, and a missing due date
    // stays null.
    expect(made.json.data).toMatchObject({ valor: 250, saldo: 250, data_prevista: null, status: 'a_receber' });
    expect((await call('POST', '/cv/recebimentos', { ...body, data_prevista: '31/12/2025' })).json.errors).toHaveProperty('data_prevista');
  });

  it("answers 404 for another user's record", async () => {
    const { call, asOther } = api();
    const id = (await call('GET', '/cv/produtores')).json.data[0].id;
    // The other user gets 404, the same answer as for an id that does not exist, so the reply does
    // not reveal that the record is there.
    expect((await asOther('PUT', `/cv/produtores/${id}`, { nome: 'Meu' })).status).toBe(404);
    expect((await asOther('GET', '/cv/produtores')).json.data).toEqual([]);
    expect((await asOther('GET', '/cv/emitente')).json.data).toBeNull();
  });

  it('gives a sale its receivable and takes a receipt with an advance fee and discounts', async () => {
    const { call } = api(false);
    const f = (await call('POST', '/cv/fornecedores', { razao_social: 'Compradora Ltda' })).json.data;
    const n = (
      await call('POST', '/cv/negociacoes', {
        data: '2025-03-01',
        fornecedor_id: f.id,
        condicao_dias: 20,
        valor_compra: 600,
        itens: [{ tamanho: 'G', quantidade: 500, preco_unitario: 2 }],
      })
    ).json.data;
    // Sale value is 500 × 2 = 1000; less the purchase of 600 that leaves a profit of 400, which is
    // 40 percent of the sale.
    expect(n).toMatchObject({ numero: 1, valor_venda: 1000, lucro_liquido: 400, margem: 40 });
    const [r] = (await call('GET', '/cv/recebimentos')).json.data;
    // The receivable was created by the sale itself. Its due date is the sale date plus
    // condicao_dias: 1 March plus 20 days gives 21 March.
    expect(r).toMatchObject({ negociacao_id: n.id, valor: 1000, saldo: 1000, status: 'a_receber', data_prevista: '2025-03-21', negociacao: { numero: 1 } });
    const after = (
      await call('POST', `/cv/recebimentos/${r.id}/receber`, { valor: 500, antecipacao_percentual: 2, descontos: [{ tipo: 'Quebra', valor: 40 }] })
    ).json.data;
    // The 500 is a gross amount: 2 percent of it is the advance fee of 10, and with the 40
    // discount 450 is actually received. The balance falls by the full 500, from 1000 to 500. No
    // date was sent, so the clock's day is used.
    expect(after).toMatchObject({ valor_recebido: 450, antecipacao_taxa: 10, descontos_venda: 40, saldo: 500, status: 'parcial', data_recebida: '2025-03-10' });
    // Only 500 is still open, so 600 is too much and must change nothing for the next step.
    expect((await call('POST', `/cv/recebimentos/${r.id}/receber`, { valor: 600 })).status).toBe(422);
    // An empty body settles whatever is left.
    expect((await call('POST', `/cv/recebimentos/${r.id}/receber`, {})).json.data).toMatchObject({ saldo: 0, status: 'recebido' });
    // The advance fee comes off the profit of the negotiation, 400 − 10 = 390, while the discount
    // of 40 does not.
    expect((await call('GET', `/cv/negociacoes/${n.id}`)).json.data).toMatchObject({ total_antecipacao: 10, lucro_liquido: 390 });
  });

  it('finalises a loading into a numbered negotiation once', async () => {
    const { call } = api();
    const loads = (await call('GET', '/cv/carregamentos')).json.data;
    const agendado = loads.find((l: { status: string }) => l.status === 'agendado');
    const res = await call('POST', `/cv/carregamentos/${agendado.id}/finalizar`, { quantidade_carregada: 9000, valor_compra: 9000, valor_venda: 13500 });
    // The demo trader already has numbers 1 to 3, so the new negotiation takes 4. The loaded
    // quantity becomes the purchased quantity, and the producer is carried over from the loading.
    expect(res.json.data).toMatchObject({ numero: 4, quantidade_compra: 9000, valor_venda: 13500, produtor_id: agendado.produtor_id });
    const again = await call('POST', `/cv/carregamentos/${agendado.id}/finalizar`, {});
    // A second finalisation is refused, as it would otherwise make another negotiation from the
    // same load.
    expect(again.status).toBe(422);
    const reloaded = (await call('GET', '/cv/carregamentos')).json.data.find((l: { id: number }) => l.id === agendado.id);
    expect(reloaded).toMatchObject({ status: 'finalizado', negociacao: { numero: 4 } });
  });

  it("tells a partner's history: totals, latest negotiations, and how a buyer pays", async () => {
    const { call, asOther } = api(false);
    const p = (await call('POST', '/cv/produtores', { nome: 'Sítio Novo' })).json.data;
    const f = (await call('POST', '/cv/fornecedores', { razao_social: 'Compradora Ltda' })).json.data;
    const sale = (extra: Record<string, unknown>) =>
      call('POST', '/cv/negociacoes', { data: '2025-03-01', produtor_id: p.id, fornecedor_id: f.id, valor_compra: 600, itens: [{ tamanho: 'G', quantidade: 500, preco_unitario: 2 }], ...extra });
    await sale({ condicao_dias: 5 });
    await sale({ data_previsao_recebimento: '2025-03-12' });
    // An empty body pays each receivable in full on the clock's day, which fixes how late each
    // payment counts.
    for (const r of (await call('GET', '/cv/recebimentos')).json.data) await call('POST', `/cv/recebimentos/${r.id}/receber`, {});
    // Paid on the 10th: four days late, then two days early.
    let buyer = (await call('GET', `/cv/fornecedores/${f.id}/historico`)).json.data;
    // The mean delay is (4 − 2) / 2 = 1 day, so an early payment offsets a late one. One of two
    // payments was on time, hence 50 percent. For a buyer the volume is the sale value, 2 × 1000.
    expect(buyer.resumo).toEqual({ negociacoes: 2, volume: 2000, lucro_total: 800, margem_media: 40, em_aberto: 0, atrasado: 0, pct_em_dia: 50, atraso_medio: 1, score: 'regular' });
    expect(buyer.ultimas[0]).toEqual({ id: expect.any(Number), numero: 2, data: '2025-03-01', valor_venda: 1000, valor_compra: 600, lucro_liquido: 400 });
    await sale({ data_previsao_recebimento: '2025-03-05' });
    buyer = (await call('GET', `/cv/fornecedores/${f.id}/historico`)).json.data;
    // The third sale was due on 5 March and is unpaid on the 10th, so its 1000 counts both as open
    // and as overdue, and the score drops.
    expect(buyer.resumo).toMatchObject({ negociacoes: 3, em_aberto: 1000, atrasado: 1000, score: 'atencao' });
    const grower = (await call('GET', `/cv/produtores/${p.id}/historico`)).json.data;
    // For a grower the volume is the purchase value instead: 3 × 600 = 1800. The payment figures
    // are absent, and toEqual would fail if they appeared.
    expect(grower.resumo).toEqual({ negociacoes: 3, volume: 1800, lucro_total: 1200, margem_media: 40 });
    expect(grower.ultimas.map((n: { numero: number }) => n.numero)).toEqual([3, 2, 1]);
    expect((await asOther('GET', `/cv/produtores/${p.id}/historico`)).status).toBe(404);
  });

  it('sums the hub figures of the month', async () => {
    const d = (await api().call('GET', '/cv/dashboard')).json.data;
    // One of the three demo negotiations falls outside March, so the month counts two.
    expect(d.financeiro.negociacoes).toBe(2);
    expect(d.carregamentos).toEqual({ hoje: 0, agendados: 2, finalizados: 1, pendentes: 2 });
    expect(d.recebimentos.atrasado).toBeGreaterThan(0);
  });
});
