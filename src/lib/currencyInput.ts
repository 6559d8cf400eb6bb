// The money field that fills from the right: every typed digit is a cent, so the
// grower never types a separator. Shared by the forms that take an amount this way.

/**
 * Digits the field takes: 15 stay below 2^53, so every amount typed reads exactly as a
 * number; a digit typed past them is not taken.
 */
export const CURRENCY_INPUT_MAX_DIGITS = 15;

/** Digits with a "." before each whole group of three up to the end: 1234567 → "1.234.567". */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * The field's text after an edit, whatever the edit was: the digits of `text` read as
 * cents and written as "1.234,56"; empty when no digit is left. Only the first
 * `CURRENCY_INPUT_MAX_DIGITS` significant digits are kept. The cursor belongs at the end of the result.
 */
export function formatCurrencyInput(text: string): string {
  const typed = text.replace(/[^0-9]/g, '');
  if (typed === '') return '';
  const digits = (typed.replace(/^0+/, '') || '0').slice(0, CURRENCY_INPUT_MAX_DIGITS).padStart(3, '0');
  const inteiro = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
  return `${groupThousands(inteiro)},${digits.slice(-2)}`;
}

const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The amount a formatted money text holds ("1.234,56" → 1234.56); null when it holds none. */
export function readCurrencyInput(text: string): number | null {
  const t = text.replaceAll('.', '').replaceAll(',', '.').trim();
  return NUMBER.test(t) ? Number(t) : null;
}
