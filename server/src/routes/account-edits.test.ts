/*
 * Drives the account routes through whole requests: profile fields, picture, e-mail address,
 * password, social links and photos. Each test starts with a new app in `t`, seeds the accounts it
 * needs and sends their tokens along. Results are read from the answer, often by decoding the
 * claims of the token in it, from the user's row, and from the names in the upload folder.
 * Refusals are checked the same way, by showing that the row, the links or the files are as they
 * were.
 */
import { readdir } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { call, decodeClaims, lastCode, seedAccount, testApp, type TestApp } from '../testing/helpers.js';
import { inTwoChunks, multipart } from '../testing/multipart.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
// Closes whatever app `t` holds at the end: a test that needs other limits closes the first app
// itself and puts another in its place.
afterEach(() => t.close());

/**
 * Real signatures with made-up bodies: the kind is told from the first bytes, so nothing more of a
 * picture is needed. PNG is 16 bytes long, JPEG 13.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png-body')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jpeg-body')]);

/**
 * `type` is only the label sent with the file and need not fit `data`. Another `field` or `host`
 * than usual serves the tests of a misplaced file and of the stored address.
 */
function upload(app: FastifyInstance, url: string, token: string, data: Buffer, type = 'image/jpeg', field = 'file', host?: string) {
  const body = multipart([{ file: data, type, name: field }]);
  return app.inject({ method: 'POST', url, payload: body.payload, headers: { authorization: `Bearer ${token}`, ...body.headers, ...(host ? { host } : {}) } });
}

/** The same upload sent as two chunks, the first ending after `split` bytes of the file. */
function uploadInTwoChunks(app: FastifyInstance, url: string, token: string, data: Buffer, split: number) {
  const body = multipart([{ file: data, type: 'image/jpeg' }]);
  // The cut is counted from the start of the file inside the payload, because the multipart header
  // comes before it. With `split` 64 the first chunk carries that header and 64 bytes of the file.
  const payload = inTwoChunks(body.payload, body.payload.indexOf(data) + split);
  return app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, ...body.headers } });
}

/**
 * Reads `t` on each call, so it looks in the folder of the app now in use, also after a test has
 * swapped it.
 */
const storedFiles = () => readdir(t.app.services.uploads.dir);
const userRow = (id: string) => t.app.services.accounts.findById(id);

describe('edit-profile', () => {
  const editorBody = {
    name: 'Ayşe Nur',
    bio: 'Kahve ve kitap',
    mobile: '+905551112233',
    birthday: '1994-03-12T10:00:00',
    businessCategory: null,
    gender: 'other',
    city: null,
  };

  it("stores the editor's fields, answers them in a new token and tells the shell", async () => {
    const { user, token } = await seedAccount(t.app, { birthday: '1990-01-01T00:00:00' });
    // The spy lets the call through and only records it, so it has to be set before the request.
    // It sits on this test's own app, which is why nothing is restored.
    const changed = vi.spyOn(t.app.services.realtime, 'profileChanged');

    const res = await call(t.app, 'POST', '/api/edit-profile', editorBody, token);
    expect(res.statusCode).toBe(200);
    expect(decodeClaims(res.json().token)).toMatchObject({
      id: user.id,
      name: 'Ayşe Nur',
      bio: 'Kahve ve kitap',
      mobile: '+905551112233',
      birthday: '1994-03-12T10:00:00',
      gender: 'other',
    });
    expect(changed).toHaveBeenCalledWith(user.id);

    // A key left out keeps its value; an emptied text clears it.
    const { bio: _, ...withoutBio } = editorBody;
    const again = await call(t.app, 'POST', '/api/edit-profile', { ...withoutBio, mobile: '' }, token);
    const claims = decodeClaims(again.json().token);
    expect(claims).toMatchObject({ bio: 'Kahve ve kitap' });
    // A cleared field is missing from the token, not present as an empty string or null.
    expect(claims).not.toHaveProperty('mobile');
  });

  it('answers a fresh token and changes nothing when there is nothing to change', async () => {
    const { user, token } = await seedAccount(t.app, { birthday: '1990-01-01T00:00:00' });
    // Comparing the whole row catches a write to any column, not just to those the editor sends.
    const before = await userRow(user.id);
    const res = await call(t.app, 'POST', '/api/edit-profile', {}, token);
    expect(res.statusCode).toBe(200);
    expect(decodeClaims(res.json().token)).toMatchObject({ id: user.id, name: 'Mehmet', birthday: '1990-01-01T00:00:00' });
    expect(await userRow(user.id)).toEqual(before);
  });

  // The date comes back in the very form it was sent, with no time, zone or fraction added or
  // dropped.
  it.each(['1994-03-12', '1994-03-12T10:00', '1994-03-12T10:00:00', '1994-03-12T10:00:00.000Z', '1994-03-12T10:00:00+03:00'])(
    'takes the picker date form %s',
    async (birthday) => {
      const { token } = await seedAccount(t.app);
      const res = await call(t.app, 'POST', '/api/edit-profile', { ...editorBody, birthday }, token);
      expect(res.statusCode).toBe(200);
      expect(decodeClaims(res.json().token)).toMatchObject({ birthday });
    },
  );

  it('keeps a business free-text category and ignores a gender', async () => {
    const { token } = await seedAccount(t.app, { accountType: 'business', businessCategory: 'cafe', gender: null, birthday: '2015-04-01T10:00:00' });
    const res = await call(t.app, 'POST', '/api/edit-profile', { ...editorBody, businessCategory: 'Seramik atölyesi', gender: null }, token);
    expect(decodeClaims(res.json().token)).toMatchObject({ accountType: 'business', businessCategory: 'Seramik atölyesi' });
    expect(decodeClaims(res.json().token)).not.toHaveProperty('gender');
  });

  // [what, account, body]
  const refused: [string, object, object][] = [
    ['a name with a digit', {}, { ...editorBody, name: 'Ayşe 2' }],
    ['a name with an apostrophe', {}, { ...editorBody, name: "O'Neil" }],
    ['an empty name', {}, { ...editorBody, name: '' }],
    ['a name of 51 characters', {}, { ...editorBody, name: 'a'.repeat(51) }],
    ['an about text of 178 characters', {}, { ...editorBody, bio: 'b'.repeat(178) }],
    ['a phone number of 6 digits', {}, { ...editorBody, mobile: '123456' }],
    ['a phone number with letters', {}, { ...editorBody, mobile: '+90555abc1234' }],
    ['a birthday that is no date', {}, { ...editorBody, birthday: 'yesterday' }],
    ['a birthday of month 13', {}, { ...editorBody, birthday: '1994-13-01T00:00:00' }],
    ['a birthday of null', {}, { ...editorBody, birthday: null }],
    ['a birthday with text after the date', {}, { ...editorBody, birthday: '1994-03-12<script>alert(1)</script>' }],
    ['a birthday with text after its time', {}, { ...editorBody, birthday: '1994-03-12T10:00:00Z and more' }],
    ['no birthday where none is stored', { birthday: null }, { name: 'Ayşe' }],
    ['an unknown gender', {}, { ...editorBody, gender: 'robot' }],
    ['a business without category', { accountType: 'business', businessCategory: 'gym' }, { ...editorBody, businessCategory: null, gender: null }],
    ['a business with an empty category', { accountType: 'business', businessCategory: 'gym' }, { ...editorBody, businessCategory: '', gender: null }],
  ];

  it.each(refused)('refuses %s with 400 and stores nothing', async (_what, account, sent) => {
    // `account` is spread last, so a row can undo the seeded birthday: `{ birthday: null }` leaves
    // none stored, and a body without one is then refused. The same omission passes where a
    // birthday is stored.
    const { user, token } = await seedAccount(t.app, { birthday: '1990-01-01T00:00:00', ...account });
    const before = await userRow(user.id);
    const changed = vi.spyOn(t.app.services.realtime, 'profileChanged');
    const res = await call(t.app, 'POST', '/api/edit-profile', sent, token);
    expect(res.statusCode).toBe(400);
    expect(await userRow(user.id)).toEqual(before);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('profile picture', () => {
  it('stores a picture by its content under a generated name, replaces and removes it', async () => {
    const { user, token } = await seedAccount(t.app);
    const changed = vi.spyOn(t.app.services.realtime, 'profileChanged');

    // The app labels every picture as JPEG; the bytes decide.
    const first = await upload(t.app, '/api/edit-profile-photo', token, PNG, 'image/jpeg');
    expect(first.statusCode).toBe(200);
    expect(changed).toHaveBeenCalledWith(user.id);
    // The picture is read from a token asked for afterwards, which shows that it was stored and
    // not just echoed.
    const claims = decodeClaims((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).json().token);
    const picture = claims['profilePicture'] as { publicPath: string; fileName: string };
    // Nothing of the sent file name survives: 32 hex digits, then the extension that fits the
    // bytes.
    expect(picture.fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    const served = await t.app.inject({ url: new URL(picture.publicPath).pathname });
    expect(served.rawPayload.equals(PNG)).toBe(true);

    await upload(t.app, '/api/edit-profile-photo', token, JPEG);
    // The JPEG has taken the place of the PNG: one file is left in the folder, so the old one was
    // deleted and not just forgotten.
    const [second] = await storedFiles();
    expect(second).toMatch(/\.jpg$/);
    expect(await storedFiles()).toHaveLength(1);

    // Forgets the calls made by the two uploads, so that the last check can only be met by the
    // removal.
    changed.mockClear();
    const removed = await call(t.app, 'GET', '/api/remove-profile-photo', undefined, token);
    expect(decodeClaims(removed.json().token)).not.toHaveProperty('profilePicture');
    expect(await storedFiles()).toEqual([]);
    expect(changed).toHaveBeenCalledWith(user.id);
  });

  it('keeps the file name only, so the Host of the upload never reaches anyone else', async () => {
    const { user, token } = await seedAccount(t.app);
    expect((await upload(t.app, '/api/edit-profile-photo', token, JPEG, 'image/jpeg', 'file', 'evil.example')).statusCode).toBe(200);
    expect((await userRow(user.id))!.profile_picture).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const claims = decodeClaims((await call(t.app, 'GET', '/api/getNewToken', undefined, token)).json().token);
    // The address is put together when the token is made, from the host of that request. `inject`
    // sends `localhost:80` unless told otherwise, so nothing of the upload's host is left.
    expect((claims['profilePicture'] as { publicPath: string }).publicPath).toMatch(/^http:\/\/localhost:80\/api\/images\/[0-9a-f]{32}\.jpg$/);
  });

  // Each refusal has its own status: 415 for bytes that are no picture, 400 for a file in a field
  // of another name, 413 for 113 bytes where 64 are allowed.
  it.each([
    ['a text file declared as a JPEG', {}, Buffer.from('<html>not a picture</html>'), 'file', 415],
    ['a picture in another field', {}, PNG, 'photo', 400],
    ['a picture over the size limit', { uploadMaxBytes: 64 }, Buffer.concat([JPEG, Buffer.alloc(100)]), 'file', 413],
  ] as const)('refuses %s and keeps nothing', async (_what, config, data, field, status) => {
    // The size limit is part of the config an app is built with, so the row's config needs a new
    // app.
    await t.close();
    t = await testApp(config);
    const { user, token } = await seedAccount(t.app);
    const res = await upload(t.app, '/api/edit-profile-photo', token, data, 'image/jpeg', field);
    expect(res.statusCode).toBe(status);
    expect(await storedFiles()).toEqual([]);
    expect((await userRow(user.id))!.profile_picture).toBeNull();
  });
});

describe('uploads cut off by the size limit', () => {
  it.each(['/api/edit-profile-photo', '/api/photos/add'])('%s answers 413 and keeps nothing when the cut falls between chunks', async (url) => {
    await t.close();
    t = await testApp({ uploadMaxBytes: 64 });
    const { user, token } = await seedAccount(t.app);
    // These 113 bytes are cut exactly at the limit: the first chunk brings 64, all of them
    // allowed, and only the second passes the limit. Were the upload judged by the first chunk
    // alone, the 64 bytes would look like a complete file, and their JPEG start would let them be
    // stored.
    const data = Buffer.concat([JPEG, Buffer.alloc(100, 'a')]);
    const res = await uploadInTwoChunks(t.app, url, token, data, 64);
    expect(res.statusCode).toBe(413);
    expect(await storedFiles()).toEqual([]);
    expect((await userRow(user.id))!.profile_picture).toBeNull();
  });
});

describe('malformed multipart bodies', () => {
  // The first has a content type with no boundary to split at; the second stops inside the headers
  // of its only part.
  it.each([
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['a body that ends in the middle', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Disposition: form-data; name="file"'],
  ])('answer 400 on every upload route: %s', async (_what, contentType, payload) => {
    const { token } = await seedAccount(t.app);
    for (const url of ['/api/edit-profile-photo', '/api/photos/add', '/api/create-new-ad', '/api/change-ad-file']) {
      const res = await t.app.inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}`, 'content-type': contentType } });
      // The url is part of both sides, so a failure names the route it came from.
      expect([url, res.statusCode]).toEqual([url, 400]);
    }
    expect(await storedFiles()).toEqual([]);
  });
});

describe('e-mail change', () => {
  it('mails a code to the new address and moves the account there with it', async () => {
    const { user, token } = await seedAccount(t.app, { email: 'old@example.com' });
    // The address is sent with capitals and mailed in small letters. The request that brings the
    // code may use capitals again, because both are brought to the same form.
    expect((await call(t.app, 'POST', '/api/changeEmailCode', { newEmail: 'New@Example.com' }, token)).statusCode).toBe(200);
    const code = lastCode(t.app, 'new@example.com');
    // The code proves that the new address can be read, so the old one is sent nothing.
    expect(t.app.services.mail.sent.filter((m) => m.to === 'old@example.com')).toEqual([]);

    const res = await call(t.app, 'POST', '/api/edit-email', { newEmail: 'New@Example.com', code: String(code) }, token);
    expect(res.statusCode).toBe(200);
    expect(decodeClaims(res.json().token)).toMatchObject({ id: user.id, email: 'new@example.com', isVerified: true });
    expect((await call(t.app, 'POST', '/api/login', { email: 'new@example.com', password: 'secret1' })).statusCode).toBe(200);
    expect((await call(t.app, 'POST', '/api/login', { email: 'old@example.com', password: 'secret1' })).json()).toMatchObject({ code: 1 });
  });

  it('refuses a registered address, a wrong code and a code sent to another address', async () => {
    await seedAccount(t.app, { email: 'taken@example.com' });
    const { user, token } = await seedAccount(t.app, { email: 'me@example.com' });

    // Refused although the capitals differ from the stored address, and before a code is mailed.
    expect((await call(t.app, 'POST', '/api/changeEmailCode', { newEmail: 'TAKEN@example.com' }, token)).statusCode).toBe(409);
    expect(t.app.services.mail.sent.filter((m) => m.to === 'taken@example.com')).toEqual([]);

    await call(t.app, 'POST', '/api/changeEmailCode', { newEmail: 'first@example.com' }, token);
    const code = lastCode(t.app, 'first@example.com');
    // A code that surely differs and still has six digits: 123456 gives 123457, while 999999,
    // where adding one would make seven digits, gives 100000.
    const wrong = String(code === 999999 ? 100000 : code + 1);
    expect((await call(t.app, 'POST', '/api/edit-email', { newEmail: 'first@example.com', code: wrong }, token)).statusCode).toBe(400);
    expect((await call(t.app, 'POST', '/api/edit-email', { newEmail: 'other@example.com', code: String(code) }, token)).statusCode).toBe(400);
    expect((await userRow(user.id))!.email).toBe('me@example.com');
  });

  it('mails at most once a minute, and a failing mail server answers 503 and loses no code', async () => {
    const { user, token } = await seedAccount(t.app, { email: 'me@example.com' });
    const ask = (newEmail: string) => call(t.app, 'POST', '/api/changeEmailCode', { newEmail }, token);
    expect((await ask('first@example.com')).statusCode).toBe(200);
    const code = lastCode(t.app, 'first@example.com');
    // The same account has to wait even though it now names another address, so changing the
    // address does not shorten the minute.
    expect((await ask('second@example.com')).statusCode).toBe(429);
    expect(t.app.services.mail.sent.filter((m) => m.to === 'second@example.com')).toEqual([]);

    // Moves the test's clock just past the minute, with no real waiting.
    t.advance(61_000);
    // Only the next mail fails; `mockRestore` below brings back the usual sending for the last
    // ask.
    const send = vi.spyOn(t.app.services.mail, 'send').mockRejectedValueOnce(new Error('ECONNREFUSED'));
    const failed = await ask('second@example.com');
    expect(failed.statusCode).toBe(503);
    expect(failed.json().message).toMatch(/could not be sent/);
    send.mockRestore();
    // Nothing was used up: the earlier code still works, and the failed ask holds back no retry.
    expect((await call(t.app, 'POST', '/api/edit-email', { newEmail: 'first@example.com', code: String(code) }, token)).statusCode).toBe(200);
    expect((await userRow(user.id))!.email).toBe('first@example.com');
    // No time is skipped after the failed ask. Had that one counted, the answer here would be 429.
    expect((await ask('second@example.com')).statusCode).toBe(200);
  });
});

describe('changePassword', () => {
  it('refuses a wrong current password and changes it with the right one', async () => {
    const { token } = await seedAccount(t.app, { email: 'pw@example.com', password: 'secret1' });
    const login = (password: string) => call(t.app, 'POST', '/api/login', { email: 'pw@example.com', password });

    const wrong = await call(t.app, 'POST', '/api/changePassword', { oldPassword: 'secret2', newPassword: 'newpass1' }, token);
    // The token is good and only the old password is wrong, hence 403; a login with a wrong
    // password answers 401.
    expect(wrong.statusCode).toBe(403);
    expect((await login('secret1')).statusCode).toBe(200);
    expect((await login('newpass1')).statusCode).toBe(401);

    // Five characters are refused even with the right old password. The next request still gives
    // `secret1` as the old one, which shows that the refusal changed nothing.
    const short = await call(t.app, 'POST', '/api/changePassword', { oldPassword: 'secret1', newPassword: '12345' }, token);
    expect(short.statusCode).toBe(400);

    const right = await call(t.app, 'POST', '/api/changePassword', { oldPassword: 'secret1', newPassword: 'newpass1' }, token);
    expect(right.statusCode).toBe(200);
    expect((await login('newpass1')).statusCode).toBe(200);
    expect((await login('secret1')).statusCode).toBe(401);
  });

  it('ends the sign-ins made with the old password', async () => {
    const { token } = await seedAccount(t.app, { email: 'pw@example.com', password: 'secret1' });
    const elsewhere = (await call(t.app, 'POST', '/api/login', { email: 'pw@example.com', password: 'secret1' })).json().token;
    await call(t.app, 'POST', '/api/changePassword', { oldPassword: 'secret1', newPassword: 'newpass1' }, token);
    // Both tokens end, the one that asked for the change included, so the client that made the
    // change needs a new one too.
    for (const old of [token, elsewhere]) {
      const res = await call(t.app, 'GET', '/api/getNewToken', undefined, old);
      expect(res.statusCode).toBe(401);
    }
    // Logging in again shows that only the earlier tokens are barred, not the account.
    const fresh = (await call(t.app, 'POST', '/api/login', { email: 'pw@example.com', password: 'newpass1' })).json().token;
    expect((await call(t.app, 'GET', '/api/getNewToken', undefined, fresh)).statusCode).toBe(200);
  });
});

describe('social links', () => {
  const links = async (token: string) => (await call(t.app, 'GET', '/api/get-social-accounts', undefined, token)).json().data;

  it("keeps each user's links in their order and acts only on the caller's own", async () => {
    const me = await seedAccount(t.app, { email: 'me@example.com' });
    const other = await seedAccount(t.app, { email: 'other@example.com' });
    await call(t.app, 'POST', '/api/add-social-accont', { name: 'https://instagram.com/ayse', type: 'instagram' }, me.token);
    await call(t.app, 'POST', '/api/add-social-accont', { name: '@ayse', type: 'kakaoTalk' }, me.token);
    await call(t.app, 'POST', '/api/add-social-accont', { name: 'theirs', type: 'vk' }, other.token);

    const mine = await links(me.token);
    expect(mine).toEqual([
      { _id: expect.any(String), type: 'instagram', name: 'https://instagram.com/ayse' },
      // A bare handle is kept as the web address the app opens.
      { _id: expect.any(String), type: 'kakaoTalk', name: 'https://@ayse' },
    ]);
    const [theirs] = await links(other.token);

    // Another user's id: 404, and their link stays as it was.
    const edit = await call(t.app, 'POST', '/api/edit-social-accont', { id: theirs._id, name: 'https://mine.example', type: 'other' }, me.token);
    const del = await call(t.app, 'POST', '/api/delete-social-accont', { id: theirs._id }, me.token);
    expect([edit.statusCode, del.statusCode]).toEqual([404, 404]);
    expect(await links(other.token)).toEqual([theirs]);

    await call(t.app, 'POST', '/api/edit-social-accont', { id: mine[0]._id, name: 'ayse.nur', type: 'other' }, me.token);
    await call(t.app, 'POST', '/api/delete-social-accont', { id: mine[1]._id }, me.token);
    expect(await links(me.token)).toEqual([{ _id: mine[0]._id, type: 'other', name: 'https://ayse.nur' }]);
  });

  it.each([
    ['add', '/api/add-social-accont', { name: '', type: 'instagram' }],
    ['add', '/api/add-social-accont', { name: 'x', type: '' }],
    ['edit', '/api/edit-social-accont', { name: '<script>', type: 'instagram' }],
    ['edit', '/api/edit-social-accont', { name: 'a>b', type: 'instagram' }],
    ['edit', '/api/edit-social-accont', { name: '', type: 'instagram' }],
    ['edit', '/api/edit-social-accont', { name: 'ok', type: '../../x' }],
    ['edit', '/api/edit-social-accont', {}],
  ])('%s refuses %j with 400', async (kind, url, sent) => {
    const { token } = await seedAccount(t.app);
    // A link is stored first, for the edits to aim at and to show afterwards that nothing was
    // added or changed.
    await call(t.app, 'POST', '/api/add-social-accont', { name: 'kept', type: 'github' }, token);
    const [link] = await links(token);
    // An edit row gets the id of the stored link, so that only its name or type can be at fault.
    // The empty edit row is sent as it is, to have a body without an id refused; add rows carry no
    // id.
    const body = kind === 'edit' && Object.keys(sent).length ? { id: link._id, ...sent } : sent;
    expect((await call(t.app, 'POST', url, body, token)).statusCode).toBe(400);
    expect(await links(token)).toEqual([link]);
  });
});

describe('photos', () => {
  const list = async (token: string) => (await call(t.app, 'GET', '/api/photos', undefined, token)).json();

  it('holds six photos, refuses a seventh and takes one again after a delete', async () => {
    const { token } = await seedAccount(t.app);
    for (let i = 0; i < 6; i++) expect((await upload(t.app, '/api/photos/add', token, JPEG)).statusCode).toBe(201);
    const seventh = await upload(t.app, '/api/photos/add', token, JPEG);
    expect(seventh.statusCode).toBe(409);
    expect(seventh.json().message).toMatch(/6/);
    const six = await list(token);
    expect(six).toHaveLength(6);
    // Sorted on both sides, since a folder need not be read in the order of adding. Equal lists
    // also show that the seventh upload left no file behind.
    expect((await storedFiles()).sort()).toEqual(six.map((p: { fileName: string }) => p.fileName).sort());

    expect((await call(t.app, 'POST', '/api/photos/delete', { id: six[2]._id }, token)).statusCode).toBe(200);
    expect(await storedFiles()).not.toContain(six[2].fileName);
    expect((await upload(t.app, '/api/photos/add', token, PNG)).statusCode).toBe(201);
    const after = await list(token);
    // The photo at index 2 is gone and the others close up: the old 0, 1, 3, 4 and 5 are now the
    // first five, with the new one after them.
    expect(after.map((p: { _id: string }) => p._id).slice(0, 5)).toEqual(six.filter((_: unknown, i: number) => i !== 2).map((p: { _id: string }) => p._id));
  });

  it("lists only the caller's photos and refuses to delete another user's", async () => {
    const me = await seedAccount(t.app, { email: 'me@example.com' });
    const other = await seedAccount(t.app, { email: 'other@example.com' });
    await upload(t.app, '/api/photos/add', other.token, PNG);
    const [theirs] = await list(other.token);
    // An exact match: a photo is sent with these three fields and nothing more.
    expect(theirs).toEqual({ _id: expect.any(String), fileName: expect.stringMatching(/\.png$/), publicPath: expect.stringContaining(theirs.fileName) });

    expect(await list(me.token)).toEqual([]);
    expect((await call(t.app, 'POST', '/api/photos/delete', { id: theirs._id }, me.token)).statusCode).toBe(404);
    expect(await list(other.token)).toEqual([theirs]);
    expect(await storedFiles()).toEqual([theirs.fileName]);
  });

  it('refuses an upload that is no picture', async () => {
    const { token } = await seedAccount(t.app);
    // The label says JPEG, but the bytes start like a PDF, and the bytes decide.
    expect((await upload(t.app, '/api/photos/add', token, Buffer.from('%PDF-1.7'), 'image/jpeg')).statusCode).toBe(415);
    expect(await list(token)).toEqual([]);
    expect(await storedFiles()).toEqual([]);
  });
});
