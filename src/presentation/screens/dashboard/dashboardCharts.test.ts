/*
 * Pins down the dashboard's pure figure functions: card sizes, cycle progress, day counts, date
 * words, chart data and category sums. The functions that depend on the current day take it as an
 * argument, so a fixed local time makes the results repeatable. Many cases sit on a limit or feed
 * in malformed input, because the functions are expected to return a fallback rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/theme/appColors';
import { DashboardColors } from '../../../core/theme/dashboardColors';
import {
  ageDays,
  axisTicks,
  atividadeDataColor,
  atividadeDataText,
  atividadeVisual,
  barFraction,
  comparativoAxisTop,
  comparativoGrupos,
  cycleProgress,
  dashStatus,
  daysToHarvest,
  donutIsEmpty,
  donutSlices,
  evolucaoAxisTop,
  evolucaoPontos,
  gruposCategoria,
  harvestChip,
  nameCut,
  plantioCardWidth,
  progressText,
  shareText,
} from './dashboardCharts';

// 10 March 2025, 10:00 in São Paulo.
const NOW = new Date(2025, 2, 10, 10, 0);

describe('planting cards', () => {
  // The three cases cover the formula and both limits: (412 - 56) / 3 = 118.67, (300 - 56) / 3 =
  // 81.3 raised to 108, and (800 - 56) / 3 = 248 lowered to 240.
  it.each([
    [412, 118.67],
    [300, 108],
    [800, 240],
  ])('a screen %s wide gives cards %s wide', (w, card) => {
    expect(plantioCardWidth(w)).toBeCloseTo(card, 2);
  });

  // Percentages are cut, not rounded: the sixth of nine stages is 66.67% and reads 66%. A status
  // outside the table gets 0.3 and keeps its raw key as label.
  it.each([
    ['preparando_terra', '11%', 'Preparando Terra'],
    ['induzido', '66%', 'Induzido (TIF)'],
    ['pronto_colheita', '77%', 'Pronto p/ Colheita'],
    ['encerrado', '100%', 'Encerrado'],
    ['em_pousio', '30%', 'em_pousio'],
  ])('%s shows %s as %s', (status, text, label) => {
    expect(progressText(cycleProgress(status))).toBe(text);
    expect(dashStatus(status).label).toBe(label);
  });

  it('an unknown status takes the primary green; upkeep and ready share the amber', () => {
    expect(dashStatus('em_pousio').color).toBe(AppColors.primary);
    expect(dashStatus('em_manutencao').color).toBe(dashStatus('pronto_colheita').color);
  });

  // A date alone means local midnight and partial days are cut toward zero. At 10:00, 21 March is
  // 10 days and 14 hours away, giving 10; today's midnight is 10 hours past, giving 0 and not
  // overdue. Day 30 is still "perto", and 31 is the first "longe".
  it.each([
    ['2025-03-10', '0d', 'perto'],
    ['2025-03-09', '1d atrasado', 'atrasado'],
    ['2025-03-21', '10d', 'perto'],
    ['2025-04-10', '30d', 'perto'],
    ['2025-04-11', '31d', 'longe'],
  ])('at 10:00 a harvest forecast of %s gives the chip %s', (previsao, text, tone) => {
    expect(harvestChip(daysToHarvest(previsao, NOW)!)).toMatchObject({ text, tone });
  });

  // A future start gives a negative age, here -2 for 2 days and 14 hours. 30 February is rejected
  // because Date would roll it over into March.
  it.each([
    ['2025-03-10', 0],
    ['2024-11-30', 100],
    ['2025-03-13', -2],
    ['2025-03-10T08:00:00', 0],
    ['', null],
    [null, null],
    ['2025-02-30', null],
  ])('at 10:00 a start date of %s gives an age of %s days', (inicio, days) => {
    expect(ageDays(inicio, NOW)).toBe(days);
  });

  it('an unreadable forecast gives no countdown', () => {
    expect(daysToHarvest('logo', NOW)).toBeNull();
  });
});

describe('the activities timeline', () => {
  // The "data" text is a fixed date, so a result of 12/03/2025 shows that the fallback was used.
  const at = (iso: unknown, extra: Record<string, unknown> = {}) => ({ data_iso: iso, data: '12/03/2025', ...extra });

  // A time without a zone keeps its written day. With a zone the UTC day counts: 23:30 at -03:00
  // is 02:30 UTC on the 11th, hence "Amanhã". The slashed form does not parse as ISO and falls
  // back to "data".
  it.each([
    ['2025-03-10', 'Hoje'],
    ['2025-03-11', 'Amanhã'],
    ['2025-03-09', 'Ontem'],
    ['2025-03-08', '8 MAR'],
    ['2025-10-12T09:00:00', '12 OUT'],
    ['2025-03-10T23:30:00-03:00', 'Amanhã'],
    [undefined, '12/03/2025'],
    ['12/03/2025', '12/03/2025'],
  ])('%s reads %s on 10 March', (iso, text) => {
    expect(atividadeDataText(at(iso), NOW)).toBe(text);
  });

  // Calendar days are compared, not spans of 24 hours, so two minutes across midnight are enough
  // to change the word.
  it('"Amanhã" turns "Hoje" across midnight', () => {
    const entry = at('2025-03-11');
    expect(atividadeDataText(entry, new Date(2025, 2, 10, 23, 59))).toBe('Amanhã');
    expect(atividadeDataText(entry, new Date(2025, 2, 11, 0, 1))).toBe('Hoje');
    expect(atividadeDataText(entry, new Date(2025, 2, 12, 0, 0))).toBe('Ontem');
  });

  it('without "data_iso" nor "data" the date is empty', () => {
    expect(atividadeDataText({}, NOW)).toBe('');
  });

  // Only a strict true counts as overdue, and it wins over today's colour. The values 1 and 'true'
  // are ignored, leaving the date text or the kind's colour to decide.
  it.each([
    [{ atrasado: true }, 'Hoje', AppColors.error],
    [{ atrasado: true }, 'Amanhã', AppColors.error],
    [{ atrasado: 1 }, 'Hoje', AppColors.warning],
    [{ atrasado: 'true' }, '3 MAR', AppColors.info],
  ])('%o dated %s shows its date in %s', (entry, text, color) => {
    expect(atividadeDataColor(entry, text, AppColors.info)).toBe(color);
  });

  it('pests and monitoring look the same; an unknown kind is a calendar note in green', () => {
    expect(atividadeVisual('praga')).toEqual(atividadeVisual('monitoramento'));
    expect(atividadeVisual('praga')).toEqual({ color: AppColors.error, icon: 'pest' });
    expect(atividadeVisual(undefined)).toEqual({ color: AppColors.primary, icon: 'note' });
    // An inherited property name must not be found in the lookup table, which is why the function
    // checks for own keys.
    expect(atividadeVisual('toString')).toEqual({ color: AppColors.primary, icon: 'note' });
  });
});

describe('the charts', () => {
  it('the donut keeps six of eight categories, each with its palette colour', () => {
    const cats = Array.from({ length: 8 }, (_, i) => ({ categoria: `C${i}`, total: 10 }));
    // Replaces the third of the eight entries with one that has no name and a total given as text;
    // it must keep its place and its colour.
    const slices = donutSlices([...cats.slice(0, 2), { total: '5.5' }, ...cats.slice(3)]);
    expect(slices.map((s) => s.nome)).toEqual(['C0', 'C1', '—', 'C3', 'C4', 'C5']);
    expect(slices[2].total).toBe(5.5);
    expect(slices.map((s) => s.color)).toEqual(DashboardColors.chartPalette.slice(0, 6));
  });

  // The text may exceed 100% while the bar stops at full. A reference of zero or less gives 0 for
  // both instead of a division by zero or a negative share.
  it.each([
    [250, 1000, '25%', 0.25],
    [1500, 1000, '150%', 1],
    [100, 0, '0%', 0],
    [100, -5, '0%', 0],
  ])('%s of %s shows %s with a bar at %s', (part, whole, share, fraction) => {
    expect(shareText(part, whole)).toBe(share);
    expect(barFraction(part, whole)).toBe(fraction);
  });

  it('categories all at zero draw the empty ring', () => {
    // A total that is not a number counts as no size, just like 0.
    expect(donutIsEmpty(donutSlices([{ categoria: 'A', total: 0 }, { categoria: 'B', total: 'x' }]))).toBe(true);
    expect(donutIsEmpty(donutSlices([{ categoria: 'A', total: 3 }]))).toBe(false);
  });

  it('revenue points follow the months by year and month; revenue months without an entry are left out', () => {
    // December has two revenue entries and the first, 900, is used. November and January have none
    // and get 0, and February's revenue has no matching month in the first list, so it is dropped.
    const pontos = evolucaoPontos(
      [
        { ano: 2024, mes: 11, total: 100 },
        { ano: 2024, mes: 12, total: 200 },
        { ano: 2025, mes: 1, total: 300 },
      ],
      [
        { ano: 2024, mes: 12, total: 900 },
        { ano: 2024, mes: 12, total: 1 },
        { ano: 2025, mes: 2, total: 700 },
      ],
    );
    expect(pontos.map((p) => [p.label, p.despesa, p.receita])).toEqual([
      ['Nov', 100, 0],
      ['Dez', 200, 900],
      ['Jan', 300, 0],
    ]);
    // The largest value of both series is December's revenue: 1.3 × 900 = 1170.
    expect(evolucaoAxisTop(pontos)).toBeCloseTo(1170);
  });

  it('month labels clamp and fall back to the position', () => {
    // Month 13 is held at December and 0 at January; the third entry has no month, so its position
    // gives March.
    const labels = evolucaoPontos([{ mes: 13 }, { mes: 0 }, {}], []).map((p) => p.label);
    expect(labels).toEqual(['Dez', 'Jan', 'Mar']);
  });

  it('all-zero figures still give both charts a positive axis top', () => {
    const pontos = evolucaoPontos([{ ano: 2025, mes: 1, total: 0 }], [{ ano: 2025, mes: 1, total: 0 }]);
    expect(evolucaoAxisTop(pontos)).toBeGreaterThan(0);
    const grupos = comparativoGrupos([
      { nome: 'A', totalDespesas: null, totalReceitas: null },
      { nome: 'B', totalDespesas: 0, totalReceitas: 0 },
    ]);
    // The largest value is taken as at least 1, so empty figures give 1.35 × 1.
    expect(comparativoAxisTop(grupos)).toBeCloseTo(1.35);
    // With a top of 0 the five ticks would coincide; a top of 1.3 gives 0, 0.325, 0.65, 0.975 and
    // 1.3, each above the one before.
    expect(axisTicks(evolucaoAxisTop(pontos)).every((t, i, all) => Number.isFinite(t) && (i === 0 || t > all[i - 1]))).toBe(true);
  });

  it('the comparison keeps five plantings and reads absent totals as 0', () => {
    const ativos = Array.from({ length: 6 }, (_, i) => ({ nome: `P${i}`, totalDespesas: i === 0 ? null : i * 100, totalReceitas: 50 }));
    const grupos = comparativoGrupos(ativos);
    expect(grupos.map((g) => g.nome)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4']);
    expect(grupos[0]).toMatchObject({ investido: 0, receita: 50 });
    // The sixth planting's 500 is cut off before the maximum is taken, so the top is 1.35 × 400 =
    // 540.
    expect(comparativoAxisTop(grupos)).toBeCloseTo(540);
  });

  // The limit is 9 characters: "Talhão Su" has exactly 9 and stays whole, while a longer name
  // keeps 8 plus the ellipsis.
  it.each([
    ['Talhão da Baixa', 'Talhão d…'],
    ['Talhão Su', 'Talhão Su'],
    ['Sul', 'Sul'],
  ])('the name %s is labelled %s', (name, label) => {
    expect(nameCut(name)).toBe(label);
  });
});

describe("the chosen planting's categories", () => {
  it('adds up each category, missing ones as "Outros", largest first', () => {
    // Amounts given as text are added as numbers, so 100 and '50' make 150. A decimal comma does
    // not read and counts as 0, yet its category stays in the list, last and with a total of 0.
    const { grupos, soma } = gruposCategoria([
      { categoria: 'Adubação', valor: 100 },
      { valor: 30 },
      { categoria: 'Adubação', valor: '50' },
      { categoria: 'Mudas', valor: '150,5' },
      { categoria: 'Irrigação', valor: '150.5' },
    ]);
    expect(grupos).toEqual([
      { categoria: 'Irrigação', total: 150.5 },
      { categoria: 'Adubação', total: 150 },
      { categoria: 'Outros', total: 30 },
      { categoria: 'Mudas', total: 0 },
    ]);
    expect(soma).toBeCloseTo(330.5);
  });

  it('equal amounts keep the order of their first expense', () => {
    // B comes first although A precedes it alphabetically: the groups form in order of first
    // appearance, and the sort is stable for equal totals.
    const { grupos } = gruposCategoria([{ categoria: 'B', valor: 10 }, { categoria: 'A', valor: 10 }]);
    expect(grupos.map((g) => g.categoria)).toEqual(['B', 'A']);
  });
});
