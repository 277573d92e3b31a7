// Median time of POST /api/get-location-product-two with 1,000 and with 100,000 active products
// in showrooms spread over the world (20 products each), filled straight through the data layer.
// The goal: the large case stays within 3 times the small one, so the nearby products must come
// from the position index rather than a scan of every product.
// Run after building the server: node bench/nearby-products.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, loadConfig } from '@kavanto/server';

const SIZES = [1_000, 100_000];
const PER_SHOWROOM = 20;
const REQUESTS = 400;
const GOAL = 3;

// A fixed seed keeps runs comparable.
let state = 20240611;
function random() {
  state = (state * 1664525 + 1013904223) >>> 0;
  return state / 2 ** 32;
}

/** Showrooms gather in towns: a point near one of the towns, or now and then anywhere. */
const TOWNS = Array.from({ length: 300 }, () => anywhere());
function anywhere() {
  return { lat: (Math.asin(2 * random() - 1) * 180) / Math.PI, lng: random() * 360 - 180 };
}
function inTown() {
  if (random() < 0.1) return anywhere();
  const town = TOWNS[Math.floor(random() * TOWNS.length)];
  return { lat: Math.max(-89, Math.min(89, town.lat + (random() - 0.5) * 0.2)), lng: town.lng + (random() - 0.5) * 0.2 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function run(size) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavanto-bench-'));
  const config = loadConfig({}, { dataDir, jwtSecret: 'bench-secret-'.padEnd(40, 'x'), logLevel: 'warn' });
  const app = await buildApp(config, { now: () => Date.parse('2030-06-01T12:00:00Z'), logger: false });
  try {
    const { accounts, db, tokens } = app.services;
    const fillStart = performance.now();
    const created_at = new Date().toISOString();
    const places = [];
    await db.transaction().execute(async (trx) => {
      for (let s = 0; s < size / PER_SHOWROOM; s++) {
        const place = inTown();
        places.push(place);
        const id = `s${String(s).padStart(23, '0')}`;
        await trx
          .insertInto('users')
          .values({
            id,
            email: `showroom${s}@bench.local`,
            password_hash: 'x',
            is_verified: 1,
            name: `Showroom ${s}`,
            account_type: 'business',
            gender: null,
            business_category: 'store',
            birthday: null, bio: null, mobile: null, city: null,
            location_mode: 'fixedLocation',
            lat: null, lng: null,
            map_lat: place.lat,
            map_lng: place.lng,
            profile_picture: null,
            language: null,
            zell_coins: 0,
            created_at,
          })
          .execute();
        const products = Array.from({ length: PER_SHOWROOM }, (_, i) => ({
          id: `${id}p${i}`,
          user_id: id,
          name: `Product ${i}`,
          price: String(1 + i),
          status: i % 10 === 9 ? 'inactive' : 'active',
          created_at,
        }));
        await trx.insertInto('products').values(products).execute();
      }
    });
    const fillMs = performance.now() - fillStart;

    const buyer = await accounts.createAccount({
      email: 'buyer@bench.local',
      password: 'secret1',
      name: 'Buyer',
      accountType: 'personal',
      gender: 'female',
      isVerified: true,
    });
    const authorization = `Bearer ${tokens.issue(buyer)}`;

    // Half the buyers stand in a town, half anywhere (mostly open sea).
    const positions = Array.from({ length: REQUESTS }, (_, i) => {
      const p = i % 2 ? places[Math.floor(random() * places.length)] : anywhere();
      return { lat: p.lat, long: p.lng };
    });
    const ask = (payload) =>
      app.inject({ method: 'POST', url: '/api/get-location-product-two', headers: { authorization }, payload });

    for (const payload of positions.slice(0, 50)) await ask(payload); // warm-up
    const times = [];
    let answered = 0;
    for (const payload of positions) {
      const start = performance.now();
      const res = await ask(payload);
      times.push(performance.now() - start);
      if (res.statusCode !== 200) throw new Error(`get-location-product-two answered ${res.statusCode}: ${res.body}`);
      answered += res.json().length;
    }
    return { size, fillMs, median: median(times), answered };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const results = [];
for (const size of SIZES) {
  const result = await run(size);
  results.push(result);
  console.log(
    `${String(size).padStart(7)} products: median ${result.median.toFixed(3)} ms over ${REQUESTS} requests ` +
      `(${(result.answered / REQUESTS).toFixed(1)} products per answer; filled in ${(result.fillMs / 1000).toFixed(1)} s)`,
  );
}
const ratio = results[1].median / results[0].median;
const ok = ratio <= GOAL;
console.log(`100,000 / 1,000: ${ratio.toFixed(2)}× (goal: at most ${GOAL}×) ${ok ? 'ok' : 'OVER'}`);
process.exit(ok ? 0 : 1);
