import { CURRENCY_INPUT_MAX_DIGITS } from './currencyInput';
import { plainText } from './typedNumbers';

// Money and counts in the Brazilian form. Formatters are built on first use: building one
// costs milliseconds, and nothing at start-up needs them.

let currencyFormat: Intl.NumberFormat | null = null;
let wholeFormat: Intl.NumberFormat | null = null;
let upTo2Format: Intl.NumberFormat | null = null;

/** "R$" + U+00A0 + "1.234,56". */
export function currencyText(amount: number): string {
  currencyFormat ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  return currencyFormat.format(amount);
}

/**
 * `n` with a point and `decimals` decimals, in plain digits at any size: `toFixed` writes
 * 1e21 and above with an exponent ("2.999999999999994e+24").
 */
function fixedText(n: number, decimals: number): string {
  if (!Number.isFinite(n) || Math.abs(n) < 1e21) return n.toFixed(decimals);
  // A number this large is whole.
  const whole = plainText(n);
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** A money column's amount: thousands as "R$12.5k" (decimal point), smaller amounts in full. */
export function compactMoneyText(amount: number): string {
  return amount >= 1000 ? `R$${fixedText(amount / 1000, 1)}k` : currencyText(amount);
}

/** A count for a chip: below 1000 as it is, else whole thousands with "k" (1600 reads 2k). */
export function compactCountText(count: number): string {
  return count < 1000 ? String(count) : `${fixedText(Math.round(count / 1000), 0)}k`;
}

/** A count or an area without decimals: 37.037. */
export function wholeNumberText(n: number): string {
  wholeFormat ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
  return wholeFormat.format(n);
}

/** Up to two decimals: 10.000 or 3,31. */
export function upTo2Text(n: number): string {
  upTo2Format ??= new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });
  return upTo2Format.format(n);
}

/**
 * A tile's amount with its sign: millions as "R$ 2.5M", thousands as "R$ -1.5k" (an ordinary
 * space, a decimal point), below a thousand in full currency.
 */
export function compactMoneyMkText(amount: number): string {
  const a = Math.abs(amount);
  if (a >= 1_000_000) return `R$ ${fixedText(amount / 1_000_000, 1)}M`;
  if (a >= 1000) return `R$ ${fixedText(amount / 1000, 1)}k`;
  return currencyText(amount);
}

/** A seedling count: below 1000 in plain digits, else whole thousands (halves up) with " Mil". */
export function thousandsText(n: number): string {
  return n < 1000 ? String(n) : `${fixedText(Math.round(n / 1000), 0)} Mil`;
}

/** Rounds halves away from zero, as the figures on charts and stats are written. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * A quick stat's amount: "R$2.5M", "R$2k", "R$13", "R$0.50"; nothing below a cent of
 * a real amount is dropped, and zero or less reads "R$0". No blank, no grouping.
 */
export function shortMoneyText(x: number): string {
  if (x >= 1_000_000) return `R$${fixedText(x / 1_000_000, 1)}M`;
  if (x >= 1000) return `R$${fixedText(Math.round(x / 1000), 0)}k`;
  if (x >= 1) return `R$${Math.round(x)}`;
  if (x > 0) return `R$${x.toFixed(2)}`;
  return 'R$0';
}

/** A chart's amount: "R$950", or from 1000 up whole thousands with the chart's letter ("R$12k"). */
export function chartMoneyText(v: number, thousands: 'k' | 'K'): string {
  return v >= 1000 ? `R$${fixedText(roundHalfAway(v / 1000), 0)}${thousands}` : `R$${roundHalfAway(v)}`;
}

/** An axis value in whole thousands, "R$ 12k", "R$ -5k": a blank after the symbol, no decimals. */
export function wholeThousandsText(v: number): string {
  return `R$ ${fixedText(v / 1000, 0)}k`;
}

/** The digits a typed amount keeps, cents included: a computed total must fit them too. */
const MONEY_TOTAL_LIMIT = 10 ** (CURRENCY_INPUT_MAX_DIGITS - 2);
const COUNT_TOTAL_LIMIT = 10 ** CURRENCY_INPUT_MAX_DIGITS;

/** The field message of a total, worked out from typed figures, that a number no longer keeps exactly. */
export const TOTAL_LONGO = `O total passa de ${CURRENCY_INPUT_MAX_DIGITS} algarismos`;

/**
 * A computed amount to the cent, halves away from zero: ten times 1234.56 is 12345.6, not
 * 12345.599999999999. The product's float noise is dropped before rounding, so 1.005 is 1.01.
 */
export function centsOf(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(CURRENCY_INPUT_MAX_DIGITS)));
  return cents === 0 ? 0 : (Math.sign(amount) * cents) / 100;
}

/** A computed amount fits when, to the cent, it is written in the digits a typed amount takes (9.999.999.999.999,99). */
export function moneyTotalFits(amount: number): boolean {
  return Number.isFinite(amount) && Math.abs(centsOf(amount)) < MONEY_TOTAL_LIMIT;
}

/** A computed count or quantity fits in the digits a typed one takes. */
export function countTotalFits(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < COUNT_TOTAL_LIMIT;
}
