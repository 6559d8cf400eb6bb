// The one reading of a decimal the grower types in Brazilian form. A text that does not
// read is refused with a message, never sent as 0 or null.

export const DECIMAL_INVALIDO = 'Número inválido: use vírgula nos decimais (ex.: 2,5 ou 1.234,56)';
export const DECIMAL_AMBIGUO = 'Valor ambíguo: escreva 1500 ou 1,5';

/** A typed decimal: blank, its value, or the message that refuses it. */
export type TypedDecimal = { kind: 'blank' } | { kind: 'value'; value: number } | { kind: 'error'; error: string };

const WITH_COMMA = /^(?:\d{1,3}(?:\.\d{3})+|\d+),\d+$|^(?:\d{1,3}(?:\.\d{3})+|\d+),?$/;
const POINT_ONLY = /^\d+(?:\.\d+)?$|^\.\d+$/;
const LONE_POINT_THREE = /^\d{1,3}\.\d{3}$/;

/**
 * "1.234,56" is 1234.56 and "2,5" is 2.5 (a "," is the decimal separator, "." before it
 * groups thousands); "2.5" is 2.5; "1.500" is ambiguous and refused; anything else
 * ("1.2.3", "12a", "1,2,3") is refused. No sign is taken.
 */
export function readTypedDecimal(text: string): TypedDecimal {
  const t = text.trim();
  if (t === '') return { kind: 'blank' };
  let n: number;
  if (t.includes(',')) {
    if (!WITH_COMMA.test(t)) return { kind: 'error', error: DECIMAL_INVALIDO };
    n = Number(t.replaceAll('.', '').replace(',', '.'));
  } else {
    if (LONE_POINT_THREE.test(t)) return { kind: 'error', error: DECIMAL_AMBIGUO };
    if (!POINT_ONLY.test(t)) return { kind: 'error', error: DECIMAL_INVALIDO };
    n = Number(t);
  }
  return Number.isFinite(n) ? { kind: 'value', value: n } : { kind: 'error', error: DECIMAL_INVALIDO };
}

/** An amount with two decimals and a comma, no thousands separator, as a field starts: 12.5 → "12,50". */
export function decimalFieldText(n: number): string {
  return n.toFixed(2).replace('.', ',');
}
