/*
 * Exercises profile privacy, contact requests and ratings through HTTP calls against an app
 * created afresh for every test. Small helpers seed accounts, send requests, answer them and
 * reduce profiles to the fields being compared, while some setup and checks go straight to the
 * services or the database. The usual path is to seed an owner and a viewer, let the viewer ask or
 * rate, then load the profile again and compare. The rating tests keep page figures from before
 * other changes, to show that the result depends on the stars and not on the totals sent.
 */
import { MASKED_MOBILE } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

/**
 * Replaced before each test. The helpers below read it when called, so they must not run while the
 * file is still loading.
 */
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

type Seeded = Awaited<ReturnType<typeof seedAccount>>;

/** An owner with every private item filled in, and a stranger who looks at the profile. */
async function owner(extra: Parameters<typeof seedAccount>[1] = {}) {
  // `extra` is spread last, so a test can override any of the defaults.
  const seeded = await seedAccount(t.app, { email: 'owner@example.com', name: 'Ayse', gender: 'female', birthday: '1994-03-12T00:00:00.000Z', ...extra });
  await t.app.services.accounts.update(seeded.user.id, { mobile: '+905551112233', bio: 'Hello' });
  await t.app.services.socialLinks.add(seeded.user.id, { type: 'instagram', name: 'https://instagram.com/ayse' });
  await t.app.services.socialLinks.add(seeded.user.id, { type: 'other', name: 'https://ayse.example' });
  return seeded;
}

/**
 * The number makes both address and name distinct. Calling it twice with the same number in one
 * test would seed the same address again, so tests needing several viewers pass different ones.
 */
const viewer = (n = 1) => seedAccount(t.app, { email: `viewer${n}@example.com`, name: `Viewer${'x'.repeat(n)}` });

/**
 * Checks the status itself, so a failed load stops here and not later at a confusing field
 * comparison.
 */
const profileOf = async (id: string, token: string) => {
  const res = await call(t.app, 'GET', `/api/profile/${id}`, undefined, token);
  expect(res.statusCode).toBe(200);
  return res.json();
};

const ask = (from: Seeded, to: Seeded, type: string) => call(t.app, 'POST', '/api/send-request', { otherId: to.user.id, type }, from.token);

/**
 * Finds the ids the way a client would, from the asked user's own list. The asker must already
 * have sent a request of this type, otherwise there is no group or request to find and the helper
 * throws.
 */
async function answer(asked: Seeded, asker: Seeded, type: string, requestStatus: string) {
  const group = (await call(t.app, 'GET', '/api/my-requests', undefined, asked.token)).json().find((g: any) => g.sender._id === asker.user.id);
  const request = group.requests.find((r: any) => r.type === type);
  return call(t.app, 'POST', '/api/change-request', { id: group._id, requestId: request._id, requestStatus }, asked.token);
}

/**
 * Links become [type, name] pairs, which keeps their order but drops other fields the tests do not
 * compare.
 */
const privateItems = (p: any) => ({ email: p.email, birthday: p.birthday, mobile: p.mobile, links: p.socialAccounts.map((l: any) => [l.type, l.name]) });

describe('profile privacy', () => {
  it('sends another user only the public items, a mask for the phone and blank links', async () => {
    const o = await owner();
    const v = await viewer();
    const profile = await profileOf(o.user.id, v.token);
    expect(privateItems(profile)).toEqual({ email: '', birthday: '', mobile: MASKED_MOBILE, links: [['instagram', ''], ['other', '']] });
    expect(profile).toMatchObject({ _id: o.user.id, name: 'Ayse', accountType: 'personal', gender: 'female', bio: 'Hello', rating: 0, ratecount: 0, currency: '' });
    // Searching the whole answer also catches the address in a field that the comparisons above do
    // not name.
    expect(JSON.stringify(profile)).not.toContain('owner@example.com');
  });

  it('reveals exactly what was accepted, and keeps a rejected item hidden', async () => {
    const o = await owner();
    const v = await viewer();
    for (const type of ['email', 'birthday', 'instagram']) expect((await ask(v, o, type)).statusCode).toBe(200);
    // All three requests are still pending, and asking alone must reveal nothing.
    expect(privateItems(await profileOf(o.user.id, v.token)).email).toBe('');
    expect((await answer(o, v, 'email', 'accepted')).statusCode).toBe(200);
    expect((await answer(o, v, 'birthday', 'rejected')).statusCode).toBe(200);
    expect((await answer(o, v, 'instagram', 'accepted')).statusCode).toBe(200);
    expect(privateItems(await profileOf(o.user.id, v.token))).toEqual({
      email: 'owner@example.com',
      birthday: '',
      mobile: MASKED_MOBILE,
      links: [['instagram', 'https://instagram.com/ayse'], ['other', '']],
    });
    // What one asker was granted shows to nobody else.
    expect(privateItems(await profileOf(o.user.id, (await viewer(2)).token)).email).toBe('');
    // A changed answer takes it back.
    await answer(o, v, 'email', 'rejected');
    expect(privateItems(await profileOf(o.user.id, v.token)).email).toBe('');
  });

  // The table is built while the file loads, before any app exists, so each row holds a function
  // that fetches its token during the test.
  it.each([
    ['the owner', async (o: Seeded) => o.token],
    ['anyone, on a business profile', async () => (await viewer()).token],
  ])('shows everything to %s', async (_who, tokenFor) => {
    const o = await owner();
    // The label also selects the setup. Rewording 'the owner' in the table alone would turn that
    // row's account into a business and no longer test a personal owner.
    if (_who !== 'the owner') await t.app.services.accounts.update(o.user.id, { account_type: 'business', gender: null, business_category: 'cafe' });
    const items = privateItems(await profileOf(o.user.id, await tokenFor(o)));
    expect(items).toEqual({
      email: 'owner@example.com',
      birthday: '1994-03-12T00:00:00.000Z',
      mobile: '+905551112233',
      links: [['instagram', 'https://instagram.com/ayse'], ['other', 'https://ayse.example']],
    });
  });

  it("carries a showroom's currency", async () => {
    const o = await owner();
    await t.app.services.accounts.update(o.user.id, { account_type: 'business', gender: null, business_category: 'cafe', showroom_currency: '€' });
    expect((await profileOf(o.user.id, (await viewer()).token)).currency).toBe('€');
  });

  it('leaves an unset phone number empty rather than masked', async () => {
    // Seeded directly rather than with owner(), which would fill in a number. A mask here would
    // suggest a phone number that does not exist.
    const { user } = await seedAccount(t.app, { email: 'nophone@example.com' });
    expect((await profileOf(user.id, (await viewer()).token)).mobile).toBe('');
  });

  // The second row needs a database, so ids come from functions that run inside the test; the
  // first is a 24-character id that no account was given.
  it.each([
    ['an unknown user', async () => 'a'.repeat(24)],
    ['an unverified user', async () => (await seedAccount(t.app, { email: 'new@example.com', isVerified: false })).user.id],
  ])('answers 404 for %s', async (_what, idOf) => {
    const res = await call(t.app, 'GET', `/api/profile/${await idOf()}`, undefined, (await viewer()).token);
    expect(res.statusCode).toBe(404);
  });
});

describe('asking', () => {
  it('makes one request per type and pair: a repeat succeeds, changes nothing and pushes nothing', async () => {
    const o = await owner();
    const v = await viewer();
    // The spy still calls the real method and merely records the calls. It sits on this test's own
    // app, so it does not carry over to the next test.
    const pushed = vi.spyOn(t.app.services.push, 'send');
    expect((await ask(v, o, 'email')).statusCode).toBe(200);
    await answer(o, v, 'email', 'accepted');
    expect((await ask(v, o, 'email')).statusCode).toBe(200);
    const check = (await call(t.app, 'POST', '/api/check-request', { otherId: o.user.id }, v.token)).json();
    // Still accepted: the repeated request neither added a second entry nor set the first back to
    // pending.
    expect(check.requests.map((r: any) => [r.type, r.status])).toEqual([['email', 'accepted']]);
    // One call covers all three steps: the first request pushes, the answer and the repeat do not.
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0]![0]).toBe(o.user.id);
    expect(pushed.mock.calls[0]![1].data).toEqual({ notType: 'request', senderId: v.user.id, senderName: v.user.name });
  });

  it('answers an empty group before anything was asked', async () => {
    const o = await owner();
    const res = await call(t.app, 'POST', '/api/check-request', { otherId: o.user.id }, (await viewer()).token);
    // Having asked nothing is a normal state, answered with 200 and an empty list rather than a
    // 404.
    expect([res.statusCode, res.json()]).toEqual([200, { requests: [] }]);
  });

  it.each([
    ['oneself', 'self', 'email', 403],
    ['a business account', 'business', 'email', 403],
    ['an unknown type', 'personal', 'favouriteColour', 400],
    ['the link type "other"', 'personal', 'other', 400],
    ['an unknown user', 'nobody', 'email', 404],
  ])('refuses to ask %s', async (_what, target, type, status) => {
    const o = await owner();
    const v = await viewer();
    if (target === 'business') await t.app.services.accounts.update(o.user.id, { account_type: 'business', gender: null, business_category: 'bar' });
    // 'self' makes the viewer ask about themselves and 'nobody' uses an id without an account. The
    // 'personal' and 'business' rows both use the owner, so in the 'personal' rows the type is
    // what gets refused.
    const otherId = target === 'self' ? v.user.id : target === 'nobody' ? 'b'.repeat(24) : o.user.id;
    const res = await call(t.app, 'POST', '/api/send-request', { otherId, type }, v.token);
    expect(res.statusCode).toBe(status);
    // A refusal must also leave no row behind, which the status code alone would not show.
    expect(await t.app.services.db.selectFrom('contact_requests').selectAll().execute()).toEqual([]);
  });
});

describe('request lists and answers', () => {
  it('lists each side its groups with both users as summaries, requests oldest first', async () => {
    const o = await owner();
    const v = await viewer();
    await ask(v, o, 'birthday');
    // Moves the test clock on by 1000 ms, which is the difference between the two dates expected
    // below. With equal dates the order would prove nothing.
    t.advance(1000);
    await ask(v, o, 'mobile');
    const received = (await call(t.app, 'GET', '/api/my-requests', undefined, o.token)).json();
    const sent = (await call(t.app, 'GET', '/api/my-sent-requests', undefined, v.token)).json();
    // Both sides must see the same content, so the checks on `received` below hold for `sent` as
    // well.
    expect(received).toEqual(sent);
    expect(received).toHaveLength(1);
    // An exact match: a further field in the summary, such as an e-mail address, would fail here.
    // The receiver's check below is looser and allows more fields.
    expect(received[0].sender).toEqual({ _id: v.user.id, name: v.user.name, accountType: 'personal', gender: 'male' });
    expect(received[0].receiver).toMatchObject({ _id: o.user.id, name: 'Ayse' });
    expect(received[0].requests.map((r: any) => [r.type, r.status, r.date])).toEqual([
      ['birthday', 'pending', '2030-01-01T10:00:00.000Z'],
      ['mobile', 'pending', '2030-01-01T10:00:01.000Z'],
    ]);
    // The viewer has sent requests but received none, so sent ones must not leak into this list.
    expect((await call(t.app, 'GET', '/api/my-requests', undefined, v.token)).json()).toEqual([]);
  });

  it('lets only the asked user answer, and only with accepted or rejected', async () => {
    const o = await owner();
    const v = await viewer();
    const stranger = await viewer(2);
    await ask(v, o, 'email');
    const group = (await call(t.app, 'GET', '/api/my-sent-requests', undefined, v.token)).json()[0];
    const body = (requestStatus: string) => ({ id: group._id, requestId: group.requests[0]._id, requestStatus });
    // Four attempts that must fail, run in order: the asker accepting their own request (403), an
    // outsider (404), the right user with a status that is no answer (400), and the right user
    // with an unknown request id (404).
    const statuses = [
      (await call(t.app, 'POST', '/api/change-request', body('accepted'), v.token)).statusCode,
      (await call(t.app, 'POST', '/api/change-request', body('accepted'), stranger.token)).statusCode,
      (await call(t.app, 'POST', '/api/change-request', body('pending'), o.token)).statusCode,
      (await call(t.app, 'POST', '/api/change-request', { ...body('accepted'), requestId: 'c'.repeat(24) }, o.token)).statusCode,
    ];
    expect(statuses).toEqual([403, 404, 400, 404]);
    const check = (await call(t.app, 'POST', '/api/check-request', { otherId: o.user.id }, v.token)).json();
    // None of the four attempts may have changed the stored status.
    expect(check.requests[0].status).toBe('pending');
  });
});

describe('rating', () => {
  // `body` is spread after `userId`, so a test can replace the target by putting its own `userId`
  // in the body.
  const post = (from: Seeded, to: Seeded, body: object) => call(t.app, 'POST', '/api/user-rating', { userId: to.user.id, ...body }, from.token);
  const figures = async (o: Seeded, by: Seeded) => {
    const p = await profileOf(o.user.id, by.token);
    return [p.rating, p.ratecount];
  };
  /** What the app sends for a tap: the loaded sum plus the stars, the loaded count plus one, and the stars. */
  const tap = (from: Seeded, to: Seeded, [rating, ratecount]: number[], stars: number) =>
    post(from, to, { rating: rating! + stars, ratecount: ratecount! + 1, stars });
  /** A visit of its own: the page loads the figures, then one tap. */
  const visit = async (from: Seeded, to: Seeded, stars: number) => {
    const res = await tap(from, to, await figures(to, from), stars);
    expect(res.statusCode).toBe(200);
  };
  // Returns a list rather than one value, so a second row for the same rater would show up, for
  // example as [2, 5] instead of [5].
  const starsOf = async (rater: Seeded) =>
    (await t.app.services.db.selectFrom('ratings').select('stars').where('rater_id', '=', rater.user.id).execute()).map((r) => r.stars);

  // Second row traced: b and c give 5 each, so the page loads [10, 2]. Then c drops to 1, making
  // the real figures [6, 2]. The tap of 1 sends a sum of 11 and a count of 3, yet the result must
  // be 6 + 1 = 7 from 3 raters.
  it.each([
    // [case, ratings before the visit (rater: stars), changes by others after the page loaded, taps in the visit, figures after]
    ['a first rating', {}, {}, [4], [4, 1]],
    ['a page made stale by another rater lowering theirs', { b: 5, c: 5 }, { c: 1 }, [1], [7, 3]],
    ['a page made stale by a new rater', { b: 2 }, { c: 4 }, [3], [9, 3]],
    ['a second tap going up', {}, {}, [2, 5], [5, 1]],
    ["a returning rater's second tap going down", { a: 2, b: 4 }, {}, [5, 3], [7, 2]],
    ["a returning rater's second tap of 5 then 1", { a: 3, b: 3 }, {}, [5, 1], [4, 2]],
  ] as const)('keeps the stars tapped on %s', async (_case, before, meanwhile, taps, after) => {
    const o = await owner();
    const raters = { a: await viewer(1), b: await viewer(2), c: await viewer(3) };
    for (const [who, stars] of Object.entries(before)) await visit(raters[who as 'a'], o, stars);
    // Taken before the other raters' changes and reused for every tap, as on a page that is never
    // reloaded. In the row with taps 5 then 3, the loaded [6, 2] gives sums of 11 and 9, both with
    // a count of 3, though the rater was already counted.
    const loaded = await figures(o, raters.a);
    for (const [who, stars] of Object.entries(meanwhile)) await visit(raters[who as 'a'], o, stars);

    for (const stars of taps) {
      const res = await tap(raters.a, o, loaded, stars);
      expect(res.statusCode).toBe(200);
      // The answer is the recomputed figures, whatever the stale page sent.
      const { rating, ratecount } = res.json();
      expect([rating, ratecount]).toEqual(await figures(o, raters.a));
      // A later tap replaces the earlier one, leaving a single row with the latest stars.
      expect(await starsOf(raters.a)).toEqual([stars]);
    }
    expect(await figures(o, raters.a)).toEqual(after);
  });

  it('counts twenty raters who tap at once on pages loaded before any of them', async () => {
    const o = await owner();
    const raters = await Promise.all(Array.from({ length: 20 }, (_, i) => viewer(i + 1)));
    // `i % 5 + 1` runs through 1 to 5 four times, giving a sum of 4 * 15 = 60. Every request
    // claims a count of 1, so storing the figures as sent would lose all raters but one.
    const answers = await Promise.all(raters.map((r, i) => tap(r, o, [0, 0], (i % 5) + 1)));
    expect(answers.map((a) => a.statusCode)).toEqual(raters.map(() => 200));
    expect(await figures(o, raters[0]!)).toEqual([4 * (1 + 2 + 3 + 4 + 5), 20]);
  });

  // The count is valid in every row, so the refusal must come from the stars or the sum. The last
  // row has valid stars and shows that the sum's type is checked even though the result is
  // recomputed.
  it.each([
    ['no stars field, as an older app sends', { rating: 4, ratecount: 1 }],
    ['no stars', { rating: 4, ratecount: 1, stars: 0 }],
    ['six stars', { rating: 6, ratecount: 1, stars: 6 }],
    ['half a star', { rating: 2.5, ratecount: 1, stars: 2.5 }],
    ['negative stars', { rating: 4, ratecount: 1, stars: -3 }],
    ['stars sent as text', { rating: 4, ratecount: 1, stars: '4' }],
    ['a sum sent as text', { rating: '4', ratecount: 1, stars: 4 }],
  ])('refuses %s with 400 and keeps the figures', async (_what, body) => {
    const o = await owner();
    const a = await viewer();
    expect((await post(a, o, body)).statusCode).toBe(400);
    expect(await figures(o, a)).toEqual([0, 0]);
  });

  it('refuses a rating of oneself or of an unknown user', async () => {
    const o = await owner();
    const a = await viewer();
    expect((await tap(o, o, [0, 0], 4)).statusCode).toBe(403);
    // The `userId` in this body replaces the one taken from `o`, so the request names an id
    // without an account.
    expect((await post(a, o, { userId: 'd'.repeat(24), rating: 4, ratecount: 1, stars: 4 })).statusCode).toBe(404);
    expect(await figures(o, a)).toEqual([0, 0]);
  });

  it('shows on the home map', async () => {
    const o = await owner();
    const a = await viewer();
    // Gives the owner a mode and coordinates directly, so that the list has a marker to find.
    await t.app.services.accounts.update(o.user.id, { location_mode: 'fixedLocation', map_lat: 41, map_lng: 29 });
    await visit(a, o, 5);
    const markers = (await call(t.app, 'GET', '/api/locations', undefined, a.token)).json();
    expect(markers.find((m: any) => m.id === o.user.id)).toMatchObject({ rating: 5, ratecount: 1 });
  });
});

describe('bad bodies', () => {
  it.each([
    ['/api/send-request', { otherId: 'x'.repeat(24) }],
    ['/api/send-request', { otherId: 5, type: 'email' }],
    ['/api/check-request', { otherId: '' }],
    ['/api/change-request', { id: 'g', requestStatus: 'accepted' }],
    ['/api/user-rating', { rating: 4 }],
  ])('%s refuses %j with 400 and stores nothing', async (url, body) => {
    // The caller is signed in, so the 400 comes from the body and not from a missing token.
    const v = await viewer();
    const res = await call(t.app, 'POST', url, body, v.token);
    expect(res.statusCode).toBe(400);
    // Groups are checked along with requests, because a refused request could otherwise leave an
    // empty group behind. `as const` keeps the names as literal types, which the typed query
    // builder needs.
    for (const table of ['request_groups', 'contact_requests', 'ratings'] as const) {
      expect(await t.app.services.db.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });
});

