/*
 * Drives the ad, payment, reach and wallet routes over injected HTTP requests and checks both the
 * answers and what is left in the database and the upload folder. Every test gets a fresh app in
 * `t`, and the helpers build on one another: `draftFields` feeds `createAd`, whose ad goes through
 * `paymentId` and `pay` to become a `paidAd` that `served` can find. Time moves only through
 * `t.advance`, so day limits, expiry and running periods are exact. Some checks call `adInputOf`
 * and `videoTypeOf` directly, and the reach section also measures how closely counts can place a
 * member.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';

import type { Ad, AdViewReward, ServedAd } from '@kavanto/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { REACH_MIN_PEOPLE } from '../services/ads.js';
import { adInputOf } from '../services/drafts.js';
import { videoTypeOf } from '../services/file-types.js';
import { distanceM } from '../services/geo.js';
import { call, seedAccount, seedCrowd, testApp, type TestApp } from '../testing/helpers.js';
import { LOCATION_BOUND_M, locateByRadius, offset } from '../testing/locate.js';
import { JPEG, inTwoChunks, multipart, type Part } from '../testing/multipart.js';

// The test clock starts at 2030-01-01T10:00Z.
const ISTANBUL = { lat: 41.0082, lng: 28.9784 };
/**
 * Far enough from İstanbul that neither the 50,000 m radius of the default draft nor the widest
 * reach query takes in both cities.
 */
const ANKARA = { lat: 39.9334, lng: 32.8597 };
const DAY = 86_400_000;

/**
 * A 24-byte file that is one whole box: a four-byte size of 0x18 (24), the type `ftyp`, the brand
 * `isom` and 12 zero bytes. It is just enough for detection by first bytes, and is no playable
 * film.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)]);

let t: TestApp;
/**
 * Runs on across the tests and is not set back with the app, so each account made by `user` has
 * its own email address.
 */
let n = 0;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/** A verified account born on 1990-05-01 (39 on the test day), female unless told. */
async function user(extra: Parameters<typeof seedAccount>[1] = {}, coins?: number) {
  // Raised before the first await, so calls running at the same time would still get different
  // numbers.
  n += 1;
  const seeded = await seedAccount(t.app, { email: `a${n}@example.com`, birthday: '1990-05-01T00:00:00', gender: 'female', ...extra });
  // The starting balance is written straight to the account after seeding. The test against
  // undefined lets a caller ask for 0 coins, which a plain truth test would skip.
  if (coins !== undefined) await t.app.services.accounts.update(seeded.user.id, { zell_coins: coins });
  return seeded;
}

/**
 * Reads the stored account afresh on each call, since the object returned by seeding would still
 * show the old coins.
 */
const balance = async (id: string) => (await t.app.services.accounts.findById(id))!.zell_coins;

/**
 * A valid draft in which a test overrides just what it is about. A null value drops the field from
 * the form altogether, which is how the tests send a draft without a place or a link. All values
 * are texts, as a form sends them.
 */
const draftFields = (extra: Record<string, string | null> = {}): Array<[string, string]> =>
  Object.entries({
    accountTarget: 'cafeBar',
    ageFrom: '18',
    ageTo: '60',
    locationTarget: 'limitedLocations',
    lat: String(ISTANBUL.lat),
    lng: String(ISTANBUL.lng),
    duration: '5',
    gender: 'all',
    quantity: '10',
    radius: '50000',
    placename: 'İstanbul',
    language: 'tr',
    startDate: '2030-01-01T09:00:00',
    endDate: '2030-01-10T09:00:00',
    action: 'link',
    link: 'https://kafe.example.com/menu',
    fileType: 'photo',
    ...extra,
  }).filter((e): e is [string, string] => e[1] !== null);

/**
 * The multipart headers carry the boundary that the payload was built with, so they have to travel
 * together. Parts are sent in the order given, and callers put the file last because the route
 * reads the text fields before it.
 */
async function upload(url: string, token: string, parts: Part[]) {
  const { payload, headers } = multipart(parts);
  return t.app.inject({ method: 'POST', url, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
}

async function createAd(token: string, extra: Record<string, string | null> = {}, file: Part = { file: JPEG, type: 'image/jpeg' }) {
  // Passing the body as the message of the expectation shows the server's reason when a draft is
  // unexpectedly refused.
  const res = await upload('/api/create-new-ad', token, [...draftFields(extra), file]);
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as Ad;
}

/** Starts a payment and answers the page's id, read from the answered address. */
async function paymentId(token: string, adId: string) {
  // The route answers a bare JSON string, so `res.json()` yields the address itself and not an
  // object. The patterns below pin both the content type and the form of the id, 48 hexadecimal
  // digits.
  const res = await call(t.app, 'POST', '/api/complete-ad-payment', { adId }, token);
  expect(res.statusCode, res.body).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const address = res.json() as string;
  expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/api\/ad-payment\/[0-9a-f]{48}$/);
  return address.split('/').pop()!;
}

/**
 * Posts as the page's own form would: an empty body and no bearer token. The id in the address is
 * all that ties the request to an ad and its owner.
 */
const pay = (payId: string) =>
  t.app.inject({ method: 'POST', url: `/api/ad-payment/${payId}`, payload: '', headers: { 'content-type': 'application/x-www-form-urlencoded' } });

/**
 * Charges the owner for real, so the account needs the coins beforehand: the default 10
 * impressions cost 20. The returned ad is the one answered at creation and therefore still says
 * unpaid and inactive.
 */
async function paidAd(token: string, extra: Record<string, string | null> = {}) {
  const ad = await createAd(token, extra);
  expect((await pay(await paymentId(token, ad._id))).statusCode).toBe(303);
  return ad;
}

/**
 * Keeps the order of the answer, so comparisons with `toEqual` also check that ads come in the
 * order they were created.
 */
const served = async (token: string, cat: string, body: object = {}) => {
  const res = await call(t.app, 'POST', `/api/get-ads/${cat}`, body, token);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as ServedAd[]).map((a) => a._id);
};

describe('ad files cut off by the size limit', () => {
  it('are refused with 413 and nothing is stored, even when the cut falls between chunks', async () => {
    // The app from `beforeEach` has the ordinary limit, so it is closed and replaced by one that
    // takes 64 bytes. `afterEach` reads `t` when it runs and closes the replacement.
    await t.close();
    t = await testApp({ uploadMaxBytes: 64 });
    const a = await user({}, 100);
    // The 100 filler bytes alone exceed the limit of 64, while the JPEG start keeps the content
    // from being refused as a wrong type.
    const file = Buffer.concat([JPEG, Buffer.alloc(100, 'a')]);
    const { payload, headers } = multipart([...draftFields(), { file, type: 'image/jpeg' }]);
    // Split where the limit falls.
    const split = payload.indexOf(file) + 64;
    // The first chunk ends exactly after the file's 64th byte. At that moment the file looks
    // complete and within the limit, and only the second chunk shows that there is more. A reader
    // that judged the size by the first chunk would store a cut-off picture.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/create-new-ad',
      headers: { ...headers, authorization: `Bearer ${a.token}` },
      payload: inTwoChunks(payload, split),
    });
    expect(res.statusCode).toBe(413);
    expect((await call(t.app, 'GET', '/api/get-my-ads', undefined, a.token)).json()).toEqual([]);
    // The list of ads being empty does not prove that the bytes were discarded, so the folder is
    // read as well.
    expect(await readdir(t.app.services.uploads.dir)).toEqual([]);
  });
});

describe('creating and keeping ads', () => {
  it('stores the file and the ad unpaid and inactive with empty figures, owned by the caller', async () => {
    const a = await user();
    const ad = await createAd(a.token);
    // The draft's end date was sent with the time 09:00 and comes back as midnight UTC: only the
    // day is kept. The numbers were sent as texts and come back as numbers.
    expect(ad).toMatchObject({
      userId: a.user.id,
      status: 'inactive',
      payment: { status: 'incomplete' },
      accountTarget: 'cafeBar',
      locationTarget: 'limitedLocations',
      placename: 'İstanbul',
      ageFrom: 18,
      ageTo: 60,
      radius: 50000,
      duration: 5,
      quantity: 10,
      endDate: '2030-01-10T00:00:00.000Z',
      action: 'link',
      link: 'https://kafe.example.com/menu',
      views: [],
      clicks: [],
    });
    expect(ad.video).toBeUndefined();
    // The public path is a full address, while `inject` needs only its path part. No token is
    // sent, so the picture must be readable without signing in.
    const stored = await t.app.inject({ method: 'GET', url: new URL(ad.photo!.publicPath).pathname });
    expect(stored.statusCode).toBe(200);
    expect(stored.rawPayload.equals(JPEG)).toBe(true);

    const list = await call(t.app, 'GET', '/api/get-my-ads', undefined, a.token);
    expect((list.json() as Ad[]).map((x) => x._id)).toEqual([ad._id]);
  });

  it('takes a video as a video ad', async () => {
    const a = await user();
    // The part's file name and declared type are not what decides here: the `ftyp` box makes it a
    // video, and `fileType` says that one was meant.
    const ad = await createAd(a.token, { fileType: 'video' }, { file: MP4, type: 'video/mp4' });
    expect(ad.photo).toBeUndefined();
    expect(ad.video!.fileName).toMatch(/\.mp4$/);
  });

  // Each row gives the text fields, the file part and the expected status. Wrong content answers
  // 415, and a form that is incomplete or names its parts wrongly answers 400. The first two rows
  // declare `image/jpeg` while their bytes are something else, so trusting the declared type would
  // let them through.
  it.each([
    ['a file that is not what fileType says', draftFields(), { file: MP4, type: 'image/jpeg' }, 415],
    ['a text disguised as a picture', draftFields(), { file: Buffer.from('<script>alert(1)</script>'), type: 'image/jpeg' }, 415],
    ['a draft without its fields', [], { file: JPEG, type: 'image/jpeg' }, 400],
    ['the file under another field name', draftFields(), { file: JPEG, type: 'image/jpeg', name: 'photo' }, 400],
    ['a limited location without a place', draftFields({ lat: null, lng: null, radius: null }), { file: JPEG, type: 'image/jpeg' }, 400],
  ] as Array<[string, Part[], Part | null, number]>)('refuses %s and keeps nothing', async (_, fields, file, status) => {
    const a = await user();
    const res = await upload('/api/create-new-ad', a.token, file ? [...fields, file] : fields);
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().message).toBeTruthy();
    expect(await call(t.app, 'GET', '/api/get-my-ads', undefined, a.token).then((r) => r.json())).toEqual([]);
    // The list above shows only the caller's ads. Reading the whole table would also reveal a row
    // stored under another owner.
    expect(await t.app.services.db.selectFrom('ads').selectAll().execute()).toEqual([]);
  });

  // Calls the checker directly, with the day passed in, so no app, upload or clock is involved.
  it('checks the draft fields beyond their presence', () => {
    const fields = (extra: Record<string, string | null>) => Object.fromEntries(draftFields(extra));
    const today = '2030-01-01';
    // Ages compare as numbers: 99 to 100 is a valid range.
    expect(adInputOf(fields({ ageFrom: '99', ageTo: '100' }), today)).toMatchObject({ ageFrom: 99, ageTo: 100 });
    // Shown everywhere with a picked place: the place is kept.
    expect(adInputOf(fields({ locationTarget: 'wholeWorld' }), today).area).toEqual({ ...ISTANBUL, radius: 50000 });
    // With all three of lat, lng and radius missing, an ad for the whole world has a null area.
    // Leaving out only one of them is refused, as the last row of the table below shows.
    expect(adInputOf(fields({ locationTarget: 'wholeWorld', lat: null, lng: null, radius: null, placename: 'All' }), today).area).toBeNull();
    expect(adInputOf(fields({ action: 'profile', link: null }), today).link).toBeNull();
    // Each row changes the valid draft just enough to reach one check. An `ageFrom` of 61 meets
    // the default `ageTo` of 60. The row for an end date in the past also moves the start back,
    // because the check for an end before the start runs first and would answer instead.
    for (const [extra, message] of [
      [{ ageFrom: '61' }, /above/],
      [{ ageTo: '141' }, /13 to 140/],
      [{ accountTarget: 'bar' }, /accountTarget/],
      [{ duration: '1' }, /duration/],
      [{ quantity: '0' }, /quantity/],
      [{ quantity: '2.5' }, /quantity/],
      [{ endDate: '2029-12-31T09:00:00', startDate: '2029-12-30T00:00:00' }, /passed/],
      [{ endDate: '2030-01-01T00:00:00', startDate: '2030-01-02T00:00:00' }, /before/],
      [{ startDate: '2030-02-30T00:00:00' }, /not a date/],
      [{ link: 'https://x.example/<b>' }, /link/],
      [{ lng: null }, /lat, lng and radius/],
    ] as Array<[Record<string, string | null>, RegExp]>) {
      // The overridden fields serve as the message, since the loop runs within one test and a
      // failure would otherwise not tell which row it was.
      expect(() => adInputOf(fields(extra), today), JSON.stringify(extra)).toThrow(message);
    }
  });

  it('lets only the owner see, switch, re-file and remove an ad', async () => {
    const a = await user();
    const b = await user();
    const ad = await createAd(a.token);
    // Another member's ad answers 404, the same as an ad that does not exist, so the answer does
    // not reveal that the id is in use.
    expect((await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, b.token)).statusCode).toBe(404);
    expect((await call(t.app, 'POST', '/api/edit-my-ad', { id: ad._id, status: 'active' }, b.token)).statusCode).toBe(404);
    expect((await call(t.app, 'POST', '/api/remove-my-ad', { id: ad._id }, b.token)).statusCode).toBe(404);
    expect((await call(t.app, 'POST', '/api/complete-ad-payment', { adId: ad._id }, b.token)).statusCode).toBe(404);
    // Old file name, kind and content are all correct for this ad, so ownership is the only ground
    // left for refusing.
    const refile = await upload('/api/change-ad-file', b.token, [
      ['adId', ad._id],
      ['oldFileName', ad.photo!.fileName],
      ['fileType', 'photo'],
      { file: JPEG, type: 'image/jpeg' },
    ]);
    expect(refile.statusCode).toBe(404);

    // The ad is still unpaid, yet its owner may switch it on. Status and payment are separate, and
    // the tests of serving show that an ad needs both.
    expect((await call(t.app, 'POST', '/api/edit-my-ad', { id: ad._id, status: 'active' }, a.token)).statusCode).toBe(200);
    // A switch without a status is a bad request.
    expect((await call(t.app, 'POST', '/api/edit-my-ad', { id: ad._id }, a.token)).statusCode).toBe(400);
    const mine = await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token);
    expect((mine.json() as Ad).status).toBe('active');

    // The path is worked out while the ad still exists, so that the check after the removal looks
    // at the right file.
    const file = t.app.services.uploads.pathOf(ad.photo!.fileName)!;
    expect((await call(t.app, 'POST', '/api/remove-my-ad', { id: ad._id }, a.token)).statusCode).toBe(200);
    expect(existsSync(file)).toBe(false);
    expect((await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token)).statusCode).toBe(404);
  });

  it('replaces a file with one of the same kind and deletes the old one', async () => {
    const a = await user();
    const ad = await createAd(a.token);
    const change = (fileType: string, oldFileName: string, file: Part) =>
      upload('/api/change-ad-file', a.token, [['adId', ad._id], ['oldFileName', oldFileName], ['fileType', fileType], file]);

    // A genuine MP4 is sent for a photo ad, so it passes the check of content and is refused only
    // when compared with the ad. By then the route has already stored it and has to remove it
    // again, which the folder listing at the end proves.
    expect((await change('video', ad.photo!.fileName, { file: MP4, type: 'video/mp4' })).statusCode).toBe(409);
    // The second refusal is about the name: the caller must name the file the ad has now, or the
    // change answers 409.
    expect((await change('photo', 'someone-elses.jpg', { file: JPEG, type: 'image/jpeg' })).statusCode).toBe(409);
    // The eight-byte PNG signature followed by four zero bytes. It is declared as `image/jpeg` on
    // purpose: the stored name must end in `.png`, as the bytes say.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const res = await change('photo', ad.photo!.fileName, { file: png, type: 'image/jpeg' });
    expect(res.statusCode, res.body).toBe(200);
    const after = (await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token)).json() as Ad;
    expect(after.photo!.fileName).toMatch(/\.png$/);
    expect(existsSync(t.app.services.uploads.pathOf(ad.photo!.fileName)!)).toBe(false);
    // The refused attempts left no files behind: only the new one is stored.
    const stored = await import('node:fs/promises').then((fs) => fs.readdir(t.app.services.uploads.dir));
    expect(stored).toEqual([after.photo!.fileName]);
  });

  it('tells MP4 and QuickTime files by their first box', () => {
    // Both samples have a size field that matches their length: 24 bytes for `isom`, 20 for `qt`
    // followed by two blanks. A JPEG has no `ftyp` at the fourth byte and yields undefined.
    expect(videoTypeOf(MP4)).toBe('video/mp4');
    expect(videoTypeOf(Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(8)]))).toBe('video/quicktime');
    expect(videoTypeOf(JPEG)).toBeUndefined();
  });
});

describe('payment', () => {
  it('shows the cost and charges once, however often the page is posted', async () => {
    // Ten impressions at 2 coins each cost 20, so a balance of 50 must end at 30. A second charge
    // would still be covered and leave 10, so the balance could not hide it.
    const a = await user({}, 50);
    const ad = await createAd(a.token, { quantity: '10' });
    const payId = await paymentId(a.token, ad._id);

    const page = await t.app.inject({ method: 'GET', url: `/api/ad-payment/${payId}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('20 Zo');
    // The page knows the owner by its id alone: no token travels in its address or its form.
    expect(page.body).not.toContain(a.token);

    // Two posts at the same time, as from a double press of the button, then one more afterwards.
    // Each is answered with the same redirect, while the coins go down once.
    const [first, second] = await Promise.all([pay(payId), pay(payId)]);
    expect([first.statusCode, second.statusCode]).toEqual([303, 303]);
    expect((await pay(payId)).statusCode).toBe(303);
    expect(await balance(a.user.id)).toBe(30);

    const after = (await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token)).json() as Ad;
    expect(after.status).toBe('active');
    expect(after.payment).toMatchObject({ status: 'paid', amount: 20 });
    // The page stays readable after the payment and changes to a confirmation, which is what the
    // redirect can lead back to.
    expect((await t.app.inject({ method: 'GET', url: `/api/ad-payment/${payId}` })).body).toContain('Payment complete');
    // A paid ad starts no further payment.
    expect((await call(t.app, 'POST', '/api/complete-ad-payment', { adId: ad._id }, a.token)).statusCode).toBe(409);
  });

  it('charges once when two payment pages of one ad are both paid', async () => {
    const a = await user({}, 50);
    const ad = await createAd(a.token, { quantity: '10' });
    // The awaits in the list run one after the other, so the second page is opened while the first
    // is still unpaid. Having its own id must not let it charge again: what counts is whether the
    // ad is paid.
    const [p1, p2] = [await paymentId(a.token, ad._id), await paymentId(a.token, ad._id)];
    expect(p1).not.toBe(p2);
    await pay(p1);
    await pay(p2);
    expect(await balance(a.user.id)).toBe(30);
  });

  it('refuses a payment the balance cannot cover, one that has expired and one that does not exist', async () => {
    // One coin short of the price of 20, so an off-by-one in the comparison would show.
    const a = await user({}, 19);
    const ad = await createAd(a.token, { quantity: '10' });
    const payId = await paymentId(a.token, ad._id);
    const page = await t.app.inject({ method: 'GET', url: `/api/ad-payment/${payId}` });
    expect(page.body).toMatch(/<button type="submit" disabled>/);
    // The button is disabled on the page, but a post can be sent without it, so the server has to
    // refuse by itself.
    const short = await pay(payId);
    expect(short.statusCode).toBe(402);
    expect(short.body).toContain('have enough Zo to pay');
    expect(await balance(a.user.id)).toBe(19);

    // The coins now cover the price, so the answers that follow can only come from the page's age.
    // After 61 minutes both showing and paying answer 410.
    await t.app.services.accounts.update(a.user.id, { zell_coins: 100 });
    t.advance(61 * 60 * 1000);
    expect((await pay(payId)).statusCode).toBe(410);
    expect((await t.app.inject({ method: 'GET', url: `/api/ad-payment/${payId}` })).statusCode).toBe(410);
    expect(await balance(a.user.id)).toBe(100);

    // A well-formed id that was not given out, a text that is no id, and a real id with one
    // character too many. The last would pass if the id were compared only by its beginning.
    // People see these answers in a browser, so they are HTML.
    for (const id of ['0'.repeat(48), 'not-an-id', `${payId}x`]) {
      const missing = await t.app.inject({ method: 'GET', url: `/api/ad-payment/${id}` });
      expect(missing.statusCode).toBe(404);
      expect(missing.headers['content-type']).toMatch(/^text\/html/);
      expect((await pay(id)).statusCode).toBe(404);
    }
    const unpaid = (await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token)).json() as Ad;
    expect(unpaid.payment.status).toBe('incomplete');
  });

  it('shows the page in the owner\'s language and escapes what the owner typed', async () => {
    const a = await user({}, 100);
    await t.app.services.accounts.update(a.user.id, { language: 'tr' });
    // The place name is text typed by the owner and printed on the page. It has to appear with its
    // angle brackets escaped, or the browser would run it as markup.
    const ad = await createAd(a.token, { placename: '<img src=x onerror=alert(1)>' });
    const page = await t.app.inject({ method: 'GET', url: `/api/ad-payment/${await paymentId(a.token, ad._id)}` });
    expect(page.body).toContain('lang="tr"');
    expect(page.body).toContain('20 Zo öde');
    expect(page.body).not.toContain('<img src=x');
    expect(page.body).toContain('&lt;img src=x');
  });
});

describe('serving, views and rewards', () => {
  it('serves paid, active, running ads of the category whose audience and place fit the viewer', async () => {
    // Seven ads are paid at 20 coins each, 140 in all, so the balance does not get in the way.
    const a = await user({}, 1000);
    // Without a place, this ad suits a viewer anywhere. The other worldwide ads below keep the
    // default İstanbul place, which must not limit where they are shown.
    const everywhere = await paidAd(a.token, { locationTarget: 'wholeWorld', lat: null, lng: null, radius: null, placename: 'All' });
    const istanbul = await paidAd(a.token);
    const men = await paidAd(a.token, { gender: 'male', locationTarget: 'wholeWorld' });
    const young = await paidAd(a.token, { ageFrom: '13', ageTo: '30', locationTarget: 'wholeWorld' });
    const hotel = await paidAd(a.token, { accountTarget: 'hotel', locationTarget: 'wholeWorld' });
    const later = await paidAd(a.token, { startDate: '2030-01-05T00:00:00', locationTarget: 'wholeWorld' });
    const switchedOff = await paidAd(a.token, { locationTarget: 'wholeWorld' });
    // Switched off after being paid, so this ad fails on its status alone, just as the next one
    // fails on its payment alone.
    await call(t.app, 'POST', '/api/edit-my-ad', { id: switchedOff._id, status: 'inactive' }, a.token);
    await createAd(a.token, { locationTarget: 'wholeWorld' }); // never paid

    const woman = await user({ gender: 'female' });
    // Born on 2005-06-01 and so 24 on the test day: inside the 13 to 30 of the `young` ad, where
    // the woman of 39 is not.
    const man = await user({ gender: 'male', birthday: '2005-06-01T00:00:00' });
    // Each case holds a label, a token, a category, a position and the ids expected in order.
    // Adding 0.1 degree of latitude is about 11 km, well inside the 50 km radius. Positions are
    // sent both as texts and as numbers. A viewer without a position gets no ad that is limited to
    // a place.
    const cases: Array<[string, string, string, object, string[]]> = [
      ['a woman of 39 in İstanbul', woman.token, 'cafeBar', { lat: String(ISTANBUL.lat + 0.1), lng: String(ISTANBUL.lng) }, [everywhere._id, istanbul._id]],
      ['a woman of 39 in Ankara', woman.token, 'cafeBar', { lat: ANKARA.lat, lng: ANKARA.lng }, [everywhere._id]],
      ['a woman of 39 without a position', woman.token, 'cafeBar', {}, [everywhere._id]],
      ['a man of 24 in İstanbul', man.token, 'cafeBar', ISTANBUL, [everywhere._id, istanbul._id, men._id, young._id]],
      ['a man of 24 asking for hotels', man.token, 'hotel', {}, [hotel._id]],
      ['the owner', a.token, 'cafeBar', ISTANBUL, []],
      ['anyone asking for an unknown category', woman.token, 'nightclub', {}, []],
    ];
    for (const [who, token, cat, body, expected] of cases) {
      expect(await served(token, cat, body), who).toEqual(expected);
    }
    // Now 6 January: the ad that starts on the 5th is running and the others last until the 10th.
    // Ten days later, on the 16th, nothing is left to serve.
    t.advance(5 * DAY);
    expect(await served(woman.token, 'cafeBar', {})).toEqual([everywhere._id, later._id]);
    t.advance(10 * DAY);
    expect(await served(woman.token, 'cafeBar', {})).toEqual([]);
  });

  it('counts and rewards a viewer once per ad and day, and stops serving once the impressions are used', async () => {
    const a = await user({}, 100);
    // Three impressions cost 6 coins, which is why the owner's balance is expected at 94 in the
    // end.
    const ad = await paidAd(a.token, { quantity: '3', locationTarget: 'wholeWorld' });
    const b = await user({}, 10);
    const c = await user({}, 0);
    const d = await user({}, 0);
    const view = async (token: string) => {
      // The body names the advertiser as `userId`, yet the coin goes to the account of the token.
      // The later balances would show it if the field were believed.
      const res = await call(t.app, 'POST', '/api/submit-ad-view', { adId: ad._id, userId: a.user.id }, token);
      return [res.statusCode, res.json() as AdViewReward] as const;
    };

    const [, first] = await view(b.token);
    expect(first).toEqual({ message: expect.any(String), coins: 1 });
    // The repeat is answered without a `coins` field rather than with 0. The balance of b goes
    // from 10 to 11 and stays there.
    const [, again] = await view(b.token);
    expect(again.coins).toBeUndefined();
    expect(await balance(b.user.id)).toBe(11);

    // Exactly one day later the same viewer may be counted again, which uses the second of the
    // three impressions.
    t.advance(DAY);
    const [, nextDay] = await view(b.token);
    expect(nextDay.coins).toBe(1);
    expect(await balance(b.user.id)).toBe(12);

    // b's repeat on the first day used up nothing: c gets the third impression.
    const [, third] = await view(c.token);
    expect(third.coins).toBe(1);

    // Three views were paid for and recorded: the ad is used up for everyone.
    expect(await served(d.token, 'cafeBar')).toEqual([]);
    // Being left out of the served list is not enough: a player may still hold the ad from before,
    // so the view itself is refused with 409 and earns nothing.
    const [status] = await view(d.token);
    expect(status).toBe(409);
    expect(await balance(d.user.id)).toBe(0);

    const mine = (await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token)).json() as Ad;
    expect(mine.views).toHaveLength(3);
    // The advertiser's own balance is not touched by views.
    expect(await balance(a.user.id)).toBe(100 - 6);
  });

  it('counts no view or click from the owner, of an unpaid ad, or from outside the audience', async () => {
    const a = await user({}, 100);
    const paid = await paidAd(a.token, { gender: 'male', locationTarget: 'wholeWorld' });
    const unpaid = await createAd(a.token, { locationTarget: 'wholeWorld' });
    const woman = await user({ gender: 'female' });
    const man = await user({ gender: 'male' });
    // Boils a request down to its status code, because the reasons for refusal are told apart by
    // it: 403 for a viewer the ad is not for, 409 for an ad that is not being served, 404 for an
    // unknown ad.
    const post = (path: string, adId: string, token: string) => call(t.app, 'POST', path, { adId }, token).then((r) => r.statusCode);

    expect(await post('/api/submit-ad-view', paid._id, a.token)).toBe(403);
    expect(await post('/api/submit-ad-view', paid._id, woman.token)).toBe(403);
    expect(await post('/api/submit-ad-view', unpaid._id, man.token)).toBe(409);
    expect(await post('/api/submit-ad-view', 'f'.repeat(24), man.token)).toBe(404);
    expect(await post('/api/submit-ad-click', paid._id, a.token)).toBe(403);
    expect(await post('/api/submit-ad-click', unpaid._id, man.token)).toBe(409);
    expect(await post('/api/submit-ad-click', paid._id, man.token)).toBe(200);
    // A second click of the same viewer that day is answered but not counted.
    expect(await post('/api/submit-ad-click', paid._id, man.token)).toBe(200);

    // A stopped ad is not being served: neither views nor clicks count.
    expect((await call(t.app, 'POST', '/api/edit-my-ad', { id: paid._id, status: 'inactive' }, a.token)).statusCode).toBe(200);
    // A new man fits the audience and has no earlier click that day, so the stopped ad is the only
    // reason for the two refusals.
    const other = await user({ gender: 'male' });
    expect(await post('/api/submit-ad-view', paid._id, other.token)).toBe(409);
    expect(await post('/api/submit-ad-click', paid._id, other.token)).toBe(409);

    const mine = (await call(t.app, 'GET', `/api/get-my-ad/${paid._id}`, undefined, a.token)).json() as Ad;
    // Only the man's first click was recorded. His second was answered with 200 as well, so the
    // status alone would not show the difference.
    expect([mine.views.length, mine.clicks.length]).toEqual([0, 1]);
  });

  it('counts one view and one click of many sent at once by one viewer', async () => {
    const a = await user({}, 100);
    const ad = await paidAd(a.token, { quantity: '5', locationTarget: 'wholeWorld' });
    const b = await user({}, 0);
    // Twenty identical requests are started before any is awaited, so they overlap. A check
    // followed by a separate write could let several through.
    const burst = (path: string) =>
      Promise.all(Array.from({ length: 20 }, () => call(t.app, 'POST', path, { adId: ad._id }, b.token).then((r) => r.statusCode)));

    // A set keeps one copy of each code, so being equal to a set of just 200 means that all twenty
    // were answered that way.
    expect(new Set(await burst('/api/submit-ad-view'))).toEqual(new Set([200]));
    expect(new Set(await burst('/api/submit-ad-click'))).toEqual(new Set([200]));

    const mine = (await call(t.app, 'GET', `/api/get-my-ad/${ad._id}`, undefined, a.token)).json() as Ad;
    // The repeats leave no trace: one view, one click and a single coin. Counting each of them
    // would have used up all five impressions.
    expect([mine.views.length, mine.clicks.length]).toEqual([1, 1]);
    expect(await balance(b.user.id)).toBe(1);
    // Four impressions are left for others.
    expect(await served((await user({}, 0)).token, 'cafeBar')).toHaveLength(1);
  });
});

describe('reach estimates', () => {
  it('counts verified accounts by age, gender and where they show, never the caller, and small counts as none', async () => {
    // The caller turns 40 on the test day and stands in İstanbul, so the first case would give 41
    // if callers were counted themselves.
    const caller = await user({ birthday: '1990-01-01T00:00:00' }, 0);
    await t.app.services.accounts.update(caller.user.id, { lat: ISTANBUL.lat, lng: ISTANBUL.lng });
    const device = (at: { lat: number; lng: number }) => ({ lat: at.lat, lng: at.lng });
    const NORTH_OF_ISTANBUL = { lat: ISTANBUL.lat + 0.05, lng: ISTANBUL.lng };
    // Groups as large as the smallest count answered, so that each one shows in a count.
    const groups = [
      // Turn 18 on the test day: count as 18.
      { birthday: '2012-01-01T00:00:00', gender: 'female', ...device(ISTANBUL) },
      // Turn 18 tomorrow: still 17.
      { birthday: '2012-01-02T00:00:00', gender: 'male', ...device(ISTANBUL) },
      { birthday: '1970-06-01T00:00:00', gender: 'male', ...device({ lat: ISTANBUL.lat + 0.3, lng: ISTANBUL.lng }) },
      { birthday: '1990-05-01T00:00:00', gender: 'female', ...device(ANKARA) },
      { birthday: '1990-05-01T00:00:00', gender: 'female' },
      // Phones in Ankara, a point north of İstanbul chosen to show.
      {
        birthday: '1990-05-01T00:00:00',
        gender: 'male',
        ...device(ANKARA),
        location_mode: 'fixedLocation',
        map_lat: NORTH_OF_ISTANBUL.lat,
        map_lng: NORTH_OF_ISTANBUL.lng,
      },
    ];
    // Each group has the size of the smallest count that is answered, which is 10 by the second
    // case, where only the group aged 17 fits.
    for (const group of groups) await seedCrowd(t.app, REACH_MIN_PEOPLE, group);
    // One short of a count that is answered.
    await seedCrowd(t.app, REACH_MIN_PEOPLE - 1, { birthday: '1950-03-01T00:00:00', ...device(ISTANBUL) });
    // A single unverified account, aged 39 and in İstanbul. Being counted, it would turn 40 into
    // 41 in the first case.
    await seedCrowd(t.app, 1, { is_verified: 0, birthday: '1990-05-01T00:00:00', ...device(ISTANBUL) });

    const istanbul10km = { lat: ISTANBUL.lat, lng: ISTANBUL.lng, radius: 10_000 };
    const istanbul50km = { ...istanbul10km, radius: 50_000 };
    // The figures add up the groups. Ages 18 to 40 take those aged 18 and the three groups aged
    // 39, 40 in all. Within 10 km of İstanbul are two groups by phone, one by its chosen point and
    // the nine older people, 39. The radius of 50 km adds the group about 33 km north, 49. The
    // nine alone, aged 70 to 90, answer 0, though they do count within larger totals.
    const cases: Array<[string, object, number]> = [
      ['/getNumOfPeopleByAge', { from: '18', to: '40' }, 40],
      ['/getNumOfPeopleByAge', { from: '13', to: '17' }, 10],
      ['/getNumOfPeopleByAge', { from: '70', to: '90' }, 0],
      ['/getNumOfPeopleByAgeandgenderinwhole', { from: '18', to: '140', gender: 'male' }, 20],
      ['/getNumOfPeopleByAgeandgenderinwhole', { from: '18', to: '140', gender: 'all' }, 59],
      ['/getNumOfPeopleByAgeAndLocation', { from: '13', to: '140', ...istanbul10km }, 39],
      ['/getNumOfPeopleByAgeAndLocation', { from: '13', to: '140', ...istanbul50km }, 49],
      ['/getNumOfPeopleByAgeandgender', { from: '13', to: '140', ...istanbul50km, gender: 'male' }, 30],
      ['/getNumOfPeopleByLocation', istanbul10km, 39],
      // The fixed point counts, not the phone.
      ['/getNumOfPeopleByLocation', { ...ANKARA, radius: 10_000 }, 10],
      // The smallest place the wizard picks still counts the people standing in it.
      ['/getNumOfPeopleByLocation', { ...ISTANBUL, radius: 300 }, 29],
    ];
    // Path and body go into the message, since the cases share one test and several share a path.
    for (const [path, body, expected] of cases) {
      const res = await call(t.app, 'POST', `/api${path}`, body, caller.token);
      expect(res.json(), `${path} ${JSON.stringify(body)}`).toEqual({ people: expected });
    }
  });

  describe('against an attacker bisecting the radius from three centres', () => {
    // The attacker's own accounts stand at the centres with the target's age, so that every count
    // is answered and only the target makes it grow.
    const TOWN = { lat: 38.4237, lng: 27.1428 };
    // Three points 8,000 m from the town in directions 120 degrees apart, so the distances
    // measured from them together settle on one place.
    const centres = [offset(TOWN, 0, 8000), offset(TOWN, 120, 8000), offset(TOWN, 240, 8000)];
    let target: Awaited<ReturnType<typeof user>>;
    let count: (centre: { lat: number; lng: number }, radius: number) => Promise<number>;
    beforeEach(async () => {
      // A crowd at each centre lifts every query above the smallest answered count. Without it the
      // answers would be 0 and the tests would pass without measuring anything.
      for (const c of centres) await seedCrowd(t.app, REACH_MIN_PEOPLE, { lat: c.lat, lng: c.lng });
      target = await user();
      // The account that asks is a business without birthday or gender, so it cannot fall into the
      // counted age itself.
      const attacker = await user({ accountType: 'business', businessCategory: 'cafe', gender: null, birthday: null });
      count = async ({ lat, lng }, radius) => {
        // Asking for 39 to 39 leaves only the crowd and the target in the count. If it grows as
        // the radius does, the target has come inside the circle.
        const res = await call(t.app, 'POST', '/api/getNumOfPeopleByAgeAndLocation', { from: '39', to: '39', lat, lng, radius }, attacker.token);
        return (res.json() as { people: number }).people;
      };
    });
    // Sends a position the way the member's own app does, through the route with their token, so
    // whatever the server does to a reported position is part of the measurement.
    const report = (at: { lat: number; lng: number }) => call(t.app, 'POST', '/api/user-last-location', at, target.token);

    it('gets no closer than the bound to the phone of a member in "off", wherever in town it is', async () => {
      const errors: number[] = [];
      // Phones every 250 m along 3 km: the attack must miss some of them by the bound, and all of
      // them by half of it on average.
      for (let m = 0; m <= 3000; m += 250) {
        const phone = offset(TOWN, 45, m);
        // If a report were refused, the search would measure the position reported before, and the
        // error would be compared with the wrong phone.
        expect((await report(phone)).statusCode).toBe(200);
        // The search repeats for each of the 13 positions. One phone alone could lie close to the
        // found point, or far from it, by chance.
        const { at } = await locateByRadius(count, centres);
        // A search that settles on no point counts as infinitely far off, since it has told
        // nothing about the phone.
        errors.push(at ? distanceM(at, phone) : Infinity);
      }
      expect(Math.max(...errors)).toBeGreaterThan(LOCATION_BOUND_M);
      expect(errors.reduce((a, b) => a + b) / errors.length).toBeGreaterThan(LOCATION_BOUND_M / 2);
    });

    it('finds a member in "fixed" about their chosen point, never at their phone', async () => {
      // The chosen point and the phone lie 3,000 m and 4,000 m from the town in opposite
      // directions, 7 km apart, so the point found cannot be near both.
      const chosen = offset(TOWN, 0, 3000);
      const phone = offset(TOWN, 180, 4000);
      // The phone reports first, while the member is not yet in fixed mode. The stored phone
      // position is therefore there to be found if the count used it.
      await report(phone);
      await t.app.services.locations.moveOnMap(target.user.id, chosen, 'http://localhost/api');
      await t.app.services.locations.setMode(target.user.id, 'fixedLocation', 'http://localhost/api');
      // The search must find something here: members in this mode want to be seen at the point
      // they chose. The two distances then show that it is that point, within twice the bound, and
      // not the phone.
      const { at } = await locateByRadius(count, centres);
      expect(at).not.toBeNull();
      expect(distanceM(at!, chosen)).toBeLessThan(2 * LOCATION_BOUND_M);
      expect(distanceM(at!, phone)).toBeGreaterThan(5 * LOCATION_BOUND_M);
    });
  });

  it.each([
    ['/getNumOfPeopleByAge', { from: '18' }, /both target ages/],
    ['/getNumOfPeopleByAge', { from: '40', to: '18' }, /above/],
    ['/getNumOfPeopleByAge', { from: 'x', to: '18' }, /13 to 140/],
    ['/getNumOfPeopleByAgeandgenderinwhole', { from: '18', to: '40', gender: 'other' }, /gender/],
    ['/getNumOfPeopleByAgeAndLocation', { from: '18', to: '40' }, /Pick a place/],
    ['/getNumOfPeopleByLocation', { lat: 91, lng: 0, radius: 10 }, /latitude/],
  ])('%s %j answers a message', async (path, body, message) => {
    // The account is valid and verified, so the 400 can only come from the body. The message is
    // matched too, as a refusal for another reason would have the same status.
    const a = await user();
    const res = await call(t.app, 'POST', `/api${path}`, body, a.token);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });
});

describe('wallet transfers', () => {
  it('takes the coins at once and keeps the transfer pending; refuses more than the balance and bad quantities', async () => {
    const a = await user({}, 10);
    const address = '0x52908400098527886E0F7030069857D2E4169EE7';
    // Quantity is typed as unknown because the test sends numbers and texts alike. The wallet
    // address has a default, so only the one case with a bad address has to name it.
    const send = (quantity: unknown, usertoken = address) => call(t.app, 'POST', '/api/changeUserToken', { usertoken, quantity }, a.token);

    // More than the balance of 10 answers 402, while a quantity that is not a positive whole
    // number answers 400. The text `1e1` matters because `Number` would read it as 10, which the
    // balance covers.
    for (const [quantity, status] of [[11, 402], [0, 400], [-3, 400], [2.5, 400], ['1e1', 400]] as const) {
      const res = await send(quantity);
      expect(res.statusCode, String(quantity)).toBe(status);
      expect(res.json().message).toBeTruthy();
    }
    expect((await send(1, 'not-a-wallet')).statusCode).toBe(400);
    // None of the refused transfers may have taken coins before being turned down.
    expect(await balance(a.user.id)).toBe(10);

    // Nine of ten coins leave at once, although the transfer is only pending. The request for 2
    // that follows is then measured against the 1 coin left, so coins under way cannot be spent
    // twice.
    expect((await send(9)).statusCode).toBe(201);
    expect(await balance(a.user.id)).toBe(1);
    expect((await send('2')).statusCode).toBe(402);
    expect((await send('1')).statusCode).toBe(201);
    // Exactly two rows in order of creation: the refused requests left none, and the quantity sent
    // as the text `1` is stored as a number.
    const pending = await t.app.services.db.selectFrom('wallet_transfers').selectAll().orderBy('created_at').execute();
    expect(pending.map((p) => [p.user_id, p.address, p.quantity, p.status])).toEqual([
      [a.user.id, address, 9, 'pending'],
      [a.user.id, address, 1, 'pending'],
    ]);
    expect(await balance(a.user.id)).toBe(0);
  });
});
