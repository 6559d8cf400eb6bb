/*
 * Pins the display rules of the fertiliser screen through plain calls: no component is rendered
 * and no state passes between cases. The tables feed single values to the text and colour helpers,
 * while the longer cases build records or raw server maps and check order, sums and edge values
 * together.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { adubacaoTipoColor, decimalPointText } from '../../widgets/adubacaoTipo';
import { axisTickText, barData, counterText, dateOrDash, donutIsEmpty, donutSections, monthGroups, proximaAccent, statInt } from './adubacaoFormat';

/**
 * Goes through fromJson, so the keys here are the server's; only the id, date and cost vary, the
 * rest is filler for the grouping test.
 */
const rec = (id: number, data: string, custo: number) => AdubacaoModel.fromJson({ id, produto: `P${id}`, tipo: 'NPK', dose: 1, custo, data_aplicacao: data });

describe('counter and dates', () => {
  it.each([
    [0, '0 registros'],
    [1, '1 registro'],
    [2, '2 registros'],
  ])('%d reads %s', (n, text) => expect(counterText(n)).toBe(text));

  // The last two texts come back unchanged because they do not parse: one has a two-digit year,
  // the other names 30 February.
  it.each([
    [null, '—'],
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05T00:00:00Z', '05/03/2025'],
    ['05/03/25', '05/03/25'],
    ['2025-02-30', '2025-02-30'],
  ])('%s shows as %s, never as today', (text, shown) => expect(dateOrDash(text)).toBe(shown));

  it.each([
    [100, '100.0'],
    [2.5, '2.5'],
    [0.125, '0.125'],
  ])('a dose of %d reads %s', (n, text) => expect(decimalPointText(n)).toBe(text));

  it.each([
    ['Outros', AppColors.fertOther],
    ['NPK', AppColors.primary],
    ['Bokashi', AppColors.fertUnknown],
  ])('type %s is coloured %s', (tipo, color) => expect(adubacaoTipoColor(tipo)).toBe(color));
});

describe('month groups', () => {
  it('keeps one header per month where its first record falls, with the records in list order', () => {
    // Sorted by cost: March's records are spread through the list.
    const sorted = [rec(1, '2025-03-05', 300), rec(2, '2025-01-10', 200), rec(3, '2025-03-20', 100), rec(4, 'ontem', 50)];
    // March is met first and collects 300 + 100 = 400 from records 1 and 3, although January's
    // record lies between them.
    const groups = monthGroups(sorted);
    expect(groups.map((g) => [g.label, g.custo, g.records.map((r) => r.id)])).toEqual([
      ['março de 2025', 400, [1, 3]],
      ['janeiro de 2025', 200, [2]],
      ['Sem data', 50, [4]],
    ]);
  });
});

describe('analysis figures', () => {
  it('labels shares above 8 % only', () => {
    // The total is 100, so the shares are 92, 8 and 0: exactly 8 stays unlabelled. Costs and
    // counts may be texts, and a missing type or count falls back to a dash or 0.
    const s = donutSections([
      { tipo: 'NPK', custo_total: 92, total: 3 },
      { tipo: 'Foliar', custo_total: '8', total: '2.7' },
      { custo_total: 0 },
    ]);
    expect(s.map((x) => [x.tipo, x.label, x.count])).toEqual([
      ['NPK', '92%', 3],
      ['Foliar', null, 2],
      ['—', null, 0],
    ]);
    expect(donutIsEmpty(s)).toBe(false);
  });

  it('colours by position, the eighth type taking the first colour again', () => {
    // The palette holds seven colours, so index 7 wraps to 7 % 7 = 0.
    const s = donutSections(Array.from({ length: 8 }, (_, i) => ({ tipo: `T${i}`, custo_total: 1 })));
    expect(s[7].color).toBe(s[0].color);
    expect(new Set(s.slice(0, 7).map((x) => x.color)).size).toBe(7);
  });

  it('an all-zero spend is an empty ring with no shares', () => {
    const s = donutSections([{ tipo: 'NPK', custo_total: 0 }, { tipo: 'Foliar' }]);
    expect(donutIsEmpty(s)).toBe(true);
    expect(s.map((x) => x.label)).toEqual([null, null]);
  });

  it('tops the bars at (max + 1) × 1.2 and names the months, clamped', () => {
    // The highest total is 5, giving (5 + 1) × 1.2 = 7.2. A missing month takes its position
    // (second, so Fev), 13 and 0 are clamped to Dez and Jan, and '3.9' truncates to 3.
    const { bars, top } = barData([{ mes: 1, total: 3 }, { total: 0 }, { mes: 13, total: 5 }, { mes: 0, total: 1 }, { mes: '3.9', total: 2 }]);
    expect(top).toBeCloseTo(7.2);
    expect(bars.map((b) => [b.month, b.total])).toEqual([
      ['Jan', 3],
      ['Fev', 0],
      ['Dez', 5],
      ['Jan', 1],
      ['Mar', 2],
    ]);
  });

  it.each([
    [0, ''],
    [2, '2'],
    [1.8, ''],
  ])('the left axis writes %d as "%s"', (v, text) => expect(axisTickText(v)).toBe(text));

  it.each([
    [8, AppColors.warning],
    [7, AppColors.error],
    [0, AppColors.error],
    [-2, AppColors.error],
  ])('%d days left is %s', (d, color) => expect(proximaAccent(d)).toBe(color));

  // Truncation goes toward zero, so -2.5 gives -2 and not -3.
  it.each([
    ['3.7', 3],
    [-2.5, -2],
    ['x', 0],
    [Infinity, 0],
  ])('a count %s reads %d', (v, n) => expect(statInt(v)).toBe(n));
});
