import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Migrations run in key order at start. Never edit one that has shipped; add a new key instead.
 * Foreign keys to users decide what an account deletion takes with it.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('account_type', 'text', (c) => c.notNull().check(sql`account_type in ('personal', 'business')`))
        .addColumn('gender', 'text')
        .addColumn('business_category', 'text')
        .addColumn('birthday', 'text')
        .addColumn('bio', 'text')
        .addColumn('mobile', 'text')
        .addColumn('city', 'text')
        .addColumn('location_mode', 'text', (c) => c.notNull().defaultTo('off'))
        .addColumn('lat', 'real')
        .addColumn('lng', 'real')
        .addColumn('profile_picture', 'text')
        .addColumn('language', 'text')
        .addColumn('zell_coins', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('devices')
        .addColumn('uuid', 'text', (c) => c.primaryKey())
        .addColumn('push_token', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull().check(sql`platform in ('web', 'native')`))
        // A device outlives the account that last used it.
        .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('devices_user').on('devices').column('user_id').execute();

      await db.schema
        .createTable('codes')
        .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose in ('verify', 'reset', 'email')`))
        .addColumn('code', 'integer', (c) => c.notNull())
        .addColumn('target_email', 'text')
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('codes_user_purpose').on('codes').columns(['user_id', 'purpose']).execute();
    },
  },
};
