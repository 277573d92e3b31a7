import { randomBytes } from 'node:crypto';

import type { AccountType, Gender } from '@kavanto/contract';

import { readOne, type Db, type UserRow, type UserUpdate } from '../db/index.js';
import { dummyHash, hashPassword, verifyPassword } from './passwords.js';

export interface NewAccount {
  email: string;
  password: string;
  name: string;
  accountType: AccountType;
  gender?: Gender | null;
  businessCategory?: string | null;
  birthday?: string | null;
  isVerified?: boolean;
}

export class EmailTakenError extends Error {
  constructor() {
    super('Email already registered');
    this.name = 'EmailTakenError';
  }
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export const newId = () => randomBytes(12).toString('hex');

export interface Accounts {
  createAccount(input: NewAccount): Promise<UserRow>;
  findById(id: string): Promise<UserRow | undefined>;
  findByEmail(email: string): Promise<UserRow | undefined>;
  /** The account when the address and password match; undefined otherwise, in about the same time. */
  checkCredentials(email: string, password: string): Promise<UserRow | undefined>;
  update(id: string, changes: UserUpdate): Promise<UserRow>;
  setPassword(id: string, password: string): Promise<void>;
  /** Removes the account; rows that belong to it go with it through their foreign keys. */
  deleteAccount(id: string): Promise<boolean>;
}

export function createAccounts(db: Db, startingCoins: number, now: () => number): Accounts {
  // Every signed-in request looks its account up: the query is built once, only its id changes.
  const byId = readOne(db, db.selectFrom('users').selectAll().where('id', '=', '').compile());
  const findById = (id: string) => byId(id);
  const findByEmail = (email: string) =>
    db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();

  return {
    findById,
    findByEmail,

    async createAccount(input) {
      const email = normalizeEmail(input.email);
      if (await findByEmail(email)) throw new EmailTakenError();
      const business = input.accountType === 'business';
      const row = {
        id: newId(),
        email,
        password_hash: await hashPassword(input.password),
        is_verified: input.isVerified ? 1 : 0,
        name: input.name,
        account_type: input.accountType,
        gender: business ? null : (input.gender ?? null),
        business_category: business ? (input.businessCategory ?? null) : null,
        birthday: input.birthday ?? null,
        bio: null,
        mobile: null,
        city: null,
        lat: null,
        lng: null,
        profile_picture: null,
        language: null,
        zell_coins: startingCoins,
        created_at: new Date(now()).toISOString(),
      };
      try {
        await db.insertInto('users').values(row).execute();
      } catch (error) {
        // Two sign-ups of one address at the same moment: the unique index decides.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new EmailTakenError();
        throw error;
      }
      return (await findById(row.id))!;
    },

    async checkCredentials(email, password) {
      const user = await findByEmail(email);
      const ok = await verifyPassword(password, user?.password_hash ?? (await dummyHash()));
      return user && ok ? user : undefined;
    },

    async update(id, changes) {
      await db.updateTable('users').set(changes).where('id', '=', id).execute();
      const user = await findById(id);
      if (!user) throw new Error('Account not found');
      return user;
    },

    async setPassword(id, password) {
      await db.updateTable('users').set({ password_hash: await hashPassword(password) }).where('id', '=', id).execute();
    },

    async deleteAccount(id) {
      const result = await db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
