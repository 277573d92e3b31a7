import type { Kysely } from 'kysely';

import type { Tables } from '../db/index.js';

/**
 * Moving coins: both run on the caller's connection, so a charge and what it pays for commit
 * together inside one transaction.
 */

/** Takes `amount` coins from a balance; false, taking nothing, when the balance is short. */
export async function takeCoins(db: Kysely<Tables>, userId: string, amount: number): Promise<boolean> {
  if (!Number.isInteger(amount) || amount < 0) throw new Error(`invalid coin amount ${amount}`);
  const taken = await db
    .updateTable('users')
    .set((eb) => ({ zell_coins: eb('zell_coins', '-', amount) }))
    .where('id', '=', userId)
    .where('zell_coins', '>=', amount)
    .executeTakeFirst();
  return taken.numUpdatedRows > 0n;
}

export async function giveCoins(db: Kysely<Tables>, userId: string, amount: number): Promise<void> {
  if (!Number.isInteger(amount) || amount < 0) throw new Error(`invalid coin amount ${amount}`);
  await db
    .updateTable('users')
    .set((eb) => ({ zell_coins: eb('zell_coins', '+', amount) }))
    .where('id', '=', userId)
    .execute();
}
