import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface UsersTable {
  /** Opaque 24-hex id. */
  id: string;
  /** Stored lower-cased, so lookups ignore case. */
  email: string;
  password_hash: string;
  is_verified: ColumnType<number, number | undefined, number>;
  name: string;
  account_type: string;
  gender: string | null;
  business_category: string | null;
  birthday: string | null;
  bio: string | null;
  mobile: string | null;
  city: string | null;
  location_mode: ColumnType<string, string | undefined, string>;
  lat: number | null;
  lng: number | null;
  /** JSON text of a MediaRef. */
  profile_picture: string | null;
  language: string | null;
  zell_coins: number;
  created_at: string;
}

export interface DevicesTable {
  uuid: string;
  push_token: string;
  platform: 'web' | 'native';
  user_id: string | null;
  updated_at: string;
}

export type CodePurpose = 'verify' | 'reset' | 'email';

export interface CodesTable {
  id: Generated<number>;
  user_id: string;
  purpose: CodePurpose;
  code: number;
  /** The address the code was sent to (the new one for an address change). */
  target_email: string | null;
  /** Milliseconds since the epoch. */
  created_at: number;
  expires_at: number;
  tries: ColumnType<number, number | undefined, number>;
  used: ColumnType<number, number | undefined, number>;
}

/** Every table of the data layer; later features extend this interface with their own tables. */
export interface Tables {
  users: UsersTable;
  devices: DevicesTable;
  codes: CodesTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type DeviceRow = Selectable<DevicesTable>;
export type CodeRow = Selectable<CodesTable>;
