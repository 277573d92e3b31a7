/*
 * Checks the field rules that both sign-up pages share, the two date helpers, and the personal
 * page's submit flow. The rule tests run once per page with that page's own text keys, setting
 * controls directly and reading the lines back through errors(). The flow tests start signup(),
 * answer its request through the harness and then compare the request body and the log. A new page
 * is made before each test, so no dirty or touched flag carries over.
 */
import { type Type } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';

import { TOKEN_KEY } from '../../platform/storage-keys';
import { Signup2Page } from '../signup2/signup2.page';
import { createPage, type PageHarness } from './page-harness';
import { dayFirstLocale, dayText } from './signup-form';
import { SignupPage } from './signup.page';

/** Every printable ASCII sign the name refuses; all others (and letters of any script) pass. */
const REFUSED = "!#$%&'()*+,-./0123456789:;<=>@^_|";

/**
 * Lets one set of tests drive either page; both offer credentials, errors() and nameMaxLength.
 */
type AnySignup = SignupPage | Signup2Page;

/**
 * Setting a value from code leaves a control pristine, and errors() returns nothing for a
 * pristine, untouched control. Marking it dirty imitates a user's change.
 */
function type(page: AnySignup, field: string, value: unknown) {
  const control = (page.credentials as FormGroup).get(field)!;
  control.setValue(value);
  control.markAsDirty();
}

// The rules are the same for both pages; the text keys for the name differ, so they come in with
// the page class.
describe.each([
  ['personal', SignupPage, { nameReq: 'SIGNUP.nameReq', symbols: 'SIGNUP.symbolNotAllowed' }],
  ['business', Signup2Page, { nameReq: 'EDIT_PROFILE.nameRequired', symbols: 'EDIT_PROFILE.symbolsNotAllowed' }],
] as const)('%s sign-up field rules', (_, pageType, keys) => {
  let page: AnySignup;
  beforeEach(() => (page = createPage(pageType as Type<AnySignup>).page));

  // The pattern's range from "&" (0x26) to "=" (0x3D) covers 24 signs, digits included. The nine
  // others, ! # $ % > @ ^ _ and |, bring the count to 33.
  it('refuses exactly the 33 listed signs anywhere in the name', () => {
    expect(REFUSED).toHaveLength(33);
    // Walks the printable ASCII characters from space to "~"; letters are skipped because they are
    // accepted.
    for (let code = 0x20; code <= 0x7e; code++) {
      const sign = String.fromCharCode(code);
      if (/[A-Za-z]/.test(sign)) continue;
      type(page, 'name', `Ay${sign}şe`);
      // The sign is part of both compared objects, so a failure names the character that caused
      // it.
      expect({ sign, lines: page.errors('name') }).toEqual({ sign, lines: REFUSED.includes(sign) ? [keys.symbols] : [] });
    }
    for (const refused of ['1Ali', 'Ali1', 'Jean-Luc', "O'Neil", 'a@b', 'x_y']) {
      type(page, 'name', refused);
      expect(page.errors('name')).toEqual([keys.symbols]);
    }
  });

  // The pattern lists what is refused, so letters of other scripts pass. Three spaces pass too:
  // the required rule looks at length and does not trim.
  it.each([
    ['Ayşe Yılmaz'],
    ['Иван Петров'],
    ['محمد'],
    ['李小龍'],
    ['   '],
    ['What? [x] {y} ~ "q" \\ `b`'],
  ])('accepts the name %j', (name) => {
    type(page, 'name', name);
    expect(page.errors('name')).toEqual([]);
    expect(page.credentials.controls.name.valid).toBe(true);
  });

  // The pattern rule skips an empty value, so "required" is the one rule that fails. Touching the
  // field is enough to show its line, without any change of value.
  it('shows only "required" for an empty name, and nothing before the field is changed or left', () => {
    expect(page.errors('name')).toEqual([]);
    page.credentials.controls.name.markAsTouched();
    expect(page.errors('name')).toEqual([keys.nameReq]);
  });

  it('allows 50 characters and refuses a 51st', () => {
    type(page, 'name', 'a'.repeat(50));
    expect(page.credentials.controls.name.valid).toBe(true);
    type(page, 'name', 'a'.repeat(51));
    expect(page.credentials.controls.name.hasError('maxlength')).toBe(true);
    // The field itself stops typing, so the rule has no line of its own.
    expect(page.errors('name')).toEqual([]);
    expect(page.nameMaxLength).toBe(50);
  });

  // The empty address shows one line, not two, because the e-mail rule ignores empty values and
  // leaves them to "required".
  it.each([
    ['', ['SIGNUP.emailReq']],
    ['ayse', ['SIGNUP.emailExample']],
    ['ayse@', ['SIGNUP.emailExample']],
    ['ayse@@x.com', ['SIGNUP.emailExample']],
    ['a b@x.com', ['SIGNUP.emailExample']],
    ['ayse@example.com', []],
  ])('e-mail %j shows %j', (email, lines) => {
    type(page, 'email', email);
    expect(page.errors('email')).toEqual(lines);
  });

  // The minimum is 6: five characters fail, six pass. The length rule skips the empty value, which
  // gets just the "required" line.
  it.each([
    ['', ['SIGNUP.passwordReq']],
    ['12345', ['SIGNUP.minPass']],
    ['123456', []],
  ])('password %j shows %j', (password, lines) => {
    type(page, 'password', password);
    expect(page.errors('password')).toEqual(lines);
  });
});

describe('birthday display', () => {
  // The third row is 21:30 on 31 December 2000 in UTC, yet shows 01.01.2001, since the offset
  // after the date is never read.
  it.each([
    ['1990-04-12T00:00:00.000Z', '12.04.1990'],
    // Late at night in UTC is still that day: the text is read as written, never shifted.
    ['1985-12-31T23:59:59.000Z', '31.12.1985'],
    ['2001-01-01T00:30:00+03:00', '01.01.2001'],
    ['1999-07-05', '05.07.1999'],
    [null, ''],
  ])('%j shows %j', (iso, shown) => {
    expect(dayText(iso)).toBe(shown);
  });

  // "en" and "ja" put the month first and fall back to British English; "tr" puts the day first
  // and is kept. An undefined language returns before any formatting is tried.
  it.each([
    ['en', 'en-GB'],
    ['tr', 'tr'],
    ['ja', 'en-GB'],
    [undefined, 'en-GB'],
  ])('wheels for %j run day, month, year with locale %s', (lang, locale) => {
    expect(dayFirstLocale(lang)).toBe(locale);
  });
});

describe('personal sign-up flow', () => {
  let h: PageHarness<SignupPage>;

  // Fills every field validly, so a flow test needs to change only the value it is about.
  beforeEach(() => {
    h = createPage(SignupPage);
    h.page.credentials.setValue({
      name: 'Ayşe',
      email: 'ayse@example.com',
      password: 'secret1',
      birthday: '1990-04-12T10:15:00',
      gender: 'female',
    });
  });

  // The promise of signup() is kept and awaited after the answer. Awaiting it at once would hang,
  // as it settles only when the request has been answered.
  it('posts the personal request and returns to login in place of the form, storing no token', async () => {
    const done = h.page.signup();
    const sent = await h.answer('signup', { ok: true });
    await done;
    expect(sent).toEqual({
      accountType: 'personal',
      email: 'ayse@example.com',
      name: 'Ayşe',
      birthday: '1990-04-12T10:15:00',
      password: 'secret1',
      gender: 'female',
      businessCategory: null,
      deviceData: { type: 'Acme,  Phone 7', os: 'web,  15.1', uuid: 'uuid-1', serial: 'SN1' },
    });
    // The order matters: the overlay is gone before the toast shows, and the page is left only
    // after that.
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.success 2000', 'root /login {"replaceUrl":true}']);
    expect(h.storage.values.has(TOKEN_KEY)).toBe(false);
  });

  // Status 403 alone has its own text; a server error and a request without an answer share the
  // general one. The log has no "root" entry because send() returns before navigating.
  it.each([
    [403, 'SIGNUP.emailRegistered'],
    [500, 'ALERT.fail'],
    [0, 'ALERT.fail'],
  ])('an answer with status %s shows %s and keeps every entry', async (status, toast) => {
    const before = h.page.credentials.getRawValue();
    const done = h.page.signup();
    await h.answer('signup', { message: 'no' }, status);
    await done;
    expect(h.log).toEqual(['loading', 'dismissed', `toast ${toast} 2000`]);
    expect(h.page.credentials.getRawValue()).toEqual(before);
    expect(h.page.credentials.valid).toBe(true);
  });

  // One missing choice makes the whole form invalid, and signup() returns before the overlay is
  // created, hence the empty log.
  it('sends nothing while a rule fails', async () => {
    h.page.credentials.controls.gender.setValue(null);
    await h.page.signup();
    h.http.expectNone(() => true);
    expect(h.log).toEqual([]);
  });
});
