/*
 * Drives the account endpoints with injected requests and checks the answers, the mails sent and
 * the stored accounts, from sign-up through sign-in, confirmation and password reset. Each test
 * gets a fresh app, so accounts, mails and attempt counts do not carry over; tests that need small
 * limits start a second app through withLimits. The usual path is to sign up, log in for a token,
 * read the code from the recorded mail and send it back. Expiry and waiting times are reached by
 * advancing the app's clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConfigOverrides } from '../config.js';
import { CODE_TTL_MS } from '../services/codes.js';
import { business, call, decodeClaims, lastCode, mailsTo, personal, seedAccount, testApp, type TestApp } from '../testing/helpers.js';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

/**
 * The fields are unknown so that a test can send null. These requests share one client address;
 * loginFrom is for tests where the address matters.
 */
const login = (email: unknown, password: unknown) => call(t.app, 'POST', '/api/login', { email, password, deviceData: personal.deviceData });

/** A login sent from the given client address. */
const loginFrom = (app: FastifyInstance, remoteAddress: string, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress });

/**
 * Requests sent at once may be decided in any order, so the codes are sorted and expected lists
 * must be ascending: 401s before 429s. The default sort compares text, which gives the right order
 * for three-digit numbers.
 */
const statuses = (answers: { statusCode: number }[]) => answers.map((r) => r.statusCode).sort();
const times = <T>(n: number, value: T): T[] => Array(n).fill(value);

/** An app with limits small enough to pass in a test; closed after it. */
async function withLimits(limits: ConfigOverrides, run: (app: FastifyInstance) => Promise<void>) {
  const limited = await testApp(limits);
  try {
    await run(limited.app);
  } finally {
    // Runs when an expectation in run throws as well, so the second app does not outlive a failed
    // test.
    await limited.close();
  }
}

/**
 * Leaves an unconfirmed account behind, with the sign-up mail as its latest, so lastCode called
 * next reads the confirmation code. The address must be new to the app, or the 201 check fails.
 */
async function signUpAndLogin(form: { email: string; password: string } = personal) {
  expect((await call(t.app, 'POST', '/api/signup', form)).statusCode).toBe(201);
  const res = await login(form.email, form.password);
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

/** A code other than the one that was mailed. */
const wrong = (code: number) => String(code === 999999 ? 100000 : code + 1);

describe('login', () => {
  it('answers a token whose claims are the account, for the address in any case', async () => {
    await seedAccount(t.app, { email: 'mehmet@example.com', password: 'secret1', name: 'Mehmet' });
    // Surrounding spaces and capitals must both be dropped before the lookup, since the account
    // was seeded in lower case without spaces.
    const res = await login('  MEHMET@Example.com', 'secret1');
    expect(res.statusCode).toBe(200);
    expect(decodeClaims(res.json().token)).toMatchObject({
      email: 'mehmet@example.com',
      name: 'Mehmet',
      accountType: 'personal',
      gender: 'male',
      isVerified: true,
      location: 'off',
    });
  });

  it.each([
    ['a wrong password', 'mehmet@example.com', 'secret2'],
    ['an unknown address', 'nobody@example.com', 'secret1'],
    ['an empty form', null, null],
    ['a password in another case', 'mehmet@example.com', 'SECRET1'],
  ])('refuses %s with code 1', async (_name, email, password) => {
    await seedAccount(t.app, { email: 'mehmet@example.com', password: 'secret1' });
    // The null form has to end in the same 401 and message as a wrong password, not in a
    // validation error of its own.
    const res = await login(email, password);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 1, message: 'Wrong email address or password' });
  });

  it.each([
    ['a registered address', 'mehmet@example.com'],
    ['an unknown address', 'nobody@example.com'],
  ])('refuses attempts at %s with 429 after 10 wrong passwords, even sent at once', async (_name, email) => {
    await seedAccount(t.app, { email: 'mehmet@example.com', password: 'secret1' });
    // Sent together so that an attempt has to be counted before its password check finishes. If
    // counting waited for the result, more than 10 of the 15 could get through as 401.
    const burst = await Promise.all(Array.from({ length: 15 }, () => login(email, 'wrong-one')));
    expect(burst.map((r) => r.statusCode).sort()).toEqual([...Array(10).fill(401), ...Array(5).fill(429)]);
    const refused = burst.find((r) => r.statusCode === 429)!.json();
    expect(refused.message).toMatch(/Too many sign-in attempts/);
    // The right password is refused too while the limit holds; other addresses are not affected.
    expect((await login(email, 'secret1')).statusCode).toBe(429);
    await seedAccount(t.app, { email: 'other@example.com', password: 'secret1' });
    expect((await login('other@example.com', 'secret1')).statusCode).toBe(200);
  });

  it('limits wrong passwords per client address, and does not count sign-ins that succeed', async () => {
    const limited = await testApp({ signInAttemptsPerClient: 5 });
    try {
      await seedAccount(limited.app, { email: 'mehmet@example.com', password: 'secret1' });
      const from = (remoteAddress: string, email: string, password: string) =>
        limited.app.inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress }).then((r) => r.statusCode);
      // Eight successes are more than the limit of 5, so if they counted, the sixth would already
      // be refused here.
      for (let i = 0; i < 8; i++) expect(await from('10.0.0.1', 'mehmet@example.com', 'secret1')).toBe(200);
      // A different address each time keeps the per-address limit out of it. These five use up the
      // client's allowance, and the next guess gets 429.
      for (let i = 0; i < 5; i++) expect(await from('10.0.0.1', `guess${i}@example.com`, 'secret1')).toBe(401);
      expect(await from('10.0.0.1', 'guess9@example.com', 'secret1')).toBe(429);
      expect(await from('10.0.0.2', 'mehmet@example.com', 'secret1')).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it("never lets one client's wrong passwords refuse another client's right one", async () => {
    await seedAccount(t.app, { email: 'mehmet@example.com', password: 'secret1' });
    const guesses = await Promise.all(Array.from({ length: 12 }, () => loginFrom(t.app, '10.0.0.66', 'mehmet@example.com', 'guess')));
    expect(statuses(guesses)).toEqual([...times(10, 401), ...times(2, 429)]);
    expect((await loginFrom(t.app, '10.0.0.66', 'mehmet@example.com', 'secret1')).statusCode).toBe(429);
    // The member's own phone signs in, and still has its own allowance for typing errors.
    expect((await loginFrom(t.app, '10.0.0.1', 'mehmet@example.com', 'secret1')).statusCode).toBe(200);
    const typos = [];
    // The successful sign-in just before took nothing from the allowance, so ten typos still get
    // 401 and only the eleventh gets 429.
    for (let i = 0; i < 11; i++) typos.push(await loginFrom(t.app, '10.0.0.1', 'mehmet@example.com', 'secret!'));
    expect(statuses(typos)).toEqual([...times(10, 401), 429]);
  });

  it.each([
    ['one account', 1],
    ['several accounts', 6],
  ])('never refuses right passwords sent at once from one client, for %s, nor counts them', async (_name, accounts) =>
    withLimits({ signInAttemptsPerAddress: 3, signInAttemptsPerClient: 5 }, async (app) => {
      // Requests are dealt out by i % accounts. With one account all 20 go to member0; with six,
      // requests 0, 6, 12 and 18 do, which is still more than the 3 allowed per address.
      const emails = Array.from({ length: accounts }, (_, i) => `member${i}@example.com`);
      for (const email of emails) await seedAccount(app, { email, password: 'secret1' });
      // Four times what either limit allows, all at once, as from phones behind one carrier gateway.
      const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => loginFrom(app, '10.0.0.1', emails[i % accounts]!, 'secret1')));
      expect(statuses(burst)).toEqual(times(20, 200));
      expect((await loginFrom(app, '10.0.0.1', emails[0]!, 'secret1')).statusCode).toBe(200);
      const wrong = [];
      // After 21 right passwords the full allowance of 3 must be left: three 401s, then 429. The
      // client limit of 5 is not reached, so the refusal comes from the address limit.
      for (let i = 0; i < 4; i++) wrong.push(await loginFrom(app, '10.0.0.1', emails[0]!, 'wrong-one'));
      expect(statuses(wrong)).toEqual([...times(3, 401), 429]);
    }),
  );

  it('holds a burst of wrong passwords at many addresses to the client limit', () =>
    withLimits({ signInAttemptsPerClient: 5 }, async (app) => {
      await seedAccount(app, { email: 'mehmet@example.com', password: 'secret1' });
      // Each address is tried once, so only the client limit can refuse: 5 of the 12 are checked
      // and 7 get 429.
      const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => loginFrom(app, '10.0.0.1', `guess${i}@example.com`, 'secret1')));
      expect(statuses(burst)).toEqual([...times(5, 401), ...times(7, 429)]);
      expect((await loginFrom(app, '10.0.0.1', 'mehmet@example.com', 'secret1')).statusCode).toBe(429);
    }));

  it('answers an unknown address exactly as a wrong password of a known one, at the limit too', async () => {
    await seedAccount(t.app, { email: 'mehmet@example.com', password: 'secret1' });
    const answers = async (email: string) => {
      const seen = [];
      // One more than the 10 allowed, so the comparison covers the 429 answer as well as the 401s.
      for (let i = 0; i < 11; i++) {
        const { statusCode, headers, body } = await login(email, 'wrong-one');
        // The date header follows the clock and would differ between the two runs. The other
        // headers and the raw body text must match exactly.
        const { date: _date, ...rest } = headers;
        seen.push({ statusCode, headers: rest, body });
      }
      return seen;
    };
    const known = await answers('mehmet@example.com');
    expect(known.map((a) => a.statusCode)).toEqual([...times(10, 401), 429]);
    // Both runs come from the same client, so the default client limit must leave room for 20
    // wrong passwords. A lower one would bring 429 earlier in this run and break the comparison.
    expect(await answers('nobody@example.com')).toEqual(known);
  });

  it('signs an unverified account in with isVerified false', async () => {
    const token = await signUpAndLogin();
    expect(decodeClaims(token)).toMatchObject({ isVerified: false, email: personal.email, gender: 'female' });
    expect(decodeClaims(token)).not.toHaveProperty('businessCategory');
  });
});

describe('signup', () => {
  it('refuses an address already registered, in another case, with 403 and keeps the first account', async () => {
    expect((await call(t.app, 'POST', '/api/signup', personal)).statusCode).toBe(201);
    // The second form carries another password, so the two logins below show which one the account
    // kept.
    const again = await call(t.app, 'POST', '/api/signup', { ...personal, email: 'AYSE@EXAMPLE.COM', password: 'other-pass' });
    expect(again.statusCode).toBe(403);
    expect((await login(personal.email, personal.password)).statusCode).toBe(200);
    expect((await login(personal.email, 'other-pass')).statusCode).toBe(401);
  });

  it('limits sign-ups per client address, a burst sent at once too, and mails nothing past the limit', () =>
    withLimits({ signUpsPerClient: 3 }, async (app) => {
      const signUp = (remoteAddress: string, email: string) =>
        app.inject({ method: 'POST', url: '/api/signup', payload: { ...personal, email }, remoteAddress });
      // An address already taken creates nothing and mails nothing, so it does not count.
      await seedAccount(app, { email: 'taken@example.com' });
      expect((await signUp('10.0.0.1', 'taken@example.com')).statusCode).toBe(403);
      // Of 8 sign-ups 3 get through. Had the taken address above used up a place, only 2 would.
      const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => signUp('10.0.0.1', `new${i}@example.com`)));
      expect(statuses(burst)).toEqual([...times(3, 201), ...times(5, 429)]);
      expect(burst.find((r) => r.statusCode === 429)!.json().message).toMatch(/Too many sign-ups/);
      expect((await signUp('10.0.0.1', 'later@example.com')).statusCode).toBe(429);

      // Which three win the burst is not fixed, so their addresses are read from the answers. The
      // mails and the stored accounts must then match exactly these.
      const created = burst.flatMap((r, i) => (r.statusCode === 201 ? [`new${i}@example.com`] : []));
      expect(app.services.mail.sent.map((m) => m.to).sort()).toEqual(created.sort());
      for (let i = 0; i < 8; i++) {
        // The lookup result is turned into a boolean, so a refused sign-up must have left no
        // account and an accepted one must have.
        expect(!!(await app.services.accounts.findByEmail(`new${i}@example.com`))).toBe(created.includes(`new${i}@example.com`));
      }
      expect((await signUp('10.0.0.2', 'neighbour@example.com')).statusCode).toBe(201);
    }));

  it('stores the password hashed and mails a six-digit code', async () => {
    await call(t.app, 'POST', '/api/signup', personal);
    const row = await t.app.services.accounts.findByEmail(personal.email);
    expect(row!.password_hash).not.toContain(personal.password);
    expect(row!.zell_coins).toBe(t.app.config.startingCoins);
    const code = lastCode(t.app, personal.email);
    // The lower bound means a code has no leading zero, so it can be handled as a number without
    // losing a digit. The helper for wrong codes keeps to the same range by going from 999999 to
    // 100000.
    expect(code).toBeGreaterThanOrEqual(100000);
    expect(code).toBeLessThanOrEqual(999999);
  });

  it('keeps a business free-text category and no gender', async () => {
    const token = await signUpAndLogin(business);
    const claims = decodeClaims(token);
    expect(claims).toMatchObject({ accountType: 'business', businessCategory: 'Seramik atölyesi', name: 'Köşe Kafe' });
    // The claim has to be absent; a gender of null would fail here.
    expect(claims).not.toHaveProperty('gender');
  });
});

describe('verifyEmail', () => {
  it('answers a verified token for the mailed code, sent as text or number', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    const res = await call(t.app, 'POST', '/api/verifyEmail', { code: String(code) }, token);
    expect(res.statusCode).toBe(200);
    expect(decodeClaims(res.json().token)).toMatchObject({ isVerified: true, email: personal.email });
    // The old token now carries a verified account too: the guard reads the database, not the claims.
    const refreshed = await call(t.app, 'GET', '/api/getNewToken', undefined, token);
    expect(decodeClaims(refreshed.json().token).isVerified).toBe(true);
  });

  it('compares codes as numbers', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    // With code 123456 this sends "00123456", which is the same number but not the same text.
    const res = await call(t.app, 'POST', '/api/verifyEmail', { code: `00${code}` }, token);
    expect(res.statusCode).toBe(200);
  });

  it('refuses a code after 30 minutes', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    // One millisecond past the code's life. The token has to outlast this wait, or the answer
    // would be 401 instead of 400.
    t.advance(CODE_TTL_MS + 1);
    const res = await call(t.app, 'POST', '/api/verifyEmail', { code: String(code) }, token);
    expect(res.statusCode).toBe(400);
    // The column holds a number, so unconfirmed is 0 and not false.
    expect((await t.app.services.accounts.findByEmail(personal.email))!.is_verified).toBe(0);
  });

  it('accepts the code just before it expires', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    t.advance(CODE_TTL_MS - 1000);
    expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(code) }, token)).statusCode).toBe(200);
  });

  it('voids the code after 5 wrong tries, the right one included afterwards', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    // A wrong try and a voided code both answer 400, so the status alone does not tell when the
    // code died. The right code sent afterwards does.
    for (let i = 0; i < 5; i++) {
      expect((await call(t.app, 'POST', '/api/verifyEmail', { code: wrong(code) }, token)).statusCode).toBe(400);
    }
    expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(code) }, token)).statusCode).toBe(400);
  });

  it('leaves four wrong tries harmless', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    // Together with the test above this fixes the boundary: the fourth wrong try leaves the code
    // usable, the fifth ends it.
    for (let i = 0; i < 4; i++) await call(t.app, 'POST', '/api/verifyEmail', { code: wrong(code) }, token);
    expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(code) }, token)).statusCode).toBe(200);
  });

  it('uses a code once', async () => {
    const token = await signUpAndLogin();
    const code = lastCode(t.app, personal.email);
    await call(t.app, 'POST', '/api/verifyEmail', { code: String(code) }, token);
    const row = await t.app.services.accounts.findByEmail(personal.email);
    // Asked of the service directly, so the account being confirmed by now cannot be the reason
    // for the refusal. Null means the code was not accepted.
    expect(await t.app.services.codes.consume(row!.id, 'verify', code)).toBeNull();
  });
});

describe('resendCode', () => {
  it('mails a new code and voids the old one; a second ask within a minute is refused', async () => {
    const token = await signUpAndLogin();
    const first = lastCode(t.app, personal.email);
    // The sign-up mail starts the one-minute wait, so even the first request for a new code is
    // refused here.
    expect((await call(t.app, 'GET', '/api/resendCode', undefined, token)).statusCode).toBe(429);

    t.advance(61_000);
    expect((await call(t.app, 'GET', '/api/resendCode', undefined, token)).statusCode).toBe(200);
    const second = lastCode(t.app, personal.email);
    // One mail from sign-up and one from the accepted request; the refused one sent nothing.
    expect(t.app.services.mail.sent.filter((m) => m.to === personal.email)).toHaveLength(2);

    // The new code can happen to equal the old one, which would then be accepted. When they
    // differ, this wrong try uses one of the new code's five, so the new code still works below.
    if (first !== second) {
      expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(first) }, token)).statusCode).toBe(400);
    }
    expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(second) }, token)).statusCode).toBe(200);
  });

  it('refuses a verified account', async () => {
    // An account seeded without options is already confirmed, so there is nothing to send a code
    // for.
    const { token } = await seedAccount(t.app);
    expect((await call(t.app, 'GET', '/api/resendCode', undefined, token)).statusCode).toBe(409);
  });

  it('answers 503 when the mail server fails, and the code already mailed keeps working', async () => {
    const token = await signUpAndLogin();
    const first = lastCode(t.app, personal.email);
    t.advance(61_000);
    // Only the next send fails. The old code may be replaced only once the new mail has gone out,
    // otherwise a member would be left with no working code.
    vi.spyOn(t.app.services.mail, 'send').mockRejectedValueOnce(new Error('ECONNREFUSED'));
    const res = await call(t.app, 'GET', '/api/resendCode', undefined, token);
    expect(res.statusCode).toBe(503);
    expect(res.json().message).toMatch(/could not be sent/);
    expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(first) }, token)).statusCode).toBe(200);
  });
});

describe('password reset', () => {
  const email = 'mehmet@example.com';
  /** Asks for a code and waits for its mail, which leaves after the answer. */
  const resetCode = async () => {
    // Counted before asking, so the wait is for one mail more than there was. Without it, a test
    // asking again could go on with the earlier mail and its code.
    const before = t.app.services.mail.sent.filter((m) => m.to === email).length;
    const res = await call(t.app, 'POST', '/api/passwordResetCode', { email: 'Mehmet@Example.com' });
    await mailsTo(t.app, email, before + 1);
    return res;
  };
  const reset = (code: string | number, password = 'brand-new') =>
    call(t.app, 'POST', '/api/resetPassword', { email, code: String(code), password });

  beforeEach(async () => {
    await seedAccount(t.app, { email, password: 'secret1' });
  });

  it('sets the new password with the mailed code; the code then is used up', async () => {
    expect((await resetCode()).statusCode).toBe(200);
    const code = lastCode(t.app, email);
    expect((await reset(code)).statusCode).toBe(200);
    expect((await login(email, 'brand-new')).statusCode).toBe(200);
    expect((await login(email, 'secret1')).statusCode).toBe(401);
    // A different password here lets the login below show that the refused reset changed nothing.
    expect((await reset(code, 'third-pass')).statusCode).toBe(400);
    expect((await login(email, 'third-pass')).statusCode).toBe(401);
  });

  it('ends the sign-ins made before the reset', async () => {
    // Taken before the reset and still within its lifetime, so the 401 below comes from the
    // password change. Its code 2 tells it apart from the code 1 of a wrong password.
    const before = (await login(email, 'secret1')).json().token;
    await resetCode();
    expect((await reset(lastCode(t.app, email))).statusCode).toBe(200);
    const res = await call(t.app, 'GET', '/api/getNewToken', undefined, before);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ code: 2 });
  });

  it('changes nothing on a wrong code', async () => {
    await resetCode();
    const code = lastCode(t.app, email);
    expect((await reset(wrong(code))).statusCode).toBe(400);
    expect((await login(email, 'secret1')).statusCode).toBe(200);
    expect((await login(email, 'brand-new')).statusCode).toBe(401);
  });

  it('refuses an expired code', async () => {
    await resetCode();
    const code = lastCode(t.app, email);
    t.advance(CODE_TTL_MS + 1);
    expect((await reset(code)).statusCode).toBe(400);
    expect((await login(email, 'secret1')).statusCode).toBe(200);
  });

  it('voids the code after 5 wrong tries', async () => {
    await resetCode();
    const code = lastCode(t.app, email);
    // These answers are not checked; the right code failing afterwards shows that the tries were
    // counted.
    for (let i = 0; i < 5; i++) await reset(wrong(code));
    expect((await reset(code)).statusCode).toBe(400);
    expect((await login(email, 'secret1')).statusCode).toBe(200);
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const known = await resetCode();
    const unknown = await call(t.app, 'POST', '/api/passwordResetCode', { email: 'nobody@example.com' });
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.json()).toEqual(known.json());
    // Reset mail leaves after the answer, so a mail sent by mistake needs a moment to appear
    // before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.app.services.mail.sent.map((m) => m.to)).toEqual([email]);
  });

  it('answers a known address without waiting for the code or its mail', async () => {
    // A mail server that never answers: the known address must not be told apart by a slow answer.
    vi.spyOn(t.app.services.mail, 'send').mockReturnValue(new Promise(() => undefined));
    // Whichever settles first wins. If the answer waited for the mail, the test would fail after a
    // second with 'still waiting' instead of hanging until the runner's timeout.
    const answered = await Promise.race([
      call(t.app, 'POST', '/api/passwordResetCode', { email }).then((res) => res.statusCode),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1000)),
    ]);
    expect(answered).toBe(200);
  });

  it('does not take a verification code as a reset code', async () => {
    const token = await signUpAndLogin();
    const verifyCode = lastCode(t.app, personal.email);
    const res = await call(t.app, 'POST', '/api/resetPassword', { email: personal.email, code: String(verifyCode), password: 'brand-new' });
    expect(res.statusCode).toBe(400);
    // The refused reset must not use up the code either: it still confirms the address it was
    // mailed for.
    expect((await call(t.app, 'POST', '/api/verifyEmail', { code: String(verifyCode) }, token)).statusCode).toBe(200);
  });
});

describe('getNewToken', () => {
  it('answers claims read from the account as it is now', async () => {
    const { user, token } = await seedAccount(t.app);
    // Changed after the token was issued, so the new values can only come from the stored account.
    // The location_mode column appears in the claims as location.
    await t.app.services.accounts.update(user.id, { name: 'Mehmet Demir', location_mode: 'liveLocation', lat: 41.01, lng: 28.97 });
    const res = await call(t.app, 'GET', '/api/getNewToken', undefined, token);
    expect(res.statusCode).toBe(200);
    expect(decodeClaims(res.json().token)).toMatchObject({ id: user.id, name: 'Mehmet Demir', location: 'liveLocation', lat: 41.01, lng: 28.97 });
  });
});
