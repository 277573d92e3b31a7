// Median time of POST /api/get-survey with 1,000 and with 100,000 active surveys spread over the
// world, filled straight through the data layer. The goal: the large case stays within 3 times
// the small one, so the offer must come from the indexes rather than a scan of every survey.
// Run after building the server: node bench/get-survey.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildApp, loadConfig } from '@kavanto/server';

const SIZES = [1_000, 100_000];
const REQUESTS = 400;
const GOAL = 3;
const OWNERS = 50;

// Radii of the place rule, weighted towards the small places people pick most.
const RADII = [
  [300, 30],
  [500, 15],
  [1_000, 20],
  [5_000, 15],
  [50_000, 12],
  [150_000, 6],
  [700_000, 2],
];
const totalWeight = RADII.reduce((sum, [, w]) => sum + w, 0);

// A fixed seed keeps runs comparable.
let state = 20240607;
function random() {
  state = (state * 1664525 + 1013904223) >>> 0;
  return state / 2 ** 32;
}

function pickRadius() {
  let r = random() * totalWeight;
  for (const [radius, weight] of RADII) {
    if ((r -= weight) < 0) return radius;
  }
  return RADII[0][0];
}

/** A point uniformly over the globe. */
function anywhere() {
  return { lat: (Math.asin(2 * random() - 1) * 180) / Math.PI, lng: random() * 360 - 180 };
}

const GENDERS = ['all', 'all', 'male', 'female'];

function survey(center) {
  const ageFrom = 13 + Math.floor(random() * 30);
  return {
    place: 'Bench place',
    gender: GENDERS[Math.floor(random() * GENDERS.length)],
    ageFrom,
    ageTo: ageFrom + 10 + Math.floor(random() * 60),
    startDay: '2030-01-01',
    endDay: '2030-12-31',
    language: random() < 0.5 ? 'tr' : null,
    area: { ...center, radius: pickRadius() },
    quantity: 100,
    questions: [
      { text: 'Question one', options: ['a', 'b', 'c', null] },
      { text: 'Question two', options: ['a', 'b', null, null] },
      { text: null, options: [null, null, null, null] },
    ],
  };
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
    const { accounts, surveys, db, tokens } = app.services;
    const centers = [];
    const fillStart = performance.now();
    for (let o = 0; o < OWNERS; o++) {
      const owner = await accounts.createAccount({
        email: `owner${o}@bench.local`,
        password: 'secret1',
        name: `Owner ${o}`,
        accountType: 'personal',
        gender: 'male',
        birthday: '1980-01-01',
        isVerified: true,
      });
      const count = Math.floor(size / OWNERS) + (o < size % OWNERS ? 1 : 0);
      const inputs = [];
      for (let i = 0; i < count; i++) {
        const center = anywhere();
        centers.push(center);
        inputs.push(survey(center));
      }
      await db.transaction().execute((trx) => surveys.store(trx, owner.id, inputs));
    }
    const fillMs = performance.now() - fillStart;

    const answerer = await accounts.createAccount({
      email: 'answerer@bench.local',
      password: 'secret1',
      name: 'Answerer',
      accountType: 'personal',
      gender: 'female',
      birthday: '1995-03-03',
      isVerified: true,
    });
    const authorization = `Bearer ${tokens.issue(answerer)}`;

    // Half the requests come from where surveys are, half from anywhere (mostly open sea).
    const positions = Array.from({ length: REQUESTS }, (_, i) => {
      const p = i % 2 ? centers[Math.floor(random() * centers.length)] : anywhere();
      return { lat: String(p.lat), lng: String(p.lng), language: 'tr' };
    });
    const ask = (payload) => app.inject({ method: 'POST', url: '/api/get-survey', headers: { authorization }, payload });

    for (const payload of positions.slice(0, 50)) await ask(payload); // warm-up
    const times = [];
    let offered = 0;
    for (const payload of positions) {
      const start = performance.now();
      const res = await ask(payload);
      times.push(performance.now() - start);
      if (res.statusCode !== 200) throw new Error(`get-survey answered ${res.statusCode}: ${res.body}`);
      if (res.json()) offered += 1;
    }
    return { size, fillMs, median: median(times), offered };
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
    `${String(size).padStart(7)} surveys: median ${result.median.toFixed(3)} ms over ${REQUESTS} requests ` +
      `(${result.offered} offered a survey; filled in ${(result.fillMs / 1000).toFixed(1)} s)`,
  );
}
const ratio = results[1].median / results[0].median;
const ok = ratio <= GOAL;
console.log(`100,000 / 1,000: ${ratio.toFixed(2)}× (goal: at most ${GOAL}×) ${ok ? 'ok' : 'OVER'}`);
process.exit(ok ? 0 : 1);
