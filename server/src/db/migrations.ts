import { sql, type Kysely, type Migration } from 'kysely';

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

  '0002_surveys': {
    async up(db: Kysely<any>) {
      // `seq` gives each survey the integer key the position index needs; `id` is the public one.
      await sql`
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
        )`.execute(db);
      await sql`create index surveys_owner on surveys (user_id, seq)`.execute(db);
      // Surveys without a place are offered everywhere; this index finds them by audience alone.
      await sql`create index surveys_everywhere on surveys (status, gender, age_from, age_to) where lat is null`.execute(db);

      await sql`
        create table survey_options (
          survey_seq integer not null references surveys(seq) on delete cascade,
          question integer not null check (question between 1 and 3),
          option integer not null check (option between 1 and 4),
          text text,
          votes integer not null default 0,
          primary key (survey_seq, question, option)
        ) without rowid`.execute(db);

      await sql`
        create table survey_votes (
          seq integer primary key,
          survey_seq integer not null references surveys(seq) on delete cascade,
          user_id text not null references users(id) on delete cascade,
          q1 integer not null,
          q2 integer not null,
          q3 integer not null,
          created_at text not null,
          unique (survey_seq, user_id)
        )`.execute(db);
      await sql`create index survey_votes_user on survey_votes (user_id, survey_seq)`.execute(db);

      // Bounding boxes of the target circles. A box that crosses the 180th meridian is split in
      // two: the part east of it under the survey's seq, the part west under its negation.
      await sql`create virtual table survey_areas using rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(db);
      await sql`
        create trigger surveys_drop_area after delete on surveys begin
          delete from survey_areas where id in (old.seq, -old.seq);
        end`.execute(db);
    },
  },
  '0003_profile_links_photos': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('social_links')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('social_links_user').on('social_links').column('user_id').execute();

      await db.schema
        .createTable('photos')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('file_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('photos_user').on('photos').column('user_id').execute();
    },
  },

  '0004_ads_wallet': {
    async up(db: Kysely<any>) {
      // `seq` orders ads and keys their events; `id` is the public one.
      await sql`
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
        )`.execute(db);
      await sql`create index ads_owner on ads (user_id, seq)`.execute(db);
      await sql`create index ads_serving on ads (category, payment_status, status)`.execute(db);

      // Views and clicks outlive the viewer's account: they are the advertiser's figures.
      for (const table of ['ad_views', 'ad_clicks']) {
        await sql`
          create table ${sql.table(table)} (
            seq integer primary key,
            ad_seq integer not null references ads(seq) on delete cascade,
            user_id text references users(id) on delete set null,
            created_at text not null
          )`.execute(db);
        await sql`create index ${sql.raw(`${table}_ad`)} on ${sql.table(table)} (ad_seq, seq)`.execute(db);
      }

      // One reward per ad, viewer and UTC day.
      await sql`
        create table ad_rewards (
          ad_seq integer not null references ads(seq) on delete cascade,
          user_id text not null references users(id) on delete cascade,
          day text not null,
          primary key (ad_seq, user_id, day)
        ) without rowid`.execute(db);

      // One-time addresses of the payment page.
      await sql`
        create table ad_payments (
          id text primary key,
          ad_seq integer not null references ads(seq) on delete cascade,
          created_at integer not null,
          expires_at integer not null,
          used_at integer
        )`.execute(db);
      await sql`create index ad_payments_ad on ad_payments (ad_seq)`.execute(db);

      // Coins already taken from the balance, waiting for whoever pays them out.
      await sql`
        create table wallet_transfers (
          id text primary key,
          user_id text references users(id) on delete set null,
          address text not null,
          quantity integer not null check (quantity > 0),
          status text not null default 'pending' check (status in ('pending', 'sent', 'failed')),
          created_at text not null
        )`.execute(db);
      await sql`create index wallet_transfers_status on wallet_transfers (status, created_at)`.execute(db);
    },
  },

  '0005_map_positions': {
    async up(db: Kysely<any>) {
      // Where the user shows on the home map, apart from `lat`/`lng` (the device's last report),
      // so that a fixed point survives the device's reports.
      await db.schema.alterTable('users').addColumn('map_lat', 'real').execute();
      await db.schema.alterTable('users').addColumn('map_lng', 'real').execute();
      await sql`create index users_on_map on users (location_mode) where map_lat is not null`.execute(db);
    },
  },

  '0010_chat': {
    async up(db: Kysely<any>) {
      // One conversation per pair: user_a is the smaller id, so the pair has a single spelling.
      await sql`
        create table conversations (
          seq integer primary key autoincrement,
          id text not null unique,
          user_a text not null references users(id) on delete cascade,
          user_b text not null references users(id) on delete cascade,
          created_at text not null,
          check (user_a < user_b),
          unique (user_a, user_b)
        )`.execute(db);
      await sql`create index conversations_user_b on conversations (user_b)`.execute(db);

      await sql`
        create table messages (
          seq integer primary key autoincrement,
          id text not null unique,
          conv_seq integer not null references conversations(seq) on delete cascade,
          sender_id text not null references users(id) on delete cascade,
          mes_type text not null check (mes_type in ('text', 'image', 'location', 'document')),
          message text not null,
          original_name text,
          created_at text not null
        )`.execute(db);
      // History pages walk this index backwards from a point: their cost does not grow with the conversation.
      await sql`create index messages_conv_time on messages (conv_seq, created_at, seq)`.execute(db);

      await sql`
        create table user_blocks (
          id text primary key,
          blocker_id text not null references users(id) on delete cascade,
          blocked_id text not null references users(id) on delete cascade,
          created_at text not null,
          unique (blocker_id, blocked_id)
        )`.execute(db);
      await sql`create index user_blocks_blocked on user_blocks (blocked_id)`.execute(db);
    },
  },

  '0011_requests': {
    async up(db: Kysely<any>) {
      await sql`
        create table request_groups (
          id text primary key,
          sender_id text not null references users(id) on delete cascade,
          receiver_id text not null references users(id) on delete cascade,
          created_at text not null,
          updated_at text not null,
          unique (sender_id, receiver_id),
          check (sender_id <> receiver_id)
        )`.execute(db);
      await sql`create index request_groups_receiver on request_groups (receiver_id, updated_at)`.execute(db);

      // A type is asked at most once per pair of users.
      await sql`
        create table contact_requests (
          seq integer primary key,
          id text not null unique,
          group_id text not null references request_groups(id) on delete cascade,
          type text not null,
          status text not null default 'pending' check (status in ('pending', 'accepted', 'rejected')),
          created_at text not null,
          unique (group_id, type)
        )`.execute(db);

      await sql`
        create table ratings (
          rater_id text not null references users(id) on delete cascade,
          rated_id text not null references users(id) on delete cascade,
          stars integer not null check (stars between 1 and 5),
          created_at text not null,
          primary key (rated_id, rater_id),
          check (rater_id <> rated_id)
        ) without rowid`.execute(db);
    },
  },

  '0012_shop': {
    async up(db: Kysely<any>) {
      // No currency until the showroom chooses one.
      await db.schema.alterTable('users').addColumn('showroom_currency', 'text').execute();

      // Prices are exact decimal texts. `lat`/`lng` copy the showroom's position so that the nearby
      // search is one indexed range.
      await sql`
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
        )`.execute(db);
      await sql`create index products_owner on products (user_id, seq)`.execute(db);
      await sql`create index products_nearby on products (lat, lng) where status = 'active' and lat is not null`.execute(db);

      // The showroom's position follows the home map's rule: the map position while it is shown,
      // else the device's last report.
      const position = (u: string) => {
        const shown = `${u}.location_mode in ('fixedLocation', 'liveLocation') and ${u}.map_lat is not null`;
        return sql.raw(`case when ${shown} then ${u}.map_lat else ${u}.lat end,
            case when ${shown} then ${u}.map_lng else ${u}.lng end`);
      };
      await sql`
        create trigger products_placed after insert on products begin
          update products set (lat, lng) = (select ${position('users')} from users where users.id = new.user_id)
          where seq = new.seq;
        end`.execute(db);
      await sql`
        create trigger showroom_moved after update of map_lat, map_lng, lat, lng, location_mode on users begin
          update products set (lat, lng) = (select ${position('new')}) where user_id = new.id;
        end`.execute(db);

      // One line per product and buyer; adding the product again raises its quantity.
      await sql`
        create table basket_items (
          id text primary key,
          user_id text not null references users(id) on delete cascade,
          product_id text not null references products(id) on delete cascade,
          quantity integer not null check (quantity between 1 and 999),
          created_at text not null,
          unique (user_id, product_id)
        )`.execute(db);

      // An order keeps its product's name and price as they were; `basket_item_id` makes placing
      // the order of a basket line happen once however often it is asked.
      await sql`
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
        )`.execute(db);
      await sql`create index orders_buyer on orders (user_id, seq)`.execute(db);
      await sql`create index orders_showroom on orders (showroom_id, seq)`.execute(db);

      await sql`
        create table addresses (
          id text primary key,
          user_id text not null references users(id) on delete cascade,
          name text not null,
          address text not null,
          postcode text not null,
          type text,
          created_at text not null
        )`.execute(db);
      await sql`create index addresses_user on addresses (user_id, created_at)`.execute(db);
    },
  },

  '0030_hardening': {
    async up(db: Kysely<any>) {
      // Carried in every token; a password change or reset moves it on, so older tokens stop working.
      await db.schema.alterTable('users').addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // Pictures were stored with the address of the request that uploaded them; keep the file name only.
      await sql`update users set profile_picture = json_extract(profile_picture, '$.fileName')
        where profile_picture is not null and json_valid(profile_picture)`.execute(db);
      // One counted click per ad, viewer and UTC day (views share the reward's table).
      await sql`
        create table ad_click_days (
          ad_seq integer not null references ads(seq) on delete cascade,
          user_id text not null references users(id) on delete cascade,
          day text not null,
          primary key (ad_seq, user_id, day)
        ) without rowid`.execute(db);
      // The reach counts look users up by their position (the home map's list has users_on_map).
      await sql`create index users_position on users (lat, lng) where lat is not null`.execute(db);
    },
  },

  '0031_private_positions': {
    async up(db: Kysely<any>) {
      // The position a member chose to show (geo.ts `shownPosition`): the map position in a shown
      // mode, none in "off". Computed by SQLite, so no write can leave it behind.
      const shown = `location_mode in ('fixedLocation', 'liveLocation') and map_lat is not null and map_lng is not null`;
      await sql.raw(`alter table users add column shown_lat real generated always as (case when ${shown} then map_lat end) virtual`).execute(db);
      await sql.raw(`alter table users add column shown_lng real generated always as (case when ${shown} then map_lng end) virtual`).execute(db);

      // Reach estimates count a member at the centre of the cell holding the shown position, else
      // the device's last report. Cells are 0.02 degrees of latitude (about 2.2 km) high and as
      // many metres wide: the answers depend on the cell alone, never on where in it the member is.
      await sql.raw(`alter table users add column reach_lat real generated always as
        (round(coalesce(shown_lat, lat) / 0.02) * 0.02) virtual`).execute(db);
      const lngStep = `(0.02 / max(cos(radians(reach_lat)), 0.01))`;
      await sql.raw(`alter table users add column reach_lng real generated always as
        (max(-180, min(180, round(coalesce(shown_lng, lng) / ${lngStep}) * ${lngStep}))) virtual`).execute(db);
      await sql`drop index users_position`.execute(db);
      await sql`create index users_reach on users (reach_lat, reach_lng) where reach_lat is not null`.execute(db);

      // Products stand where their showroom shows, and nowhere while it is "off".
      await sql`drop trigger products_placed`.execute(db);
      await sql`drop trigger showroom_moved`.execute(db);
      await sql`
        create trigger products_placed after insert on products begin
          update products set (lat, lng) = (select shown_lat, shown_lng from users where users.id = new.user_id)
          where seq = new.seq;
        end`.execute(db);
      await sql`
        create trigger showroom_moved after update of map_lat, map_lng, location_mode on users begin
          update products set (lat, lng) = (select new.shown_lat, new.shown_lng) where user_id = new.id;
        end`.execute(db);
      await sql`update products set (lat, lng) = (select shown_lat, shown_lng from users where users.id = products.user_id)`.execute(db);
    },
  },

  '0032_settings': {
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
