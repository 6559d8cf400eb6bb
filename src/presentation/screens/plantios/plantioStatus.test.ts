/*
 * Checks the status vocabulary and the arithmetic of a planting's cycle. Stored dates become day
 * counts in cycleDates, and the time text and icon derive from those; separately, a status key
 * becomes an index, then a phase, and phaseInternalProgress supplies the fill that cycleSegments
 * draws. The date functions read the clock themselves, so each test starts with Date frozen at
 * 10:00 on 1 July 2024, and the boundary cases move it. The expected values assume the São Paulo
 * time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../../core/utils/appLog';
import { cycleDates, cycleSegments, cycleTimeInfo, cycleTimeLook, ordemCiclo, phaseInternalProgress, phaseOf, plantioAtivo, statusIndex, statusLabel, statusListColor, statusPlantio, statusProgress, type CycleDates } from './plantioStatus';

/** Local wall-clock time in São Paulo. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

beforeEach(() => {
  // Fakes Date alone; timeouts and intervals keep running on real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2024, 7, 1, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('status vocabulary', () => {
  // Progress equals (index + 1) / 8, so "plantando" at index 1 gives 0.25, and each phase takes
  // two neighbouring indexes. "induzido" and unknown keys have index -1, which means progress 0,
  // phase 0 and still active.
  it.each([
    // key, label, list colour, index, progress, active, phase
    ['preparando_terra', 'Preparando Terra', '#8D6E63', 0, 0.125, true, 0],
    ['plantando', 'Plantando', '#8B6914', 1, 0.25, true, 0],
    ['plantado', 'Plantado', '#FFC107', 2, 0.375, true, 1],
    ['em_crescimento', 'Em Crescimento', '#10421B', 3, 0.5, true, 1],
    ['em_manutencao', 'Em Manutenção', '#FF8F00', 4, 0.625, true, 2],
    ['induzido', 'Induzido (TIF)', '#7B1FA2', -1, 0, true, 0],
    ['pronto_colheita', 'Pronto para Colheita', '#FFD700', 5, 0.75, true, 2],
    ['colhido', 'Colhido', '#43A047', 6, 0.875, false, 3],
    ['encerrado', 'Encerrado', '#9E9E9E', 7, 1, false, 3],
    ['em_pousio', 'em_pousio', '#92A88E', -1, 0, true, 0],
    ['', '', '#92A88E', -1, 0, true, 0],
  ])('%s', (key, label, color, index, progress, active, phase) => {
    expect(statusLabel(key)).toBe(label);
    expect(statusListColor(key)).toBe(color);
    expect(statusIndex(key)).toBe(index);
    expect(statusProgress(key)).toBe(progress);
    expect(plantioAtivo(key)).toBe(active);
    expect(phaseOf(statusIndex(key))).toBe(phase);
  });

  it('lists the nine statuses in chooser order and the cycle without "induzido"', () => {
    expect(statusPlantio.map((s) => s.key)).toEqual([
      'preparando_terra',
      'plantando',
      'plantado',
      'em_crescimento',
      'em_manutencao',
      'induzido',
      'pronto_colheita',
      'colhido',
      'encerrado',
    ]);
    // "induzido" can be chosen but is no step of the cycle, which is why its index is -1.
    expect(ordemCiclo).toEqual(statusPlantio.map((s) => s.key).filter((k) => k !== 'induzido'));
  });

  it('does not take inherited object names for statuses', () => {
    // A bare lookup in a plain object would find the inherited toString function here instead of
    // falling back to the key.
    expect(statusLabel('toString')).toBe('toString');
    expect(statusListColor('constructor')).toBe('#92A88E');
  });
});

describe('cycleDates and the time text', () => {
  // Puts the counts, the text and the look in one object, so a case lists just the fields it cares
  // about.
  const view = (start: string | null, forecast: string | null) => {
    const d = cycleDates(start, forecast);
    return { ...d, text: cycleTimeInfo(d), icon: cycleTimeLook(d).icon, color: cycleTimeLook(d).color };
  };

  // Counts are elapsed 24-hour days with the fraction cut toward zero. Midnight on 4 July is 2
  // days and 14 hours ahead, hence -2, and 2 July is 14 hours ahead, hence 0. Overdue compares
  // instants instead, so today's forecast, due at midnight, is already late by "0d".
  it.each([
    // now is 2024-07-01 10:00
    ['no dates', null, null, { daysSinceStart: null, daysToForecast: null, overdue: false, text: '', icon: 'clock' }],
    ['started 11 days ago', '2024-06-20', null, { daysSinceStart: 11, text: '11 dias', icon: 'clock' }],
    ['started this morning', '2024-07-01', null, { daysSinceStart: 0, text: '0 dias' }],
    ['a start three calendar days ahead', '2024-07-04', null, { daysSinceStart: -2, text: '-2 dias' }],
    ['a forecast tomorrow is less than a day away', '2024-06-20', '2024-07-02', { daysToForecast: 0, overdue: false, text: '11 dias', icon: 'hourglass' }],
    ['a forecast tomorrow without a start', null, '2024-07-02', { daysToForecast: 0, overdue: false, text: '', icon: 'hourglass' }],
    ['a forecast of today is overdue', '2024-06-20', '2024-07-01', { daysToForecast: 0, overdue: true, text: 'Atrasado 0d', icon: 'warning', color: '#D32F2F' }],
    ['twelve days late', '2024-01-10', '2024-06-19', { daysToForecast: -12, overdue: true, text: 'Atrasado 12d', icon: 'warning' }],
    ['45 days to go', '2024-01-10', '2024-08-16', { daysToForecast: 45, text: '2 meses', icon: 'hourglass', color: '#92A88E' }],
  ] as const)('%s', (_, start, forecast, expected) => {
    expect(view(start, forecast)).toMatchObject(expected);
  });

  // The forecast is not overdue at its exact midnight but is one millisecond later, whereas the
  // day count moves only after a full 24 hours.
  it.each([
    // [now, which date is 2024-07-01, expected]
    [at(2024, 7, 1, 0, 0, 0, 0), 'forecast', { overdue: false, daysToForecast: 0 }],
    [at(2024, 7, 1, 0, 0, 0, 1), 'forecast', { overdue: true, daysToForecast: 0 }],
    [at(2024, 7, 1, 23, 59, 59, 999), 'forecast', { overdue: true, daysToForecast: 0 }],
    [at(2024, 7, 2, 0, 0, 0, 0), 'forecast', { overdue: true, daysToForecast: -1 }],
    [at(2024, 6, 30, 23, 59, 59, 999), 'start', { daysSinceStart: 0 }],
    [at(2024, 7, 1, 0, 0, 0, 0), 'start', { daysSinceStart: 0 }],
    [at(2024, 7, 1, 23, 59, 59, 999), 'start', { daysSinceStart: 0 }],
    [at(2024, 7, 2, 0, 0, 0, 0), 'start', { daysSinceStart: 1 }],
  ] as const)('day boundaries: at %s, the %s 2024-07-01', (now, field, expected) => {
    // The clock must be moved before cycleDates runs, because the counts are taken from the time
    // of the call.
    vi.setSystemTime(now);
    const d = field === 'forecast' ? cycleDates(null, '2024-07-01') : cycleDates('2024-07-01', null);
    expect(d).toMatchObject(expected);
    // Cutting a small negative fraction gives -0 in JavaScript, for instance Math.trunc(-0.4).
    // Since -0 === 0 is true, Object.is is needed to notice it.
    expect(Object.is(d.daysSinceStart, -0) || Object.is(d.daysToForecast, -0)).toBe(false);
  });

  it('counts absolute instants across zones', () => {
    // UTC midnight of 2024-07-02 is 21:00 on 2024-07-01 here: 11 hours ahead, not a day.
    expect(cycleDates(null, '2024-07-02T00:00:00.000000Z')).toMatchObject({ daysToForecast: 0, overdue: false });
    // 12:00 UTC is 09:00 in São Paulo, an hour before the frozen time. With the tests running in
    // UTC it would lie two hours ahead and the case would fail.
    expect(cycleDates(null, '2024-07-01T12:00:00.000000Z')).toMatchObject({ overdue: true });
  });

  it('logs an unreadable date under "plantios" and treats it as absent', () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    const d = cycleDates('não é data', '2024-08-16');
    expect(d.startDate).toBeNull();
    expect(d.daysSinceStart).toBeNull();
    // One bad date does not spoil the other: 16 August is 45 days and 14 hours away, counted as
    // 45.
    expect(d.daysToForecast).toBe(45);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toBe('plantios');
    // Forgets the first warning, so the last check speaks only of null and undefined, which are
    // absent dates and not unreadable ones.
    warn.mockClear();
    cycleDates(null, undefined);
    expect(warn).not.toHaveBeenCalled();
  });

  // Builds the counts by hand, free of the clock, so the text can be tried on combinations that
  // real dates would not give.
  const counts = (daysSinceStart: number | null, daysToForecast: number | null, overdue = false): CycleDates => ({
    startDate: null,
    forecastDate: null,
    daysSinceStart,
    daysToForecast,
    overdue,
  });
  // Overdue is decided first, then a forecast above zero, then the days since the start; [5, 0]
  // therefore reads "5 dias". From 30 on, the number is divided by 30 and rounded: 44 gives 1
  // month, 45 gives 2 and 75 gives 3.
  it.each([
    [null, 1, false, '1 dias'],
    [null, 29, false, '29 dias'],
    [null, 30, false, '1 meses'],
    [null, 44, false, '1 meses'],
    [null, 45, false, '2 meses'],
    [null, 75, false, '3 meses'],
    [null, 400, false, '13 meses'],
    [5, 0, false, '5 dias'],
    [29, null, false, '29 dias'],
    [30, null, false, '1 meses'],
    [45, -3, false, '2 meses'],
    [-40, null, false, '-40 dias'],
    [10, -3, true, 'Atrasado 3d'],
    [null, null, false, ''],
  ])('since start %j, to forecast %j, overdue %j: %j', (since, to, overdue, text) => {
    expect(cycleTimeInfo(counts(since, to, overdue))).toBe(text);
  });
});

describe('phaseInternalProgress', () => {
  const jan1 = at(2024, 1, 1);
  const dec31 = at(2024, 12, 31);

  it.each([0, 3, 5, 7, -1])('mid-year of a 2024 cycle fills about half, whatever the status (index %i)', (index) => {
    // From 1 January to 1 July 2024 is 182 days, and to 31 December 365. The ten hours of the
    // frozen time must not count, as twelve decimals would reveal them. With usable dates the
    // index has no influence.
    expect(phaseInternalProgress(index, jan1, dec31)).toBeCloseTo(182 / 365, 12);
  });

  it.each([
    ['a start after now', at(2024, 8, 1), dec31, 0, 0.05],
    ['a forecast already past', jan1, at(2024, 6, 1), 1, 1],
  ])('%s is clamped to the cycle', (_, start, forecast, fill, drawn) => {
    expect(phaseInternalProgress(4, start, forecast)).toBe(fill);
    // Index 4 belongs to the third phase, hence [2]. A fill of 0 is still drawn as 0.05, so the
    // current phase stays visible.
    expect(cycleSegments(4, '#FF8F00', fill)[2].fillFraction).toBe(drawn);
  });

  // A forecast at 18:00 on the start day leaves no whole day between the two, so there is no cycle
  // length to divide by.
  it.each([
    ['no dates', null, null],
    ['no forecast', jan1, null],
    ['no start', null, dec31],
    ['a forecast on the start day', jan1, at(2024, 1, 1, 18)],
    ['a forecast before the start', dec31, jan1],
  ])('falls back to the step within the phase with %s', (_, start, forecast) => {
    // The first status of a phase fills half and the second fills it completely; -1 counts as a
    // first one.
    expect([-1, 0, 1, 2, 3, 4, 5, 6, 7].map((i) => phaseInternalProgress(i, start, forecast))).toEqual([
      0.5, 0.5, 1, 0.5, 1, 0.5, 1, 0.5, 1,
    ]);
  });
});

describe('cycleSegments', () => {
  const looks = (key: string, fill: number) => cycleSegments(statusIndex(key), statusListColor(key), fill);

  it('draws "plantado" in Crescimento, after a done Preparo', () => {
    const segments = looks('plantado', phaseInternalProgress(2, null, null));
    expect(segments.map((s) => [s.label, s.flex])).toEqual([
      ['Preparo', 1],
      ['Crescimento', 4],
      ['Manutenção', 2],
      ['Colheita', 1],
    ]);
    // The tint is the status colour #FFC107 written as 255, 193, 7. A finished phase has a
    // stronger track, 0.45, and no fill, while the current one lays its fill over a 0.15 track.
    expect(segments[0]).toMatchObject({ trackColor: 'rgba(255, 193, 7, 0.45)', fillColor: null, labelColor: '#92A88E', labelWeight: 400 });
    expect(segments[1]).toMatchObject({
      trackColor: 'rgba(255, 193, 7, 0.15)',
      fillColor: '#FFC107',
      fillFraction: 0.5,
      labelColor: '#FFC107',
      labelWeight: 700,
    });
    // Phases still to come are grey and take nothing from the status colour.
    for (const later of segments.slice(2)) {
      expect(later).toMatchObject({ trackColor: '#C1CBC0', fillColor: null, labelColor: 'rgba(146, 168, 142, 0.5)', labelWeight: 400 });
    }
  });

  it.each([
    ['induzido', 0, 0.5],
    ['em_pousio', 0, 0.5],
    ['pronto_colheita', 2, 1],
    ['colhido', 3, 0.5],
    ['encerrado', 3, 1],
  ])('"%s" without usable dates is drawn in phase %i, filled %f', (key, phase, fill) => {
    const segments = looks(key, phaseInternalProgress(statusIndex(key), null, null));
    // The fill colour marks the current phase, so the first segment that has one reveals where the
    // status was placed; index -1 must land in phase 0, not outside the bar.
    expect(segments.findIndex((s) => s.fillColor !== null)).toBe(phase);
    expect(segments[phase].fillFraction).toBe(fill);
  });
});
