import { randomInt } from 'node:crypto';

import type { CodePurpose, Db } from '../db/index.js';

export const CODE_TTL_MS = 30 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
export const CODE_RESEND_INTERVAL_MS = 60 * 1000;

export interface IssuedCode {
  code: number;
  expiresAt: number;
}

export interface Codes {
  /**
   * A fresh six-digit code; every earlier code of the same purpose stops working. With `deliver`,
   * the code is stored only once `deliver` has succeeded: a failed mail changes nothing.
   */
  issue(
    userId: string,
    purpose: CodePurpose,
    targetEmail?: string | null,
    deliver?: (code: number) => Promise<void>,
  ): Promise<IssuedCode>;
  /**
   * Uses up the live code when `entered` matches it and answers its target address; a wrong
   * entry counts a try, and the code is void after the last one.
   */
  consume(userId: string, purpose: CodePurpose, entered: string | number): Promise<{ targetEmail: string | null } | null>;
  /** Milliseconds since the last code of that purpose was issued, or undefined when none was. */
  sinceLastIssued(userId: string, purpose: CodePurpose): Promise<number | undefined>;
}

/** The app sends the code as the decimal text of a number, so leading zeros may be gone. */
export function parseCode(entered: string | number): number | undefined {
  const text = String(entered).trim();
  if (!/^\d{1,12}$/.test(text)) return undefined;
  return Number(text);
}

export function createCodes(db: Db, now: () => number): Codes {
  return {
    async issue(userId, purpose, targetEmail = null, deliver) {
      const code = randomInt(100000, 1000000);
      if (deliver) await deliver(code);
      const created = now();
      const expiresAt = created + CODE_TTL_MS;
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('codes')
          .set({ used: 1 })
          .where('user_id', '=', userId)
          .where('purpose', '=', purpose)
          .where('used', '=', 0)
          .execute();
        await trx
          .insertInto('codes')
          .values({ user_id: userId, purpose, code, target_email: targetEmail, created_at: created, expires_at: expiresAt })
          .execute();
      });
      return { code, expiresAt };
    },

    async consume(userId, purpose, entered) {
      const live = await db
        .selectFrom('codes')
        .selectAll()
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .where('used', '=', 0)
        .where('tries', '<', CODE_MAX_TRIES)
        .where('expires_at', '>', now())
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!live) return null;

      if (parseCode(entered) !== live.code) {
        await db.updateTable('codes').set((eb) => ({ tries: eb('tries', '+', 1) })).where('id', '=', live.id).execute();
        return null;
      }
      // Conditional on `used` so two requests with the same code cannot both succeed.
      const taken = await db
        .updateTable('codes')
        .set({ used: 1 })
        .where('id', '=', live.id)
        .where('used', '=', 0)
        .executeTakeFirst();
      return taken.numUpdatedRows > 0n ? { targetEmail: live.target_email } : null;
    },

    async sinceLastIssued(userId, purpose) {
      const last = await db
        .selectFrom('codes')
        .select('created_at')
        .where('user_id', '=', userId)
        .where('purpose', '=', purpose)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return last ? now() - last.created_at : undefined;
    },
  };
}
