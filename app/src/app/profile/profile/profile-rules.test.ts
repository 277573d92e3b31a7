/*
 * Checks the plain rules behind the profile page with tables of inputs and expected results: which
 * avatar a user gets, how an average rating reads, and which address a contact detail or social
 * link opens. The cases call the exported functions directly, without Angular and without state
 * carried from one to the next. For ratings and addresses a null result means there is nothing to
 * show or open, and the page relies on that null to do nothing.
 */
import { describe, expect, it } from 'vitest';

import { SECONDARY_SHADE, WARNING_SHADE } from '../../common/category-avatar';
import { appAddress, dialable, handleOf, mailable, webAddress } from './contact-links';
import { isOtherCategory, profileAvatar } from './profile-avatar';
import { averageText } from './rating';

const pic = { publicPath: 'http://x/api/images/p.jpg', fileName: 'p.jpg' };

describe('profile avatar', () => {
  it.each([
    // [account, gender, category, picture, other flag, class, ring, image]
    ['business', undefined, 'Seramik atölyesi', undefined, true, 'other', SECONDARY_SHADE, 'assets/images/other.svg'],
    ['business', undefined, 'cafe', undefined, false, 'cafe', '#430d27', 'assets/images/cafe.svg'],
    ['business', undefined, 'Cafe', pic, true, 'other', SECONDARY_SHADE, pic.publicPath],
    ['personal', 'other', undefined, undefined, false, null, WARNING_SHADE, 'assets/images/person.svg'],
    ['personal', 'male', undefined, undefined, false, 'boy', 'rgba(0, 72, 240, 0.5647)', 'assets/images/person.svg'],
    ['personal', 'female', 'Free text', undefined, true, 'other', SECONDARY_SHADE, 'assets/images/other.svg'],
    ['personal', 'female', '', { publicPath: '', fileName: '' }, false, 'girl', '#ea7dc7', 'assets/images/person.svg'],
  ])('%s/%s/%j: other=%s, ring %s', (accountType, gender, businessCategory, profilePicture, other, cssClass, color, image) => {
    // Two rows are easy to misread. "Cafe" differs in case from the listed "cafe", so it counts as
    // free text and gets the `other` ring, yet the uploaded picture still wins as the image. An
    // empty `publicPath` becomes null, so the person icon is shown.
    const a = profileAvatar({ accountType, gender, businessCategory, profilePicture });
    expect([isOtherCategory(businessCategory), a.cssClass, a.color, a.image]).toEqual([other, cssClass, color, image]);
  });

  it('keeps the boy icon in its own blue and draws the neutral icon in the medium shade', () => {
    // Ring and icon colours are separate values: the same male user has the translucent blue ring
    // in the table above.
    expect(profileAvatar({ accountType: 'personal', gender: 'male' }).iconColor).toBe('#3d6cb9');
    expect(profileAvatar({ accountType: 'personal', gender: 'other' }).iconColor).toBe('#818c98');
  });
});

describe('rating badge', () => {
  it.each([
    [14, 4, '3.50'],
    [9, 2, '4.50'],
    [1, 8, '0.13'],
    [5, 3, '1.67'],
    [2, 3, '0.67'],
    [12345670, 10, '1,234,567.00'],
    [0, 0, null],
    [3, undefined, null],
    ['', 2, '0.00'],
  ])('%j over %j reads %j', (rating, count, text) => {
    // The sum is divided by the count, so 1 over 8 is 0.125 and reads "0.13". A zero or missing
    // count gives null, while an empty sum over 2 counts as zero.
    expect(averageText(rating, count)).toBe(text);
  });
});

describe('contact addresses', () => {
  it.each([
    ['facebook', 'https://facebook.com/ayse?x=1&y=2', 'fb://facewebmodal/f?href=https%3A%2F%2Ffacebook.com%2Fayse%3Fx%3D1%26y%3D2'],
    ['instagram', 'https://instagram.com/ayse', 'instagram://user?username=ayse'],
    ['instagram', 'ayse', 'instagram://user?username='],
    ['instagram', 'instagram.com/a&b=c', 'instagram://user?username=a%26b%3Dc'],
    ['twitter', 'https://twitter.com/ayse', 'twitter://user?user_name=ayse'],
    ['pinterest', 'pinterest.com/ayse', 'pinterest://user/ayse'],
    ['linkedin', 'https://www.linkedin.com/in/ayse-y', 'linkedin://profile?id=ayse-y'],
    ['snapchat', 'https://snapchat.com/add/ayse', 'snapchat://add/ayse'],
    ['vk', 'https://vk.com/ayse', 'vk://vk.com/ayse'],
    ['youtube', 'https://youtube.com/@ayse', 'vnd.youtube://youtube.com/@ayse'],
    ['youtube', 'youtube.com/@ayse', 'vnd.youtube://'],
    ['whatsapp', '+90 555', 'https://wa.me/%2B90%20555'],
    ['kakaoTalk', 'https://open.kakao.com/o/ayse', 'https://open.kakao.com/o/ayse'],
    ['other', 'ayse.example/me', 'https://ayse.example/me'],
    ['github', 'javascript:alert(1)', null],
    ['telegram', 'https://t.me/ayse', null],
  ])('Open In App for %s %j opens %j', (type, link, address) => {
    // Handles are encoded, so "a&b=c" stays one value instead of adding a query parameter.
    expect(appAddress(type, link)).toBe(address);
  });

  it('takes the handle up to a second marker', () => {
    // The text between the two markers is returned, with its trailing slash kept.
    expect(handleOf('instagram.com/ayse/instagram.com/x', 'instagram.com/')).toBe('ayse/');
  });

  it.each([
    ['https://x.example/a', 'https://x.example/a'],
    ['http://x.example', 'http://x.example'],
    ['x.example:8080/a', 'https://x.example:8080/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['https://', null],
    ['two words', null],
  ])('a web link %j opens as %j', (link, address) => {
    // In "x.example:8080/a" the colon starts a port, not a scheme, so https is still put in front.
    expect(webAddress(link)).toBe(address);
  });

  it.each([
    ['+90 (555) 111-22-33', '+905551112233'],
    ['•••••••', null],
    ['12;rm', null],
  ])('the phone number %j is dialled as %j', (mobile, number) => {
    // A masked number made of bullets has nothing to dial and gives null.
    expect(dialable(mobile)).toBe(number);
  });

  it.each([
    ['ayse@example.com', 'ayse@example.com'],
    ['', null],
    ['a@b.c?subject=x', null],
    ['ayse@example.com&cc=b@c.de', null],
    ['a b@c.de', null],
  ])('the address %j is mailed as %j', (email, address) => {
    // A "?" or "&" could add further fields to a mailto address, so such texts are refused whole.
    expect(mailable(email)).toBe(address);
  });
});
