import { CURRENCY_INPUT_MAX_DIGITS } from './currencyInput';
import { parseDecimalText, parseWholeText } from './jsonNumbers';

// Numbers a grower types. The rule every form shares: in a whole-number field "." groups
// thousands ("1.000" is 1000); in a decimal field a "," is the decimal separator and any "."
// before it groups thousands ("1.234,56" is 1234.56), a text with only "." keeps it as the
// decimal point ("2.5" is 2.5), except a lone point before exactly three digits ("1.500"),
// which could be either and is refused. What does not read is refused, never sent as 0.

/** A typed number: its value, or the message that refuses it. */
export type TypedNumber = { value: number | null; error?: undefined } | { value?: undefined; error: string };

export const NUMERO_INVALIDO = 'Número inválido';
export const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
export const NUMERO_NEGATIVO = 'O valor não pode ser negativo';
/** For a whole-number field, where a fraction is the usual slip. */
export const NUMERO_INTEIRO = 'Use um número inteiro (ex.: 7)';
/** Past the digits a number keeps exactly, the same cap as the money field that fills from the right. */
export const NUMERO_LONGO = `Use no máximo ${CURRENCY_INPUT_MAX_DIGITS} algarismos`;

export interface ReadOptions {
  /** The value of a blank text. */
  blank: number | null;
  /** The message for a text that does not read. */
  invalid?: string;
  /** Negative values refused (the default); false where the field takes a sign. */
  nonNegative?: boolean;
}

/** More significant digits than a double keeps: "99999999999999999999" would be sent as 1e20. */
function tooLong(t: string): boolean {
  return t.replace(/\D/g, '').replace(/^0+/, '').length > CURRENCY_INPUT_MAX_DIGITS;
}

const GROUPED_WHOLE = /^[+-]?\d{1,3}(\.\d{3})+$/;
const GROUPED_INTEGER_PART = /^[+-]?\d{1,3}(\.\d{3})*$/;

function finish(n: number | null, { invalid = NUMERO_INVALIDO, nonNegative = true }: ReadOptions): TypedNumber {
  // "1e400" reads as Infinity, which JSON would send as null.
  if (n === null || !Number.isFinite(n)) return { error: invalid };
  if (nonNegative && n < 0) return { error: NUMERO_NEGATIVO };
  return { value: n === 0 ? 0 : n };
}

/** A whole-number field: "1000", "1.000" (thousands); fractions refused. */
export function readTypedWhole(text: string, options: ReadOptions): TypedNumber {
  const t = text.trim();
  if (t === '') return { value: options.blank };
  if (tooLong(t)) return { error: NUMERO_LONGO };
  const plain = GROUPED_WHOLE.test(t) ? t.replaceAll('.', '') : t;
  return finish(parseWholeText(plain), options);
}

/** A decimal field: "2,5", "1.234,56", "2.5"; "1.500" refused as ambiguous. */
export function readTypedDecimal(text: string, options: ReadOptions): TypedNumber {
  const t = text.trim();
  if (t === '') return { value: options.blank };
  if (tooLong(t)) return { error: NUMERO_LONGO };
  const comma = t.indexOf(',');
  if (comma >= 0) {
    if (t.indexOf(',', comma + 1) >= 0) return finish(null, options);
    const whole = t.slice(0, comma);
    const fraction = t.slice(comma + 1);
    if (whole.includes('.') && !GROUPED_INTEGER_PART.test(whole)) return finish(null, options);
    if (!/^\d+$/.test(fraction)) return finish(null, options);
    return finish(parseDecimalText(`${whole.replaceAll('.', '')}.${fraction}`), options);
  }
  if (/^[+-]?\d+\.\d{3}$/.test(t)) return { error: NUMERO_AMBIGUO };
  if (!/^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(t)) return finish(null, options);
  return finish(parseDecimalText(t), options);
}

/** An amount with two decimals and a comma, no thousands separator, as a list shows it: 12.5 → "12,50". */
export function decimalFieldText(n: number): string {
  return n.toFixed(2).replace('.', ',');
}

/** The digits of the shortest text that reads back as `n`, without an exponent: 1e21 → "1000…0", 1.5e-7 → "0.00000015". */
export function plainText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export interface FieldTextOptions {
  /** Decimals written at least, with zeros: 12.5 with 2 → "12,50". */
  decimals?: number;
  /** "." between groups of thousands: 1234.5 → "1.234,5". */
  grouped?: boolean;
}

/**
 * A stored number as an edit field starts, so that the field's reader gives the same value
 * back: a decimal comma, every decimal the number has (0.125 → "0,125"), no exponent. The
 * number is first cut to the digits a field takes, or its own text would be refused as too long.
 */
export function typedFieldText(n: number, { decimals = 0, grouped = false }: FieldTextOptions = {}): string {
  if (!Number.isFinite(n)) return '';
  const kept = Number(n.toPrecision(CURRENCY_INPUT_MAX_DIGITS));
  const [whole, fraction = ''] = plainText(kept).split('.');
  const shownWhole = grouped ? whole.replace(/\B(?=(\d{3})+$)/g, '.') : whole;
  const shownFraction = fraction.padEnd(decimals, '0');
  return shownFraction === '' ? shownWhole : `${shownWhole},${shownFraction}`;
}
