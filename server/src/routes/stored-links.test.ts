/*
 * Checks which links may be stored, running one set of bad and one set of good links through three
 * ways of saving them: a new ad, a new social link and an edited one. Each way is a `Place` that
 * knows how to send a link and how to read back what was kept, so the shared tests need no
 * knowledge of the endpoints. WhatsApp numbers and ads without a link follow other rules and have
 * their own tests at the end.
 */
import { readdir } from 'node:fs/promises';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';
import { AD_FORM_FIELDS, JPEG, multipart } from '../testing/multipart.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

type Seeded = Awaited<ReturnType<typeof seedAccount>>;

/**
 * The `action` field is switched to `link`, so that the ad is one that opens the address sent with
 * it.
 */
const adFields = (link: string): Array<[string, string]> => [
  ...AD_FORM_FIELDS.map(([name, value]): [string, string] => [name, name === 'action' ? 'link' : value]),
  ['link', link],
];

const socialLinks = async (me: Seeded): Promise<Array<{ _id: string; name: string }>> =>
  (await call(t.app, 'GET', '/api/get-social-accounts', undefined, me.token)).json().data;

interface Place {
  /** Sends `link` to be stored for `me`. */
  send: (me: Seeded, link: string) => Promise<{ statusCode: number }>;
  /** Every link stored for `me` there. */
  links: (me: Seeded) => Promise<Array<string | null>>;
}

/**
 * The link that exists before an edit; it differs from the links under test, so it can be filtered
 * out of the result.
 */
const EARLIER = 'https://instagram.com/earlier';

const places: Array<[string, Place]> = [
  [
    'an ad',
    {
      send: (me, link) => {
        const { payload, headers } = multipart([...adFields(link), { file: JPEG, type: 'image/jpeg' }]);
        return t.app.inject({ method: 'POST', url: '/api/create-new-ad', payload, headers: { ...headers, authorization: `Bearer ${me.token}` } });
      },
      links: async (me) => (await call(t.app, 'GET', '/api/get-my-ads', undefined, me.token)).json().map((ad: { link: string | null }) => ad.link),
    },
  ],
  [
    'a new social link',
    {
      send: (me, link) => call(t.app, 'POST', '/api/add-social-accont', { name: link, type: 'other' }, me.token),
      links: async (me) => (await socialLinks(me)).map((l) => l.name),
    },
  ],
  [
    'an edited social link',
    {
      send: async (me, link) => {
        // An edit needs something to edit, so a link is first added through the service, and its
        // id is read back over HTTP.
        await t.app.services.socialLinks.add(me.user.id, { type: 'instagram', name: EARLIER });
        const [earlier] = await socialLinks(me);
        return call(t.app, 'POST', '/api/edit-social-accont', { id: earlier!._id, name: link, type: 'other' }, me.token);
      },
      // A refused edit leaves the earlier link in place. Leaving it out of the list lets the
      // shared check for an empty result hold here too.
      links: async (me) => (await socialLinks(me)).map((l) => l.name).filter((name) => name !== EARLIER),
    },
  ],
];

// The eight bad and six good links run once per place, which makes 3 × 14 = 42 tests.
describe.each(places)('%s', (_place, { send, links }) => {
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a javascript: address in capitals', 'JavaScript:alert(1)'],
    ['a data: address', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a vbscript: address', 'vbscript:msgbox(1)'],
    ['an ftp: address', 'ftp://files.example.com/menu.pdf'],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['an https address without a host', 'https:///menu'],
    ['a text with blanks inside', 'my cafe'],
  ])('refuses %s with 400 and keeps nothing', async (_what, link) => {
    const me = await seedAccount(t.app);
    expect((await send(me, link)).statusCode).toBe(400);
    expect(await links(me)).toEqual([]);
    // Matters for the ad, which brings a photo: a refused link must not leave that file behind. A
    // folder that can't be read counts as empty.
    expect(await readdir(t.app.services.uploads.dir).catch(() => [])).toEqual([]);
  });

  it.each([
    ['an https address', 'https://kafe.example.com/menu?day=1', 'https://kafe.example.com/menu?day=1'],
    ['an http address', 'HTTP://kafe.example.com', 'HTTP://kafe.example.com'],
    ['a bare address', 'instagram.com/ayse', 'https://instagram.com/ayse'],
    ['a bare address with a port', 'kafe.example.com:8080/menu', 'https://kafe.example.com:8080/menu'],
    ['a handle', 'ayse.kaya', 'https://ayse.kaya'],
    ['an address after blanks and slashes', '  //kafe.example.com ', 'https://kafe.example.com'],
  ])('keeps %s as the web address the app opens', async (_what, link, address) => {
    const me = await seedAccount(t.app);
    // The places need not share one success code, so anything below 300 will do.
    expect((await send(me, link)).statusCode).toBeLessThan(300);
    expect(await links(me)).toEqual([address]);
  });
});

it('keeps a WhatsApp number as typed, for the click-to-chat address, and refuses a scheme of its own there', async () => {
  const me = await seedAccount(t.app);
  const add = (name: string) => call(t.app, 'POST', '/api/add-social-accont', { name, type: 'whatsapp' }, me.token);
  expect((await add('+90 555 111 22 33')).statusCode).toBe(201);
  expect((await add('javascript:alert(1)')).statusCode).toBe(400);
  expect((await add('whatsapp://send?phone=905551112233')).statusCode).toBe(400);
  expect((await socialLinks(me)).map((l: { name: string }) => l.name)).toEqual(['+90 555 111 22 33']);
});

it('keeps an ad without a link', async () => {
  const me = await seedAccount(t.app);
  const fields = adFields('').filter(([name]) => name !== 'link');
  // `adFields` set the action to `link`; with the link part removed, it is changed to `profile`,
  // which needs no address.
  const { payload, headers } = multipart([...fields.map(([k, v]): [string, string] => [k, k === 'action' ? 'profile' : v]), { file: JPEG, type: 'image/jpeg' }]);
  const res = await t.app.inject({ method: 'POST', url: '/api/create-new-ad', payload, headers: { ...headers, authorization: `Bearer ${me.token}` } });
  // The response body is passed as the message, so a failure shows the server's reason.
  expect(res.statusCode, res.body).toBe(201);
  expect(res.json().link).toBeNull();
});
