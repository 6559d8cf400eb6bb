/*
 * Pins the alert rules, the ROI and month-change figures, the stat captions and the menu search at
 * their boundary values. The alert tests build their input from snake_case JSON through
 * DashboardData.fromJson, so they depend on that parsing too, and they pass the fixed NOW so that
 * no result follows the real clock. The other groups hand plain values straight to the functions.
 * Alert lists are compared in order, because the rule order decides which alerts get one of the
 * four places.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import { DashboardData } from '../../../data/models/dashboardData';
import { deltaChip, filtrarMenu, gerarAlertas, quickStatCaptions, roiFigures } from './overviewFigures';
import type { JsonMap } from '../../../lib/jsonMap';

// 10 March 2025, 15:00 in São Paulo.
const NOW = new Date(2025, 2, 10, 15, 0);

function data(fields: Record<string, unknown>): DashboardData {
  return DashboardData.fromJson(fields);
}

/**
 * Without a previsao the planting stays out of the date rule, which looks only at text dates; its
 * status alone can then raise an alert.
 */
const plantio = (id: number, status: string, previsao: string | null = null): JsonMap => ({
  id,
  nome: `P${id}`,
  status,
  previsao_colheita: previsao,
});

const titles = (d: DashboardData, now = NOW) => gerarAlertas(d, now).map((a) => a.titulo);

describe('the situation card alerts', () => {
  it('no alert for a calm farm', () => {
    expect(gerarAlertas(data({ total_investido: 100 }), NOW)).toEqual([]);
  });

  it('counts overdue activities only when "atrasado" is exactly true', () => {
    // The number 1 and the text 'true' are truthy but fail the strict comparison, so the count is
    // 1 and the title is singular.
    const atividades = [{ atrasado: true }, { atrasado: 1 }, { atrasado: 'true' }];
    expect(titles(data({ proximas_atividades: atividades }))).toEqual(['1 lembrete atrasado']);
    expect(titles(data({ proximas_atividades: [{ atrasado: true }, { atrasado: true }] }))).toEqual(['2 lembretes atrasados']);
  });

  it('two overdue activities and five ready plantings fill the four places', () => {
    // Both overdue activities share one alert, which leaves three places: P1 to P3 take them, and
    // P4 and P5 are cut.
    const d = data({
      proximas_atividades: [{ atrasado: true }, { atrasado: true }],
      plantios_recentes: [1, 2, 3, 4, 5].map((i) => plantio(i, 'pronto_colheita')),
      total_investido: 9000,
    });
    const alertas = gerarAlertas(d, NOW);
    expect(alertas.map((a) => a.titulo)).toEqual([
      '2 lembretes atrasados',
      '"P1" pronto p/ colheita!',
      '"P2" pronto p/ colheita!',
      '"P3" pronto p/ colheita!',
    ]);
    expect(alertas[0].color).toBe(AppColors.error);
    expect(alertas[1]).toMatchObject({ color: DashboardColors.harvestAmber, acao: { kind: 'plantio', id: 1 } });
  });

  it('a ready planting with a harvest in three days is listed once, as ready', () => {
    // The date is inside the seven-day window, so only the status check in the second loop keeps
    // P1 from being listed twice.
    expect(titles(data({ plantios_recentes: [plantio(1, 'pronto_colheita', '2025-03-13')] }))).toEqual(['"P1" pronto p/ colheita!']);
  });

  // Days are cut toward zero from 15:00 on the 10th, so a moment less than 24 hours away on either
  // side counts as 0. That is why both the 10th and the 11th read "hoje". The 17th is six full
  // days and a fraction away, hence "6d", and 7 is the last count still listed.
  it.each([
    ['2025-03-09', null],
    ['2025-03-10', '"P1" — colheita hoje!'],
    ['2025-03-11', '"P1" — colheita hoje!'],
    ['2025-03-17', '"P1" — colheita em 6d'],
    ['2025-03-18', '"P1" — colheita em 7d'],
    ['2025-03-19', null],
    ['não é data', null],
  ])('a harvest expected on %s, seen at 15:00, gives %s', (previsao, titulo) => {
    expect(titles(data({ plantios_recentes: [plantio(1, 'plantado', previsao)] }))).toEqual(titulo ? [titulo] : []);
  });

  it("counts today's activities by their dd/MM/yyyy date, not when overdue or written year first", () => {
    const hoje = (extra: JsonMap) => ({ data: '10/03/2025', atrasado: false, ...extra });
    // Only the first entry counts: the year-first date has no "/" to split on, and "xx" does not
    // match day 10.
    const one = data({ proximas_atividades: [hoje({}), hoje({ data: '2025-03-10' }), hoje({ data: 'xx/03/2025' })] });
    expect(titles(one)).toEqual(['1 atividade programada para hoje']);
    // The parts are compared as numbers, so month "3" counts the same as "03".
    const three = data({ proximas_atividades: [hoje({}), hoje({}), hoje({ data: '10/3/2025' })] });
    expect(titles(three)).toEqual(['3 atividades programadas para hoje']);
    expect(titles(data({ proximas_atividades: [hoje({ atrasado: true })] }))).toEqual(['1 lembrete atrasado']);
  });

  it.each([
    [500, false],
    [500.01, true],
  ])('with no revenue and %s invested, the no-revenue alert shows: %s', (investido, shown) => {
    const alertas = gerarAlertas(data({ total_receitas: 0, total_investido: investido }), NOW);
    expect(alertas.map((a) => a.acao.kind)).toEqual(shown ? ['vendas'] : []);
  });

  it('the no-revenue alert gives way when four alerts came before', () => {
    // One overdue alert and three ready plantings make exactly four, so the revenue rule is not
    // reached despite the 9000 invested.
    const d = data({
      proximas_atividades: [{ atrasado: true }],
      plantios_recentes: [1, 2, 3].map((i) => plantio(i, 'pronto_colheita')),
      total_investido: 9000,
    });
    expect(gerarAlertas(d, NOW).map((a) => a.kind)).toEqual(['atrasadas', 'prontoColheita', 'prontoColheita', 'prontoColheita']);
  });
});

describe('the financial figures', () => {
  // 1234 / 10000 is 12.34%, shown with one decimal. The third row shows that "forming" follows
  // revenue and not profit, and the last that nothing invested gives an ROI of 0 instead of a
  // division by zero.
  it.each([
    [{ totalInvestido: 10000, lucroEstimado: 1234, totalReceitas: 5 }, { positive: true, forming: false, roiText: '+12.3%' }],
    [{ totalInvestido: 8000, lucroEstimado: -2000, totalReceitas: 5 }, { positive: false, forming: false, roiText: '-25.0%' }],
    [{ totalInvestido: 8000, lucroEstimado: -8000, totalReceitas: 0 }, { positive: false, forming: true, roiText: '-100.0%' }],
    [{ totalInvestido: 0, lucroEstimado: 300, totalReceitas: 300 }, { roi: 0, positive: true, forming: false, roiText: '+0.0%' }],
  ])('%o gives %o', (input, expected) => {
    expect(roiFigures(input)).toMatchObject(expected);
  });

  // A previous month of 0 gives no chip, as there is no base for a percentage. 1004 against 1000
  // is 0.4%, under the 0.5 limit, so it reads as equal. The last four rows cross direction with
  // altaEhRuim: 20% up is bad for a cost and good for an income.
  it.each([
    [1000, 0, false, null],
    [1004, 1000, false, { kind: 'igual', text: '≈ igual ao mês passado' }],
    [1000, 1000, true, { kind: 'igual', text: '≈ igual ao mês passado' }],
    [1200, 1000, true, { kind: 'mudou', up: true, good: false, text: '+20% vs mês passado' }],
    [1200, 1000, false, { kind: 'mudou', up: true, good: true, text: '+20% vs mês passado' }],
    [700, 1000, true, { kind: 'mudou', up: false, good: true, text: '-30% vs mês passado' }],
    [700, 1000, false, { kind: 'mudou', up: false, good: false, text: '-30% vs mês passado' }],
  ])('%s against %s (a rise is bad: %s) gives %o', (c, p, altaEhRuim, expected) => {
    expect(deltaChip(c, p, altaEhRuim)).toEqual(expected);
  });

  it.each([
    [{ plantiosAtivos: 0, totalLinhas: 0 }, { mudasCaption: undefined, custoLabel: 'Custo/muda', custoCaption: 'por muda' }],
    [{ plantiosAtivos: 1, totalLinhas: 0 }, { mudasCaption: '1 plantio' }],
    [{ plantiosAtivos: 3, totalLinhas: 120 }, { mudasCaption: '3 plantios', custoLabel: 'Custo/linha', custoCaption: '120 linhas' }],
  ])('the quick stats captions of %o', (input, expected) => {
    // toMatchObject compares just the listed keys, so the second row leaves the cost texts
    // unchecked.
    expect(quickStatCaptions(input)).toMatchObject(expected);
  });
});

describe('the quick-access menu search', () => {
  const items = ['Novo Plantio', 'Lançar Gasto', 'Irrigação', 'Mão de Obra', 'Calculadora', 'Propriedades'].map((label) => ({ label }));
  // "de" matches anywhere in a label, even inside "Propriedades". Accents are not folded, so
  // "lanc" misses "Lançar", and a blank search keeps the whole menu.
  it.each([
    ['  irri  ', ['Irrigação']],
    ['de', ['Mão de Obra', 'Propriedades']],
    ['CALC', ['Calculadora']],
    ['lanc', []],
    ['lanç', ['Lançar Gasto']],
    ['   ', items.map((i) => i.label)],
  ])('"%s" shows %o', (q, labels) => {
    expect(filtrarMenu(items, q).map((i) => i.label)).toEqual(labels);
  });
});
