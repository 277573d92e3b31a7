import { readdirSync } from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { imageTypeOf } from './services/file-types.js';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, fadePng, seedDemo } from './demo.js';
import { testApp, type TestApp } from './testing/helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const quiet = () => undefined;

/** Every row of every table, so that any change a run makes shows. */
async function everything() {
  const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name`.execute(t.app.services.db);
  const dump: Record<string, unknown[]> = {};
  for (const { name } of tables.rows) dump[name] = (await sql`select * from ${sql.table(name)}`.execute(t.app.services.db)).rows;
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
    const png = fadePng(4, 3, [0, 0, 0], [255, 255, 255]);
    expect(imageTypeOf(png)).toBe('image/png');
  });
});

describe('the demo data with conversations and contact requests', () => {
  it('writes one conversation and asks each request once, however often it runs', async () => {
    const messages = new Map<string, Array<{ senderId: string; message: string }>>();
    const asked = new Set<string>();
    const chat = {
      async convIdFor(a: string, b: string) {
        return [a, b].sort().join(':');
      },
      async page(_userId: string, convId: string) {
        return messages.get(convId) ?? [];
      },
      async post(senderId: string, input: { convId: string; mesType: string; message: string }) {
        expect(input.mesType).toBe('text');
        messages.set(input.convId, [...(messages.get(input.convId) ?? []), { senderId, message: input.message }]);
      },
    };
    const contactRequests = {
      async send(asker: { id: string }, otherId: string, type: string) {
        const key = `${asker.id}>${otherId}:${type}`;
        const fresh = !asked.has(key);
        asked.add(key);
        return fresh;
      },
    };
    const services = Object.assign(Object.create(t.app.services), { chat, contactRequests });
    await seedDemo(services, quiet);
    await seedDemo(services, quiet);

    const ayse = (await t.app.services.accounts.findByEmail('ayse@kavanto.test'))!;
    const kafe = (await t.app.services.accounts.findByEmail('kose.kafe@kavanto.test'))!;
    const conversation = messages.get([ayse.id, kafe.id].sort().join(':'))!;
    expect([messages.size, conversation.length]).toEqual([1, 4]);
    expect(new Set(conversation.map((m) => m.senderId))).toEqual(new Set([ayse.id, kafe.id]));
    expect(asked.size).toBe(4);
  });
});
