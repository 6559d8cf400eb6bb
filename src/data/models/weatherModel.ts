import { dayOf } from '../../lib/dates';

// The weather lives in memory only: read from the forecast service, shown on the dashboard.

/** One forecast day. */
export class DailyForecast {
  constructor(
    /** Local midnight of the day. */
    readonly date: Date,
    /** WMO weather code of the day. */
    readonly weathercode: number,
    readonly tempMax: number,
    readonly tempMin: number,
    /** Total rain of the day, mm. */
    readonly precipitationSum: number,
    /** Highest rain probability of the day, %. */
    readonly precipitationProbability: number | null,
    /** Highest wind of the day, km/h. */
    readonly windspeedMax: number,
  ) {}
}

export const AlertLevel = { info: 'info', aviso: 'aviso', perigo: 'perigo' } as const;
export type AlertLevel = (typeof AlertLevel)[keyof typeof AlertLevel];

const WEIGHT: Record<AlertLevel, number> = { perigo: 0, aviso: 1, info: 2 };

/** How a piece of advice is marked: its screen picks the colour. */
export type WeatherTone = 'danger' | 'caution' | 'rain' | 'calm';

/** One piece of farming advice drawn from the forecast. */
export interface WeatherAlert {
  readonly text: string;
  readonly emoji: string;
  readonly tone: WeatherTone;
  readonly level: AlertLevel;
}

const TROVOADA: WeatherAlert = {
  text: 'Trovoada prevista — proteja equipamentos e evite aplicações no campo',
  emoji: '\u26C8\uFE0F',
  tone: 'danger',
  level: AlertLevel.perigo,
};
const SECA: WeatherAlert = {
  text: 'Sem chuva nos próximos 5 dias — planeje a irrigação dos plantios',
  emoji: '\u{1F3DC}\uFE0F',
  tone: 'caution',
  level: AlertLevel.aviso,
};
const TEMPO_FIRME: WeatherAlert = {
  text: 'Tempo firme nos próximos dias — boa janela para indução floral, pulverização ou colheita',
  emoji: '\u2705',
  tone: 'calm',
  level: AlertLevel.info,
};
const SEM_ALERTAS: WeatherAlert = {
  text: 'Sem alertas climáticos — condições normais para o manejo do plantio',
  emoji: '\u{1F331}',
  tone: 'calm',
  level: AlertLevel.info,
};

function sumRain(days: readonly DailyForecast[], n: number): number {
  return days.slice(0, n).reduce((s, d) => s + d.precipitationSum, 0);
}

/** Current conditions with the forecast days, today first. */
export class WeatherData {
  constructor(
    readonly temperature: number,
    readonly apparentTemperature: number,
    readonly weathercode: number,
    readonly windspeed: number,
    readonly precipitation: number,
    readonly humidity: number,
    readonly daily: readonly DailyForecast[],
  ) {}

  /** One to three pieces of advice, most severe first. */
  get alerts(): WeatherAlert[] {
    const days = this.daily;
    const rain2 = sumRain(days, 2);
    const rain3 = sumRain(days, 3);
    const dryDays = days.slice(0, 5).filter((d) => d.precipitationSum < 1.0).length;
    const windy = this.windspeed > 20.0 || days.slice(0, 2).some((d) => d.windspeedMax > 25.0);
    const maxToday = days.length > 0 ? days[0].tempMax : 0;

    const out: WeatherAlert[] = [];
    if (days.slice(0, 3).some((d) => d.weathercode >= 95)) out.push(TROVOADA);
    if (rain3 >= 30.0) {
      out.push({
        text: `Chuva intensa (${rain3.toFixed(0)} mm/3 dias) — garanta a drenagem; encharcamento favorece podridão-do-olho`,
        emoji: '\u{1F327}\uFE0F',
        tone: 'danger',
        level: AlertLevel.perigo,
      });
    }
    if (maxToday >= 37.0) {
      out.push({
        text: `Calor forte (${Math.trunc(maxToday)}°C) — atenção ao estresse hídrico; irrigue se possível`,
        emoji: '\u{1F321}\uFE0F',
        tone: 'danger',
        level: AlertLevel.perigo,
      });
    }
    if (rain2 >= 5.0 && rain3 < 30.0) {
      out.push({
        text: `Chuva prevista (${rain2.toFixed(0)} mm) — adie pulverização e adubação foliar (a chuva lava o produto)`,
        emoji: '\u{1F326}\uFE0F',
        tone: 'rain',
        level: AlertLevel.aviso,
      });
    }
    if (windy) {
      out.push({
        text: `Vento forte (${Math.trunc(this.windspeed)} km/h) — não pulverize hoje (deriva do produto)`,
        emoji: '\u{1F4A8}',
        tone: 'caution',
        level: AlertLevel.aviso,
      });
    }
    if (dryDays >= 5) out.push(SECA);
    if (days.slice(0, 3).every((d) => d.precipitationSum < 2.0) && !windy && maxToday < 37.0 && dryDays < 5) {
      out.push(TEMPO_FIRME);
    }
    if (out.length === 0) out.push(SEM_ALERTAS);
    // Array.prototype.sort is stable: equal weights keep the table's order.
    return out.sort((a, b) => WEIGHT[a.level] - WEIGHT[b.level]).slice(0, 3);
  }
}

const DAY_ABBREVIATIONS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'];

/** "Hoje", "Amanhã" or the weekday abbreviation of the date's day. */
export function dayLabel(date: Date, now: Date = new Date()): string {
  const day = dayOf(date).getTime();
  const today = dayOf(now);
  if (day === today.getTime()) return 'Hoje';
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (day === tomorrow.getTime()) return 'Amanhã';
  return DAY_ABBREVIATIONS[date.getDay()];
}
