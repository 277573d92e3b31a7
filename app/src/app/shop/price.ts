/**
 * How every shop screen writes a price: the amount as the server sent it, one blank and the currency
 * text, neither converted nor formatted. Without a currency the amount stands alone; without an amount
 * (nothing loaded yet) nothing shows.
 */
export function priceText(amount: string | number | null | undefined, currency?: string | null): string {
  if (amount === null || amount === undefined || amount === '') return '';
  return currency ? `${amount} ${currency}` : String(amount);
}
