import { parseApiDate } from '../../../lib/dates';
import { currencyText, upTo2Text } from '../../../lib/money';
import { NUMERO_AMBIGUO, NUMERO_INTEIRO, NUMERO_INVALIDO, NUMERO_NEGATIVO, readTypedDecimal, readTypedWhole, typedFieldText, type TypedNumber } from '../../../lib/typedNumbers';

// The commercial module's texts: pt-BR numbers ("." groups thousands, "," for decimals).

/** 1.234 or 1.234,5: at most two decimals, trailing zeros dropped; absent reads 0. */
export function cvNum(v: number | null | undefined): string {
  return upTo2Text(v ?? 0);
}

/** R$ 1.234,50 (with the no-break space of the currency format). */
export function cvMoeda(v: number | null | undefined): string {
  return currencyText(v ?? 0);
}

/** 12,5%: no blank before the sign. */
export function cvPct(v: number | null | undefined): string {
  return `${upTo2Text(v ?? 0)}%`;
}

/** Day, month and year as written in the text (a zone does not move the day). */
function dateParts(text: string): [string, string, string] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  return m && parseApiDate(text) ? [m[3], m[2], m[1]] : null;
}

/** dd/MM/yyyy; "—" for none; a text that is no date as it came. */
export function cvData(text: string | null | undefined): string {
  if (!text) return '—';
  const p = dateParts(text);
  return p ? `${p[0]}/${p[1]}/${p[2]}` : text;
}

/** dd/MM; "—" for none; a text that is no date as it came. */
export function cvDataCurta(text: string | null | undefined): string {
  if (!text) return '—';
  const p = dateParts(text);
  return p ? `${p[0]}/${p[1]}` : text;
}

/**
 * A typed number in the module's own style, as `cvNum` writes it: "1.234,56", "2,5", and
 * "1.500" as fifteen hundred. A lone point before other than three digits is a decimal point
 * ("500.0" is 500), as in every form of the app; more digits than a number keeps are refused,
 * and so is a sign: the module's amounts, quantities and percentages are never negative.
 */
function cvRead(text: string): TypedNumber {
  const t = text.trim();
  const read = readTypedDecimal(t, { blank: null });
  if (read.error === NUMERO_AMBIGUO || (read.error === NUMERO_INVALIDO && /^[+-]?\d{1,3}(\.\d{3})+$/.test(t))) {
    const grouped = Number(t.replaceAll('.', ''));
    return grouped < 0 ? { error: NUMERO_NEGATIVO } : { value: grouped };
  }
  return read;
}

/** A typed number in the module's style; blank or unreadable text reads as absent. */
export function cvParseNum(text: string): number | null {
  return cvRead(text).value ?? null;
}

/** A typed amount's message: blank is for the field's own rule, text that does not read is refused. */
export function cvNumCheck(text: string): string | null {
  return cvRead(text).error ?? null;
}

/** A stored number as a field of the module starts: `cvNum`'s style with every decimal kept, so it reads back as itself. */
export function cvFieldText(v: number): string {
  return typedFieldText(v, { grouped: true });
}

/** A whole number of days or a year, by the shared rule; blank is absent. */
export function cvReadWhole(text: string): TypedNumber {
  return readTypedWhole(text, { blank: null, invalid: NUMERO_INTEIRO });
}
