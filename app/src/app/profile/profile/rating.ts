/** A loaded figure as a number; missing, empty or unreadable counts as 0. */
export function figure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The average stars as the badge shows it: exactly two decimals rounded half up, at least one integer
 * digit, commas between thousands. Null when there are no ratings.
 */
export function averageText(rating: unknown, ratecount: unknown): string | null {
  const sum = figure(rating);
  const count = figure(ratecount);
  if (count <= 0) return null;
  // Whole figures round exactly in integers; anything else through a decimal text.
  const cents =
    Number.isInteger(sum) && Number.isInteger(count) && sum >= 0
      ? Math.floor((200 * sum + count) / (2 * count))
      : Math.round(Number(((sum / count) * 100).toPrecision(12)));
  const whole = Math.trunc(cents / 100);
  const part = String(Math.abs(cents % 100)).padStart(2, '0');
  return `${whole.toLocaleString('en-US')}.${part}`;
}
