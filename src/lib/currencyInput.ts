// The money field that fills from the right: every typed digit is a cent, so the
// grower never types a separator. Shared by the forms that take an amount this way.

const INT64_MAX = 9223372036854775807n;

/** Digits with a "." before each whole group of three up to the end: 1234567 → "1.234.567". */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * The field's text after an edit, whatever the edit was: the digits of `text` read as
 * cents and written as "1.234,56"; empty when no digit is left. Digits beyond a signed
 * 64-bit count of cents read as 0. The cursor belongs at the end of the result.
 */
export function formatCurrencyInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  let cents = BigInt(digits);
  if (cents > INT64_MAX) cents = 0n;
  const inteiro = (cents / 100n).toString();
  const fracao = (cents % 100n).toString().padStart(2, '0');
  return `${groupThousands(inteiro)},${fracao}`;
}

const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The amount a formatted money text holds ("1.234,56" → 1234.56); null when it holds none. */
export function readCurrencyInput(text: string): number | null {
  const t = text.replaceAll('.', '').replaceAll(',', '.').trim();
  return NUMBER.test(t) ? Number(t) : null;
}
