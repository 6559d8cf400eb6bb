/*
 * Checks how the plantings list picks its rows and words its count line and cards. The filter
 * cases all run over one small shared farm and compare names only, while the text cases pass plain
 * values or just the fields that the function reads.
 */
import { describe, expect, it } from 'vitest';
import { PlantioModel } from '../../../data/models/plantioModel';
import { applyFilters, cardMoney, countLine, countText, moneyText, placeLine } from './plantiosList';

/**
 * Written as an escape because it looks like an ordinary space in the source, and `toBe` would
 * fail on the wrong one.
 */
const NBSP = '\u00A0';

/**
 * The id is just the name's length (4 for "Roça"), which is enough here because the filters never
 * read it. `extra` is spread last, so it could also override the id or name.
 */
const plantio = (nome: string, extra: Record<string, unknown> = {}) => PlantioModel.fromJson({ id: nome.length, nome, ...extra });

/**
 * "Pérola" is a variety in one planting and part of a property name in another, so one search can
 * reach both fields. "Várzea" appears only as an area. The unknown "status_novo" counts as active,
 * because only "colhido" and "encerrado" are excluded.
 */
const farm = [
  plantio('Talhão Boa Vista', { variedade: 'Pérola', status: 'em_crescimento', propriedade_nome: 'Sítio Alegre' }),
  plantio('Lote Cachoeira', { variedade: 'Smooth Cayenne', status: 'colhido', area_nome: 'Várzea' }),
  plantio('Área Nova', { status: 'encerrado' }),
  plantio('Quadra 7', { status: 'induzido' }),
  plantio('Roça', { status: 'status_novo' }),
  plantio('Encosta', { status: 'encerrado', propriedade_nome: 'Fazenda Pérola' }),
];
const names = (list: PlantioModel[]) => list.map((p) => p.nome);

describe('applyFilters', () => {
  // "PÉROLA" matches because both sides are lowercased; "Encosta" also holds it but is closed, so
  // "ativos" has already removed it. " roça" finds nothing because no blank precedes that name.
  it.each([
    ['todos', '', ['Talhão Boa Vista', 'Lote Cachoeira', 'Área Nova', 'Quadra 7', 'Roça', 'Encosta']],
    ['ativos', '', ['Talhão Boa Vista', 'Quadra 7', 'Roça']],
    ['colhido', '', ['Lote Cachoeira']],
    ['encerrado', '', ['Área Nova', 'Encosta']],
    ['um filtro desconhecido', '', ['Talhão Boa Vista', 'Lote Cachoeira', 'Área Nova', 'Quadra 7', 'Roça', 'Encosta']],
    // Variety and property name are searched, ignoring case; the filter applies first.
    ['todos', 'pér', ['Talhão Boa Vista', 'Encosta']],
    ['ativos', 'PÉROLA', ['Talhão Boa Vista']],
    ['todos', 'alegre', ['Talhão Boa Vista']],
    ['todos', 'cayenne', ['Lote Cachoeira']],
    // The area name is not searched.
    ['todos', 'várzea', []],
    // Not trimmed: a blank keeps only names, varieties or properties holding one.
    ['encerrado', ' ', ['Área Nova', 'Encosta']],
    ['ativos', ' ', ['Talhão Boa Vista', 'Quadra 7']],
    ['todos', ' roça', []],
  ])('filter %s, search %j', (filter, search, expected) => {
    expect(names(applyFilters(farm, filter, search))).toEqual(expected);
  });

  it('keeps the order it was given and does not change the list', () => {
    // `reverse` works in place, so it runs on a copy to leave the shared farm in order for other
    // cases.
    const list = [...farm].reverse();
    const copy = [...list];
    expect(names(applyFilters(list, 'ativos', ''))).toEqual(['Roça', 'Quadra 7', 'Talhão Boa Vista']);
    expect(names(applyFilters(list, 'todos', 'pér'))).toEqual(['Encosta', 'Talhão Boa Vista']);
    // Would fail if `applyFilters` ever sorted or trimmed its input instead of returning a new
    // array.
    expect(list).toEqual(copy);
  });
});

describe('count line', () => {
  // The flag alone decides the total: 1 of 7 without it shows none, while 7 of 7 with it still
  // does.
  it.each([
    [0, 7, false, '0 plantios', null],
    [1, 7, false, '1 plantio', null],
    [2, 7, true, '2 plantios', 'de 7 total'],
    [7, 7, true, '7 plantios', 'de 7 total'],
  ])('%i of %i, narrowed %s', (shown, total, narrowed, count, totalText) => {
    expect(countLine(shown, total, narrowed)).toEqual({ count, total: totalText });
  });
});

describe('card texts', () => {
  // The switch comes at 1000: 999.99 keeps the full form with a decimal comma. There is no step
  // for millions, so 1234567.8 becomes 1234.6k.
  it.each([
    [0, `R$${NBSP}0,00`],
    [600, `R$${NBSP}600,00`],
    [999.99, `R$${NBSP}999,99`],
    [1000, 'R$1.0k'],
    [1500, 'R$1.5k'],
    [12500, 'R$12.5k'],
    [1234567.8, 'R$1234.6k'],
  ])('money %d reads %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // Thousands are rounded, not cut: 1499 gives 1k and 1600 gives 2k.
  it.each([
    [0, '0'],
    [850, '850'],
    [999, '999'],
    [1000, '1k'],
    [1499, '1k'],
    [1600, '2k'],
    [12345, '12k'],
    [32400, '32k'],
  ])('count %d reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // In the first row 900 − 1500 gives −600. An estimate of 0 is kept, since only null falls back
  // to the subtraction, but it does not make the money show by itself.
  it.each([
    [{ totalDespesas: 1500, totalReceitas: 900, lucroEstimado: null }, { despesas: 1500, receitas: 900, lucro: -600, shown: true }],
    [{ totalDespesas: null, totalReceitas: null, lucroEstimado: 0 }, { despesas: 0, receitas: 0, lucro: 0, shown: false }],
    // The server's estimate wins over revenues minus expenses.
    [{ totalDespesas: 200, totalReceitas: 100, lucroEstimado: 5000 }, { despesas: 200, receitas: 100, lucro: 5000, shown: true }],
    [{ totalDespesas: 0, totalReceitas: 50, lucroEstimado: null }, { despesas: 0, receitas: 50, lucro: 50, shown: true }],
  ])('money of %o', (p, expected) => {
    expect(cardMoney(p)).toEqual(expected);
  });

  // The area is only ever appended to a property, so it is dropped when the property is absent. An
  // empty string counts as absent.
  it.each([
    [{ variedade: 'Pérola', propriedadeNome: 'Sítio Alegre', areaNome: 'Talhão 3' }, 'Pérola • Sítio Alegre › Talhão 3'],
    [{ variedade: 'Pérola', propriedadeNome: null, areaNome: 'Talhão 3' }, 'Pérola'],
    [{ variedade: null, propriedadeNome: 'Sítio Alegre', areaNome: null }, 'Sítio Alegre'],
    [{ variedade: null, propriedadeNome: null, areaNome: 'Talhão 3' }, null],
    [{ variedade: '', propriedadeNome: 'Sítio Alegre', areaNome: '' }, 'Sítio Alegre'],
  ])('second line of %o', (p, text) => {
    expect(placeLine(p)).toBe(text);
  });
});
