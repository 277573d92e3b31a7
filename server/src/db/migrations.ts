import { sql, type CompiledQuery, type Kysely, type Migration } from 'kysely';

import { engineOf } from './engine.js';

/** Runs schema SQL written in SQLite's words as the engine spells it (engine.ts `ddl`). */
async function run(db: Kysely<any>, query: { compile(db: Kysely<any>): CompiledQuery }): Promise<void> {
  const compiled = query.compile(db);
  await db.executeQuery({ ...compiled, sql: engineOf(db).ddl(compiled.sql) });
}

/**
 * Migrations run in key order at start, on either engine. Never edit one that has shipped; add a
 * new key instead. Foreign keys to users decide what an account deletion takes with it.
 */
export const migrations: Record<string, Migration> = {
  '0001_accounts': {
    async up(db: Kysely<any>) {
      await run(db, db.schema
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
        );

      await run(db, db.schema
        .createTable('devices')
        .addColumn('uuid', 'text', (c) => c.primaryKey())
        .addColumn('push_token', 'text', (c) => c.notNull())
        .addColumn('platform', 'text', (c) => c.notNull().check(sql`platform in ('web', 'native')`))
        // A device outlives the account that last used it.
        .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('updated_at', 'text', (c) => c.notNull())
        );
      await run(db, db.schema.createIndex('devices_user').on('devices').column('user_id'));

      await run(db, db.schema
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
        );
      await run(db, db.schema.createIndex('codes_user_purpose').on('codes').columns(['user_id', 'purpose']));
    },
  },

  '0002_surveys': {
    async up(db: Kysely<any>) {
      // `seq` gives each survey the integer key the position index needs; `id` is the public one.
      await run(db, sql`
        create table surveys (
          seq integer primary key autoincrement,
          id text not null unique,
          user_id text not null references users(id) on delete cascade,
          status text not null check (status in ('active', 'inactive', 'pending')),
          place text,
          gender text not null check (gender in ('all', 'male', 'female')),
          age_from integer not null,
          age_to integer not null,
          start_day text not null,
          end_day text not null,
          language text,
          lat real,
          lng real,
          radius real,
          quantity integer not null check (quantity > 0),
          answers integer not null default 0,
          q1_text text,
          q2_text text,
          q3_text text,
          created_at text not null,
          check ((lat is null) = (lng is null) and (lat is null) = (radius is null))
        )`);
      await run(db, sql`create index surveys_owner on surveys (user_id, seq)`);
      // Surveys without a place are offered everywhere; this index finds them by audience alone.
      await run(db, sql`create index surveys_everywhere on surveys (status, gender, age_from, age_to) where lat is null`);

      await run(db, sql`
        create table survey_options (
          survey_seq integer not null references surveys(seq) on delete cascade,
          question integer not null check (question between 1 and 3),
          option integer not null check (option between 1 and 4),
          text text,
          votes integer not null default 0,
          primary key (survey_seq, question, option)
        ) without rowid`);

      await run(db, sql`
        create table survey_votes (
          seq integer primary key,
          survey_seq integer not null references surveys(seq) on delete cascade,
          user_id text not null references users(id) on delete cascade,
          q1 integer not null,
          q2 integer not null,
          q3 integer not null,
          created_at text not null,
          unique (survey_seq, user_id)
        )`);
      await run(db, sql`create index survey_votes_user on survey_votes (user_id, survey_seq)`);

      // Bounding boxes of the target circles. A box that crosses the 180th meridian is split in
      // two: the part east of it under the survey's seq, the part west under its negation.
      if (engineOf(db).name === 'postgres') {
        await run(db, sql`create table survey_areas (id integer primary key, min_lat real not null, max_lat real not null,
          min_lng real not null, max_lng real not null)`);
        // The nearby-survey query asks which boxes hold a point (engine.ts `boxHolds`).
        await sql`create index survey_areas_box on survey_areas
          using gist (box(point(min_lat, min_lng), point(max_lat, max_lng)))`.execute(db);
        await sql`create function surveys_drop_area() returns trigger language plpgsql as $$ begin
          delete from survey_areas where id in (old.seq, -old.seq);
          return null;
        end $$`.execute(db);
        await sql`create trigger surveys_drop_area after delete on surveys
          for each row execute function surveys_drop_area()`.execute(db);
      } else {
        await run(db, sql`create virtual table survey_areas using rtree(id, min_lat, max_lat, min_lng, max_lng)`);
        await run(db, sql`
          create trigger surveys_drop_area after delete on surveys begin
            delete from survey_areas where id in (old.seq, -old.seq);
          end`);
      }
    },
  },
  '0003_profile_links_photos': {
    async up(db: Kysely<any>) {
      await run(db, db.schema
        .createTable('social_links')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        );
      await run(db, db.schema.createIndex('social_links_user').on('social_links').column('user_id'));

      await run(db, db.schema
        .createTable('photos')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('file_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        );
      await run(db, db.schema.createIndex('photos_user').on('photos').column('user_id'));
    },
  },

  '0004_ads_wallet': {
    async up(db: Kysely<any>) {
      // `seq` orders ads and keys their events; `id` is the public one.
      await run(db, sql`
        create table ads (
          seq integer primary key autoincrement,
          id text not null unique,
          user_id text not null references users(id) on delete cascade,
          status text not null check (status in ('active', 'inactive')),
          payment_status text not null check (payment_status in ('incomplete', 'paid')),
          paid_amount integer,
          paid_at text,
          category text not null,
          gender text not null check (gender in ('all', 'male', 'female')),
          age_from integer not null,
          age_to integer not null,
          location_target text not null check (location_target in ('wholeWorld', 'limitedLocations')),
          placename text,
          lat real,
          lng real,
          radius real,
          start_day text not null,
          end_day text not null,
          duration integer not null check (duration > 0),
          quantity integer not null check (quantity > 0),
          views integer not null default 0,
          clicks integer not null default 0,
          language text,
          action text not null check (action in ('profile', 'link')),
          link text,
          media_type text not null check (media_type in ('photo', 'video')),
          file_name text not null,
          created_at text not null,
          check ((lat is null) = (lng is null) and (lat is null) = (radius is null)),
          check (location_target = 'wholeWorld' or lat is not null)
        )`);
      await run(db, sql`create index ads_owner on ads (user_id, seq)`);
      await run(db, sql`create index ads_serving on ads (category, payment_status, status)`);

      // Views and clicks outlive the viewer's account: they are the advertiser's figures.
      for (const table of ['ad_views', 'ad_clicks']) {
        await run(db, sql`
          create table ${sql.table(table)} (
            seq integer primary key,
            ad_seq integer not null references ads(seq) on delete cascade,
            user_id text references users(id) on delete set null,
            created_at text not null
          )`);
        await run(db, sql`create index ${sql.raw(`${table}_ad`)} on ${sql.table(table)} (ad_seq, seq)`);
      }

      // One reward per ad, viewer and UTC day.
      await run(db, sql`
        create table ad_rewards (
          ad_seq integer not null references ads(seq) on delete cascade,
          user_id text not null references users(id) on delete cascade,
          day text not null,
          primary key (ad_seq, user_id, day)
        ) without rowid`);

      // One-time addresses of the payment page.
      await run(db, sql`
        create table ad_payments (
          id text primary key,
          ad_seq integer not null references ads(seq) on delete cascade,
          created_at integer not null,
          expires_at integer not null,
          used_at integer
        )`);
      await run(db, sql`create index ad_payments_ad on ad_payments (ad_seq)`);

      // Coins already taken from the balance, waiting for whoever pays them out.
      await run(db, sql`
        create table wallet_transfers (
          id text primary key,
          user_id text references users(id) on delete set null,
          address text not null,
          quantity integer not null check (quantity > 0),
          status text not null default 'pending' check (status in ('pending', 'sent', 'failed')),
          created_at text not null
        )`);
      await run(db, sql`create index wallet_transfers_status on wallet_transfers (status, created_at)`);
    },
  },

  '0005_map_positions': {
    async up(db: Kysely<any>) {
      // Where the user shows on the home map, apart from `lat`/`lng` (the device's last report),
      // so that a fixed point survives the device's reports.
      await run(db, db.schema.alterTable('users').addColumn('map_lat', 'real'));
      await run(db, db.schema.alterTable('users').addColumn('map_lng', 'real'));
      await run(db, sql`create index users_on_map on users (location_mode) where map_lat is not null`);
    },
  },

  '0010_chat': {
    async up(db: Kysely<any>) {
      // One conversation per pair: user_a is the smaller id, so the pair has a single spelling.
      await run(db, sql`
        create table conversations (
          seq integer primary key autoincrement,
          id text not null unique,
          user_a text not null references users(id) on delete cascade,
          user_b text not null references users(id) on delete cascade,
          created_at text not null,
          check (user_a < user_b),
          unique (user_a, user_b)
        )`);
      await run(db, sql`create index conversations_user_b on conversations (user_b)`);

      await run(db, sql`
        create table messages (
          seq integer primary key autoincrement,
          id text not null unique,
          conv_seq integer not null references conversations(seq) on delete cascade,
          sender_id text not null references users(id) on delete cascade,
          mes_type text not null check (mes_type in ('text', 'image', 'location', 'document')),
          message text not null,
          original_name text,
          created_at text not null
        )`);
      // History pages walk this index backwards from a point: their cost does not grow with the conversation.
      await run(db, sql`create index messages_conv_time on messages (conv_seq, created_at, seq)`);

      await run(db, sql`
        create table user_blocks (
          id text primary key,
          blocker_id text not null references users(id) on delete cascade,
          blocked_id text not null references users(id) on delete cascade,
          created_at text not null,
          unique (blocker_id, blocked_id)
        )`);
      await run(db, sql`create index user_blocks_blocked on user_blocks (blocked_id)`);
    },
  },

  '0011_requests': {
    async up(db: Kysely<any>) {
      await run(db, sql`
        create table request_groups (
          id text primary key,
          sender_id text not null references users(id) on delete cascade,
          receiver_id text not null references users(id) on delete cascade,
          created_at text not null,
          updated_at text not null,
          unique (sender_id, receiver_id),
          check (sender_id <> receiver_id)
        )`);
      await run(db, sql`create index request_groups_receiver on request_groups (receiver_id, updated_at)`);

      // A type is asked at most once per pair of users.
      await run(db, sql`
        create table contact_requests (
          seq integer primary key,
          id text not null unique,
          group_id text not null references request_groups(id) on delete cascade,
          type text not null,
          status text not null default 'pending' check (status in ('pending', 'accepted', 'rejected')),
          created_at text not null,
          unique (group_id, type)
        )`);

      await run(db, sql`
        create table ratings (
          rater_id text not null references users(id) on delete cascade,
          rated_id text not null references users(id) on delete cascade,
          stars integer not null check (stars between 1 and 5),
          created_at text not null,
          primary key (rated_id, rater_id),
          check (rater_id <> rated_id)
        ) without rowid`);
    },
  },

  '0012_shop': {
    async up(db: Kysely<any>) {
      // No currency until the showroom chooses one.
      await run(db, db.schema.alterTable('users').addColumn('showroom_currency', 'text'));

      // Prices are exact decimal texts. `lat`/`lng` copy the showroom's position so that the nearby
      // search is one indexed range.
      await run(db, sql`
        create table products (
          seq integer primary key autoincrement,
          id text not null unique,
          user_id text not null references users(id) on delete cascade,
          name text not null,
          price text not null,
          description text not null default '',
          status text not null default 'active' check (status in ('active', 'inactive')),
          file_name text not null default '',
          lat real,
          lng real,
          created_at text not null
        )`);
      await run(db, sql`create index products_owner on products (user_id, seq)`);
      await run(db, sql`create index products_nearby on products (lat, lng) where status = 'active' and lat is not null`);

      // The showroom's position follows the home map's rule: the map position while it is shown,
      // else the device's last report.
      const position = (u: string) => {
        const shown = `${u}.location_mode in ('fixedLocation', 'liveLocation') and ${u}.map_lat is not null`;
        return sql.raw(`case when ${shown} then ${u}.map_lat else ${u}.lat end,
            case when ${shown} then ${u}.map_lng else ${u}.lng end`);
      };
      // On PostgreSQL these come in 0031, in their final form (its databases start empty).
      if (engineOf(db).name === 'sqlite') {
        await run(db, sql`
          create trigger products_placed after insert on products begin
            update products set (lat, lng) = (select ${position('users')} from users where users.id = new.user_id)
            where seq = new.seq;
          end`);
        await run(db, sql`
          create trigger showroom_moved after update of map_lat, map_lng, lat, lng, location_mode on users begin
            update products set (lat, lng) = (select ${position('new')}) where user_id = new.id;
          end`);
      }

      // One line per product and buyer; adding the product again raises its quantity.
      await run(db, sql`
        create table basket_items (
          id text primary key,
          user_id text not null references users(id) on delete cascade,
          product_id text not null references products(id) on delete cascade,
          quantity integer not null check (quantity between 1 and 999),
          created_at text not null,
          unique (user_id, product_id)
        )`);

      // An order keeps its product's name and price as they were; `basket_item_id` makes placing
      // the order of a basket line happen once however often it is asked.
      await run(db, sql`
        create table orders (
          seq integer primary key autoincrement,
          id text not null unique,
          user_id text not null references users(id) on delete cascade,
          showroom_id text not null references users(id) on delete cascade,
          product_id text not null,
          product_name text not null,
          basket_item_id text unique,
          address text not null,
          price text not null,
          quantity integer not null check (quantity between 1 and 999),
          status text not null default 'pending'
            check (status in ('pending', 'preparing', 'delivery', 'finished', 'canceled')),
          created_at text not null,
          updated_at text not null
        )`);
      await run(db, sql`create index orders_buyer on orders (user_id, seq)`);
      await run(db, sql`create index orders_showroom on orders (showroom_id, seq)`);

      await run(db, sql`
        create table addresses (
          id text primary key,
          user_id text not null references users(id) on delete cascade,
          name text not null,
          address text not null,
          postcode text not null,
          type text,
          created_at text not null
        )`);
      await run(db, sql`create index addresses_user on addresses (user_id, created_at)`);
    },
  },

  '0030_hardening': {
    async up(db: Kysely<any>) {
      // Carried in every token; a password change or reset moves it on, so older tokens stop working.
      await run(db, db.schema.alterTable('users').addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0)));
      // Pictures were stored with the address of the request that uploaded them; keep the file name only.
      // Only SQLite databases are that old.
      if (engineOf(db).name === 'sqlite') {
        await run(db, sql`update users set profile_picture = json_extract(profile_picture, '$.fileName')
          where profile_picture is not null and json_valid(profile_picture)`);
      }
      // One counted click per ad, viewer and UTC day (views share the reward's table).
      await run(db, sql`
        create table ad_click_days (
          ad_seq integer not null references ads(seq) on delete cascade,
          user_id text not null references users(id) on delete cascade,
          day text not null,
          primary key (ad_seq, user_id, day)
        ) without rowid`);
      // The reach counts look users up by their position (the home map's list has users_on_map).
      await run(db, sql`create index users_position on users (lat, lng) where lat is not null`);
    },
  },

  '0031_private_positions': {
    async up(db: Kysely<any>) {
      if (engineOf(db).name === 'postgres') return privatePositionsOnPostgres(db);
      // The position a member chose to show (geo.ts `shownPosition`): the map position in a shown
      // mode, none in "off". Computed by SQLite, so no write can leave it behind.
      const shown = `location_mode in ('fixedLocation', 'liveLocation') and map_lat is not null and map_lng is not null`;
      await run(db, sql.raw(`alter table users add column shown_lat real generated always as (case when ${shown} then map_lat end) virtual`));
      await run(db, sql.raw(`alter table users add column shown_lng real generated always as (case when ${shown} then map_lng end) virtual`));

      // Reach estimates count a member at the centre of the cell holding the shown position, else
      // the device's last report. Cells are 0.02 degrees of latitude (about 2.2 km) high and as
      // many metres wide: the answers depend on the cell alone, never on where in it the member is.
      await run(db, sql.raw(`alter table users add column reach_lat real generated always as
        (round(coalesce(shown_lat, lat) / 0.02) * 0.02) virtual`));
      const lngStep = `(0.02 / max(cos(radians(reach_lat)), 0.01))`;
      await run(db, sql.raw(`alter table users add column reach_lng real generated always as
        (max(-180, min(180, round(coalesce(shown_lng, lng) / ${lngStep}) * ${lngStep}))) virtual`));
      await run(db, sql`drop index users_position`);
      await run(db, sql`create index users_reach on users (reach_lat, reach_lng) where reach_lat is not null`);

      // Products stand where their showroom shows, and nowhere while it is "off".
      await run(db, sql`drop trigger products_placed`);
      await run(db, sql`drop trigger showroom_moved`);
      await run(db, sql`
        create trigger products_placed after insert on products begin
          update products set (lat, lng) = (select shown_lat, shown_lng from users where users.id = new.user_id)
          where seq = new.seq;
        end`);
      await run(db, sql`
        create trigger showroom_moved after update of map_lat, map_lng, location_mode on users begin
          update products set (lat, lng) = (select new.shown_lat, new.shown_lng) where user_id = new.id;
        end`);
      await run(db, sql`update products set (lat, lng) = (select shown_lat, shown_lng from users where users.id = products.user_id)`);
    },
  },

  '0032_insert_order': {
    async up(db: Kysely<any>) {
      // Lists shown in the order they were added: SQLite's rowid already is that column.
      if (engineOf(db).name === 'sqlite') return;
      for (const table of ['social_links', 'photos', 'basket_items', 'addresses']) {
        await sql`alter table ${sql.table(table)} add column seq bigint generated by default as identity`.execute(db);
      }
    },
  },

  '0033_settings': {
    async up(db: Kysely<any>) {
      // Values every server process must agree on, such as the generated token secret.
      await db.schema
        .createTable('settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();
    },
  },
};

/**
 * 0031 as PostgreSQL has it: its generated columns are stored and may not read each other, so the
 * shown position is spelled out in the reach cells; round() on numeric rounds halves away from
 * zero, as SQLite's does.
 */
async function privatePositionsOnPostgres(db: Kysely<any>): Promise<void> {
  const shown = `location_mode in ('fixedLocation', 'liveLocation') and map_lat is not null and map_lng is not null`;
  const shownLat = `(case when ${shown} then map_lat end)`;
  const shownLng = `(case when ${shown} then map_lng end)`;
  const cell = (value: string, step: string) => `(round((${value} / ${step})::numeric)::double precision * ${step})`;
  const reachLat = cell(`coalesce(${shownLat}, lat)`, '0.02');
  const lngStep = `(0.02 / greatest(cos(radians(${reachLat})), 0.01))`;
  const reachLng = `greatest(-180, least(180, ${cell(`coalesce(${shownLng}, lng)`, lngStep)}))`;
  for (const [column, expression] of [['shown_lat', shownLat], ['shown_lng', shownLng], ['reach_lat', reachLat], ['reach_lng', reachLng]]) {
    await sql.raw(`alter table users add column ${column} double precision generated always as (${expression}) stored`).execute(db);
  }
  await sql`drop index users_position`.execute(db);
  await sql`create index users_reach on users (reach_lat, reach_lng) where reach_lat is not null`.execute(db);

  // Products stand where their showroom shows, and nowhere while it is "off".
  await sql`create function products_placed() returns trigger language plpgsql as $$ begin
    update products set (lat, lng) = (select shown_lat, shown_lng from users where users.id = new.user_id) where seq = new.seq;
    return null;
  end $$`.execute(db);
  await sql`create trigger products_placed after insert on products for each row execute function products_placed()`.execute(db);
  await sql`create function showroom_moved() returns trigger language plpgsql as $$ begin
    update products set (lat, lng) = (select new.shown_lat, new.shown_lng) where user_id = new.id;
    return null;
  end $$`.execute(db);
  await sql`create trigger showroom_moved after update of map_lat, map_lng, location_mode on users
    for each row execute function showroom_moved()`.execute(db);
}
