/*
 * Runs the profile editor against a fake storage, picture picker, upload and HTTP backend, and
 * checks what it shows, sends and stores. Most cases open the page with chosen claims, act on it
 * and then compare the harness log, which records overlays, toasts and navigation in the order
 * they happened. That order is part of what is tested, so swapping a dismiss and a toast in the
 * page breaks cases here. Requests and uploads stay pending until the test answers them, so an
 * action is started first and awaited after its answer.
 */
import { TestBed } from '@angular/core/testing';
import type { SessionClaims } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, makeToken } from '../../../testing/fakes';
import { UserService } from '../../auth/user.service';
import { type AccountPageHarness, createAccountPage } from './account-page-harness';
import { EditProfilePage } from './edit-profile.page';

/**
 * The base claims for most cases; the others spread them and override single keys, so a change
 * here also shifts the expected values written out in the tables below.
 */
const personal: Partial<SessionClaims> = {
  id: 'u1',
  email: 'ayse@example.com',
  name: 'Ayşe',
  accountType: 'personal',
  gender: 'female',
  birthday: '1994-03-12T10:00:00',
  bio: 'Kahve',
  mobile: '+905551112233',
};
/**
 * The explicit undefined overrides the gender spread in from `personal`, which is why the business
 * rows expect the gender control to hold undefined and not its initial null.
 */
const business = (businessCategory?: string): Partial<SessionClaims> => ({
  ...personal,
  accountType: 'business',
  gender: undefined,
  businessCategory,
});

/** The editor opened with `claims` stored, filled and entered. */
async function open(claims: Partial<SessionClaims> | null): Promise<AccountPageHarness<EditProfilePage>> {
  // Storage has to be filled before the page is created, because the constructor already starts
  // reading the token.
  const storage = new MemoryStorage();
  if (claims) storage.values.set('my-token', makeToken(claims));
  const h = createAccountPage(EditProfilePage, { storage });
  // Entering waits for the load and then sets the category controls, so the form is complete when
  // this returns.
  await h.page.ionViewDidEnter();
  return h;
}

/** Saves and answers the save with a new token; gives the body sent. */
async function save(h: AccountPageHarness<EditProfilePage>, status = 200) {
  // Not awaited yet: the save cannot finish before its request is answered on the next line, so
  // awaiting here would hang.
  const done = h.page.changeProfile();
  // A status below 400 answers with a token whose name is "Saved"; from 400 up the body is empty,
  // as no new token exists.
  const sent = await h.answer('POST', 'edit-profile', status < 400 ? { token: makeToken({ ...personal, name: 'Saved' }) } : {}, status);
  await done;
  return sent as Record<string, unknown>;
}

describe('profile editor', () => {
  describe('fills its form from the stored token', () => {
    // After the claims come the expected controls, `other`, `ownCategory` and the icon. In the
    // last row the stored "other" is itself an offered choice, so the free text stays null, yet
    // `other` is true because the word does not count as a listed category.
    it.each([
      ['a personal account', personal, { gender: 'female', businessCategory1: null, businessCategory2: null }, false, false, 'assets/images/person.svg'],
      ['a business with a listed category', business('gym'), { gender: undefined, businessCategory1: 'gym', businessCategory2: null }, false, false, 'assets/images/gym.svg'],
      ['a business with its own words', business('Seramik atölyesi'), { gender: undefined, businessCategory1: 'other', businessCategory2: 'Seramik atölyesi' }, true, true, 'assets/images/other.svg'],
      ['a business with the literal "other"', business('other'), { gender: undefined, businessCategory1: 'other', businessCategory2: null }, true, true, 'assets/images/other.svg'],
    ] as const)('%s', async (_what, claims, categoryControls, other, ownCategory, icon) => {
      const h = await open(claims as Partial<SessionClaims>);
      expect(h.page.form.getRawValue()).toEqual({
        name: 'Ayşe',
        bio: 'Kahve',
        mobile: '+905551112233',
        birthday: '1994-03-12T10:00:00',
        ...categoryControls,
      });
      expect([h.page.other, h.page.ownCategory, h.page.avatar.image]).toEqual([other, ownCategory, icon]);
      // With the stored "other" the free text is required and empty, so the control is invalid; no
      // line shows because the field is neither dirty nor touched.
      expect(h.page.errors('businessCategory2')).toEqual([]);
      // The category decision shows an overlay and always closes it.
      expect(h.log).toEqual(['loading', 'dismissed']);
    });

    it('shows the picture when the claims carry one, with a ring of the rule', async () => {
      // The picture's public path replaces the icon in the avatar as well as filling
      // `croppedImage`.
      const h = await open({ ...personal, gender: 'male', profilePicture: { publicPath: 'http://x/api/images/a.jpg', fileName: 'a.jpg' } });
      expect([h.page.croppedImage, h.page.avatar.image, h.page.avatar.color]).toEqual(['http://x/api/images/a.jpg', 'http://x/api/images/a.jpg', '#3d6cb9']);
    });

    it('stays empty without a token and sends nothing', async () => {
      const h = await open(null);
      expect(h.page.form.controls.name.value).toBe('');
      await h.page.changeProfile();
      h.http.expectNone(`${environment.url}/edit-profile`);
      // The one overlay comes from the save. Without a token the load returns before the category
      // step, so it adds nothing to the log.
      expect(h.log).toEqual(['loading', 'dismissed']);
    });

    // The constructor alone triggers the read, so flushing pending work is enough and the page is
    // never entered.
    it("tells a token it cannot read with the decoder's text", async () => {
      const storage = new MemoryStorage();
      storage.values.set('my-token', 'not-a-token');
      const h = createAccountPage(EditProfilePage, { storage });
      await flush();
      expect(h.log).toContain('toast Malformed sign-in token 3000');
      expect(h.page.form.controls.name.value).toBe('');
    });
  });

  describe('sends the form as it stands, looking at no rule', () => {
    // Rows are compared with toMatchObject, so the short ones check just the keys they name. The
    // long ones show that the key belonging to the other account type is sent as null, not left
    // out.
    it.each([
      ['a personal account', personal, () => undefined, { name: 'Ayşe', bio: 'Kahve', mobile: '+905551112233', birthday: '1994-03-12T10:00:00', businessCategory: null, gender: 'female', city: null }],
      ['a listed category', business('gym'), () => undefined, { name: 'Ayşe', bio: 'Kahve', mobile: '+905551112233', birthday: '1994-03-12T10:00:00', businessCategory: 'gym', gender: null, city: null }],
      ['its own words, unchanged', business('Seramik atölyesi'), () => undefined, { name: 'Ayşe', bio: 'Kahve', mobile: '+905551112233', birthday: '1994-03-12T10:00:00', businessCategory: 'Seramik atölyesi', gender: null, city: null }],
      ['"other" chosen and typed', business('gym'), (p: EditProfilePage) => p.form.patchValue({ businessCategory1: 'other', businessCategory2: 'Kitap Kafe' }), { businessCategory: 'Kitap Kafe' }],
      ['the literal "other", nothing typed', business('other'), () => undefined, { businessCategory: null }],
      ['a name with symbols', personal, (p: EditProfilePage) => p.form.patchValue({ name: "O'Neil-2." }), { name: "O'Neil-2." }],
    ] as const)('%s', async (_what, claims, change, expected) => {
      const h = await open(claims as Partial<SessionClaims>);
      change(h.page);
      expect(await save(h)).toMatchObject(expected);
    });

    it('leaves out keys of claims that were missing and never touched', async () => {
      // Missing claims set their controls to undefined, and undefined values are dropped from the
      // body. The keys with null, such as city, must survive, and the key order is checked too.
      const { bio: _b, mobile: _m, ...rest } = personal;
      const h = await open(rest);
      const sent = await save(h);
      expect(Object.keys(sent)).toEqual(['name', 'birthday', 'businessCategory', 'gender', 'city']);
    });

    it('a save stores the new token, has the claims re-read and goes to the account menu without a toast', async () => {
      const h = await open(personal);
      // Opening has logged its own overlay, so the log is emptied to leave just the entries of the
      // save.
      h.log.length = 0;
      await save(h);
      expect(h.log).toEqual(['loading', 'dismissed', 'back /edit-account {"replaceUrl":true}']);
      expect(h.storage.values.get('my-token')).toBe(makeToken({ ...personal, name: 'Saved' }));
      let shown: string | undefined;
      // The value is checked on the next line, so this relies on the user being delivered during
      // the subscribe call itself.
      TestBed.inject(UserService).getUser().subscribe((u) => (shown = u.name));
      expect(shown).toBe('Saved');
    });

    it('a refused save tells the failure and keeps the form', async () => {
      const h = await open(personal);
      // Three characters break the phone pattern, yet the request still goes out, because saving
      // does not look at the form's validity.
      h.page.form.patchValue({ mobile: '123' });
      h.log.length = 0;
      await save(h, 400);
      expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.fail 3000']);
      expect(h.page.form.controls.mobile.value).toBe('123');
      expect(h.storage.values.get('my-token')).toBe(makeToken(personal));
    });
  });

  // Each row gives a field, a value and the lines expected. Name and birthday show both of their
  // lines for any failure, while bio and mobile show the line of the broken rule: 178 characters
  // is one over the limit, and "123456" is one character too short. An empty phone passes, as the
  // pattern ignores empty values.
  it.each([
    ['name', "Ali'", ['EDIT_PROFILE.nameRequired', 'EDIT_PROFILE.symbolsNotAllowed']],
    ['name', '', ['EDIT_PROFILE.nameRequired', 'EDIT_PROFILE.symbolsNotAllowed']],
    ['name', 'Ayşe Nur [ev] ~ "?"', []],
    ['mobile', '123456', ['EDIT_PROFILE.mobileExample']],
    ['mobile', '', []],
    ['bio', 'b'.repeat(178), ['EDIT_PROFILE.aboutInvalid']],
    ['birthday', null, ['EDIT_PROFILE.birthdayRequired', 'EDIT_PROFILE.birthdayInvalid']],
  ] as const)('%s of %j shows %j', async (field, value, lines) => {
    const h = await open(personal);
    const control = h.page.form.controls[field];
    expect(h.page.errors(field)).toEqual([]);
    control.setValue(value);
    // Setting a value from code does not mark a control dirty, and without that the page would
    // show no lines.
    control.markAsDirty();
    expect(h.page.errors(field)).toEqual(lines);
  });

  describe('picture', () => {
    const withPicture = { ...personal, profilePicture: { publicPath: 'http://x/api/images/old.jpg', fileName: 'old.jpg' } };

    it('offers camera, library and removal, in the current language', async () => {
      const h = await open(personal);
      await h.page.onEditPhoto();
      // Texts appear as their translation keys here, so the sheet can be compared without any
      // language loaded.
      expect(h.sheets[0]).toMatchObject({
        header: 'EDIT_PROFILE.editProfImg',
        buttons: [
          { text: 'EDIT_PROFILE.takePhoto', icon: 'camera' },
          { text: 'EDIT_PROFILE.choose', icon: 'image' },
          { text: 'EDIT_PROFILE.removeImg', icon: 'trash' },
        ],
      });
      expect(h.sheets[0].buttons.some((b) => b.role === 'cancel')).toBe(false);
    });

    it.each([
      ['the camera on Android', 'EDIT_PROFILE.takePhoto', 'android', 'camera', 'file:///data/pic.jpg'],
      ['the library on iOS', 'EDIT_PROFILE.choose', 'ios', 'library', '/data/pic.jpg'],
    ])('uploads a picture from %s with the bearer of the token stored when the upload starts', async (_what, button, platform, source, address) => {
      // The page has already read the first token by now, so the header expected below proves that
      // the upload reads storage again.
      const h = await open(withPicture);
      // A token refreshed while the page was open is the one sent.
      h.storage.values.set('my-token', 'changed-later');
      h.picker.platform = platform;
      h.picker.result = async () => '/data/pic.jpg';
      await h.page.onEditPhoto();
      h.log.length = 0;
      await h.tap(button);

      expect(h.picker.calls).toEqual([{ source, mediaType: 'picture', allowEdit: false }]);
      expect(h.uploads).toEqual([
        {
          address,
          url: `${environment.url}/edit-profile-photo`,
          options: { fileKey: 'file', mimeType: 'image/jpeg', headers: { Authorization: 'Bearer changed-later' } },
        },
      ]);
      await h.finishUpload(200);
      // The first overlay pair surrounds the path conversion after picking; the overlay with 2500
      // and ios belongs to the upload and closes after the toast.
      expect(h.log).toEqual(['loading', 'dismissed', 'loading 2500 ios', 'upload', 'toast Photo Added Successfully 3000', 'dismissed']);
      // The new picture arrives with the shell's token refresh, not here.
      expect(h.page.croppedImage).toBe('http://x/api/images/old.jpg');
    });

    it('a failed upload tells the failure', async () => {
      const h = await open(personal);
      h.log.length = 0;
      // Called directly, without the picker, so the log holds just the upload's own overlay.
      const done = h.page.uploadImage('blob:pic');
      await h.finishUpload(413, 'The file is too large');
      await done;
      expect(h.log).toEqual(['loading 2500 ios', 'upload', 'dismissed', 'toast ALERT.fail 3000']);
    });

    // The picker rejects with the same text in both rows; the library's toast carries quotation
    // marks because the page turns that reason into JSON.
    it.each([
      ['camera', 'EDIT_PROFILE.takePhoto', 'toast No Image Selected 3000'],
      ['library', 'EDIT_PROFILE.choose', 'toast "No Image Selected" 3000'],
    ])('a cancelled %s shows its reason and uploads nothing', async (_what, button, toast) => {
      const h = await open(personal);
      h.picker.result = () => Promise.reject('No Image Selected');
      await h.page.onEditPhoto();
      h.log.length = 0;
      await h.tap(button);
      expect(h.log).toEqual([toast]);
      expect(h.uploads).toEqual([]);
    });

    it('removal stores the new token and returns to the account menu with the success toast', async () => {
      const h = await open(withPicture);
      await h.page.onEditPhoto();
      h.log.length = 0;
      // The tap stays pending until the removal request is answered, so it is awaited afterwards.
      const tapped = h.tap('EDIT_PROFILE.removeImg');
      await h.answer('GET', 'remove-profile-photo', { token: makeToken(personal) });
      await tapped;
      expect(h.log).toEqual(['loading', 'dismissed', 'back /edit-account {"replaceUrl":true}', 'toast ALERT.success 3000']);
      expect(h.storage.values.get('my-token')).toBe(makeToken(personal));
    });
  });
});
