/*
 * Checks how a map record becomes a marker: its class, ring colour and icon, its score text, its
 * picture address and finally the DOM element built from them. The first three functions are
 * compared by their return values alone. `markerContent` is checked on real elements, including
 * with server texts that contain markup.
 */
import { describe, expect, it } from 'vitest';

import { type MarkerSource, markerContent, markerLook, scoreText, usablePicture } from './marker-look';

const SECONDARY = '#694fc0';
const WARNING = '#e0ac08';

describe('marker class and ring colour', () => {
  // The last two columns are the expected class and ring. They vary separately: gender "other" is
  // a "person" from both sources, but only its ring depends on the source.
  it.each<[string, Record<string, unknown>, MarkerSource, string, string]>([
    ['a man', { accountType: 'personal', gender: 'male' }, 'locations', 'person', '#3d6cb9'],
    ['a woman', { accountType: 'personal', gender: 'female' }, 'addMarker', 'person', '#ea7dc7'],
    ['gender "other" from /locations', { accountType: 'personal', gender: 'other' }, 'locations', 'person', '#8400ff'],
    ['gender "other" from "addMarker"', { accountType: 'personal', gender: 'other' }, 'addMarker', 'person', WARNING],
    ['a personal account without a gender', { accountType: 'personal' }, 'locations', 'other', SECONDARY],
    ['a personal account with an unknown gender', { accountType: 'personal', gender: 'Male' }, 'addMarker', 'other', SECONDARY],
    ['a free-text category', { accountType: 'business', businessCategory: 'Florist' }, 'locations', 'other', SECONDARY],
    ['a listed value in other letters', { accountType: 'business', businessCategory: 'Cafe' }, 'locations', 'other', SECONDARY],
    ['the text "other"', { accountType: 'business', businessCategory: 'other' }, 'addMarker', 'other', SECONDARY],
    ['a business account with a gender only', { accountType: 'business', gender: 'male' }, 'locations', 'other', SECONDARY],
    ['no account type', { gender: 'female', businessCategory: 'cafe' }, 'locations', 'other', SECONDARY],
  ])('%s', (_what, record, source, markerClass, ringColor) => {
    // The icon follows from the class alone, so men, women and gender "other" share `person.svg`
    // and differ only in the ring.
    expect(markerLook(record, source)).toEqual({ markerClass, ringColor, icon: `assets/images/${markerClass}.svg` });
  });

  it.each([
    ['restaurant', '#b31e6f'],
    ['fastFood', '#be6a15'],
    ['cafe', '#430d27'],
    ['bakery', '#582233'],
    ['pastry', '#ee5a5a'],
    ['store', '#40514e'],
    ['hotel', '#fc85ae'],
    ['bar', '#278ea5'],
    ['carService', '#88bef5'],
    ['carRepair', '#1e4ba0'],
    ['carStore', '#3d5af1'],
    ['gym', '#0b8457'],
    ['barber', '#3f3b3b'],
    ['pharmacy', '#10316b'],
    ['taxi', '#eac100'],
  ])('category %s keeps its letters as the class and the icon name', (category, ringColor) => {
    // A category looks the same from both sources. Its value is matched letter for letter and
    // reused as the file name, so "carRepair" needs `carRepair.svg` in that exact case.
    for (const source of ['locations', 'addMarker'] as const) {
      expect(markerLook({ accountType: 'business', businessCategory: category }, source)).toEqual({
        markerClass: category,
        ringColor,
        icon: `assets/images/${category}.svg`,
      });
    }
  });
});

describe('score text', () => {
  // Typed as unknown because the numbers may be missing. 1 over 3 is cut to "0.33"; 5 over 0 is
  // Infinity and 0 over 0 is NaN, and neither is finite, so both give "0.00".
  it.each<[unknown, unknown, string]>([
    [7, 2, '3.50'],
    [9, 3, '3.00'],
    [1, 3, '0.33'],
    [0, 0, '0.00'],
    // No ratings yet, whatever the sum says.
    [5, 0, '0.00'],
    [undefined, 2, '0.00'],
    [4, undefined, '0.00'],
    [null, null, '0.00'],
  ])('%s over %s gives %s', (rating, ratecount, text) => {
    expect(scoreText(rating, ratecount)).toBe(text);
  });
});

describe('picture address', () => {
  // The address is parsed the way a browser does it: leading blanks and inner tabs are dropped and
  // the scheme is lowercased, so `java\tscript:` is still read as `javascript:`. Relative
  // addresses take the http scheme of the base and pass.
  it.each<[unknown, boolean]>([
    ['https://cdn.example.com/u/1.jpg', true],
    ['http://example.com/1.jpg', true],
    ['/uploads/1.jpg', true],
    ['uploads/1.jpg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
    [{ publicPath: '/uploads/1.jpg' }, false],
  ])('%j is used: %s', (address, used) => {
    // An accepted address comes back exactly as given, not resolved against the base used for
    // parsing, so "/uploads/1.jpg" stays relative to the app.
    expect(usablePicture(address)).toBe(used ? address : null);
  });
});

describe('marker content', () => {
  it('puts server texts in as text, never as markup', () => {
    // If this were joined into an HTML string, it would close the attribute it sits in and open an
    // image of its own.
    const evil = '"><img src=x onerror=alert(1)>';
    const el = markerContent({ id: evil, score: '3.50', markerClass: 'person', ringColor: '#3d6cb9', picture: `https://x/${evil}` });
    document.body.appendChild(el);
    // The one image is the marker's picture; a second would mean that the id or the address had
    // been parsed as markup.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    // Reads the attribute because the `src` property returns the resolved and escaped address,
    // which would not equal the text put in.
    expect(el.querySelector('img')!.getAttribute('src')).toBe(`https://x/${evil}`);
    expect(el.querySelector<HTMLElement>('[data-id]')!.dataset['id']).toBe(evil);
    expect(el.querySelector('b')!.textContent).toBe('3.50');
    el.remove();
  });

  it('draws a circle with the picture for a person, a rounded square with the icon in the ring colour otherwise', () => {
    const person = markerContent({ id: 'u1', score: '0.00', markerClass: 'person', ringColor: '#ea7dc7', picture: '/p.jpg' });
    const personAvatar = person.querySelector<HTMLElement>('.person')!;
    expect(personAvatar.style.borderRadius).toBe('50%');
    // The browser's style object reports hex colours as rgb: `#ea7dc7` is 234, 125, 199.
    expect(personAvatar.style.border).toBe('3px solid rgb(234, 125, 199)');
    expect(personAvatar.querySelector('ion-icon')).toBeNull();

    // Without a picture the avatar falls back to the class icon, tinted with the ring colour;
    // person markers take the same branch and differ only in the corner radius.
    const shop = markerContent({ id: 'u2', score: '4.00', markerClass: 'carRepair', ringColor: '#1e4ba0', picture: null });
    const shopAvatar = shop.querySelector<HTMLElement>('.carRepair')!;
    expect(shopAvatar.style.borderRadius).toBe('10px');
    expect(shopAvatar.querySelector('img')).toBeNull();
    const icon = shopAvatar.querySelector<HTMLElement>('ion-icon')!;
    expect(icon.getAttribute('src')).toBe('assets/images/carRepair.svg');
    expect(icon.style.color).toBe('rgb(30, 75, 160)');
  });
});
