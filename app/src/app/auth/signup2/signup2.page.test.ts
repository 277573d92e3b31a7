/*
 * Covers what the business page adds to the shared sign-up flow: the category list, the free-text
 * category that counts only under "other", and the request built from them. Each test starts with
 * a form complete but for its category, picks one through choose() and reads validity, error lines
 * or the sent body. The harness answers the requests and records overlays, toasts and navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createPage, type PageHarness } from '../signup/page-harness';
import { Signup2Page } from './signup2.page';

describe('business sign-up', () => {
  let h: PageHarness<Signup2Page>;
  let f: Signup2Page['credentials']['controls'];

  // setValue emits valueChanges synchronously, so the free-text rule has already been switched
  // when this returns.
  const choose = (category: string) => {
    f.businessCategory1.setValue(category);
    f.businessCategory1.markAsDirty();
  };

  // Sends the form, answers with success and returns the request body. The form must be valid, or
  // no request is made and the harness throws.
  async function submit() {
    const done = h.page.signup();
    const sent = await h.answer('signup', {});
    await done;
    return sent!;
  }

  // Both category fields are left alone, so the form is still invalid until a test chooses one.
  beforeEach(() => {
    h = createPage(Signup2Page);
    f = h.page.credentials.controls;
    h.page.credentials.patchValue({
      name: 'Fırın Ekmek',
      email: 'firin@example.com',
      password: 'secret1',
      birthday: '2004-06-01T09:00:00',
    });
  });

  it('offers the sixteen categories in select order', () => {
    expect([...h.page.categories]).toEqual([
      'bakery', 'bar', 'barber', 'cafe', 'carRepair', 'carStore', 'carService', 'fastFood',
      'gym', 'hotel', 'pastry', 'pharmacy', 'restaurant', 'store', 'taxi', 'other',
    ]);
  });

  // Walks bakery, other, taxi and back to other on one page, because the point is what survives
  // each switch.
  it('asks for the own category only while "other" is chosen and keeps what was typed', async () => {
    expect(h.page.credentials.valid).toBe(false);
    choose('bakery');
    expect([h.page.ownCategory, h.page.credentials.valid]).toEqual([false, true]);

    choose('other');
    f.businessCategory2.markAsTouched();
    expect(h.page.ownCategory).toBe(true);
    expect(h.page.credentials.valid).toBe(false);
    // The field is untouched by choose(), so it was marked as touched above; without that the
    // failed rule would give no line.
    expect(h.page.errors('businessCategory2')).toEqual(['EDIT_PROFILE.businessCatReq']);

    f.businessCategory2.setValue('  Kitap Kafe ');
    expect(h.page.credentials.valid).toBe(true);

    choose('taxi');
    expect(h.page.errors('businessCategory2')).toEqual([]);
    // The typed text is still in the form at this point but must not leak into the request.
    expect((await submit())['businessCategory']).toBe('taxi');

    choose('other');
    expect(f.businessCategory2.value).toBe('  Kitap Kafe ');
    expect(h.page.credentials.valid).toBe(true);
  });

  // Guards the re-validation after the rule is removed: without it the old "required" error would
  // stay on the hidden field and block the form.
  it('an empty own category, once hidden, no longer holds the form back', () => {
    choose('other');
    f.businessCategory2.markAsTouched();
    expect(h.page.credentials.valid).toBe(false);
    choose('gym');
    expect(h.page.credentials.valid).toBe(true);
    expect(h.page.errors('businessCategory2')).toEqual([]);
  });

  it('sends the typed text, untrimmed, in place of "other" and an empty gender', async () => {
    choose('other');
    f.businessCategory2.setValue('  Kitap Kafe ');
    const sent = await submit();
    expect(sent).toEqual({
      accountType: 'business',
      name: 'Fırın Ekmek',
      email: 'firin@example.com',
      password: 'secret1',
      birthday: '2004-06-01T09:00:00',
      gender: '',
      businessCategory: '  Kitap Kafe ',
      deviceData: { type: 'Acme,  Phone 7', os: 'web,  15.1', uuid: 'uuid-1', serial: 'SN1' },
    });
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.success 2000', 'root /login {"replaceUrl":true}']);
  });

  // The form keeps its entries after a refusal, so the second signup() can send them again at
  // once.
  it('tells a registered address apart from other failures', async () => {
    choose('cafe');
    let done = h.page.signup();
    await h.answer('signup', {}, 403);
    await done;
    done = h.page.signup();
    await h.answer('signup', {}, 502);
    await done;
    expect(h.log.filter((l) => l.startsWith('toast'))).toEqual(['toast SIGNUP.emailRegistered 2000', 'toast ALERT.fail 2000']);
    expect(h.log.some((l) => l.startsWith('root'))).toBe(false);
  });

  // "Ali-2" holds two refused signs, "-" and "2", but shows one line: lines are counted per failed
  // rule, not per character.
  it.each([
    ['birthday', null, ['EDIT_PROFILE.birthdayRequired']],
    ['businessCategory1', null, ['EDIT_PROFILE.businessCatReq']],
    ['name', 'Ali-2', ['EDIT_PROFILE.symbolsNotAllowed']],
  ] as const)('%s of %j shows %j', (field, value, lines) => {
    f[field].setValue(value);
    f[field].markAsTouched();
    expect(h.page.errors(field)).toEqual(lines);
  });
});
