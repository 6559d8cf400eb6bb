/*
 * Checks the texts and numbers behind the profitability screen without rendering anything. Most
 * cases build a LucratividadeData from a JSON map, overriding single fields of a shared base, so
 * the model's own derived values are tested along with the functions. The chart cases pass plain
 * points or history maps instead.
 */
import { describe, expect, it } from 'vitest';
import { LucratividadeData } from '../../../data/models/lucratividadeData';
import { _fmtVariacao, ATE_COLHEITA, indicadores, insights, lucroAxis, lucroPoints, margemText } from './lucratividadeFigures';

/**
 * Goes through the model's JSON reader, so the cases use the server's snake_case keys.
 */
const data = (json: Record<string, unknown>) => LucratividadeData.fromJson(json);

/** Figures of a period with revenue 10 000, expenses 5 000 and their month before. */
const base = {
  receita_total: 10000,
  despesa_total: 5000,
  lucro_liquido: 5000,
  margem_percentual: 45,
  roi: 1.2,
  lucro_projecao: 60000,
  lucro_mes_anterior: 5000 / 1.1,
  num_transacoes: 4,
};

describe('_fmtVariacao', () => {
  // Zero counts as a rise and gets a plus sign; a negative number brings its own minus.
  it.each([
    [null, 'novo'],
    [0, '+0.0%'],
    [12.34, '+12.3%'],
    [-3.456, '-3.5%'],
  ])('%s reads %s', (v, text) => {
    expect(_fmtVariacao(v)).toBe(text);
  });
});

describe('insights', () => {
  // The base triggers no rule, so each row shows the effect of its own overrides. A profit of 5000
  // against 4000 is a rise of 25 %, while 4600 and 3400 against 4000 are exactly 15 % up and down
  // and stay silent, because both limits are strict. Margin 60 does count, as that limit is
  // inclusive.
  it.each([
    ['margin 45, ROI 1.2, expenses half the revenue and a 10 % rise', {}, ['📊 Continue acompanhando seus números']],
    ['a rise above 15 %', { lucro_mes_anterior: 4000 }, ['📈 Lucro crescendo! Está em alta de 25.0%']],
    ['a fall below -15 %', { lucro_mes_anterior: 10000 }, ['📉 Atenção: Lucro caiu 50.0% — revisar custos']],
    ['a change of exactly 15 %', { lucro_mes_anterior: 4000, lucro_liquido: 4600 }, ['📊 Continue acompanhando seus números']],
    ['a change of exactly -15 %', { lucro_mes_anterior: 4000, lucro_liquido: 3400 }, ['📊 Continue acompanhando seus números']],
    ['no profit last month', { lucro_mes_anterior: 0 }, ['📊 Continue acompanhando seus números']],
    ['margin 60 and ROI 1.6', { margem_percentual: 60, roi: 1.6 }, ['✅ Margem acima da meta (60.0% vs 60%)', '🎯 ROI excelente: 1.60x — seu negócio está rentável']],
    ['margin below 40', { margem_percentual: 39.9 }, ['⚠️ Margem abaixo do esperado — otimizar custos']],
    ['expenses above 60 % of revenue', { despesa_total: 7000 }, ['💡 Despesas representam 70% da receita']],
    ['no revenue but expenses', { receita_total: 0, despesa_total: 7000, margem_percentual: 50 }, ['📊 Continue acompanhando seus números']],
  ])('%s', (_, over, expected) => {
    // The overrides are spread last, so they win over the base. Comparing the whole list also
    // catches an extra insight or a changed order.
    expect(insights(data({ ...base, ...over }))).toEqual(expected);
  });
});

describe('indicators and margin', () => {
  it('with revenue: ROI, projection and ticket from the figures', () => {
    const d = data(base);
    // The ticket is 10000 / 4 = 2500. Amounts carry a no-break space after the currency sign,
    // which an ordinary space would not match.
    expect(indicadores(d)).toEqual([
      { label: 'ROI', value: '1.20x', caption: 'Cada R$ 1 investido retorna R$ 1.20' },
      { label: 'Projeção de Lucro (Anual)', value: 'R$\u00a060.000,00', caption: 'Se manter este ritmo até fim do ano' },
      { label: 'Ticket Médio', value: 'R$\u00a02.500,00', caption: 'Receita média por venda (4 no período)' },
    ]);
    expect(margemText(d)).toBe('45.0%');
  });

  it('without revenue and sales: dashes and the "after the first harvest" captions', () => {
    // ROI and projection keep their base values here, so the dashes come from the revenue check
    // and not from missing figures.
    const d = data({ ...base, receita_total: 0, num_transacoes: 0 });
    expect(indicadores(d).map((r) => [r.value, r.caption])).toEqual([
      ['—', ATE_COLHEITA],
      ['—', ATE_COLHEITA],
      ['—', 'Nenhuma venda registrada no período'],
    ]);
    expect(margemText(d)).toBe('—');
    expect(d.statusMargem).toBe('Em formação');
  });
});

describe('profit chart', () => {
  it('reads the points in list order, 0 and an empty month where absent', () => {
    // A number given as text is still read, and a missing month or profit doesn't drop the point.
    expect(lucroPoints([{ mes: 'Jan', lucro_liquido: 1200 }, { lucro_liquido: '-300' }, { mes: 'Mar' }])).toEqual([
      { x: 0, lucro: 1200, mes: 'Jan' },
      { x: 1, lucro: -300, mes: '' },
      { x: 2, lucro: 0, mes: 'Mar' },
    ]);
  });

  // A loss of 3000 rounds down to -5000 and a gain of 12000 up to 15000. All zeros would give an
  // axis of no height, so the top is raised by one step. The infinite figure is left out before
  // the bounds are taken.
  it.each([
    ['all zero', [0, 0], { min: 0, max: 5000, ticks: [0, 5000] }],
    ['gains and a loss', [12000, -3000], { min: -5000, max: 15000, ticks: [-5000, 0, 5000, 10000, 15000] }],
    ['one step exactly', [5000], { min: 0, max: 5000, ticks: [0, 5000] }],
    ['a figure no number holds', [Infinity, 12000], { min: 0, max: 15000, ticks: [0, 5000, 10000, 15000] }],
  ])('the axis of %s keeps whole grid steps and a positive top', (_, values, axis) => {
    expect(lucroAxis(values.map((lucro, x) => ({ x, lucro, mes: '' })))).toEqual(axis);
  });
});
