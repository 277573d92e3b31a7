// Median time of POST /api/get-location-product-two with 1,000 and with 100,000 active products
// in showrooms spread over the world (20 products each), filled straight through the data layer.
// The goal: the large case stays within 3 times the small one, so the nearby products must come
// from the position index rather than a scan of every product.
// Run after building the server: node bench/nearby-products.mjs
import { anywhere as anywhereWith, engines, seededRandom, timeRequests, verdict, withBenchApp } from './lib.mjs';

const SIZES = [1_000, 100_000];
const PER_SHOWROOM = 20;
const REQUESTS = 400;
const GOAL = 3;

const random = seededRandom(20240611);
const anywhere = () => anywhereWith(random);

/** Showrooms gather in towns: a point near one of the towns, or now and then anywhere. */
const TOWNS = Array.from({ length: 300 }, () => anywhere());
function inTown() {
  if (random() < 0.1) return anywhere();
  const town = TOWNS[Math.floor(random() * TOWNS.length)];
  return { lat: Math.max(-89, Math.min(89, town.lat + (random() - 0.5) * 0.2)), lng: town.lng + (random() - 0.5) * 0.2 };
}

function run(size, engine) {
  return withBenchApp(async (app) => {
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
    const timed = await timeRequests(app, '/api/get-location-product-two', authorization, positions, (products) => products.length);
    return { size, fillMs, median: timed.median, answered: timed.counted };
  }, engine);
}

const results = [];
for (const engine of engines()) for (const size of SIZES) {
  const result = { ...(await run(size, engine)), engine: engine.name };
  results.push(result);
  console.log(
    `${engine.name.padEnd(10)} ${String(size).padStart(7)} products: median ${result.median.toFixed(3)} ms over ${REQUESTS} requests ` +
      `(${(result.answered / REQUESTS).toFixed(1)} products per answer; filled in ${(result.fillMs / 1000).toFixed(1)} s)`,
  );
}
verdict(results, GOAL);
