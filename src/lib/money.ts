// Money as the app shows it: "R$", a no-break space, then 1.234,56.

const currency = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/** pt-BR currency text of an amount in reais. */
export function formatMoney(amount: number): string {
  return currency.format(amount);
}
