/*
 * Exercises language, device registration and account deletion by calling the HTTP endpoints, then
 * reads the database, services and upload folder to see what really changed. Each test gets its
 * own app in the shared variable t, which the helpers read when they are called. Several tests set
 * up a second account as well, to prove that a change stays with the account it belongs to.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { call, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

let t: TestApp;
// The device tests compare the whole table, so they rely on each new app starting without devices.
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/**
 * A function rather than a value, so every call reads the current rows. Sorting by uuid fixes the
 * order the expectations rely on: 'dev1' comes before 'phone'.
 */
const devices = () => t.app.services.db.selectFrom('devices').selectAll().orderBy('uuid').execute();

describe('setLanguage', () => {
  it('is accepted signed out and stored on the account signed in', async () => {
    const { user, token } = await seedAccount(t.app);
    // The text 'null' in the token position makes this a signed-out call. It must still answer
    // 200.
    expect((await call(t.app, 'POST', '/api/setLanguage', { lang: 'tr' }, 'null')).statusCode).toBe(200);
    // Checking for null between the two calls shows that the later 'tr' comes from the signed-in
    // request and not from this one.
    expect((await t.app.services.accounts.findById(user.id))!.language).toBeNull();
    expect((await call(t.app, 'POST', '/api/setLanguage', { lang: 'tr' }, token)).statusCode).toBe(200);
    expect((await t.app.services.accounts.findById(user.id))!.language).toBe('tr');
  });
});

describe('register-device-ios', () => {
  it('keeps one row per device, linked to whoever registered it last', async () => {
    const { user, token } = await seedAccount(t.app);
    await call(t.app, 'POST', '/api/register-device-ios', { token: 'web:dev1', uuid: 'dev1' }, 'null');
    // toMatchObject on an array also compares its length, so these checks catch an extra row as
    // well as a wrong one.
    expect(await devices()).toMatchObject([{ uuid: 'dev1', platform: 'web', user_id: null }]);

    await call(t.app, 'POST', '/api/register-device-ios', { token: 'web:dev1', uuid: 'dev1' }, token);
    // A second device with a token that lacks the 'web:' prefix is expected to be listed as
    // native.
    await call(t.app, 'POST', '/api/register-device-ios', { token: 'fcm-token-xyz', uuid: 'phone' }, token);
    expect(await devices()).toMatchObject([
      { uuid: 'dev1', platform: 'web', user_id: user.id },
      { uuid: 'phone', platform: 'native', user_id: user.id },
    ]);

    // Signed out again on that browser: its pushes stop going to the old account.
    await call(t.app, 'POST', '/api/register-device-ios', { token: 'web:dev1', uuid: 'dev1' });
    // Index 0 is 'dev1' because of the sorting. Its row stays and only loses its owner.
    expect((await devices())[0]).toMatchObject({ uuid: 'dev1', user_id: null });
  });

  it("never moves another user's device to whoever knows its id, until that user signs out there", async () => {
    const owner = await seedAccount(t.app, { email: 'owner@example.com' });
    const other = await seedAccount(t.app, { email: 'other@example.com' });
    await call(t.app, 'POST', '/api/register-device-ios', { token: 'fcm-owner', uuid: 'phone' }, owner.token);

    const taken = await call(t.app, 'POST', '/api/register-device-ios', { token: 'fcm-other', uuid: 'phone' }, other.token);
    // The refusal has to leave the row as it was, so the next check covers the push token as well
    // as the owner.
    expect(taken.statusCode).toBe(409);
    expect(await devices()).toMatchObject([{ uuid: 'phone', push_token: 'fcm-owner', user_id: owner.user.id }]);

    // The owner signed out on the phone, and the next user signs in there.
    await call(t.app, 'POST', '/api/register-device-ios', { token: 'fcm-owner', uuid: 'phone' }, 'null');
    // The same request that got 409 above now succeeds, because the owner's signed-out
    // registration left the device without a user.
    expect((await call(t.app, 'POST', '/api/register-device-ios', { token: 'fcm-other', uuid: 'phone' }, other.token)).statusCode).toBe(200);
    expect(await devices()).toMatchObject([{ uuid: 'phone', push_token: 'fcm-other', user_id: other.user.id }]);
  });
});

describe('delete-account', () => {
  it("removes the account and its codes, unlinks its devices and leaves other accounts alone", async () => {
    const other = await seedAccount(t.app, { email: 'other@example.com' });
    const { user, token } = await seedAccount(t.app, { email: 'leaving@example.com', isVerified: false });
    // Makes sure there is a code to delete; otherwise the empty result expected later could prove
    // nothing.
    await t.app.services.codes.issue(user.id, 'verify');
    await call(t.app, 'POST', '/api/register-device-ios', { token: 'web:dev1', uuid: 'dev1' }, token);

    const res = await call(t.app, 'POST', '/api/delete-account', { status: 'delete' }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: expect.any(String) });

    expect(await t.app.services.accounts.findById(user.id)).toBeUndefined();
    expect(await t.app.services.db.selectFrom('codes').selectAll().where('user_id', '=', user.id).execute()).toEqual([]);
    // The device outlives the account: its row is kept with user_id set to null.
    expect(await devices()).toMatchObject([{ uuid: 'dev1', user_id: null }]);
    expect(await t.app.services.accounts.findById(other.user.id)).toBeDefined();

    const login = await call(t.app, 'POST', '/api/login', { email: 'leaving@example.com', password: 'secret1' });
    expect(login.json()).toMatchObject({ code: 1 });
    // The address is free again.
    await expect(t.app.services.accounts.createAccount({ email: 'leaving@example.com', password: 'secret1', name: 'Again', accountType: 'personal', gender: 'male' })).resolves.toBeDefined();
  });

  it('deletes the files of its gallery and picture, and no one else\'s', async () => {
    const { uploads, photos, accounts } = t.app.services;
    // Puts a real file in the upload folder and returns its name for use in a row. Without the
    // file, the checks that it is gone would pass even if nothing was deleted.
    const stored = (name: string) => {
      writeFileSync(path.join(uploads.dir, name), 'x');
      return name;
    };
    const other = await seedAccount(t.app, { email: 'stays@example.com' });
    const { user, token } = await seedAccount(t.app, { email: 'goes@example.com' });
    await photos.add(user.id, stored('aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg'), '');
    await photos.add(other.user.id, stored('bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.jpg'), '');
    // The picture is stored here as JSON text with the name under fileName, while the photo upload
    // route stores the bare name. Deletion therefore has to find the file name inside the JSON.
    await accounts.update(user.id, { profile_picture: JSON.stringify({ publicPath: '/x', fileName: stored('cccccccccccccccccccccccccccccccc.jpg') }) });

    expect((await call(t.app, 'POST', '/api/delete-account', { status: 'delete' }, token)).statusCode).toBe(200);
    expect(existsSync(path.join(uploads.dir, 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.jpg'))).toBe(false);
    expect(existsSync(path.join(uploads.dir, 'cccccccccccccccccccccccccccccccc.jpg'))).toBe(false);
    // The other account's file must survive, which shows that the cleanup follows the deleted
    // account's own files and does not empty the folder.
    expect(existsSync(path.join(uploads.dir, 'bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb.jpg'))).toBe(true);
  });
});
