/*
 * These tests drive the survey endpoints over HTTP against a fresh app per test, then check
 * statuses, replies, coin balances and stored rows. Most follow one path: seed an owner, create a
 * survey from the default draft, then act on it as that owner or as another account. The selection
 * table varies one condition at a time, so a changed offer points at a single rule. The last group
 * needs no app and checks the area boxes by geometry alone. Expected values lean on the fixed test
 * clock, so changing it shifts ages, open days and past dates.
 */
import { ErrorCodes, type Survey, type SurveyDraft } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { areaBoxes, distanceM } from '../services/geo.js';
import { surveyInputOf } from '../services/drafts.js';
import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

// The test clock starts at 2030-01-01T10:00Z.
const ISTANBUL = { lat: 41.0082, lng: 28.9784 };

/**
 * A valid draft that each test bends through extra. The spread comes last, so a key set to
 * undefined in extra still replaces the default, and JSON then leaves it out of the request; that
 * is how tests send a draft without lat, radius or language. Question 2 is empty here while
 * question 3 is filled, so question positions must survive gaps.
 */
const draft = (extra: Partial<SurveyDraft> = {}): SurveyDraft => ({
  startDate: '2030-01-01T09:00:00',
  gender: 'all',
  quantity: 5,
  ageFrom: '18',
  ageTo: '60',
  endDate: '2030-01-10T09:00:00',
  language: 'tr',
  radius: 5000,
  lat: ISTANBUL.lat,
  lng: ISTANBUL.lng,
  place: 'Fatih',
  question1Text: 'Çay mı kahve mi?',
  q1op1: 'Çay',
  q1op2: 'Kahve',
  q1op3: null,
  q1op4: null,
  question2Text: null,
  q2op1: null,
  q2op2: null,
  q2op3: null,
  q2op4: null,
  question3Text: 'Şeker?',
  q3op1: 'Evet',
  q3op2: 'Hayır',
  q3op3: 'Bazen',
  q3op4: null,
  ...extra,
});

let t: TestApp;
/**
 * Not reset between tests. It only has to keep the addresses of accounts within one app different.
 */
let n = 0;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/** A verified account born on 1990-05-01 (39 on the test day), female unless told. */
async function user(extra: Parameters<typeof seedAccount>[1] = {}) {
  n += 1;
  return seedAccount(t.app, { email: `u${n}@example.com`, birthday: '1990-05-01T00:00:00', gender: 'female', ...extra });
}

/**
 * Checks for 201 itself, with the body as the failure message, so callers can use the survey
 * straight away. With the default quantity of 5 it costs the owner 10 of the starting 100 coins.
 */
async function create(token: string, body: object = draft()) {
  const res = await call(t.app, 'POST', '/api/create-new-survey', body, token);
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as Survey;
}

const getSurvey = (token: string, body: object) => call(t.app, 'POST', '/api/get-survey', body, token);
/**
 * Sends an option for question 2 even though the default draft leaves that question empty; the
 * server accepts this and counts it like the others.
 */
const answer = (token: string, surveyId: string, q = ['op1', 'op1', 'op1']) =>
  call(t.app, 'POST', '/api/submit-survey', { surveyId, q1: q[0], q2: q[1], q3: q[2] }, token);
const coins = async (token: string) => (await call(t.app, 'GET', '/api/get-my-coins', undefined, token)).json().zellCoins;

// Positions as the app forwards them from its query parameters: texts.
const at = (lat: number, lng: number, language?: string) => ({ lat: String(lat), lng: String(lng), ...(language ? { language } : {}) });
/**
 * 0.04 degrees of latitude is about 4.45 km, inside the default radius of 5000 m. The case with
 * 0.05 degrees is about 5.56 km away and falls outside.
 */
const near = at(ISTANBUL.lat + 0.04, ISTANBUL.lng, 'tr');

describe('POST /get-survey selection', () => {
  type Ctx = { owner: string; other: string; surveyId: string };
  interface Case {
    /**
     * Changes to the default draft for this case.
     */
    survey?: Partial<SurveyDraft>;
    /**
     * Changes to the asking account. Without them it is a woman of 39 with no answers yet.
     */
    answerer?: Parameters<typeof seedAccount>[1];
    /** The owner asks instead of the other user. */
    ownerAsks?: true;
    /** Stored directly, past the checks of creation (a survey that has ended). */
    stored?: true;
    /**
     * Runs after the survey exists and before the request, for states that only an action can
     * reach, such as answered, full or inactive.
     */
    before?: (c: Ctx) => Promise<unknown>;
    /**
     * The body sent to get-survey: position and language, either of which may be missing.
     */
    where: object;
    offered: boolean;
  }
  // Apart from what a case names, everything fits, so a refusal can be put down to that one
  // change. The age limits include their ends: at 39, ageTo 39 is offered and 38 is not. Dates
  // count by day, as an end at midnight today is still open at 10:00. In the corner case both legs
  // are about 3.9 km, but the distance is about 5.5 km, so a test of the square alone would
  // wrongly offer it. The meridian cases are only 0.11 degrees, about 12 km, apart although their
  // longitudes have opposite signs.
  const cases: Array<[string, Case]> = [
    ['inside the radius and the audience', { where: near, offered: true }],
    ['a number position', { where: { lat: ISTANBUL.lat, lng: ISTANBUL.lng }, offered: true }],
    ['own survey', { ownerAsks: true, where: near, offered: false }],
    ['answered already', { before: (c) => answer(c.other, c.surveyId), where: near, offered: false }],
    ['outside the radius', { where: at(ISTANBUL.lat + 0.05, ISTANBUL.lng, 'tr'), offered: false }],
    // Inside the bounding square, outside the circle.
    ['in the corner of the area', { where: at(ISTANBUL.lat + 0.035, ISTANBUL.lng + 0.0464, 'tr'), offered: false }],
    ['no position for a placed survey', { where: { language: 'tr' }, offered: false }],
    ['younger than the range', { survey: { ageFrom: '40' }, where: near, offered: false }],
    ['older than the range', { survey: { ageTo: '38' }, where: near, offered: false }],
    ['the top age of the range', { survey: { ageTo: '39' }, where: near, offered: true }],
    ['no birthday', { answerer: { birthday: null }, where: near, offered: false }],
    ['wrong gender', { survey: { gender: 'male' }, where: near, offered: false }],
    ['aimed at the gender', { survey: { gender: 'female' }, where: near, offered: true }],
    [
      'a business account and a survey for women',
      { survey: { gender: 'female' }, answerer: { accountType: 'business', gender: null, businessCategory: 'cafe' }, where: near, offered: false },
    ],
    ['ended', { survey: { startDate: '2029-12-20T10:00:00', endDate: '2029-12-31T10:00:00' }, stored: true, where: near, offered: false }],
    ['not started', { survey: { startDate: '2030-01-02T10:00:00' }, where: near, offered: false }],
    ['ends today', { survey: { endDate: '2030-01-01T00:00:00' }, where: near, offered: true }],
    ['full', { survey: { quantity: 1 }, before: async (c) => answer((await user()).token, c.surveyId), where: near, offered: false }],
    ['inactive', { before: (c) => call(t.app, 'POST', '/api/edit-my-survey', { id: c.surveyId, status: 'inactive' }, c.owner), where: near, offered: false }],
    ['another language', { survey: { language: 'en' }, where: near, offered: false }],
    ['no language asked', { survey: { language: 'en' }, where: at(ISTANBUL.lat + 0.04, ISTANBUL.lng), offered: true }],
    ['a survey without language', { survey: { language: undefined }, where: near, offered: true }],
    ['no place: offered everywhere', { survey: { lat: undefined, lng: undefined, radius: undefined, place: undefined }, where: at(-33.9, 151.2, 'tr'), offered: true }],
    ['no place, asked without a position', { survey: { lat: undefined, lng: undefined, radius: undefined, place: undefined }, where: { language: 'tr' }, offered: true }],
    ['across the 180th meridian', { survey: { lat: 0, lng: 179.99, radius: 50_000 }, where: at(0, -179.9, 'tr'), offered: true }],
    ['across the 180th meridian westwards', { survey: { lat: 0, lng: -179.99, radius: 50_000 }, where: at(0, 179.9, 'tr'), offered: true }],
  ];

  it.each(cases)('%s', async (_name, c) => {
    const owner = await user();
    const other = await user(c.answerer);
    let surveyId: string;
    if (c.stored) {
      // The second argument is the day the draft is judged against. Passing 2029-12-20 lets an end
      // on 2029-12-31 through, which the create endpoint refuses on the test day.
      const input = surveyInputOf(draft(c.survey), '2029-12-20');
      [surveyId] = (await t.app.services.surveys.store(t.app.services.db, owner.user.id, [input])) as [string];
    } else {
      surveyId = (await create(owner.token, draft(c.survey)))._id;
    }
    await c.before?.({ owner: owner.token, other: other.token, surveyId });
    const res = await getSurvey((c.ownerAsks ? owner : other).token, c.where);
    expect(res.statusCode, res.body).toBe(200);
    // With nothing to offer the reply is 200 with a null body, not an error, so null stands for no
    // offer on both sides.
    expect(res.json()?._id ?? null).toBe(c.offered ? surveyId : null);
  });

  it('offers the oldest open survey first and hides voters, counts and the owner point', async () => {
    const owner = await user();
    const first = await create(owner.token, draft({ question1Text: 'first' }));
    await create(owner.token, draft({ question1Text: 'second' }));
    const res = (await getSurvey((await user()).token, near)).json();
    // The comparison is on the whole object, so a votedBy list, an option count or a lat showing
    // up in the reply fails here. The dates come back as midnight UTC: the 09:00 of the draft is
    // dropped.
    expect(res).toEqual({
      _id: first._id,
      status: 'active',
      place: 'Fatih',
      startDate: '2030-01-01T00:00:00.000Z',
      endDate: '2030-01-10T00:00:00.000Z',
      question1: { questionText: 'first', op1: { text: 'Çay' }, op2: { text: 'Kahve' }, op3: { text: null }, op4: { text: null } },
      question2: { questionText: null, op1: { text: null }, op2: { text: null }, op3: { text: null }, op4: { text: null } },
      question3: { questionText: 'Şeker?', op1: { text: 'Evet' }, op2: { text: 'Hayır' }, op3: { text: 'Bazen' }, op4: { text: null } },
    });
  });

  // A broken position is an error, unlike a missing one, which is allowed and merely rules out
  // surveys tied to a place.
  it.each([
    ['lat not a number', { lat: 'north', lng: '29' }],
    ['lat without lng', { lat: '41' }],
    ['lng out of range', { lat: '41', lng: '181' }],
  ])('refuses a position with %s', async (_name, body) => {
    expect((await getSurvey((await user()).token, body)).statusCode).toBe(400);
  });
});

describe('POST /submit-survey', () => {
  it('counts the options and the voter together, and refuses a second answer with 401', async () => {
    const owner = await user();
    const survey = await create(owner.token);
    const b = await user();
    const c = await user();
    expect((await answer(b.token, survey._id, ['op2', 'op4', 'op3'])).statusCode).toBe(200);
    expect((await answer(c.token, survey._id, ['op2', 'op1', 'op3'])).statusCode).toBe(200);

    // The choices differ from the first answer on purpose: if the repeat were counted, op1 of
    // question 1 would show 1 instead of 0 below.
    const again = await answer(b.token, survey._id, ['op1', 'op1', 'op1']);
    expect(again.statusCode).toBe(401);
    // Not the sign-in check's refusal: the app must not sign the voter out over it.
    expect(again.json().code).not.toBe(ErrorCodes.signInRefused);

    const [mine] = (await call(t.app, 'GET', '/api/my-surveys', undefined, owner.token)).json().mySurveys as Survey[];
    // Voters are listed in the order they answered.
    expect(mine.votedBy).toEqual([b.user.id, c.user.id]);
    const counts = (['question1', 'question2', 'question3'] as const).map((q) =>
      (['op1', 'op2', 'op3', 'op4'] as const).map((o) => mine[q][o]?.number),
    );
    // One row per question, one column per option. The two voters chose op2, op4, op3 and op2,
    // op1, op3, so question 1 has two votes on op2, question 2 one each on op1 and op4, and
    // question 3 two on op3.
    expect(counts).toEqual([
      [0, 2, 0, 0],
      [1, 0, 0, 1],
      [0, 0, 2, 0],
    ]);
  });

  it('stops offering a survey once it has its target persons, and refuses further answers', async () => {
    const owner = await user();
    const survey = await create(owner.token, draft({ quantity: 2 }));
    // Each answer needs a new account, since a voter can answer a survey only once.
    for (const _ of [1, 2]) expect((await answer((await user()).token, survey._id)).statusCode).toBe(200);
    const late = await user();
    expect((await getSurvey(late.token, near)).json()).toBeNull();
    // The limit is enforced on answering as well as on offering, because a client may still hold a
    // survey it was offered before the last place was taken.
    expect((await answer(late.token, survey._id)).statusCode).toBe(409);
  });

  it.each([
    ['own survey', 'owner', 403],
    ['survey aimed at men', 'woman', 403],
    ['unknown survey', 'unknown', 404],
  ])('refuses an answer to an %s', async (_name, who, status) => {
    const owner = await user();
    const survey = await create(owner.token, draft({ gender: 'male' }));
    const token = who === 'owner' ? owner.token : (await user()).token;
    // The made-up id gets 404 rather than 400, so it has to pass the body check and fail on the
    // lookup.
    const res = await answer(token, who === 'unknown' ? 'f'.repeat(24) : survey._id);
    expect(res.statusCode).toBe(status);
  });
});

describe('POST /create-new-survey', () => {
  it('charges 2 coins per target person and refuses what the balance can not pay, storing nothing', async () => {
    const owner = await user();
    // Sets the balance directly so that it sits between the two prices: 6 persons cost 12 and are
    // refused, 5 cost 10 and leave exactly 0.
    await t.app.services.accounts.update(owner.user.id, { zell_coins: 10 });

    const refused = await call(t.app, 'POST', '/api/create-new-survey', draft({ quantity: 6 }), owner.token);
    expect(refused.statusCode).toBe(402);
    expect(await coins(owner.token)).toBe(10);
    // A refused creation must leave neither a charge nor a row behind.
    expect(await t.app.services.db.selectFrom('surveys').select('id').execute()).toEqual([]);

    const survey = await create(owner.token, draft({ quantity: 5 }));
    expect(await coins(owner.token)).toBe(0);
    // The ages were sent as the texts 18 and 60 and come back as numbers.
    expect(survey).toMatchObject({ status: 'active', quantity: 5, votedBy: [], ageFrom: 18, ageTo: 60, place: 'Fatih', radius: 5000 });
  });

  it('new accounts start with 100 coins', async () => {
    expect(await coins((await user()).token)).toBe(100);
  });

  // Each entry breaks one rule of an otherwise valid draft. The entry with the end in the past
  // also moves the start back, so the order of the two dates stays right and only the past end can
  // cause the refusal.
  it.each([
    ['ages the wrong way round', { ageFrom: '30', ageTo: '20' }],
    ['an age below 13', { ageFrom: '12' }],
    ['an end before the start', { startDate: '2030-01-05T10:00:00', endDate: '2030-01-04T10:00:00' }],
    ['an end in the past', { startDate: '2029-12-01T10:00:00', endDate: '2029-12-31T10:00:00' }],
    ['a date that is no day', { endDate: '2030-02-30T10:00:00' }],
    ['no target persons', { quantity: 0 }],
    ['a blank first question', { question1Text: '   ' }],
    ['no second option', { q1op2: null }],
    ['a position without radius', { radius: undefined }],
    ['lat without lng', { lng: undefined }],
    ['a place sent before its position', { lat: undefined, lng: undefined }],
    ['an unknown gender', { gender: 'other' as never }],
  ])('refuses a draft with %s, charging nothing', async (_name, extra) => {
    const owner = await user();
    const res = await call(t.app, 'POST', '/api/create-new-survey', draft(extra), owner.token);
    expect(res.statusCode).toBe(400);
    expect(await coins(owner.token)).toBe(100);
  });
});

describe('GET /my-surveys and POST /edit-my-survey', () => {
  it("lists only the owner's surveys, newest first, with every option", async () => {
    const owner = await user();
    const older = await create(owner.token, draft({ question1Text: 'older' }));
    const newer = await create(owner.token, draft({ question1Text: 'newer', quantity: 1 }));
    await create((await user()).token);
    const list = (await call(t.app, 'GET', '/api/my-surveys', undefined, owner.token)).json().mySurveys as Survey[];
    // Newest first is the reverse of the order in which surveys are offered to voters. The survey
    // created by the third account must not appear.
    expect(list.map((s) => s._id)).toEqual([newer._id, older._id]);
    // Unused options are listed too, with null text and a count of 0, so the shape stays the same
    // for every question.
    expect(list[1]!.question1).toEqual({
      questionText: 'older',
      op1: { text: 'Çay', number: 0 },
      op2: { text: 'Kahve', number: 0 },
      op3: { text: null, number: 0 },
      op4: { text: null, number: 0 },
    });
  });

  it('switches only the owner\'s surveys, and only with 10 coins', async () => {
    const owner = await user();
    const survey = await create(owner.token);
    const edit = (token: string, status: string) => call(t.app, 'POST', '/api/edit-my-survey', { id: survey._id, status }, token);
    // Someone else's survey is answered like an unknown one, with 404, so the reply does not
    // reveal that the id exists.
    expect((await edit((await user()).token, 'inactive')).statusCode).toBe(404);
    expect((await edit(owner.token, 'pending')).statusCode).toBe(400);
    expect((await edit(owner.token, 'inactive')).statusCode).toBe(200);
    // Reads the first entry of the list, which is enough because this owner has a single survey.
    const status = async () => ((await call(t.app, 'GET', '/api/my-surveys', undefined, owner.token)).json().mySurveys as Survey[])[0]!.status;
    expect(await status()).toBe('inactive');

    // One coin short of the 10 needed to activate; the next step tries exactly 10, which is
    // enough.
    await t.app.services.accounts.update(owner.user.id, { zell_coins: 9 });
    expect((await edit(owner.token, 'active')).statusCode).toBe(402);
    await t.app.services.accounts.update(owner.user.id, { zell_coins: 10 });
    expect((await edit(owner.token, 'active')).statusCode).toBe(200);
    expect(await status()).toBe('active');
  });

  it("deleting the owner's account takes the survey and its area with it", async () => {
    const owner = await user();
    await create(owner.token, draft({ lat: 0, lng: 179.99, radius: 50_000 }));
    // 50 km is about 0.45 degrees at the equator, so the circle runs from 179.54 past 180 to
    // -179.56. A single range of longitudes can't hold that, hence two rows for one survey.
    expect(await t.app.services.db.selectFrom('survey_areas').select('id').execute()).toHaveLength(2);
    await call(t.app, 'POST', '/api/delete-account', { status: 'delete' }, owner.token);
    expect(await t.app.services.db.selectFrom('surveys').select('id').execute()).toEqual([]);
    expect(await t.app.services.db.selectFrom('survey_areas').select('id').execute()).toEqual([]);
  });
});

describe('areaBoxes', () => {
  // The boxes only preselect, so they may be too large but must never miss a point of the circle.
  // The cases cover a plain circle, two that cross the 180th meridian, and one that contains the
  // pole, about 11 km from its centre, and so touches every longitude.
  it.each([
    ['a small circle', 41, 29, 5000],
    ['a country near the meridian', 10, 178, 700_000],
    ['near the north pole', 89.9, 0, 50_000],
    ['far south', -70, -179.5, 150_000],
  ])('hold every point of %s', (_name, lat, lng, radius) => {
    const boxes = areaBoxes(lat, lng, radius);
    for (let bearing = 0; bearing < 360; bearing += 5) {
      // A point just inside the circle, in direction `bearing`.
      const d = (radius * 0.999) / 6_371_008.8;
      const b = (bearing * Math.PI) / 180;
      const φ1 = (lat * Math.PI) / 180;
      // The usual formula for the point reached from a start by bearing and angular distance; λ2
      // on the next line depends on this latitude.
      const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(b));
      const λ2 = (lng * Math.PI) / 180 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
      // Wraps the longitude into -180 to 180: 180.5 becomes 720.5, then 0.5 after the remainder,
      // then -179.5.
      const p = { lat: (φ2 * 180) / Math.PI, lng: ((((λ2 * 180) / Math.PI + 540) % 360) - 180) };
      // Checks the constructed point with the service's own distance before it is used to judge
      // the boxes.
      expect(distanceM({ lat, lng }, p)).toBeLessThan(radius);
      // A box reads as lowest and highest latitude, then lowest and highest longitude. Being in
      // one of them is enough.
      const inside = boxes.some(([a, b2, c, d2]) => p.lat >= a && p.lat <= b2 && p.lng >= c && p.lng <= d2);
      expect(inside, `${p.lat},${p.lng}`).toBe(true);
    }
  });
});
