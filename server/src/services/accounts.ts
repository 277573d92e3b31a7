import type { AccountType, Gender } from '@kavanto/contract';

import { engineOf, readOne, type Db, type UserRow, type UserUpdate } from '../db/index.js';
import { refuse } from './errors.js';
import { newId } from './ids.js';
import type { Locations } from './locations.js';
import { dummyHash, hashPassword, verifyPassword } from './passwords.js';
import type { Photos } from './photos.js';
import type { Realtime } from './realtime.js';
import { storedPictureName } from './tokens.js';
import type { Uploads } from './uploads.js';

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

const emailTaken = () => refuse('forbidden', 'Email already registered');

/** What else an account leaves behind: its stored files, open sockets and map marker. */
export interface AccountLeftovers {
  photos: Photos;
  uploads: Uploads;
  realtime: Realtime;
  locations: Locations;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export interface Accounts {
  createAccount(input: NewAccount): Promise<UserRow>;
  findById(id: string): Promise<UserRow | undefined>;
  findByEmail(email: string): Promise<UserRow | undefined>;
  /** The account when the address and password match; undefined otherwise, in about the same time. */
  checkCredentials(email: string, password: string): Promise<UserRow | undefined>;
  update(id: string, changes: UserUpdate): Promise<UserRow>;
  /** Also ends every sign-in made with the old password: tokens issued before stop working. */
  setPassword(id: string, password: string): Promise<UserRow>;
  /**
   * Removes the account; rows that belong to it go with it through their foreign keys, then its
   * files, its sockets and its marker on the maps. False when there was no such account.
   */
  deleteAccount(id: string): Promise<boolean>;
}

/** `leftovers` is left out only where nothing but the database is at hand (the seed script). */
export function createAccounts(db: Db, startingCoins: number, now: () => number, leftovers?: AccountLeftovers): Accounts {
  // Every signed-in request looks its account up: the query is built once, only its id changes,
  // and rows stay in memory until the users table is written.
  const byId = readOne(db, db.selectFrom('users').selectAll().where('id', '=', '').compile(), { cacheUntilWrites: 'users' });
  const findById = (id: string) => byId(id);
  const findByEmail = (email: string) =>
    db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();

  return {
    findById,
    findByEmail,

    async createAccount(input) {
      const email = normalizeEmail(input.email);
      if (await findByEmail(email)) throw emailTaken();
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
        if (engineOf(db).isUniqueViolation(error)) throw emailTaken();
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
      // An update with nothing to change is no SQL statement at all.
      if (Object.keys(changes).length) await db.updateTable('users').set(changes).where('id', '=', id).execute();
      const user = await findById(id);
      if (!user) throw new Error('Account not found');
      return user;
    },

    async setPassword(id, password) {
      const password_hash = await hashPassword(password);
      await db
        .updateTable('users')
        .set((eb) => ({ password_hash, token_version: eb('token_version', '+', 1) }))
        .where('id', '=', id)
        .execute();
      const user = await findById(id);
      if (!user) throw new Error('Account not found');
      return user;
    },

    async deleteAccount(id) {
      const user = await findById(id);
      if (!user) return false;
      // The rows go with the account; the files they name are collected first.
      const files = leftovers ? (await leftovers.photos.list(id, '')).map((photo) => photo.fileName) : [];
      const picture = storedPictureName(user.profile_picture);
      if (picture) files.push(picture);
      const result = await db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
      if (result.numDeletedRows === 0n) return false;
      if (!leftovers) return true;
      for (const file of files) await leftovers.uploads.remove(file);
      leftovers.realtime.disconnectUser(id);
      // Maps already open would otherwise keep showing the gone account.
      leftovers.locations.hide(id);
      return true;
    },
  };
}
