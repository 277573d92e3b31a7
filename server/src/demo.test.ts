import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { engineOf } from './db/index.js';
import { imageTypeOf } from './services/file-types.js';
import { parseLocation } from './services/chat.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, fadePng, seedDemo, sunsetPng } from './demo.js';
import { testApp, type TestApp } from './testing/helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const quiet = () => undefined;

/** Every row of every table, so that any change a run makes shows. */
async function everything() {
  const db = t.app.services.db;
  // SQLite's counters of keys given out show too; PostgreSQL keeps its own apart from the tables.
  const tables =
    engineOf(db).name === 'sqlite'
      ? (await sql<{ name: string }>`select name from sqlite_master where type = 'table' and (name not like 'sqlite_%' or name = 'sqlite_sequence') and name not like 'kysely_%' order by name`.execute(db)).rows
      : (await db.introspection.getTables()).filter((table) => !table.name.startsWith('kysely_'));
  const dump: Record<string, unknown[]> = {};
  // Sorted: PostgreSQL moves a row it rewrites, even to the same values.
  for (const { name } of tables) {
    dump[name] = (await sql`select * from ${sql.table(name)}`.execute(db)).rows.map((row) => JSON.stringify(row)).sort();
  }
  return { dump, files: readdirSync(path.join(t.dataDir, 'uploads')).sort() };
}

describe('the demo data', () => {
  it('gives a new user something in every area', async () => {
    await seedDemo(t.app.services, quiet);
    const { accounts, surveys, ads, products, orders, db } = t.app.services;
    const user = async (email: string) => (await accounts.findByEmail(email))!;

    for (const fixture of DEMO_ACCOUNTS) {
      expect(await accounts.checkCredentials(fixture.email, DEMO_PASSWORD)).toBeDefined();
      const row = await user(fixture.email);
      expect([row.is_verified, row.location_mode]).toEqual([1, fixture.at.mode]);
      expect(row.map_lat === null).toBe(fixture.at.mode === 'off');
    }

    // Ayşe, in the city, is offered a survey and is shown paid ads.
    const ayse = await user('ayse@kavanto.test');
    expect(await surveys.offer(ayse, { lat: ayse.lat!, lng: ayse.lng! }, null)).not.toBeNull();
    expect(await ads.serve(ayse, 'cafeBar', null, '')).toHaveLength(1);
    expect(await ads.serve(ayse, 'other', { lat: ayse.lat!, lng: ayse.lng! }, '')).toHaveLength(1);

    const kafe = await user('kose.kafe@kavanto.test');
    const listed = await products.ofShowroom(kafe.id, kafe.id, '');
    expect(listed.map((p) => p.status).sort()).toEqual(['active', 'active', 'active', 'active', 'inactive']);
    expect(kafe.showroom_currency).toBe('₺');
    const received = await orders.ofShowroom(kafe.id);
    expect(received.map((o) => [o.userId.name, o.poductId.productName, o.status])).toEqual([['Ayşe Yılmaz', 'Filtre kahve', 'pending']]);
    // Products stand where the showroom does, so nearby searches find them.
    const placed = await db.selectFrom('products').select(['lat', 'lng']).where('user_id', '=', kafe.id).execute();
    expect(new Set(placed.map((p) => `${p.lat},${p.lng}`))).toEqual(new Set([`${kafe.map_lat},${kafe.map_lng}`]));
  });

  it('changes nothing when run again', async () => {
    await seedDemo(t.app.services, quiet);
    const first = await everything();
    await seedDemo(t.app.services, quiet);
    expect(await everything()).toEqual(first);
  });

  it('leaves a position the user chose since', async () => {
    await seedDemo(t.app.services, quiet);
    const ayse = (await t.app.services.accounts.findByEmail('ayse@kavanto.test'))!;
    await t.app.services.accounts.update(ayse.id, { location_mode: 'off', map_lat: null, map_lng: null });
    await seedDemo(t.app.services, quiet);
    const after = (await t.app.services.accounts.findById(ayse.id))!;
    expect([after.location_mode, after.map_lat]).toEqual(['off', null]);
  });

  it('draws pictures the upload check takes', () => {
    expect(imageTypeOf(fadePng(4, 3, [0, 0, 0], [255, 255, 255]))).toBe('image/png');
    expect(imageTypeOf(sunsetPng(48, 36))).toBe('image/png');
  });
});

describe('the demo data of the first account the seed prints', () => {
  async function firstPrinted() {
    const lines: string[] = [];
    await seedDemo(t.app.services, (line) => lines.push(line));
    const email = lines.map((line) => /\s(\S+@\S+)\s/.exec(line)?.[1]).find(Boolean)!;
    return (await t.app.services.accounts.findByEmail(email))!;
  }

  it('has answered surveys and a paid ad of its own, two basket lines from two showrooms and one blocked member', async () => {
    const me = await firstPrinted();
    const { surveys, ads, basket, products, chat } = t.app.services;

    expect((await ads.listOwn(me.id, '')).map((ad) => ad.payment.status)).toEqual(['paid']);

    const own = await surveys.listOwn(me.id);
    expect(own.length).toBeGreaterThan(0);
    for (const survey of own) {
      expect(survey.votedBy.length).toBeGreaterThan(0);
      expect(survey.votedBy).not.toContain(me.id);
      // The votes show on the options too, one per answer and question.
      const votes = [survey.question1, survey.question2, survey.question3].map((q) =>
        [q.op1, q.op2, q.op3, q.op4].reduce((sum, o) => sum + (o?.number ?? 0), 0),
      );
      expect(votes).toEqual([survey.votedBy.length, survey.votedBy.length, survey.votedBy.length]);
    }

    const lines = await basket.list(me.id);
    expect(lines).toHaveLength(2);
    const sellers = await Promise.all(lines.map(async (l) => (await products.detail(l.productId, me.id, '')).userId._id));
    expect(new Set(sellers).size).toBe(2);
    expect(sellers).not.toContain(me.id);

    const blocked = await chat.blockedBy(me.id, '');
    expect(blocked).toHaveLength(1);
    expect(blocked[0]!.user2._id).not.toBe(me.id);
  });

  it('has a conversation of a few dozen messages with a stored photo and a position', async () => {
    const me = await firstPrinted();
    const { chat, db, uploads } = t.app.services;
    const convs = await chat.conversationsOf(me.id, '');
    expect(convs).toHaveLength(1);
    const rows = await db
      .selectFrom('messages')
      .innerJoin('conversations', 'conversations.seq', 'messages.conv_seq')
      .select(['messages.sender_id', 'messages.mes_type', 'messages.message', 'messages.created_at'])
      .where('conversations.id', '=', convs[0]!._id)
      .orderBy('messages.seq')
      .execute();
    expect(rows.length).toBeGreaterThanOrEqual(24);
    expect(rows.length).toBeLessThanOrEqual(60);
    expect(new Set(rows.map((r) => r.sender_id)).size).toBe(2);
    // Written over time, in order, before the seed ran.
    const times = rows.map((r) => Date.parse(r.created_at));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
    expect(times.at(-1)!).toBeLessThan(t.app.services.now());

    const photos = rows.filter((r) => r.mes_type === 'image');
    expect(photos).toHaveLength(1);
    expect(imageTypeOf(readFileSync(uploads.pathOf(photos[0]!.message)!))).toBe('image/png');
    const positions = rows.filter((r) => r.mes_type === 'location');
    expect(positions).toHaveLength(1);
    expect(parseLocation(positions[0]!.message)).toBeDefined();

    // Its contact requests, asked once each.
    expect(await db.selectFrom('contact_requests').select('id').execute()).toHaveLength(4);
  });
});

/**
 * The home map opens at this zoom around a user's own shown position, and draws each member as a
 * box of this size whose top-left corner is the position (app/src/app/home/map).
 */
const HOME_MAP_ZOOM = 10.5;
const MARKER_BOX_PX = 55;

/** Web Mercator pixel position at a zoom, as the maps service draws it. */
function pixelOf({ lat, lng }: { lat: number; lng: number }, zoom: number) {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

describe('the demo members on the home map', () => {
  it('stand far enough apart that no two markers overlap at the default zoom', async () => {
    await seedDemo(t.app.services, quiet);
    const shown = await t.app.services.db
      .selectFrom('users')
      .select(['name', 'map_lat', 'map_lng'])
      .where('map_lat', 'is not', null)
      .execute();
    expect(shown.length).toBe(DEMO_ACCOUNTS.filter((a) => a.at.mode !== 'off').length);
    // Members who show no position keep one of their own too, for when they start showing it.
    const places = [
      ...shown.map((u) => ({ name: u.name, lat: u.map_lat!, lng: u.map_lng! })),
      ...DEMO_ACCOUNTS.filter((a) => a.at.mode === 'off').map((a) => ({ name: a.name, ...a.at })),
    ];
    for (const [i, a] of places.entries()) {
      for (const b of places.slice(i + 1)) {
        const p = pixelOf(a, HOME_MAP_ZOOM);
        const q = pixelOf(b, HOME_MAP_ZOOM);
        const apart = Math.max(Math.abs(p.x - q.x), Math.abs(p.y - q.y));
        expect(apart, `${a.name} and ${b.name}`).toBeGreaterThanOrEqual(MARKER_BOX_PX);
      }
    }
  });
});
