/*
 * These tests send malformed requests to many endpoints and check that each gets a plain 400 and
 * leaves the database as it was. They also pin down what is accepted, and how broken JSON,
 * unexpected failures and unknown paths are answered. All tests share one app and database, so
 * rows from earlier tests remain and checks must compare with the state before the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { business, call, personal, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  // Added before any request, because Fastify takes no new routes once it is ready, and inject
  // makes it ready. The error text imitates an internal detail that must not reach a client.
  t.app.get('/api/boom-probe', async () => {
    throw new Error('SQLITE_CORRUPT at /srv/data/kavanto.sqlite');
  });
  // The account is unverified, yet its token must carry the verifyEmail and delete-account cases
  // as far as the body check; otherwise they would not end in 400.
  ({ token } = await seedAccount(t.app, { email: 'someone@example.com', isVerified: false }));
});
afterAll(() => t.close());

/**
 * Copies the object without the key, so the shared sample body stays unchanged.
 */
const without = (obj: object, key: string) => Object.fromEntries(Object.entries(obj).filter(([k]) => k !== key));

// [what, path, body, sends the token]
const cases: [string, string, unknown, boolean][] = [
  ['login: email a number', '/api/login', { email: 5, password: 'secret1' }, false],
  ['login: no password field', '/api/login', { email: 'a@example.com' }, false],
  ['login: body an array', '/api/login', [], false],
  ['signup: name with a digit', '/api/signup', { ...personal, name: 'Ayse2' }, false],
  ['signup: name with a hyphen', '/api/signup', { ...personal, name: 'Ayşe-Nur' }, false],
  ['signup: name with an apostrophe', '/api/signup', { ...personal, name: "O'Neil" }, false],
  ['signup: name of 51 characters', '/api/signup', { ...personal, name: 'a'.repeat(51) }, false],
  ['signup: empty name', '/api/signup', { ...personal, name: '' }, false],
  ['signup: malformed address', '/api/signup', { ...personal, email: 'ayse@' }, false],
  ['signup: password of 5', '/api/signup', { ...personal, password: '12345' }, false],
  ['signup: unknown account type', '/api/signup', { ...personal, accountType: 'admin' }, false],
  ['signup: personal without gender', '/api/signup', { ...personal, gender: '' }, false],
  ['signup: personal with a made-up gender', '/api/signup', { ...personal, gender: 'robot' }, false],
  ['signup: business without category', '/api/signup', { ...business, businessCategory: '' }, false],
  ['signup: no birthday', '/api/signup', without(personal, 'birthday'), false],
  ['signup: birthday not a date', '/api/signup', { ...personal, birthday: 'yesterday' }, false],
  ['signup: birthday with text after the date', '/api/signup', { ...personal, birthday: '1994-03-12 is my birthday' }, false],
  ['verifyEmail: code not digits', '/api/verifyEmail', { code: '12ab56' }, true],
  ['verifyEmail: no code', '/api/verifyEmail', {}, true],
  ['passwordResetCode: malformed address', '/api/passwordResetCode', { email: 'nope' }, false],
  ['resetPassword: password of 5', '/api/resetPassword', { email: 'someone@example.com', code: '123456', password: '12345' }, false],
  ['resetPassword: no code', '/api/resetPassword', { email: 'someone@example.com', password: 'secret1' }, false],
  ['setLanguage: lang a number', '/api/setLanguage', { lang: 7 }, false],
  ['setLanguage: lang with a path', '/api/setLanguage', { lang: '../en' }, false],
  ['register-device-ios: no uuid', '/api/register-device-ios', { token: 'web:abc' }, false],
  ['register-device-ios: empty token', '/api/register-device-ios', { token: '', uuid: 'u1' }, false],
  ['delete-account: no confirmation', '/api/delete-account', {}, true],
];

describe('request bodies', () => {
  it.each(cases)('%s → 400, nothing stored', async (_what, url, body, withToken) => {
    // The users table is not empty, so it is compared before and after. Name and language are
    // included to catch a changed row as well as an added one.
    const usersBefore = await t.app.services.db.selectFrom('users').select(['id', 'name', 'language']).execute();
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload: body as object,
      headers: withToken ? { authorization: `Bearer ${token}` } : {},
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request', message: expect.any(String) });
    expect(await t.app.services.db.selectFrom('users').select(['id', 'name', 'language']).execute()).toEqual(usersBefore);
    // No test in this group registers a device successfully, so the table must stay empty
    // throughout.
    expect(await t.app.services.db.selectFrom('devices').selectAll().execute()).toEqual([]);
  });

  it('accepts names of any script with the allowed signs, and extra fields', async () => {
    // The index gives each signup its own address. The last name is three spaces: only the empty
    // name is refused, not a blank one.
    for (const [i, name] of ['Ayşe Gül', 'Ёлка ёж', 'What? [x] {y} ~ "q" \\ `b`', '   '].entries()) {
      const res = await call(t.app, 'POST', '/api/signup', { ...personal, email: `ok${i}@example.com`, name, extra: true });
      expect(res.statusCode, name).toBe(201);
    }
  });

  it('answers a broken JSON body with 400', async () => {
    // The JSON content type is set by hand because the payload is raw text, cut off after the
    // colon.
    const res = await t.app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{"email":' });
    expect(res.statusCode).toBe(400);
  });

  it('answers an unexpected failure with a plain 500 that tells nothing of the inside', async () => {
    const res = await call(t.app, 'GET', '/api/boom-probe');
    expect(res.statusCode).toBe(500);
    // An exact match, so a further field such as a stack would fail. The next check covers the
    // message, whose wording is left open.
    expect(res.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: expect.any(String) });
    expect(res.body).not.toMatch(/SQLITE|kavanto\.sqlite/);
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const res = await call(t.app, 'GET', '/api/nothing-here', undefined, token);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ statusCode: 404 });
  });
});
