import { AppColors } from '../../../core/theme/appColors';

// The round marks of the map screens, shared by both map engines.

export interface DotStyle {
  color: string;
  diameter: number;
  border: number;
  glowOpacity: number;
  blur: number;
}

/** The my-location dot: blue, white border, blue glow; takes no gestures. */
export const MY_LOCATION_DOT: DotStyle = { color: AppColors.myLocationBlue, diameter: 20, border: 2.5, glowOpacity: 0.4, blur: 8 };

/**
 * The dot as an image, for a map that draws marks from pictures: the circle with its border
 * inside the diameter, and the glow as a shadow blurred by `blur` (as CSS blurs one), with
 * room around it. `size` is the picture's side; its centre is the point.
 */
export function dotImage(s: DotStyle): { url: string; size: number } {
  const size = s.diameter + 2 * s.blur;
  const c = size / 2;
  const r = s.diameter / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${s.blur / 2}"/></filter>` +
    `<circle cx="${c}" cy="${c}" r="${r}" fill="${s.color}" fill-opacity="${s.glowOpacity}" filter="url(#glow)"/>` +
    `<circle cx="${c}" cy="${c}" r="${r - s.border / 2}" fill="${s.color}" stroke="${AppColors.white}" stroke-width="${s.border}"/>` +
    `</svg>`;
  return { url: `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`, size };
}
