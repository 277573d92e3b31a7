// Median time of POST /api/get-survey with 1,000 and with 100,000 active surveys spread over the
// world, filled straight through the data layer. The goal: the large case stays within 3 times
// the small one, so the offer must come from the indexes rather than a scan of every survey.
// Run after building the server: node bench/get-survey.mjs
import { anywhere as anywhereWith, engines, seededRandom, timeRequests, verdict, withBenchApp } from './lib.mjs';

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

const random = seededRandom(20240607);
const anywhere = () => anywhereWith(random);

function pickRadius() {
  let r = random() * totalWeight;
  for (const [radius, weight] of RADII) {
    if ((r -= weight) < 0) return radius;
  }
  return RADII[0][0];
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

function run(size, engine) {
  return withBenchApp(async (app) => {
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
    const timed = await timeRequests(app, '/api/get-survey', authorization, positions, (offer) => (offer ? 1 : 0));
    return { size, fillMs, median: timed.median, offered: timed.counted };
  }, engine);
}

const results = [];
for (const engine of engines()) for (const size of SIZES) {
  const result = { ...(await run(size, engine)), engine: engine.name };
  results.push(result);
  console.log(
    `${engine.name.padEnd(10)} ${String(size).padStart(7)} surveys: median ${result.median.toFixed(3)} ms over ${REQUESTS} requests ` +
      `(${result.offered} offered a survey; filled in ${(result.fillMs / 1000).toFixed(1)} s)`,
  );
}
verdict(results, GOAL);
