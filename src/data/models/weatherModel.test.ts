/*
 * Pins down the thresholds, wording and order of the advice in `WeatherData.alerts`, and the day
 * names from `dayLabel`. Each alert case builds a forecast through `weather`, changing only the
 * fields it is about, and compares texts or levels. Since one forecast can set off several rules,
 * many cases add rain just to keep the fair-weather or dry-spell advice out of the result.
 */
import { describe, expect, it } from 'vitest';
import { AlertLevel, DailyForecast, WeatherData, dayLabel } from './weatherModel';

interface Day {
  rain?: number;
  code?: number;
  max?: number;
  wind?: number;
}

/** A forecast starting today; days default to dry, calm, 30 °C and clear. */
function weather(days: Day[], { wind = 10 }: { wind?: number } = {}): WeatherData {
  // Position decides what a day means: index 0 is today, and the alerts never read `date`. The
  // dates still run on from 10 March so that the forecast is well formed.
  const daily = days.map(
    (d, i) => new DailyForecast(new Date(2025, 2, 10 + i), d.code ?? 1, d.max ?? 30, 20, d.rain ?? 0, null, d.wind ?? 10),
  );
  return new WeatherData(27, 28, 1, wind, 0, 60, daily);
}

const texts = (w: WeatherData) => w.alerts.map((a) => a.text);
/**
 * The four fixed texts are written out again here rather than imported, so a change of wording in
 * the model fails these tests.
 */
const FIRME = 'Tempo firme nos próximos dias — boa janela para indução floral, pulverização ou colheita';
const SECA = 'Sem chuva nos próximos 5 dias — planeje a irrigação dos plantios';
const TROVOADA = 'Trovoada prevista — proteja equipamentos e evite aplicações no campo';
const NORMAL = 'Sem alertas climáticos — condições normais para o manejo do plantio';
const rainy = (mm: number[]): Day[] => mm.map((rain) => ({ rain }));

describe('WeatherData.alerts', () => {
  // The 5 mm on days four and five keep the dry count below five. In the 2.4 + 2.5 case the sum of
  // 4.9 misses the rain alert, and 2.4 is also too wet for fair weather (each of three days under
  // 2 mm), so only the "no alerts" text is left.
  it.each([
    ['rain 3, 3, 0 gives the rain alert with 6 mm', rainy([3, 3, 0, 5, 5]), ['Chuva prevista (6 mm)']],
    ['rain 20, 8, 4 gives heavy rain with 32 and no rain alert', rainy([20, 8, 4, 5, 5]), ['Chuva intensa (32 mm/3 dias)']],
    ['rain 10, 10, 10 reaches heavy rain at exactly 30', rainy([10, 10, 10, 5, 5]), ['Chuva intensa (30 mm/3 dias)']],
    ['rain 2.4 + 2.5 stays below 5 mm', rainy([2.4, 2.5, 0, 5, 5]), [NORMAL]],
    ['rain 2.5 + 2.5 reaches the rain alert', rainy([2.5, 2.5, 0, 5, 5]), ['Chuva prevista (5 mm)']],
    ['31.6 mm over three days is written 32', rainy([30, 1.6, 0, 5, 5]), ['Chuva intensa (32 mm/3 dias)']],
  ])('%s', (_, days, starts) => {
    const got = texts(weather(days));
    // The length is checked first, so an extra alert fails the case even when the expected ones
    // match.
    expect(got).toHaveLength(starts.length);
    starts.forEach((s, i) => expect(got[i].startsWith(s)).toBe(true));
  });

  it.each([
    [37.0, true],
    [36.9, false],
    [37.9, true],
  ])('today at %s °C gives the heat alert: %s', (max, heat) => {
    const got = texts(weather([{ max, rain: 5 }, { rain: 5 }]));
    expect(got.some((t) => t.startsWith('Calor forte'))).toBe(heat);
    // Heat is a danger and the rain alert of these 10 mm a warning, so heat comes first. The
    // figure is cut, not rounded: 37.9 is shown as 37.
    if (heat) expect(got[0]).toContain(`(${Math.trunc(max)}°C)`);
  });

  // Both limits are strict: 20.0 now and 25.0 tomorrow raise nothing. In the last case tomorrow's
  // 30 sets off the alert, yet the text carries the current 12.
  it.each([
    ['current wind 22.7', 22.7, 10, 'Vento forte (22 km/h)'],
    ['current wind 20.0 is not above 20', 20.0, 25.0, null],
    ['calm now, tomorrow 30: the current speed is shown', 12, 30, 'Vento forte (12 km/h)'],
  ])('%s', (_, current, tomorrowMax, start) => {
    const got = texts(weather([{ rain: 5 }, { rain: 5, wind: tomorrowMax }], { wind: current }));
    const wind = got.find((t) => t.startsWith('Vento forte'));
    if (start) expect(wind?.startsWith(start)).toBe(true);
    else expect(wind).toBeUndefined();
  });

  it('five dry days with calm wind and 30 °C give the dry spell and no fair weather', () => {
    // 0.9 mm still counts as dry, and the 7 mm fall on the sixth day, outside the five that are
    // counted. Fair weather would hold too, but five dry days rule it out.
    expect(texts(weather(rainy([0, 0, 0.9, 0, 0, 7])))).toEqual([SECA]);
  });

  it('one day of exactly 1.0 mm among five is no dry spell, and is fair weather', () => {
    // 1.0 is not below 1.0, so only four days are dry.
    expect(texts(weather(rainy([0, 0, 0, 0, 1.0])))).toEqual([FIRME]);
  });

  it('a thunderstorm tomorrow with 1.5 mm a day comes first, fair weather second', () => {
    const days = rainy([1.5, 1.5, 1.5, 1.5, 1.5]);
    days[1].code = 95;
    const alerts = weather(days).alerts;
    expect(alerts.map((a) => a.text)).toEqual([TROVOADA, FIRME]);
    expect(alerts.map((a) => a.level)).toEqual([AlertLevel.perigo, AlertLevel.info]);
  });

  it('a thunderstorm on the fourth day is not counted', () => {
    const days = rainy([5, 5, 5, 5, 5]);
    days[3].code = 99;
    // Only the first three days are searched for codes from 95 up; index 3 lies just past them.
    expect(texts(weather(days)).some((t) => t === TROVOADA)).toBe(false);
  });

  it('keeps the three danger alerts, most severe first, and drops the wind', () => {
    // All of 20 + 10 + 5 = 35 mm counts as heavy rain, which shuts out the two-day rain alert.
    // Wind is then the fourth entry, and the cut to three comes after sorting.
    const got = texts(weather([{ code: 95, rain: 20, max: 38 }, { rain: 10 }, { rain: 5 }], { wind: 30 }));
    expect(got).toHaveLength(3);
    expect(got[0]).toBe(TROVOADA);
    expect(got[1].startsWith('Chuva intensa (35 mm/3 dias)')).toBe(true);
    expect(got[2].startsWith('Calor forte (38°C)')).toBe(true);
  });

  it('sorts warnings ahead of information whatever the table order', () => {
    // Rain (row 4) and wind (row 5) are warnings; heat (row 3) danger; order by weight, then by row.
    const got = weather([{ rain: 3, max: 37 }, { rain: 3 }, { rain: 0 }], { wind: 25 }).alerts.map((a) => a.level);
    expect(got).toEqual([AlertLevel.perigo, AlertLevel.aviso, AlertLevel.aviso]);
  });

  it.each([
    [10, [FIRME]],
    [21, ['Vento forte (21 km/h) — não pulverize hoje (deriva do produto)']],
  ])('an empty forecast with a wind of %s km/h', (wind, expected) => {
    // With no days, today's maximum falls back to 0 and `every` is true of an empty list, so calm
    // wind alone yields fair weather.
    expect(texts(weather([], { wind }))).toEqual(expected);
  });
});

describe('dayLabel', () => {
  // Saturday 15 March 2025, late evening.
  const now = new Date(2025, 2, 15, 23, 30);
  // The 22nd is also a Saturday but reads "Sáb", since only the same calendar day is "Hoje".
  // Yesterday gets its plain weekday. With `now` at 23:30, a comparison of raw instants would miss
  // today.
  it.each([
    [new Date(2025, 2, 15), 'Hoje'],
    [new Date(2025, 2, 16), 'Amanhã'],
    [new Date(2025, 2, 17), 'Seg'],
    [new Date(2025, 2, 21), 'Sex'],
    [new Date(2025, 2, 22), 'Sáb'],
    [new Date(2025, 2, 14), 'Sex'],
  ])('%s reads %s', (date, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });

  it('crosses a month end: 31 March to 1 April is tomorrow', () => {
    expect(dayLabel(new Date(2025, 3, 1), new Date(2025, 2, 31, 8))).toBe('Amanhã');
  });
});
