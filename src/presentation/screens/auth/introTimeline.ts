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

/** Ease-in, the one standard curve the shared set lacks. */
export const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';

export { timeline } from '../../widgets/curves';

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
