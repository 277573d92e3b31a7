/*
 * Tests the user search, the search for nearby products and the stored position through HTTP calls
 * to one test app. The app, the searcher's token and the account counter are shared, and no test
 * removes what it stored, so accounts and products pile up. The tests keep out of each other's way
 * by using different names and distant spots on the map. Setup that is not under test goes
 * straight to the services.
 */
import type { Product, UserSummary } from '@kavanto/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { distanceM } from '../services/geo.js';
import { NEARBY_PAGE } from '../services/products.js';
import { SEARCH_PAGE } from '../services/user-search.js';
import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';
import { LOCATION_BOUND_M, locateByEdge, offset } from '../testing/locate.js';

let t: TestApp;
/**
 * Raised before each seeding in account, so accounts with the same name still get different e-mail
 * addresses.
 */
let n = 0;
let me: string;

beforeAll(async () => {
  t = await testApp();
  // The parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ token: me } = await seedAccount(t.app, { email: 'searcher@example.com', name: 'Arayan' }));
});
afterAll(() => t.close());

const post = (url: string, body: object, token = me) => call(t.app, 'POST', `/api${url}`, body, token);

async function account(name: string, extra: Parameters<typeof seedAccount>[1] = {}) {
  n += 1;
  // extra is spread last, so it can replace the e-mail address and name too.
  return seedAccount(t.app, { email: `user${n}@example.com`, name, ...extra });
}

async function showroomAt(name: string, at: { lat: number; lng: number }) {
  const { user } = await account(name, { accountType: 'business', gender: null, businessCategory: 'store' });
  // The mode and the map point go together: with fixedLocation the showroom is found at this point
  // without any device report.
  await t.app.services.accounts.update(user.id, { location_mode: 'fixedLocation', map_lat: at.lat, map_lng: at.lng });
  return user.id;
}

/**
 * The names stay in the order the server sent them, so the comparisons below check the order as
 * well.
 */
const found = async (name: string) =>
  ((await post('/search', { name })).json().foundedUsers as UserSummary[]).map((u) => u.name);

describe('user search', () => {
  // The names come in near pairs. If "." or "_" worked as a wildcard, "AxB Market" or "SnakeXCase"
  // would turn up as well.
  beforeAll(async () => {
    await account('A.B Kuaför');
    await account('AxB Market');
    await account('100% Organik');
    await account('1000 Organik');
    await account('Snake_Case');
    await account('SnakeXCase');
    await account('KÖŞE Büfe');
    // The name contains a dot, so the "." case also shows that an unverified account is left out.
    await account('Gizli.Hesap', { isVerified: false });
  });

  it.each([
    ['"." matches a dot only', '.', ['A.B Kuaför']],
    ['"%" matches a percent sign only', '%', ['100% Organik']],
    ['"_" matches an underscore only', '_', ['Snake_Case']],
    ['case does not matter, Turkish letters included', 'köşe', ['KÖŞE Büfe']],
    ['a part in the middle matches', 'rgan', ['100% Organik', '1000 Organik']],
    ['a quote is just a character', "' or 1=1 --", []],
  ])('%s', async (_what, text, names) => {
    expect(await found(text)).toEqual(names);
  });

  it('answers users with the fields the avatar needs', async () => {
    const res = await post('/search', { name: 'KÖŞE' });
    // toEqual compares the whole object, so any further field in the answer, such as an e-mail
    // address, fails the test.
    expect(res.json().foundedUsers).toEqual([{ _id: expect.any(String), name: 'KÖŞE Büfe', accountType: 'personal', gender: 'male' }]);
  });

  it('answers at most a page', async () => {
    // Three accounts more than a page holds, so the limit has something to cut off.
    for (let i = 0; i < SEARCH_PAGE + 3; i++) await account(`Kalabalık ${i}`);
    expect(await found('kalabalık')).toHaveLength(SEARCH_PAGE);
  });

  it('refuses an empty text', async () => {
    expect((await post('/search', { name: '' })).statusCode).toBe(400);
  });
});

describe('nearby products', () => {
  // A quiet corner of the map, so other tests' showrooms stay far away.
  const HERE = { lat: -33.9, lng: 18.4 };
  // One degree of latitude is about 111.32 km, so north(30) adds roughly 0.27 degrees.
  const north = (km: number) => ({ lat: HERE.lat + km / 111.32, lng: HERE.lng });
  const nearby = async (at: { lat: number | null; long: number | null }) =>
    ((await post('/get-location-product-two', at)).json() as Product[]).map((p) => p.productName);
  const create = (ownerId: string, productName: string, status: 'active' | 'inactive' = 'active') =>
    t.app.services.products.create(ownerId, { productName, price: '1', status }, 'http://localhost/api');

  it('are the active products of showrooms near the point, nearest first', async () => {
    // Showrooms and products are created out of distance order, so creation order cannot pass for
    // nearest first. "near 1" and "near 2" share one point and are expected in the order they were
    // created.
    const far = await showroomAt('Uzak', north(30));
    const mid = await showroomAt('Orta', north(3));
    const near = await showroomAt('Yakın', north(0.2));
    const tooFar = await showroomAt('Çok uzak', north(400));
    await create(far, 'far');
    await create(mid, 'mid');
    await create(near, 'near 1');
    await create(near, 'hidden', 'inactive');
    await create(near, 'near 2');
    await create(tooFar, 'too far');
    expect(await nearby({ lat: HERE.lat, long: HERE.lng })).toEqual(['near 1', 'near 2', 'mid', 'far']);
  });

  it('follow their showroom when it moves', async () => {
    const mover = await showroomAt('Gezgin', north(500));
    await create(mover, 'moving');
    expect(await nearby({ lat: north(500).lat, long: HERE.lng })).toContain('moving');
    // Only the point changes; the mode stays as showroomAt set it. At 0.1 km the mover beats the
    // 0.2 km of "near 1", which is still stored from the test before.
    await t.app.services.accounts.update(mover, { map_lat: north(0.1).lat, map_lng: HERE.lng });
    expect((await nearby({ lat: HERE.lat, long: HERE.lng }))[0]).toBe('moving');
  });

  it('are found across the 180th meridian', async () => {
    const east = await showroomAt('Doğu', { lat: -17, lng: 179.99 });
    await create(east, 'over the line');
    // The two points are 0.02 degrees apart, about 2 km at this latitude, although their
    // longitudes differ by 359.98 as plain numbers.
    expect(await nearby({ lat: -17, long: -179.99 })).toEqual(['over the line']);
  });

  it('are at most a page, the nearest ones', async () => {
    const spot = { lat: 64.1, lng: -21.9 };
    const crowd = await showroomAt('Kalabalık', spot);
    for (let i = 0; i < NEARBY_PAGE + 5; i++) await create(crowd, `crowd ${i}`);
    const closer = await showroomAt('Daha yakın', { lat: spot.lat + 0.001, lng: spot.lng });
    await create(closer, 'closest');
    // From here "closest" is 0.001 degrees away and the crowd 0.002. It was created last, so a
    // page cut in creation order before sorting by distance would lose it.
    const names = await nearby({ lat: spot.lat + 0.002, long: spot.lng });
    expect(names).toHaveLength(NEARBY_PAGE);
    expect(names[0]).toBe('closest');
  });

  it('are none without a position', async () => {
    // The same nulls are what /get-my-latandlong answers for an account without a position.
    expect(await nearby({ lat: null, long: null })).toEqual([]);
  });

  describe('of a showroom, by its location mode, against an attacker bisecting the edge of the search', () => {
    // A quiet corner of its own, so that only this test's showrooms are near.
    const PHONE = { lat: -45.87, lng: 170.5 };
    const MOVED = offset(PHONE, 200, 3000);
    const CHOSEN = offset(PHONE, 90, 6000);
    const START = offset(PHONE, 30, 20_000);
    const imageBase = 'http://localhost/api';

    it.each([
      ['liveLocation', 'follow the live position', PHONE, MOVED],
      ['fixedLocation', 'stay at the chosen point', CHOSEN, CHOSEN],
      ['off', 'are not found by position', null, null],
    ] as const)('in "%s" its products %s, as the phone moves, and show on its profile', async (mode, _what, before, after) => {
      const { user, token } = await account(`Vitrin ${mode}`, { accountType: 'business', gender: null, businessCategory: 'store' });
      const productName = `Ürün ${mode}`;
      const report = (at: { lat: number; lng: number }) => post('/user-last-location', at, token);
      await report(PHONE);
      // A chosen point is stored in every mode, so the results depend on the mode and not on
      // whether a point exists. The mode is set after it and is the one in force.
      await t.app.services.locations.moveOnMap(user.id, CHOSEN, imageBase);
      expect((await post('/changeLocationSetting', { location: mode }, token)).statusCode).toBe(200);
      await create(user.id, productName);
      // The position is worked out from yes or no answers alone: whether the product is in the
      // list when asked from a given point.
      const located = () =>
        locateByEdge(async (from) => (await nearby({ lat: from.lat, long: from.lng })).includes(productName), START);

      for (const [phone, expected] of [[PHONE, before], [MOVED, after]] as const) {
        await report(phone);
        const { at } = await located();
        if (expected) {
          expect(distanceM(at!, expected)).toBeLessThan(50);
        } else {
          expect(at).toBeNull();
          // Finding no edge could also mean the search looked in the wrong place, so the phone's
          // own position is asked directly.
          expect(await nearby({ lat: phone.lat, long: phone.lng })).not.toContain(productName);
        }
        // Only a position the showroom chose to show gives its products away.
        if (mode !== 'liveLocation' && at) expect(distanceM(at, phone)).toBeGreaterThan(LOCATION_BOUND_M);
      }
      // Its profile lists them whatever the mode.
      const listed = (await call(t.app, 'GET', `/api/showroom-products/${user.id}`, undefined, me)).json().products as Product[];
      expect(listed.map((p) => p.productName)).toEqual([productName]);
    });
  });
});

describe('stored position', () => {
  it('is the shown map position, else the last device report, with the longitude as "long"', async () => {
    const { user, token } = await account('Konum');
    const position = async () => (await call(t.app, 'GET', '/api/get-my-latandlong', undefined, token)).json();
    expect(await position()).toEqual({ lat: null, long: null });
    // The three steps build on one account. This device report stays stored when the map point is
    // set below, and the last check shows that the map point wins over it.
    await t.app.services.accounts.update(user.id, { lat: 39.9, lng: 32.8 });
    expect(await position()).toEqual({ lat: 39.9, long: 32.8 });
    await t.app.services.accounts.update(user.id, { location_mode: 'fixedLocation', map_lat: 41, map_lng: 29 });
    expect(await position()).toEqual({ lat: 41, long: 29 });
  });
});
