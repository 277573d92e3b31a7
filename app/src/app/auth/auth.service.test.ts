/*
 * Checks how AuthService keeps the stored token, the two published states, the socket and the
 * navigation in step. Each test puts a token in memory storage or leaves it empty, creates the
 * service, which reads the storage by itself, and flushes so that the read is over. Calls to the
 * server are then answered through the HTTP testing controller, and the test looks at the storage,
 * the states and the recorded navigation. The order of these effects matters as much as their
 * result, most of all for login.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { TOKEN_KEY } from '../platform/storage-keys';
import { AppSocket } from '../shell/socket';
import { FakeNav, MemoryStorage, flush, makeToken, testProviders } from '../../testing/fakes';
import { AuthService } from './auth.service';
import { UserService } from './user.service';

const url = environment.url;

describe('AuthService', () => {
  let storage: MemoryStorage;
  const socket = { disconnect: vi.fn() };

  // The token has to be in storage before `inject`, because the service's constructor starts
  // reading it. Leaving out `stored` means a device with no token.
  function create(stored?: string) {
    storage = new MemoryStorage();
    if (stored !== undefined) storage.values.set(TOKEN_KEY, stored);
    TestBed.configureTestingModule({ providers: testProviders(storage, [{ provide: AppSocket, useValue: socket }]) });
    return TestBed.inject(AuthService);
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    // The socket mock is shared by all the tests, so calls counted in one would otherwise show up
    // in the next.
    socket.disconnect.mockClear();
  });

  describe('at start', () => {
    it('without a stored token says signed out and leaves verification undecided', async () => {
      const auth = create();
      await flush();
      expect(auth.isAuthenticated.value).toBe(false);
      // Null means not known yet, which differs from the false of a token whose claim says
      // unverified.
      expect(auth.isVerified.value).toBeNull();
    });

    it.each([
      [true, true],
      [false, false],
    ])('with a stored token whose isVerified is %s publishes signed in and verified=%s', async (claim, verified) => {
      const auth = create(makeToken({ id: 'u1', isVerified: claim }));
      await flush();
      expect(auth.isAuthenticated.value).toBe(true);
      expect(auth.isVerified.value).toBe(verified);
    });

    // The first two aren't readable tokens at all; the last two hold valid JSON in the middle
    // part, but an array and a string, where claims must be an object.
    it.each(['not-a-token', 'a.b', 'x.' + btoa('[1,2]') + '.y', 'x.' + btoa('"text"') + '.y'])(
      'signs out when the stored token %s cannot be decoded',
      async (bad) => {
        const auth = create(bad);
        await flush();
        // The mere presence of a token publishes true first; the failed decoding then leads to
        // `logout`, which publishes false, removes the token and goes to the login page.
        expect(auth.isAuthenticated.value).toBe(false);
        expect(storage.values.has(TOKEN_KEY)).toBe(false);
        expect((TestBed.inject(NavController) as unknown as FakeNav).calls).toEqual([['/login', { replaceUrl: true }]]);
      },
    );
  });

  describe('signOutRefused', () => {
    // Each row holds the wording, whether a newer token gets stored, and whether a sign-out is
    // expected.
    it.each([
      ['the refused token is still stored', false, true],
      ['a newer token was stored meanwhile', true, false],
    ])('signs out to the login page only when %s', async (_what, newer, signsOut) => {
      const refused = makeToken({ id: 'u1', isVerified: true });
      const auth = create(refused);
      await flush();
      // Written straight into the storage map, as if another sign-in had finished while the
      // refused call was still running. The token then differs from the refused one, and the new
      // session must survive.
      if (newer) storage.values.set(TOKEN_KEY, makeToken({ id: 'u1', isVerified: true, name: 'newer' }));
      await auth.signOutRefused(refused);
      expect(storage.values.has(TOKEN_KEY)).toBe(!signsOut);
      expect(socket.disconnect).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      const nav = (TestBed.inject(NavController) as unknown as FakeNav).calls;
      expect(nav).toEqual(signsOut ? [['/login', { replaceUrl: true }]] : []);
    });
  });

  describe('login', () => {
    it('publishes isVerified, then stores the token, then signs in, then completes', async () => {
      const auth = create();
      await flush();
      const events: string[] = [];
      auth.isVerified.subscribe((v) => events.push(`verified ${v}`));
      auth.isAuthenticated.subscribe((v) => events.push(`authenticated ${v}`));
      // The original method is kept and still called, so the token really is stored; the wrapper
      // just notes when that happens.
      const origSet = storage.set.bind(storage);
      storage.set = async (k, v) => {
        events.push(`stored ${k}`);
        return origSet(k, v);
      };
      // Both subjects replay their current value to a new subscriber, so the log already holds
      // 'verified null' and 'authenticated false'; these are dropped before the login starts.
      events.length = 0;

      const done = firstValueFrom(auth.login({ email: 'a@b.co', password: 'secret1' })).then(() => events.push('done'));
      // Login looks up the device data before it calls the server, so there is no request to
      // expect until that promise has resolved.
      await flush();
      const req = TestBed.inject(HttpTestingController).expectOne(`${url}/login`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        email: 'a@b.co',
        password: 'secret1',
        deviceData: { type: 'Acme,  Phone 7', os: 'web,  15.1', uuid: 'uuid-1', serial: 'SN1' },
      });
      req.flush({ token: makeToken({ id: 'u1', isVerified: false, name: 'Ayşe' }) });
      await done;

      // The order is what is being checked: whoever reacts to the signed-in state must find the
      // verified state published and the token stored.
      expect(events).toEqual(['verified false', `stored ${TOKEN_KEY}`, 'authenticated true', 'done']);
      const user = await firstValueFrom(TestBed.inject(UserService).getUser());
      // The user's data follows the new token by the time login completes. The 'ş' lies outside
      // Latin-1, so a name read one byte per character would come back wrong.
      expect(user.name).toBe('Ayşe');
    });

    it('sends empty fields as null and fails with the server answer, storing nothing', async () => {
      const auth = create();
      await flush();
      // The catch turns the expected failure into a plain value and is attached at once, so the
      // rejection is handled even though the test awaits it later.
      const failure = firstValueFrom(auth.login({ email: null, password: null })).catch((e) => e);
      await flush();
      const req = TestBed.inject(HttpTestingController).expectOne(`${url}/login`);
      expect(req.request.body.email).toBeNull();
      req.flush({ code: 1 }, { status: 401, statusText: 'Unauthorized' });
      const err = await failure;
      expect(err.error.code).toBe(1);
      expect(storage.values.has(TOKEN_KEY)).toBe(false);
      expect(auth.isAuthenticated.value).toBe(false);
    });

    it('fails before storing anything when the answer holds no decodable token', async () => {
      const auth = create();
      await flush();
      const failure = firstValueFrom(auth.login({ email: 'a@b.co', password: 'secret1' })).catch((e) => e);
      await flush();
      TestBed.inject(HttpTestingController).expectOne(`${url}/login`).flush({ token: 'garbage' });
      expect(await failure).toBeInstanceOf(Error);
      // Decoding comes before publishing and storing, so a bad token leaves both the storage and
      // `isVerified` as they were.
      expect(storage.log).toEqual([]);
      expect(auth.isVerified.value).toBeNull();
    });
  });

  it('verifyEmail sends the number as decimal text and signs in after storing', async () => {
    const auth = create(makeToken({ id: 'u1', isVerified: false }));
    await flush();
    // `Number('012345')` is 12345, so the text sent is '12345', without the leading zero. There is
    // no device lookup as in login, so the request can be expected without a flush.
    const done = firstValueFrom(auth.verifyEmail(Number('012345')));
    const req = TestBed.inject(HttpTestingController).expectOne(`${url}/verifyEmail`);
    expect(req.request.body).toEqual({ code: '12345' });
    req.flush({ token: makeToken({ id: 'u1', isVerified: true }) });
    await done;
    expect(auth.isVerified.value).toBe(true);
    expect(auth.isAuthenticated.value).toBe(true);
  });

  it('changeEmail maps the record to newEmail and code text', async () => {
    const auth = create(makeToken({ id: 'u1', isVerified: true }));
    await flush();
    const done = firstValueFrom(auth.changeEmail({ email: 'new@b.co', code: 7 }));
    const req = TestBed.inject(HttpTestingController).expectOne(`${url}/edit-email`);
    // The caller's `email` is sent as `newEmail`, and the number 7 as the text '7'.
    expect(req.request.body).toEqual({ newEmail: 'new@b.co', code: '7' });
    req.flush({ token: makeToken({ id: 'u1', isVerified: true, email: 'new@b.co' }) });
    await done;
    expect(storage.values.get(TOKEN_KEY)).toContain('.');
  });

  it('logout removes the token, disconnects the socket and keeps isVerified; twice is fine', async () => {
    const auth = create(makeToken({ id: 'u1', isVerified: true }));
    await flush();
    expect(await auth.logout()).toBe(true);
    // The second call finds no token left to remove and still resolves to true.
    expect(await auth.logout()).toBe(true);
    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(auth.isAuthenticated.value).toBe(false);
    // `logout` publishes only the signed-out state; the last known verified state stays until
    // another token is accepted.
    expect(auth.isVerified.value).toBe(true);
    expect(socket.disconnect).toHaveBeenCalled();
    // Each logout navigates, so only the latest entry is compared.
    expect((TestBed.inject(NavController) as unknown as FakeNav).calls.at(-1)).toEqual(['/login', { replaceUrl: true }]);
  });
});
