import type { Db } from '../db/index.js';
import { takeCoins } from './coins.js';
import { invalid, refuse } from './errors.js';
import { newId } from './ids.js';

/** A Meta Mask (Ethereum) account address. */
const WALLET_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** Whole coins of a transfer; refuses zero, negatives and fractions. */
export function transferQuantity(value: number | string): number {
  const n = typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw invalid('The quantity must be a whole number of coins');
  if (n <= 0) throw invalid('The quantity must be at least 1 coin');
  return n;
}

/** Transfers of coins to an outside wallet: taken from the balance at once, paid out later by hand. */
export interface Wallet {
  /** Takes the coins and keeps the transfer pending; refused when the balance is short. */
  requestTransfer(userId: string, address: string, quantity: number | string): Promise<void>;
}

export function createWallet(db: Db, now: () => number): Wallet {
  return {
    async requestTransfer(userId, rawAddress, rawQuantity) {
      const address = rawAddress.trim();
      if (!WALLET_ADDRESS.test(address)) throw invalid('The wallet address must be 0x followed by 40 hexadecimal characters');
      const quantity = transferQuantity(rawQuantity);
      await db.transaction().execute(async (trx) => {
        if (!(await takeCoins(trx, userId, quantity))) throw refuse('paymentRequired', "You don't have enough Zo for this transfer");
        await trx
          .insertInto('wallet_transfers')
          .values({ id: newId(), user_id: userId, address, quantity, created_at: new Date(now()).toISOString() })
          .execute();
      });
    },
  };
}
