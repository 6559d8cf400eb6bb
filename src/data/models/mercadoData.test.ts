/*
 * Checks the four market price records: the labels and local flag derived from a market's name,
 * and the strict reading of their fields. Some keys are validated on reading but not kept on the
 * record, so a bad value there still refuses the whole answer. The refusal cases mostly match the
 * JSON key in the error message, which proves that the intended field caused it.
 */
import { describe, expect, it } from 'vitest';
import { HistoricoPreco, MercadoData, PrecosCeasa, SimulacaoResult } from './mercadoData';

/**
 * Holds each key a market must have; the two optional ones, is_ceasa and margem, come in through
 * extra, which is spread last and can also replace a value.
 */
const ceasa = (origem: string, extra: Record<string, unknown> = {}) =>
  PrecosCeasa.fromJson({ origem, preco: 4.2, preco_caixeta: 92.4, data_referencia: '2025-03-10', variacao: -1.5, ...extra });

const ATUAL = {
  preco_atual: 4.2,
  preco_caixeta: 92.4,
  data_referencia: '2025-03-10',
  origem: 'Média CEASAs',
  variacao_diaria: 1.2,
  media_7d: 4.1,
  media_30d: 4,
  media_90d: 3.9,
};

describe('market records', () => {
  // The label words are matched with their case, so 'ceagesp minúsculo' misses CEAGESP and, at 17
  // characters, is cut to its first 12 plus an ellipsis. 'Feira de Araxá' has exactly 14
  // characters, the longest name left whole.
  it.each<[string, string]>([
    ['Entreposto CEAGESP Leste', 'CEAGESP/SP'],
    ['CEASA Campinas/SP', 'Campinas/SP'],
    ['CEASA BH/MG', 'BH/MG'],
    ['Belo Horizonte', 'BH/MG'],
    ['Média CEASAs', 'Média'],
    ['Mercado local', 'Merc. Local'],
    ['Feira Local', 'Merc. Local'],
    ['ceagesp minúsculo', 'ceagesp minú…'],
    ['Feira de Araxá', 'Feira de Araxá'],
    ['Mercado do Produtor.', 'Mercado do P…'],
  ])('"%s" is labelled "%s"', (origem, label) => {
    expect(ceasa(origem).origemCurta).toBe(label);
  });

  it.each<[string, boolean]>([
    ['Mercado local', true],
    ['MERCADO LOCAL', true],
    ['CEASA BH/MG', false],
  ])('"%s" is the local market: %s', (origem, local) => {
    // Here the name is lower-cased first, so capitals do not matter, unlike in the label lookup.
    expect(ceasa(origem).isLocal).toBe(local);
  });

  it('keeps three fields of a market and checks the others', () => {
    // Spreading copies the record's own properties, so the exact match shows that margem,
    // is_ceasa, the box price and the date were checked and then dropped.
    expect({ ...ceasa('CEASA BH/MG', { is_ceasa: true, margem: 1.1 }) }).toEqual({ origem: 'CEASA BH/MG', preco: 4.2, variacao: -1.5 });
    expect(() => PrecosCeasa.fromJson({ origem: 'X', preco: 1, data_referencia: 'd', variacao: 0 })).toThrow(/preco_caixeta/);
    expect(() => ceasa('X', { margem: '1' })).toThrow(/margem/);
    expect(() => ceasa('X', { is_ceasa: 1 })).toThrow(/is_ceasa/);
  });

  it('reads the current price strictly, optional margins as null', () => {
    const a = MercadoData.fromJson({ ...ATUAL, is_ceasa: true });
    expect(a).toMatchObject({ precoAtual: 4.2, media30d: 4, custoProdutor: null, margemPercentual: null });
    // Numeric-looking text is refused here, while the profitability amounts accept it.
    expect(() => MercadoData.fromJson({ ...ATUAL, media_90d: '3.9' })).toThrow(/media_90d/);
    expect(() => MercadoData.fromJson({ ...ATUAL, origem: undefined })).toThrow(/origem/);
  });

  it('reads history points and a simulation, whose count truncates', () => {
    expect({ ...HistoricoPreco.fromJson({ data: '2025-03-01', preco: 3 }) }).toEqual({ data: '2025-03-01', preco: 3 });
    expect(() => HistoricoPreco.fromJson({ data: '2025-03-01' })).toThrow();
    // Lacks the two per-unit values that are checked but not kept. With them added it reads, and
    // 10.7 becomes 10; on its own it is refused.
    const sim = { quantidade: 10.7, preco_unidade: 4, receita_bruta: 40, custo_total: 18.5, lucro_estimado: 21.5, roi: 116.2 };
    expect(SimulacaoResult.fromJson({ ...sim, custo_unidade: 1.85, margem_unidade: 2.15 }).quantidade).toBe(10);
    expect(() => SimulacaoResult.fromJson(sim)).toThrow(/custo_unidade/);
  });
});
