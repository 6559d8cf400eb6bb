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

/** A money column's amount: thousands as "R$12.5k" (decimal point), smaller amounts in full. */
export function compactMoneyText(amount: number): string {
  return amount >= 1000 ? `R$${(amount / 1000).toFixed(1)}k` : currencyText(amount);
}

/** A count for a chip: below 1000 as it is, else whole thousands with "k" (1600 reads 2k). */
export function compactCountText(count: number): string {
  return count < 1000 ? String(count) : `${Math.round(count / 1000)}k`;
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
  if (a >= 1_000_000) return `R$ ${(amount / 1_000_000).toFixed(1)}M`;
  if (a >= 1000) return `R$ ${(amount / 1000).toFixed(1)}k`;
  return currencyText(amount);
}

/** A seedling count: below 1000 in plain digits, else whole thousands (halves up) with " Mil". */
export function thousandsText(n: number): string {
  return n < 1000 ? String(n) : `${Math.round(n / 1000)} Mil`;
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
  if (x >= 1_000_000) return `R$${(x / 1_000_000).toFixed(1)}M`;
  if (x >= 1000) return `R$${Math.round(x / 1000)}k`;
  if (x >= 1) return `R$${Math.round(x)}`;
  if (x > 0) return `R$${x.toFixed(2)}`;
  return 'R$0';
}

/** A chart's amount: "R$950", or from 1000 up whole thousands with the chart's letter ("R$12k"). */
export function chartMoneyText(v: number, thousands: 'k' | 'K'): string {
  return v >= 1000 ? `R$${roundHalfAway(v / 1000)}${thousands}` : `R$${roundHalfAway(v)}`;
}
