import { invalid } from './errors.js';

/** Most digits after the decimal point a price may have (Bitcoin prices need eight). */
export const MAX_PRICE_DECIMALS = 8;
const MAX_PRICE_INTEGER_DIGITS = 12;
/** Totals show at least cents, so 0.1 + 0.2 reads "0.30". */
const TOTAL_MIN_DECIMALS = 2;

const PRICE = new RegExp(`^(\\d{1,${MAX_PRICE_INTEGER_DIGITS}})(?:[.,](\\d{1,${MAX_PRICE_DECIMALS}}))?$`);

/**
 * A showroom's price as the exact decimal text the server keeps: "15", "2.50", "0.1". A comma
 * works as the decimal point; leading zeros go, the decimals stay as typed. Refuses negative,
 * non-numeric and absurdly long amounts.
 */
export function parsePrice(input: string | number): string {
  const text = typeof input === 'number' ? (Number.isFinite(input) ? String(input) : '') : input.trim();
  const match = PRICE.exec(text);
  if (!match) {
    throw invalid(
      `The price must be a number that is not negative, with at most ${MAX_PRICE_DECIMALS} decimals`,
    );
  }
  const whole = match[1]!.replace(/^0+(?=\d)/, '');
  return match[2] === undefined ? whole : `${whole}.${match[2]}`;
}

interface Scaled {
  units: bigint;
  scale: number;
}

function scaled(price: string): Scaled {
  const [whole, fraction = ''] = price.split('.');
  return { units: BigInt(whole! + fraction), scale: fraction.length };
}

function format({ units, scale }: Scaled): string {
  const digits = units.toString().padStart(scale + 1, '0');
  if (scale === 0) return digits;
  return `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

/** The exact total of `price × quantity` over the lines, as decimal text. */
export function total(lines: Array<{ price: string; quantity: number }>): string {
  const parts = lines.map((line) => ({ ...scaled(line.price), quantity: BigInt(line.quantity) }));
  const scale = Math.max(TOTAL_MIN_DECIMALS, ...parts.map((p) => p.scale));
  const units = parts.reduce((sum, p) => sum + p.units * p.quantity * 10n ** BigInt(scale - p.scale), 0n);
  return format({ units, scale });
}
