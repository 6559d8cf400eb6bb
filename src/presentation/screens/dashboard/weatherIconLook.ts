import { AppArgb } from '../../../core/theme/appColors';

/** The drawn symbol of a weather code. */
export type WeatherIconKind = 'sun' | 'partlyCloudy' | 'overcast' | 'fog' | 'drop' | 'snow' | 'bolt';

export interface WeatherIconLook {
  kind: WeatherIconKind;
  /** ARGB colours; a glow is drawn under the icon when present. */
  color: number;
  glow: number | null;
}

/** Which icon, colour and glow a weather code is drawn with. */
export function weatherIconLook(code: number): WeatherIconLook {
  if (code === 0) return { kind: 'sun', color: AppArgb.weatherSun, glow: AppArgb.weatherSunGlow };
  if (code > 86) return { kind: 'bolt', color: AppArgb.weatherBolt, glow: AppArgb.weatherBoltGlow };
  if (code >= 83) return { kind: 'snow', color: AppArgb.weatherSnow, glow: null };
  if (code >= 78) return { kind: 'drop', color: AppArgb.weatherShowers, glow: null };
  if (code >= 66) return { kind: 'snow', color: AppArgb.weatherSleet, glow: null };
  if (code >= 49) return { kind: 'drop', color: AppArgb.weatherDrizzle, glow: null };
  if (code >= 4) return { kind: 'fog', color: AppArgb.weatherFog, glow: null };
  if (code === 3) return { kind: 'overcast', color: AppArgb.weatherOvercast, glow: null };
  // 1 and 2, and any code below 0.
  return { kind: 'partlyCloudy', color: AppArgb.weatherPartlyCloudy, glow: null };
}
