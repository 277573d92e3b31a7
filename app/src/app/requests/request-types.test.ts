/*
 * Checks the shared list of request types against the link form's networks, then the pure helpers
 * that draw a type and track its state. The state test runs several answers through one states
 * object, since applyCheck changes the object it is given.
 */
import { REQUEST_TYPES, SOCIAL_NETWORK_KEYS } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { SOCIAL_NETWORKS } from '../account/social-accounts/social-networks';
import { applyCheck, initialStates, requestIcon, requestLabelKey } from './request-types';

describe('request types', () => {
  it('are the seven fixed kinds, then the networks of the link form without "other"', () => {
    expect(REQUEST_TYPES).toHaveLength(32);
    // The eighth entry is the first network, which pins where the fixed kinds end.
    expect(REQUEST_TYPES.slice(0, 8)).toEqual(['messaging', 'callvideo', 'callvoice', 'gender', 'birthday', 'email', 'mobile', 'instagram']);
    expect(REQUEST_TYPES.at(-1)).toBe('ok');
    expect(SOCIAL_NETWORK_KEYS).toEqual(SOCIAL_NETWORKS.map((n) => n.value));
  });

  it.each([
    ['messaging', { name: 'chatbubbles-outline' }],
    ['callvideo', { name: 'videocam-outline' }],
    ['callvoice', { name: 'call-outline' }],
    ['gender', null],
    ['birthday', { name: 'calendar' }],
    ['email', { name: 'mail' }],
    ['mobile', { name: 'call' }],
    ['kakaoTalk', { src: 'assets/images/socialIcons/kakaoTalk.svg' }],
    ['fax', { src: 'assets/images/socialIcons/fax.svg' }],
  ])('draw %s as %j', (type, icon) => {
    // The two null-or-picture outcomes differ: gender is a fixed type with no icon, while fax is
    // not fixed and gets a network picture.
    expect(requestIcon(type)).toEqual(icon);
    expect(requestLabelKey(type)).toBe(`EDIT_PROFILE.${type}`);
  });

  it('start not sent and take the listed states in order, an empty or missing answer changing nothing', () => {
    const states = initialStates();
    // A set of one value proves that every type starts the same.
    expect(new Set(Object.values(states))).toEqual(new Set(['notSent']));
    applyCheck(states, null);
    applyCheck(states, {});
    applyCheck(states, { requests: [] });
    expect(new Set(Object.values(states))).toEqual(new Set(['notSent']));
    const r = (type: string, status: 'pending' | 'accepted' | 'rejected') => ({ _id: type, type, status, date: '' });
    // Email is listed twice, pending and then accepted, so the later entry decides; birthday is
    // not listed and keeps notSent.
    applyCheck(states, { requests: [r('email', 'pending'), r('youtube', 'accepted'), r('email', 'accepted')] });
    expect([states.email, states.youtube, states.birthday]).toEqual(['accepted', 'accepted', 'notSent']);
  });
});
