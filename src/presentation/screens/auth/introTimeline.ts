import { keyframes } from '@emotion/react';

export const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Rises from `fraction` of the element's own height below its place. */
export function riseFrom(fraction: number) {
  return keyframes`
    from { transform: translateY(${fraction * 100}%); }
    to { transform: none; }
  `;
}

/**
 * One animation over a part of a controller's timeline: it waits until `start`,
 * runs until `end` (fractions of `totalMs`) and then holds its last frame.
 */
export function interval(
  name: ReturnType<typeof keyframes>,
  start: number,
  end: number,
  totalMs: number,
  curve: string,
): string {
  const delay = Math.round(start * totalMs);
  const duration = Math.round((end - start) * totalMs);
  return `${name} ${duration}ms ${curve} ${delay}ms both`;
}

/** Flutter's elastic-out curve (period 0.4) as a CSS `linear()` easing. */
export const elasticOut: string = (() => {
  const p = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
})();
