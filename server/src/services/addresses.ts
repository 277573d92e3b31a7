/*
 * Keeps delivery addresses in one table, with every query tied to the user id the caller passes.
 * Rows are mapped to the contract's shape on the way out, both when listed and when just added, so
 * the two mappings have to stay alike.
 */
import type { AddAddressRequest, Address } from '@kavanto/contract';

import { engineOf, type Db } from '../db/index.js';
import { notFound } from './errors.js';
import { newId } from './ids.js';

/** A user's delivery addresses. */
export interface Addresses {
  /** Oldest first. */
  list(userId: string): Promise<Address[]>;
  add(userId: string, draft: AddAddressRequest): Promise<Address>;
  /** Refuses an address that is not the user's. */
  remove(userId: string, id: string): Promise<void>;
}

export function createAddresses(db: Db, now: () => number): Addresses {
  return {
    async list(userId) {
      const rows = await db
        .selectFrom('addresses')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy(engineOf(db).insertOrder())
        .execute();
      return rows.map((r) => ({
        _id: r.id,
        name: r.name,
        address: r.address,
        postcode: r.postcode,
        ...(r.type ? { type: r.type } : {}),
      }));
    },

    async add(userId, draft) {
      // An empty type is stored as null, and a null type is left out of the answer altogether.
      const row = {
        id: newId(),
        user_id: userId,
        name: draft.name,
        address: draft.address,
        postcode: draft.postcode,
        type: draft.type || null,
        created_at: new Date(now()).toISOString(),
      };
      await db.insertInto('addresses').values(row).execute();
      return { _id: row.id, name: row.name, address: row.address, postcode: row.postcode, ...(row.type ? { type: row.type } : {}) };
    },

    async remove(userId, id) {
      // Matching on both columns means another user's address deletes nothing and gets the same
      // answer as an id that does not exist.
      const result = await db.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
      if (result.numDeletedRows === 0n) throw notFound('No such address');
    },
  };
}
