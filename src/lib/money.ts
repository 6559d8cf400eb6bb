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
