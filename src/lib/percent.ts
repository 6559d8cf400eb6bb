// Short percentages computed on screen and in the report: a point as decimal separator, no grouping.

/** `part` as a percentage of `whole`; 0 when there is no whole to share. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? (part / whole) * 100 : 0;
}

/** One decimal with a point, then "%": 12.5%. */
export function percentText(v: number): string {
  return `${v.toFixed(1)}%`;
}
