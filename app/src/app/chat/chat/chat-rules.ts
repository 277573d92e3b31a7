import { locationSeparator, type BlockCheckAnswer } from '@kavanto/contract';

export interface BlockState {
  isBlocked: boolean;
  blockedBefore: boolean;
}

/**
 * The block state after a successful check: the notice follows `checked`; the own block is read
 * from the records (the signed-in user as `user1`, the other as `user2`).
 */
export function blockStateOf(answer: Partial<BlockCheckAnswer> | null | undefined, myId: string, otherId: string): BlockState {
  const records = Array.isArray(answer?.extraData) ? answer.extraData : [];
  return {
    isBlocked: answer?.checked === true,
    blockedBefore: records.some((r) => r?.user1 === myId && r?.user2 === otherId),
  };
}

/** Whether a block event names the chat's two users, in either order. */
export function namesPair(payload: unknown, myId: string | undefined, otherId: string): boolean {
  const p = payload as { user1?: unknown; user2?: unknown } | null;
  if (!p?.user1 || !p.user2 || !myId) return false;
  return (p.user1 === myId && p.user2 === otherId) || (p.user1 === otherId && p.user2 === myId);
}

/** A block event with both users named, whoever they are. */
export function namesTwoUsers(payload: unknown): boolean {
  const p = payload as { user1?: unknown; user2?: unknown } | null;
  return !!p && !!p.user1 && !!p.user2;
}

/** A coordinate as plain decimal text, the shortest that reads back as the same number, never with an exponent. */
export function plainDecimal(n: number): string {
  const text = String(Math.abs(n));
  const sign = n < 0 ? '-' : '';
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return sign + text;
  const digits = match[1]! + (match[2] ?? '');
  const point = match[1]!.length + Number(match[3]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The text of a location message: latitude, five hyphens, longitude. */
export function locationText(lat: number, lng: number): string {
  return `${plainDecimal(lat)}${locationSeparator}${plainDecimal(lng)}`;
}

/** A document's file name: its address up to the first "?", after the last "/". */
export function documentName(address: string): string {
  return address.split('?')[0]!.split('/').pop() ?? '';
}
