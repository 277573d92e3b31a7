/*
 * Checks which class, ring colour, icon colour and picture `categoryAvatar` gives an owner, and
 * how stored categories and genders turn into labels. Small builders make personal or business
 * owners, and the tables pair them with literal results, so a changed shade or class name in the
 * rule shows up here as a failing row. Plain owners run without a screen first, then the screens
 * that depart from that result, then the two label functions. The functions under test keep no
 * state, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';

import { type AvatarOwner, type AvatarScreen, businessCategoryLabel, categoryAvatar, genderLabel } from './category-avatar';

const personal = (gender?: string | null): AvatarOwner => ({ accountType: 'personal', gender });
const business = (businessCategory?: string | null): AvatarOwner => ({ accountType: 'business', businessCategory });
const img = (name: string) => `assets/images/${name}.svg`;
/**
 * Without a screen, `undefined` is passed on and the default `'list'` applies. The icon colour is
 * left out of the result.
 */
const pick = (user: AvatarOwner, screen?: AvatarScreen) => {
  const a = categoryAvatar(user, screen);
  return [a.cssClass, a.color, a.image];
};

describe('the avatar table', () => {
  // Columns are owner, class, colour and icon name. The class is all lower case while the icon
  // keeps the spelling of the category: "carService" gives class "carservice" but carService.svg.
  it.each([
    [personal('male'), 'boy', '#3d6cb9', 'person'],
    [personal('female'), 'girl', '#ea7dc7', 'person'],
    [personal('other'), 'other-gender', '#e0ac08', 'person'],
    [business('restaurant'), 'restaurant', '#b31e6f', 'restaurant'],
    [business('fastFood'), 'fastfood', '#be6a15', 'fastFood'],
    [business('cafe'), 'cafe', '#430d27', 'cafe'],
    [business('bakery'), 'bakery', '#582233', 'bakery'],
    [business('pastry'), 'pastry', '#ee5a5a', 'pastry'],
    [business('store'), 'store', '#40514e', 'store'],
    [business('hotel'), 'hotel', '#fc85ae', 'hotel'],
    [business('bar'), 'bar', '#278ea5', 'bar'],
    [business('carService'), 'carservice', '#88bef5', 'carService'],
    [business('carRepair'), 'carrepair', '#1e4ba0', 'carRepair'],
    [business('carStore'), 'carstore', '#3d5af1', 'carStore'],
    [business('gym'), 'gym', '#0b8457', 'gym'],
    [business('barber'), 'barber', '#3f3b3b', 'barber'],
    [business('pharmacy'), 'pharmacy', '#10316b', 'pharmacy'],
    [business('taxi'), 'taxi', '#eac100', 'taxi'],
    // Anything else of a business account is the "other" row: case counts, the word "other" is no category.
    [business('Cafe'), 'other', '#694fc0', 'other'],
    [business('other'), 'other', '#694fc0', 'other'],
    [business('Kitap Kafe'), 'other', '#694fc0', 'other'],
    [business(''), 'other', '#694fc0', 'other'],
    [business(undefined), 'other', '#694fc0', 'other'],
    [business(null), 'other', '#694fc0', 'other'],
    // A gender only counts for personal accounts, a category only for business ones.
    [{ accountType: 'business', gender: 'male', businessCategory: 'gym' }, 'gym', '#0b8457', 'gym'],
    [{ accountType: 'personal', gender: 'female', businessCategory: 'gym' }, 'girl', '#ea7dc7', 'person'],
  ])('%j draws class %s in %s with %s.svg', (user, cssClass, color, icon) => {
    // One colour is expected for both ring and icon, because `draw` takes the ring colour for the
    // icon unless told otherwise. These owners have no picture, so the image is the fallback icon.
    const a = categoryAvatar(user);
    expect([a.cssClass, a.color, a.iconColor, a.image]).toEqual([cssClass, color, color, img(icon)]);
  });

  it.each([[personal(undefined)], [personal('Male')], [personal('')]])('a personal account with gender %j gets the neutral ring and person.svg', (user) => {
    // "Male" equals no gender row, and the neutral ring of `'list'` is null. The icon stays, since
    // the account type alone decides on person.svg.
    expect(pick(user)).toEqual([null, null, img('person')]);
  });

  it.each([['company'], [undefined], ['']])('the unknown account type %j gets neither class nor icon', (accountType) => {
    // Gender and category would both match a row, but neither is looked at unless the account type
    // is one of the two known ones.
    expect(pick({ accountType, gender: 'male', businessCategory: 'cafe' })).toEqual([null, null, null]);
  });

  // An object counts by its `publicPath`, a string as the address itself. An empty path is no
  // picture even when a file name is present, so the taxi icon is drawn.
  it.each([
    [{ publicPath: '/files/u1.jpg', fileName: 'u1.jpg' }, '/files/u1.jpg'],
    ['https://cdn.example/u1.jpg', 'https://cdn.example/u1.jpg'],
    [{ publicPath: '', fileName: 'u1.jpg' }, img('taxi')],
    [null, img('taxi')],
  ])('a picture of %j shows %s inside the ring', (profilePicture, image) => {
    const a = categoryAvatar({ ...business('taxi'), profilePicture });
    expect([a.cssClass, a.color, a.image]).toEqual(['taxi', '#eac100', image]);
    // The icon stays filled in beside a picture; only `image` switches between the two.
    expect(a.icon).toBe(img('taxi'));
  });
});

describe('screens that differ from the table', () => {
  // `as const` on the table keeps the screen names as literals, so they fit `AvatarScreen`. Ring
  // and icon colours are separate columns because the profile page splits them: gender "other" has
  // ring #e0ac08 and icon #818c98.
  it.each([
    // screen, user, class, ring, icon colour, image
    ['editor', personal('other'), null, '#e0ac08', '#e0ac08', 'person'],
    ['editor', personal(undefined), null, '#e0ac08', '#e0ac08', 'person'],
    ['editor', personal('male'), 'boy', '#3d6cb9', '#3d6cb9', 'person'],
    ['profile', personal('other'), null, '#e0ac08', '#818c98', 'person'],
    ['profile', personal('male'), 'boy', 'rgba(0, 72, 240, 0.5647)', '#3d6cb9', 'person'],
    ['profile', personal('female'), 'girl', '#ea7dc7', '#ea7dc7', 'person'],
    ['map', personal('other'), 'other-gender', '#e0ac08', '#e0ac08', 'person'],
    ['map-locations', personal('other'), 'other-gender', '#8400ff', '#8400ff', 'person'],
    ['map', personal(undefined), 'other', '#694fc0', '#694fc0', 'other'],
    ['map-locations', business('Cafe'), 'other', '#694fc0', '#694fc0', 'other'],
    ['editor', business('carRepair'), 'carrepair', '#1e4ba0', '#1e4ba0', 'carRepair'],
  ] as const)('%s: %j', (screen, user, cssClass, color, iconColor, icon) => {
    const a = categoryAvatar(user, screen);
    expect([a.cssClass, a.color, a.iconColor, a.image]).toEqual([cssClass, color, iconColor, img(icon)]);
  });

  it('markers are round only for personal accounts of a known gender', () => {
    const round = (u: AvatarOwner) => categoryAvatar(u, 'map-locations').round;
    expect([personal('male'), personal('female'), personal('other')].map(round)).toEqual([true, true, true]);
    // An unknown gender on a map takes the `other` row, which leaves `round` at its default of
    // false, as business owners do.
    expect([personal(undefined), business('taxi'), business('x')].map(round)).toEqual([false, false, false]);
  });
});

describe('labels', () => {
  // The brackets tell a translated key apart from stored text that is passed through unchanged.
  const t = (key: string) => `<${key}>`;

  it.each([
    ['carRepair', '<EDIT_PROFILE.carRepair>'],
    ['taxi', '<EDIT_PROFILE.taxi>'],
    ['Cafe', 'Cafe'],
    ['other', 'other'],
    ['Kitap Kafe', 'Kitap Kafe'],
    [undefined, ''],
  ])('category %j shows as %j', (value, label) => {
    expect(businessCategoryLabel(value, t)).toBe(label);
  });

  it('genders take the key of the screen family', () => {
    expect(genderLabel('female', 'SIGNUP', t)).toBe('<SIGNUP.female>');
    // Unlike the category "other", which stays as stored, the gender "other" is a listed option
    // and gets translated.
    expect(genderLabel('other', 'EDIT_PROFILE', t)).toBe('<EDIT_PROFILE.other>');
    expect(genderLabel(undefined, 'SIGNUP', t)).toBe('');
  });
});
