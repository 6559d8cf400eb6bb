// Hand-written number grammars: parseFloat/parseInt accept partly bad text
// ("1.2x", "1,5" → 1) and Number("") is 0, which would turn garbage into amounts.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The text a JSON value reads as when a number is looked for in it. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A decimal with a point as separator and an optional exponent, blanks around it allowed; null otherwise. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** A whole number with an optional sign, blanks around it allowed; null otherwise (also beyond exact integers). */
export function parseWholeText(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** Any JSON value as an amount; never fails: null and unreadable text give 0, "1,5" gives 0. */
export function _n(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return 0;
  return parseDecimalText(jsonTextForm(value)) ?? 0;
}

/** Any JSON value as a count; never fails: reals truncate toward zero, text must be a whole number. */
export function _ni(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (value === null || value === undefined) return 0;
  return parseWholeText(jsonTextForm(value)) ?? 0;
}
