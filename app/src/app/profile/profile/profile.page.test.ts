/*
 * Drives ProfilePage through its public methods, with storage, navigation, overlays and HTTP
 * replaced by fakes, and checks the requests sent and the state left behind. `open` creates the
 * page and starts loading; `loaded` goes on to answer the profile and request-state calls for
 * another user's personal profile. A test then starts an action, answers its request and only
 * afterwards awaits the action, because awaiting it first would wait for an answer nobody gives.
 * Toasts, overlays and navigation are read from the harness log, opened addresses from the
 * `opened` list.
 */
import type { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { UserProfile } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { MemoryStorage, flush, makeToken } from '../../../testing/fakes';
import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { InAppBrowser, SystemOpener } from '../../platform/browser';
import { ProfilePage } from './profile.page';

/**
 * The id in the stored token. A test opens the user's own profile by passing this as the route id
 * too.
 */
const ME = 'me000000000000000000000';
const SHOWN = 'u1000000000000000000000';

/**
 * Contact fields start empty and `extra` is spread last, so a test names just the fields it
 * depends on.
 */
const personal = (extra: Partial<UserProfile> = {}): UserProfile => ({
  _id: SHOWN,
  name: 'Ayse',
  accountType: 'personal',
  gender: 'female',
  birthday: '',
  bio: 'Hi',
  email: '',
  mobile: '',
  socialAccounts: [],
  photos: [],
  rating: 0,
  ratecount: 0,
  currency: '',
  ...extra,
});

/** Storage whose reads wait until `release` is called, to hold back the own id. */
class SlowStorage extends MemoryStorage {
  /**
   * Set while the object is being built: a Promise runs its executor at once, so `release` can be
   * called as soon as the constructor returns.
   */
  private gate!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.gate = resolve));
  release() {
    this.gate();
  }
  override async get(key: string) {
    // All reads share one promise, so after `release` later reads pass without a hold.
    await this.opened;
    return super.get(key);
  }
}

function open(options: { id?: string; myId?: string | null; storage?: MemoryStorage; extra?: Provider[] } = {}) {
  const storage = options.storage ?? new MemoryStorage();
  // The token must be stored before the page is created, because the page's constructor already
  // starts reading the own id. Passing null for `myId` leaves the token out.
  if (options.myId !== null) storage.values.set('my-token', makeToken({ id: options.myId ?? ME }));
  const opened: string[] = [];
  const h = createAccountPage(ProfilePage, {
    storage,
    extra: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: options.id ?? SHOWN }), queryParamMap: convertToParamMap({}) } },
      },
      { provide: SystemOpener, useValue: { open: (url: string) => (opened.push(`system ${url}`), true) } },
      {
        provide: InAppBrowser,
        useValue: { open: (url: string) => (opened.push(`browser ${url}`), { onClose() {}, close() {} }), addCloseListener: () => () => {} },
      },
      ...(options.extra ?? []),
    ],
  });
  // Called by hand, since the load starts in this hook.
  h.page.ngOnInit();
  return { ...h, opened };
}

/** Another user's personal profile, loaded with the given requests. */
async function loaded(profile: UserProfile, requests: unknown[] | null = [], extra: Provider[] = []) {
  // The profile passed in must be personal and the route id must differ from ME. Otherwise the
  // page never sends `check-request` and the second answer below has no request to meet.
  const h = open({ extra });
  await h.answer('GET', `profile/${SHOWN}`, profile);
  const sent = await h.answer('POST', 'check-request', requests === null ? null : { requests });
  expect(sent).toEqual({ otherId: SHOWN });
  return h;
}

/**
 * One entry of the `check-request` answer; the tests depend on its type and status.
 */
const req = (type: string, status: string) => ({ _id: `r-${type}`, type, status, date: '2030-01-01T10:00:00.000Z' });

describe('profile loading', () => {
  it('handles the answer only once the own id is read, so the own profile asks for no request states', async () => {
    const storage = new SlowStorage();
    const h = open({ id: ME, storage });
    await h.answer('GET', `profile/${ME}`, personal({ _id: ME, email: 'me@example.com' }));
    // The profile has been answered, but the page waits for the own id as well before it takes the
    // data over. Without that wait `isOwn` would still be false here and the page would ask for
    // request states.
    expect(h.page.userInfo.name).toBe('');
    storage.release();
    await flush();
    expect([h.page.isOwn, h.page.revealed('email'), h.page.control('email')]).toEqual([true, true, null]);
    h.http.expectNone(() => true);
    // Just longer than the 500 ms delay after which the page drops its placeholder.
    await new Promise((resolve) => setTimeout(resolve, 520));
    expect(h.page.isLoading).toBe(false);
  });

  it.each([
    ['a failed profile', 'profile', { message: 'No such user' }, 404, 'toast No such user 2000'],
    ['failed request states', 'check-request', {}, 500, 'toast ALERT.fail 2000'],
  ])('keeps the placeholder after %s', async (_what, failing, body, status, toast) => {
    const h = open();
    if (failing === 'profile') {
      await h.answer('GET', `profile/${SHOWN}`, body, status);
    } else {
      await h.answer('GET', `profile/${SHOWN}`, personal());
      await h.answer('POST', 'check-request', body, status);
    }
    // Waits past the 500 ms delay, so a placeholder that is still there shows the timer was never
    // started.
    await new Promise((resolve) => setTimeout(resolve, 520));
    expect([h.page.isLoading, h.log.at(-1)]).toEqual([true, toast]);
  });

  it('loads the showroom under the overlay for a business profile, and survives its failure', async () => {
    const h = open();
    await h.answer('GET', `profile/${SHOWN}`, personal({ accountType: 'business', businessCategory: 'cafe', currency: '€' }));
    await h.answer('GET', `showroom-products/${SHOWN}`, {}, 500);
    // The overlay is dismissed although the call failed, and no toast is logged.
    expect(h.log).toEqual(['loading', 'dismissed']);
    expect([h.page.showroomproducts, h.page.control('email')]).toEqual([[], null]);
  });

  it('encodes the id in the request path', async () => {
    const h = open({ id: 'a/b?c' });
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    await h.answer('GET', 'profile/a%2Fb%3Fc', personal());
    await h.answer('POST', 'check-request', { requests: [] });
  });

  it('renders a null answer and missing lists without failing', async () => {
    const h = await loaded(personal({ socialAccounts: undefined as never, photos: undefined as never }), null);
    // Missing lists read as empty ones, and a null `check-request` answer leaves the starting
    // states in place, so Ask all is still offered.
    expect([h.page.links, h.page.photos, h.page.showAskAll]).toEqual([[], [], true]);
  });
});

describe('request states', () => {
  it('shows an accepted birthday, "Request Sent" for a pending e-mail, Ask elsewhere and no Ask all', async () => {
    const h = await loaded(personal({ birthday: '1994-03-12T00:00:00.000Z', mobile: '•••' }), [req('birthday', 'accepted'), req('email', 'pending')]);
    const p = h.page;
    expect([p.revealed('birthday'), p.datePart(p.userInfo.birthday)]).toEqual([true, '1994-03-12']);
    // Birthday has no control because it is already revealed. Mobile and messaging are not in the
    // answer, so they keep the starting state and can be asked.
    expect([p.control('birthday'), p.control('email'), p.control('mobile'), p.control('messaging')]).toEqual([null, 'sent', 'ask', 'ask']);
    expect(p.showAskAll).toBe(false);
  });

  it('still offers Ask all when only a gender request was made, and the later of two listings of a type wins', async () => {
    const h = await loaded(personal(), [req('gender', 'pending'), req('email', 'pending'), req('email', 'rejected')]);
    // The answer lists e-mail as pending and then as rejected; entries are applied in order, so
    // the last one stands.
    expect(h.page.control('email')).toBe('rejected');
    const g = await loaded(personal(), [req('gender', 'accepted')]);
    expect(g.page.showAskAll).toBe(true);
  });

  it('lets two links of one network share a state: one Ask turns both rows, Ask all asks once per row', async () => {
    const links = [
      { _id: 'l1', type: 'instagram', name: '' },
      { _id: 'l2', type: 'instagram', name: '' },
      { _id: 'l3', type: 'other', name: '' },
    ];
    const h = await loaded(personal({ socialAccounts: links }));
    // There is no mobile row because the number is empty, and no row for the third link because
    // the type `other` has no Ask control.
    expect(h.page.askRows().map((r) => r.row)).toEqual(['messaging', 'birthday', 'email', 'link:0', 'link:1']);
    const asked = h.page.onAsk('instagram', 'link:0');
    expect(await h.answer('POST', 'send-request', { message: 'ok' })).toEqual({ otherId: SHOWN, type: 'instagram' });
    expect(await asked).toBe(true);
    // The state is kept per type, so asking from the first Instagram row also changes the second.
    expect([h.page.control('instagram'), h.page.control('other'), h.page.askAll]).toEqual(['sent', null, false]);

    const all = await loaded(personal({ socialAccounts: links }));
    const run = all.page.onAskAll();
    const types: unknown[] = [];
    // The rows are collected once, before the first request. The second Instagram row is therefore
    // still asked after the first has turned the shared state to pending, which makes five
    // requests for four types.
    for (let i = 0; i < 5; i++) types.push(((await all.answer('POST', 'send-request', {})) as { type: string }).type);
    await run;
    expect(types).toEqual(['messaging', 'birthday', 'email', 'instagram', 'instagram']);
  });

  it('asks all one after another: messaging, birthday, e-mail without phone or links, going on after a failure', async () => {
    const h = await loaded(personal());
    const run = h.page.onAskAll();
    // Ask all disappears with the first ask, before any answer has arrived.
    expect(h.page.showAskAll).toBe(false);
    const order: unknown[] = [];
    for (const status of [200, 500, 200]) {
      await flush();
      // Only one request is open at a time.
      const open = h.http.match(() => true);
      expect(open).toHaveLength(1);
      order.push(open[0]!.request.body.type);
      if (status === 200) open[0]!.flush({});
      else open[0]!.flush({}, { status, statusText: 'Failed' });
    }
    await run;
    expect(order).toEqual(['messaging', 'birthday', 'email']);
    expect([h.page.control('messaging'), h.page.control('birthday'), h.page.control('email')]).toEqual(['sent', 'ask', 'sent']);
    // The failed row keeps its spinner and can be asked again.
    expect(h.page.spinning.has('birthday')).toBe(true);
    expect(h.log).toContain('toast ALERT.fail 2000');
  });

  it('sends nothing more for a second tap while the first ask is on its way', async () => {
    const h = await loaded(personal());
    const first = h.page.onAsk('email', 'email');
    // This can be awaited before any answer is given, because a tap that the guard drops returns
    // without sending.
    const second = await h.page.onAsk('email', 'email');
    await h.answer('POST', 'send-request', {});
    expect([await first, second]).toEqual([true, false]);
    // Fails if a request is still open, which shows that the second tap sent none.
    h.http.verify();
  });

  it('asks again on a tap while the failure toast of the first ask is still coming in', async () => {
    // A toast whose entry never ends.
    const slowToast = { create: async () => ({ present: () => new Promise(() => undefined) }) };
    const h = await loaded(personal(), [], [{ provide: ToastController, useValue: slowToast }]);
    // Not awaited on purpose: this call is stuck behind the endless toast and never settles. The
    // next tap works because the guard covers the request alone, not the toast after it.
    void h.page.onAsk('email', 'email');
    await h.answer('POST', 'send-request', {}, 500);
    const again = h.page.onAsk('email', 'email');
    expect(await h.answer('POST', 'send-request', {})).toEqual({ otherId: SHOWN, type: 'email' });
    expect([await again, h.page.control('email')]).toEqual([true, 'sent']);
  });
});

describe('rating', () => {
  it.each([
    [14, 4, '3.50', 5, { rating: 19, userId: SHOWN, ratecount: 5, stars: 5 }],
    [0, 0, null, 3, { rating: 3, userId: SHOWN, ratecount: 1, stars: 3 }],
    ['7', '2', '3.50', 1, { rating: 8, userId: SHOWN, ratecount: 3, stars: 1 }],
  ])('a user at %j/%j shows the badge %j; star %i sends %j', async (rating, ratecount, badge, star, body) => {
    const h = await loaded(personal({ rating: rating as number, ratecount: ratecount as number }));
    expect(h.page.average).toBe(badge);
    const tapped = h.page.review(h.page.userInfo.rating, h.page.userInfo.ratecount, star);
    // Five stars on 14 over 4 send 19 and 5. In the last row the figures arrive as texts and must
    // become numbers first: "7" plus 1 star is 8, not "71".
    expect(await h.answer('POST', 'user-rating', {})).toEqual(body);
    await tapped;
    // The tapped star is marked, but the badge keeps showing the average as it was loaded.
    expect([h.page.condition, h.page.average]).toEqual([star, badge]);
  });

  it('sends the stars of a second tap in one visit, with the loaded figures again', async () => {
    const h = await loaded(personal({ rating: 10, ratecount: 2 }));
    for (const [star, body] of [
      [5, { rating: 15, userId: SHOWN, ratecount: 3, stars: 5 }],
      [1, { rating: 11, userId: SHOWN, ratecount: 3, stars: 1 }],
    ] as const) {
      const tapped = h.page.review(h.page.userInfo.rating, h.page.userInfo.ratecount, star);
      // The second tap sends 10 + 1 = 11 rather than 15 + 1 = 16, because the loaded figures are
      // not changed by a rating. The figures in the server's answer are not taken over either.
      expect(await h.answer('POST', 'user-rating', { message: 'Rating saved', rating: 99, ratecount: 9 })).toEqual(body);
      await tapped;
      expect([h.page.condition, h.page.average]).toEqual([star, '5.00']);
    }
  });

  it('refuses a star on the own profile with a toast and sends nothing', async () => {
    const h = open({ id: ME });
    await h.answer('GET', `profile/${ME}`, personal({ _id: ME }));
    await h.page.review(0, 0, 4);
    // The check for the own profile comes before the star is marked, so `condition` is still 0.
    expect([h.page.condition, h.log.at(-1)]).toEqual([0, 'toast PROFILE.noMyProfileSend 2000']);
    h.http.verify();
  });
});

describe('chat and contact actions', () => {
  it('opens the conversation with the id and name, and only with a conversation id', async () => {
    const h = await loaded(personal({ name: 'Ayşe & co' }), [req('messaging', 'accepted')]);
    const tap = h.page.onSendMessage();
    expect(await h.answer('POST', 'get-conv-id', { convId: 'c1' })).toEqual({ otherId: SHOWN });
    await tap;
    expect(h.log.at(-1)).toBe(`forward /chat,${SHOWN} {"queryParams":{"convId":"c1","name":"Ayşe & co"}}`);
    const none = h.page.onSendMessage();
    await h.answer('POST', 'get-conv-id', { convId: '' });
    await none;
    // The second answer had an empty conversation id, so the one navigation is from the first tap.
    expect(h.log.filter((l) => l.startsWith('forward'))).toHaveLength(1);
  });

  it('acts only on what is revealed, with validated values', async () => {
    const links = [{ _id: 'l1', type: 'youtube', name: 'youtube.com/@ayse' }];
    const hidden = await loaded(personal({ email: 'ayse@example.com', mobile: '•••', socialAccounts: links }));
    hidden.page.onMail();
    await hidden.page.onMob();
    await hidden.page.onSocial(links[0]!.name, 'youtube');
    // No request was accepted here, so the actions stop before an action sheet is even created.
    expect([hidden.opened, hidden.sheets]).toEqual([[], []]);

    const shown = await loaded(personal({ email: 'ayse@example.com', mobile: '+90 555 111 22 33', socialAccounts: links }), [
      req('email', 'accepted'),
      req('mobile', 'accepted'),
      req('youtube', 'accepted'),
    ]);
    shown.page.onMail();
    await shown.page.onMob();
    // Runs the sheet button with this text key. Each sheet must be opened again before its next
    // button is tapped.
    await shown.tap('PROFILE.call');
    await shown.page.onMob();
    await shown.tap('PROFILE.sendMessage');
    await shown.page.onSocial(links[0]!.name, 'youtube');
    await shown.tap('PROFILE.openInBrowser');
    // The number loses its spaces, and the link without a scheme gets https in front.
    expect(shown.opened).toEqual([
      'system mailto:ayse@example.com',
      'system tel:+905551112233',
      'system sms:+905551112233',
      'browser https://youtube.com/@ayse',
    ]);
    expect(shown.sheets[0]!.buttons.map((b) => [b.text, b.icon])).toEqual([['PROFILE.call', 'call'], ['PROFILE.sendMessage', 'chatbubble']]);
  });

  it('opens a photo in the viewer', async () => {
    const h = await loaded(personal({ photos: [{ _id: 'p1', publicPath: 'http://x/api/images/a.jpg' }] }));
    h.page.showPhoto('http://x/api/images/a.jpg');
    // The picture's address travels as the `img` query parameter.
    expect(h.log.at(-1)).toBe('forward /photo-viewer {"queryParams":{"img":"http://x/api/images/a.jpg"}}');
  });
});
