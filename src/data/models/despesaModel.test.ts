/*
 * Covers reading and writing an expense: the sample list, the defaults of a minimal record, and
 * the values that refuse it. Cases start from `base` and override one key, so a failure points at
 * that key alone.
 */
import { describe, expect, it } from 'vitest';
import { DespesaModel } from './despesaModel';
import fixture from './fixtures/despesas.json';
import { JsonFormatError } from './json';

const KEYS = [
  'id', 'user_id', 'plantio_id', 'plantio_nome', 'descricao', 'categoria', 'valor', 'data',
  'data_vencimento', 'status', 'forma_pagamento', 'responsavel', 'observacoes', 'anexo', 'is_synced', 'created_at',
];

/**
 * Just the four keys read by `reqText` and `reqDecimal`; dropping one would make the defaults test
 * throw.
 */
const base = { descricao: 'Capina', categoria: 'mao_de_obra', valor: 80, data: '2025-03-11' };

describe('DespesaModel', () => {
  it('reads the API list', () => {
    const [a, b] = fixture.data.map((j) => DespesaModel.fromJson(j));
    expect(a.valor).toBe(1250.5);
    expect(a.isSynced).toBe(true);
    expect(a.dataVencimento).toBe('2025-04-10');
    expect(b.isSynced).toBe(false);
    expect(b.userId).toBeNull();
  });

  it('defaults is_synced to true and writes it back with every key', () => {
    const out = DespesaModel.fromJson(base).toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out.is_synced).toBe(true);
    expect(out.anexo).toBeNull();
  });

  // An undefined value reads like an absent key, and text such as "80,00" is refused, not parsed,
  // because `valor` takes only a JSON number.
  it.each<[string, Record<string, unknown>]>([
    ['without valor', { valor: undefined }],
    ['with valor as text', { valor: '80,00' }],
    ['without data', { data: null }],
    ['with is_synced as 1', { is_synced: 1 }],
  ])('refuses an expense %s', (_label, extra) => {
    expect(() => DespesaModel.fromJson({ ...base, ...extra })).toThrow(JsonFormatError);
  });
});
