import type { Farm } from './farm';

export const DAY_MS = 86_400_000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Year-month-day of the farm's clock moved by some days (UTC, as the server keeps dates). */
export function day(farm: Farm, offsetDays: number): string {
  const d = new Date(farm.now() + offsetDays * DAY_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}
