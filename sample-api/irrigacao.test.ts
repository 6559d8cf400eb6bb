// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleApi, type SampleApi } from './app';
import { callApi } from './testCall';
import { issueTokens } from './farm';

let api: SampleApi;
let token: string;
/**
 * Id of a planting created anew before each test; the requests below refer to it rather than to a
 * fixed number.
 */
let plantioId: number;

beforeEach(async () => {
  api = createSampleApi({ now: () => Date.UTC(2025, 2, 10, 12) });
  token = issueTokens(api.farm, 1).access_token;
  // Must come last: call reads api and token when it runs, so both have to be assigned before this
  // first request.
  plantioId = (await call('POST', '/plantios', { nome: 'Talhão Norte' })).json.data.id as number;
});

/**
 * Sends a request as user 1. Being a function declaration it is hoisted, which lets the beforeEach
 * above use it.
 */
function call(method: string, path: string, body?: unknown) {
  return callApi(api, method, path, body, token);
}

describe('irrigation of a planting', () => {
  it('records an application with its system and products and lists it under the planting and flat', async () => {
    const sistema = (await call('POST', '/sistemas-irrigacao', { plantio_id: plantioId, nome: 'Gotejo', tipo_irrigacao: 'gotejamento' })).json.data;
    const produto = (await call('POST', '/produtos-irrigacao', { nome: 'Ureia', unidade_medida: 'kg', estoque_atual: 10 })).json.data;
    // The application refers to the system and the product by id, so both are created first and
    // their ids taken from the answers.
    const created = await call('POST', '/aplicacoes-irrigacao', {
      plantio_id: plantioId,
      data_aplicacao: '2025-03-09',
      sistema_irrigacao_id: sistema.id,
      duracao_minutos: 45,
      produtos: [{ produto_irrigacao_id: produto.id, dose: 2.5, unidade: 'kg' }],
    });
    expect(created.status).toBe(201);
    const listed = (await call('GET', `/plantios/${plantioId}/aplicacoes-irrigacao`)).json.data;
    // The listing resolves those ids: the system appears as an object, and each product carries
    // its dose and unit under pivot. An array given to toMatchObject must match in length, so this
    // also proves there is exactly one application.
    expect(listed).toMatchObject([
      { data_aplicacao: '2025-03-09', sistema: { nome: 'Gotejo' }, produtos: [{ nome: 'Ureia', pivot: { dose: 2.5, unidade: 'kg' } }] },
    ]);
    expect((await call('GET', '/aplicacoes-irrigacao')).json.data).toHaveLength(1);
    expect((await call('GET', `/sistemas-irrigacao?plantio_id=${plantioId}`)).json.data).toHaveLength(1);
    // A planting id that matches nothing filters down to an empty list rather than an error.
    expect((await call('GET', '/sistemas-irrigacao?plantio_id=999')).json.data).toEqual([]);
    expect((await call('DELETE', `/aplicacoes-irrigacao/${created.json.data.id}`)).status).toBe(200);
    expect((await call('GET', `/plantios/${plantioId}/aplicacoes-irrigacao`)).json.data).toEqual([]);
  });

  // Each row changes one thing in an otherwise valid application and names the field that must
  // carry the error. The duration row shows that a numeric string is not converted to a number.
  it.each([
    ['a missing date', { data_aplicacao: '' }, 'data_aplicacao'],
    ['a duration as text', { duracao_minutos: '45' }, 'duracao_minutos'],
    ['an unknown product', { produtos: [{ produto_irrigacao_id: 999, dose: 1 }] }, 'produtos'],
  ])('refuses an application with %s', async (_case, change, field) => {
    // The change is spread last so that it overrides the valid defaults, as the empty date does.
    const res = await call('POST', '/aplicacoes-irrigacao', { plantio_id: plantioId, data_aplicacao: '2025-03-09', ...change });
    expect(res.status).toBe(422);
    expect(res.json.errors).toHaveProperty(field);
  });

  // Starting from a stock of 10, entrada adds (10 + 2.5 = 12.5), saida subtracts (10 - 4 = 6) and
  // ajuste replaces the stock. Adjusting to 0 tells replacing from adding, which would leave 10,
  // and shows that 0 is a valid quantity.
  it.each([
    ['entrada', 2.5, 12.5],
    ['saida', 4, 6],
    ['ajuste', 0, 0],
  ])('adjusts a stock by %s %s', async (operacao, quantidade, expected) => {
    const produto = (await call('POST', '/produtos-irrigacao', { nome: 'Ureia', estoque_atual: 10 })).json.data;
    const res = await call('POST', `/produtos-irrigacao/${produto.id}/estoque`, { quantidade, operacao });
    expect(res.json.data.estoque_atual).toBe(expected);
  });

  it('refuses a stock exit beyond the stock and an unknown operation', async () => {
    const produto = (await call('POST', '/produtos-irrigacao', { nome: 'Ureia', estoque_atual: 1 })).json.data;
    // Taking 2 from a stock of 1 would go below zero, so the exit is refused instead of being cut
    // down to what is left.
    expect((await call('POST', `/produtos-irrigacao/${produto.id}/estoque`, { quantidade: 2, operacao: 'saida' })).status).toBe(422);
    expect((await call('POST', `/produtos-irrigacao/${produto.id}/estoque`, { quantidade: 2, operacao: 'x' })).status).toBe(422);
  });

  it('lists the plan of a planting with each item\'s product, and deletes an item', async () => {
    const produto = (await call('POST', '/produtos-irrigacao', { nome: 'Ureia' })).json.data;
    const item = (await call('POST', '/planos-fertiirrigacao', { plantio_id: plantioId, produto_irrigacao_id: produto.id, fase: 'crescimento', dose: 2 })).json.data;
    expect((await call('GET', `/plantios/${plantioId}/planos-fertiirrigacao`)).json.data).toMatchObject([{ fase: 'crescimento', produto: { nome: 'Ureia' } }]);
    expect((await call('DELETE', `/planos-fertiirrigacao/${item.id}`)).status).toBe(200);
    // Repeating the same delete proves the item is gone: the second attempt no longer finds it.
    expect((await call('DELETE', `/planos-fertiirrigacao/${item.id}`)).status).toBe(404);
  });

  it('keeps every field of the system and product forms, and a PUT keeps what it does not send', async () => {
    const sistema = (await call('POST', '/sistemas-irrigacao', { plantio_id: plantioId, nome: 'Gotejo', marca_bomba: 'Schneider', comprimento_linha_m: 125, espacamento_gotejadores_m: 0.3, observacoes: 'Filtro novo' })).json.data;
    expect(sistema).toMatchObject({ marca_bomba: 'Schneider', comprimento_linha_m: 125, espacamento_gotejadores_m: 0.3, observacoes: 'Filtro novo' });
    // Sends two fields only; marca_bomba must survive from the creation, so a PUT merges into the
    // record instead of replacing it. A false value has to be stored too, not taken for a missing
    // one.
    const updated = (await call('PUT', `/sistemas-irrigacao/${sistema.id}`, { nome: 'Gotejo Norte', tem_timer: false })).json.data;
    expect(updated).toMatchObject({ nome: 'Gotejo Norte', marca_bomba: 'Schneider', tem_timer: false });
    // A length sent as text is refused on update, even though the same number was accepted at
    // creation.
    expect((await call('PUT', `/sistemas-irrigacao/${sistema.id}`, { nome: 'G', comprimento_linha_m: '125' })).status).toBe(422);
    const produto = (await call('POST', '/produtos-irrigacao', { nome: 'Ureia', registro_mapa: 'SP-1', observacoes: 'Guardar seco' })).json.data;
    // No stock was sent, so the product starts at 0.
    expect(produto).toMatchObject({ registro_mapa: 'SP-1', observacoes: 'Guardar seco', estoque_atual: 0 });
    const item = (await call('POST', '/planos-fertiirrigacao', { plantio_id: plantioId, produto_irrigacao_id: produto.id, fase: 'inducao', dose: 1, observacoes: 'Cedo' })).json.data;
    expect(item).toMatchObject({ observacoes: 'Cedo' });
  });

  // Builds a separate API with demo records and reads its store directly, so neither the shared
  // api nor a token plays a part.
  it('seeds the demo planting with a system, products, a plan and applications', () => {
    const demo = createSampleApi({ demoRecords: true }).farm;
    expect(demo.sistemasIrrigacao).toHaveLength(1);
    expect(demo.produtosIrrigacao.length).toBeGreaterThan(0);
    expect(demo.planosFertiirrigacao.length).toBeGreaterThan(0);
    expect(demo.aplicacoesIrrigacao.length).toBeGreaterThan(0);
  });
});
