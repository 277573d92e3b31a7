/*
 * Tests the frame around the app's pages: login, tab bar, pushes, token refresh, logout, languages
 * and the agenda. Most tests put a token into storage before the app starts, so only those about
 * login itself go through the form. Where a push or a server-side change is involved,
 * `openSignedIn` first waits for the connection, and then the test acts through the server's
 * services and watches the page. Promises for a request or response are created before the action
 * that causes it, since one that had already passed would be missed. Several tests also compare
 * the length of the browser history, to tell a replaced entry from an added one.
 */
import type { Page } from '@playwright/test';
import type { RunningServer as Server } from '@kavanto/server';

import { type Account, expect, follow, storeBeforeStart, test, tokenOf } from '../fixtures';

/**
 * A token has three parts joined by dots, and the middle one holds the claims as base64url JSON.
 * The signature is not checked, as the tests just read who the token is for.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

/**
 * Expects the login page to be open already. How the form is sent is left to `submit`, and taking
 * only email and password lets a test pass a wrong password with a real address.
 */
async function signIn(page: Page, account: Pick<Account, 'email' | 'password'>, submit: (page: Page) => Promise<void>) {
  await page.locator('ion-input[formcontrolname="email"] input').fill(account.email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(account.password);
  await submit(page);
}

const pressLogIn = (page: Page) => page.locator('ion-button', { hasText: 'Log in' }).click();

/** Opens the app signed in as `account`, and waits until pushes can reach it. */
async function openSignedIn(page: Page, server: Server, account: Account, path: string) {
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
  await page.goto(path);
  await expect
    .poll(async () => {
      // Two things must hold together: a socket that has joined the room `user:<id>`, and a row
      // for the user in `devices`. Either one alone keeps the poll going.
      const sockets = await server.services.realtime.nsp.in(`user:${account.id}`).fetchSockets();
      const devices = await server.services.db.selectFrom('devices').select('uuid').where('user_id', '=', account.id).execute();
      return sockets.length > 0 && devices.length > 0;
    })
    .toBe(true);
}

test.describe('login', () => {
  // Each row pairs a phrase for the test's title with a way of sending the form, so the loop makes
  // three tests with the same expectations.
  for (const [how, submit] of [
    ['"Log in"', pressLogIn],
    ['"Kurumsal Üyelik"', (page: Page) => page.locator('ion-button', { hasText: 'Kurumsal Üyelik' }).click()],
    ['the keyboard', (page: Page) => page.locator('ion-input[formcontrolname="password"] input').press('Enter')],
  ] as const) {
    test(`with ${how} a verified user lands on the home tab, the token stored before the move`, async ({ page, seed }) => {
      // An init script runs before the page's own scripts, so the history methods are already
      // wrapped when the router first uses them.
      await page.addInitScript(() => {
        const moves: Array<{ url: string; token: string | null }> = [];
        (window as unknown as { __moves: typeof moves }).__moves = moves;
        for (const name of ['pushState', 'replaceState'] as const) {
          // The bound original is needed because history methods throw when called without their
          // `history` object.
          const original = history[name].bind(history);
          history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
            // The token is noted before the real call is made, so the entry shows what storage
            // held at the moment of the move. A token stored only afterwards would be recorded as
            // null.
            moves.push({ url: String(url), token: localStorage.getItem('my-token') });
            original(state, unused, url);
          };
        }
      });
      const account = await seed();
      await page.goto('/login');
      // Taken with the login page open. The same length after arriving means that the home tab
      // took over the login entry.
      const entries = await page.evaluate(() => history.length);
      await signIn(page, account, submit);
      await expect(page).toHaveURL(/\/tabs\/tab3$/);
      const moves = await page.evaluate(() => (window as unknown as { __moves: Array<{ url: string; token: string | null }> }).__moves);
      // The first move to the home tab is the one that counts, since later ones could find the
      // token in storage anyway.
      const arrival = moves.find((m) => m.url.includes('/tabs/tab3'));
      expect(arrival?.token).toBeTruthy();
      expect(claimsOf(arrival!.token!).id).toBe(account.id);
      // The login entry was replaced, not left behind.
      expect(await page.evaluate(() => history.length)).toBe(entries);
    });
  }

  test('a wrong password shows the failure alert and keeps what was typed', async ({ page, seed }) => {
    const account = await seed();
    await page.goto('/login');
    // The address is real and just the password is wrong, so the refusal comes from the password
    // check.
    await signIn(page, { email: account.email, password: 'wrong-one' }, pressLogIn);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Log In Failed');
    await expect(alert.locator('.alert-message')).toHaveText('Wrong email address or password');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-input[formcontrolname="email"] input')).toHaveValue(account.email);
  });

  test('an empty form is sent all the same, as nulls', async ({ page }) => {
    await page.goto('/login');
    // The form must not hold the request back, so the test listens for it before pressing the
    // button. Fields nobody touched are expected as null, and the server answers them with the
    // same message as a wrong password.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/login'));
    await pressLogIn(page);
    expect((await sent).postDataJSON()).toMatchObject({ email: null, password: null });
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Wrong email address or password');
  });

  test('leads to sign-up and to password reset', async ({ page }) => {
    await page.goto('/login');
    await page.locator('a[href="/account-type"]').click();
    await expect(page).toHaveURL(/\/account-type$/);
    await page.goto('/login');
    await page.locator('a[href="/forgot-password"]').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
  });
});

test.describe('tab bar', () => {
  test('"/tabs" opens the chats list, and the five buttons lead to their tabs in order', async ({ page, server, seed }) => {
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveCount(5);
    // Reads all five buttons in one go. The middle button has no `ion-icon`, so its image path is
    // taken in place of an icon name, and its missing label becomes null.
    const seen = await buttons.evaluateAll((els) =>
      els.map((b) => ({
        tab: b.getAttribute('tab'),
        icon: b.querySelector('ion-icon')?.getAttribute('name') ?? b.querySelector('img')?.getAttribute('src'),
        label: b.querySelector('ion-label')?.textContent?.trim() ?? null,
      })),
    );
    expect(seen).toEqual([
      { tab: 'tab3', icon: 'home', label: 'Anket' },
      { tab: 'agenda', icon: 'search', label: 'Gündem' },
      { tab: 'surveyadd', icon: 'assets/images/ic_add.png', label: null },
      { tab: 'market', icon: 'basket', label: 'Market' },
      { tab: 'profiles', icon: 'person', label: 'Profil' },
    ]);
    // Uses the tab names just read from the page, so the buttons are clicked from left to right.
    for (const { tab } of seen) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
    }
  });
});

test.describe('pushes', () => {
  test('a message on another tab is announced at the top and counted for its conversation', async ({ page, server, seed }) => {
    const account = await seed();
    // A conversation the list shows, whose first message came before the app was open.
    const sender = await seed({ name: 'Name' });
    const convId = await server.services.chat.convIdFor(sender.id, account.id);
    // Posted by the sender before the app opens, so the conversation is in the list and has a row
    // for the badge to appear on.
    await server.services.chat.post(sender.id, { convId, mesType: 'text', message: 'hello' });
    await openSignedIn(page, server, account, '/tabs');
    // The move away from the chats list matters twice: the push must arrive on another tab, and
    // the list must be one step back in the history.
    await page.locator('ion-tab-button[tab="tab3"]').click();
    await expect(page).toHaveURL(/\/tabs\/tab3$/);

    // Just the push is sent here, with no new chat message. The "1" on the badge therefore comes
    // from this single push.
    await server.services.push.send(account.id, {
      title: 'Name',
      data: { notType: 'message', convId, senderId: sender.id, senderName: 'Name' },
    });
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-message')).toHaveText('Name: Sent a new message');
    await expect(toast.locator('.toast-wrapper')).toHaveClass(/toast-top/);
    // The notice has to leave by itself within 4 seconds; nothing in the test closes it.
    await expect(toast).toHaveCount(0, { timeout: 4000 });

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator(`[data-conv-id="${convId}"] ion-badge.unread`)).toHaveText('1');
  });

  test('tapping a delivered message opens its chat with the sender intact, which reads the count', async ({ page, server, seed }) => {
    // Replaces the browser's notifications with a recorder, because a test can't tap a real one.
    // It has to be in place before the app reads `Notification`.
    await page.addInitScript(() => {
      const shown: EventTarget[] = [];
      (window as unknown as { __shown: EventTarget[] }).__shown = shown;
      // Extending `EventTarget` lets the app attach its click handler as usual, and lets the test
      // fire the click later on the recorded object.
      class RecordedNotification extends EventTarget {
        /**
         * Permission is reported as granted from the start, and asking for it gives the same
         * answer.
         */
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(readonly title: string, readonly options?: unknown) {
          super();
          shown.push(this);
        }
        close() {}
      }
      (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
      // The page claims to be hidden, the state in which this test expects a system notification.
      // Defined on `document` itself, the getter takes precedence over the inherited one.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    });
    const account = await seed();
    await openSignedIn(page, server, account, '/tabs/tab1');
    const sender = await seed({ name: 'Ayşe & Can Öz' });
    const convId = await server.services.chat.convIdFor(sender.id, account.id);
    // The account posts this message itself, so the conversation exists without anything unread in
    // it. The badge checked below is then due to the push.
    await server.services.chat.post(account.id, { convId, mesType: 'text', message: 'hello' });
    await server.services.push.send(account.id, {
      title: sender.name,
      data: { notType: 'message', convId, senderId: sender.id, senderName: sender.name },
    });
    await expect(page.locator(`[data-conv-id="${convId}"] ion-badge.unread`)).toHaveText('1');
    // Exactly one notification is expected, and the next step clicks the first in the list, so a
    // duplicate would be noticed here.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length)).toBe(1);

    await page.evaluate(() => (window as unknown as { __shown: EventTarget[] }).__shown[0].dispatchEvent(new Event('click')));
    // The name has a space, an ampersand and letters outside ASCII. Unencoded, the "&" would end
    // the parameter and leave just "Ayşe "; as %26 it stays part of the name, and the chat's title
    // shows it whole.
    await expect(page).toHaveURL(`/chat/${sender.id}?convId=${convId}&name=Ay%C5%9Fe%20%26%20Can%20%C3%96z`);
    await expect(page.locator('app-chat ion-title')).toHaveText('Ayşe & Can Öz');

    await page.locator('app-chat ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Finding the row first gives the next check its meaning: without it, a list not yet drawn
    // would also have no badge.
    await expect(page.locator(`[data-conv-id="${convId}"]`)).toHaveCount(1);
    await expect(page.locator(`[data-conv-id="${convId}"] ion-badge`)).toHaveCount(0);
  });
});

test('a change to the profile on the server refreshes the stored token', async ({ page, server, seed }) => {
  const account = await seed({ name: 'Before' });
  await openSignedIn(page, server, account, '/tabs/tab3');
  // Set up before the change, and limited to successful responses, so a failed refresh can't end
  // the wait.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/getNewToken') && r.ok());
  await server.services.accounts.update(account.id, { name: 'After' });
  // The update writes the new name, and this call then tells the open app that its profile
  // changed. The test expects the refresh after both.
  server.services.realtime.profileChanged(account.id);
  await refreshed;
  // The response can arrive before the app has written the token, so storage is polled until the
  // name claim reads "After".
  await expect.poll(async () => claimsOf((await page.evaluate(() => localStorage.getItem('my-token')))!).name).toBe('After');
});

test.describe('leaving', () => {
  test('logout ends on the login page in place of the More tab, with the token gone', async ({ page, server, seed }) => {
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
    await page.goto('/edit-account');
    // Without history the back button falls back to the More tab, as a new entry.
    await page.locator('app-edit-account ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab5$/);
    // Counted on the More tab, after the back button has added its entry, so that logout can be
    // shown to add none.
    const entries = await page.evaluate(() => history.length);

    await page.locator('app-tab5 ion-item', { hasText: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('my-token'))).toBeNull();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // One step back from login must be the edit page. Had logout added an entry, the More tab
    // would come up here.
    await page.goBack();
    await expect(page).toHaveURL(/\/edit-account$/);
  });

  test('a deleted account can no longer sign in', async ({ page, server, seed }) => {
    const account = await seed();
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, account) });
    await page.goto('/tabs/tab5');
    await page.locator('app-tab5 ion-item', { hasText: 'Delete My account' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText(
      'If you delete your account you account and all the aassets you created will will be removed from Kavanto',
    );
    // Waiting for the response makes sure that the deletion went through on the server before the
    // same credentials are tried again.
    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/delete-account'));
    await sheet.locator('button', { hasText: 'Accept it' }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(page).toHaveURL(/\/login$/);

    // Signs in with the email and password that belonged to the account. The expected refusal
    // reads the same as the one for a wrong password.
    await signIn(page, account, pressLogIn);
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Wrong email address or password');
  });
});

test('the languages page switches to Turkish and back', async ({ page, server, seed }) => {
  await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
  await page.goto('/languages');
  await expect(page.locator('ion-radio[value="en"]')).toHaveClass(/radio-checked/);
  await page.locator('ion-radio[value="tr"]').click();
  // Declared with `let` because the way back to English waits for a second request in the same
  // variable.
  let posted = page.waitForRequest((r) => r.url().endsWith('/api/setLanguage'));
  await page.locator('app-languages ion-button.save').click();
  expect((await posted).postDataJSON()).toEqual({ lang: 'tr' });
  await expect(page).toHaveURL(/\/tabs\/tab5$/);
  await expect(page.locator('app-tab5')).toContainText('Çıkış Yap');
  // The choice is checked in two places: the request carries it to the server, and storage keeps
  // it in the browser.
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE'))).toBe('tr');
  // Upper case follows the Turkish rules: i becomes İ.
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  await follow(page, '/otherprofile');
  // The capitals come from styling, which `innerText` reflects and `textContent` doesn't. Under
  // English rules the same label would read "TAKIP ET", without the dot.
  await expect(page.locator('app-otherprofile [data-follow]')).toHaveText('TAKİP ET', { useInnerText: true });

  await page.goto('/languages');
  await expect(page.locator('ion-radio[value="tr"]')).toHaveClass(/radio-checked/);
  await page.locator('ion-radio[value="en"]').click();
  // The language is part of the condition, so a request that still carried "tr" would not be taken
  // for this one.
  posted = page.waitForRequest((r) => r.url().endsWith('/api/setLanguage') && r.postDataJSON().lang === 'en');
  await page.locator('app-languages ion-button.save').click();
  await posted;
  await expect(page.locator('app-tab5')).toContainText('Log Out');
  expect(await page.evaluate(() => localStorage.getItem('SELECTED_LANGUAGE'))).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test.describe('agenda', () => {
  // Waiting for the slider matters because the helpers below read the `swiper` object on that
  // element.
  test.beforeEach(async ({ page, server, seed }) => {
    await storeBeforeStart(page, { 'my-token': await tokenOf(server, await seed()) });
    await page.goto('/tabs/agenda');
    await expect(page.locator('app-agenda swiper-container')).toBeVisible();
  });

  // The index counts from zero: 0 is "Günlük", 1 is "Haftalık" and 2 is "Aylık".
  const shownSlide = (page: Page) =>
    page.locator('app-agenda swiper-container').evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
  const chosenPeriod = (page: Page) => page.locator('app-agenda ion-segment-button.segment-button-checked');

  // Dragging to the right brings back the slide on the left, so each call lowers the index by one.
  async function swipeRight(page: Page) {
    // A drag that starts while the slider is still moving is taken as part of that move.
    await expect
      .poll(() => page.locator('app-agenda swiper-container').evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating))
      .toBe(false);
    const box = (await page.locator('app-agenda swiper-container').boundingBox())!;
    // Above the category buttons: a drag that starts on a button is not a swipe.
    const y = box.y + 8;
    // The pointer travels from 20% to 90% of the width, in two stretches of eight moves. On a
    // slider 400 px wide that is from 80 to 200 and on to 360, more than half of its width.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.9, y, { steps: 8 });
    await page.mouse.up();
  }

  // Tests both directions: a tap on the switch has to move the slider, and a swipe has to move the
  // switch. It starts from the last period so that there are two swipes to make.
  test('the period switch and the slider stay in step', async ({ page }) => {
    await expect(chosenPeriod(page)).toHaveText('Günlük');
    await page.locator('app-agenda ion-segment-button', { hasText: 'Aylık' }).click();
    await expect.poll(() => shownSlide(page)).toBe(2);
    await expect(chosenPeriod(page)).toHaveText('Aylık');

    await swipeRight(page);
    await expect.poll(() => shownSlide(page)).toBe(1);
    await expect(chosenPeriod(page)).toHaveText('Haftalık');
    await swipeRight(page);
    await expect.poll(() => shownSlide(page)).toBe(0);
    await expect(chosenPeriod(page)).toHaveText('Günlük');
  });

  // Each row gives the button's index, the sheet's height as a share of the window, the number of
  // entries, and whether they are ranked.
  for (const [button, height, entries, numbered] of [
    [0, 0.85, 10, true],
    [1, 0.45, 7, false],
    [2, 0.45, 1, false],
  ] as const) {
    test(`category ${button + 1} opens its sheet at ${height * 100}% with ${entries} entries`, async ({ page }) => {
      // Limited to the active slide, so that the index counts the buttons of the period on show.
      // The index starts at zero and the sheet's number at one.
      await page.locator('app-agenda swiper-slide.swiper-slide-active button.category').nth(button).click();
      const sheet = page.locator(`ion-modal[data-sheet="${button + 1}"]`);
      await expect(sheet.locator('ion-item.entry')).toHaveCount(entries);
      await expect(sheet.locator('.rank')).toHaveCount(numbered ? entries : 0);
      // The ranked sheet has ten entries, so the last rank must be 10.
      if (numbered) await expect(sheet.locator('.rank').last()).toHaveText('10');
      const viewport = page.viewportSize()!.height;
      await expect
        .poll(async () => {
          // The height is measured from the sheet's top edge to the bottom of the window. At 720
          // px, a top edge at 108 gives 612 / 720 = 85%. While the sheet has no box the result is
          // 0, which keeps the poll going.
          const box = await sheet.locator('.modal-wrapper').boundingBox();
          return box ? Math.round(((viewport - box.y) / viewport) * 100) : 0;
        })
        .toBeGreaterThanOrEqual(height * 100 - 2);
      // The poll only sets a lower limit, so the box is read again for the upper one. Together
      // they allow 2 points either way, for example from 43% to just under 47% for a sheet of 45%.
      const box = (await sheet.locator('.modal-wrapper').boundingBox())!;
      expect((viewport - box.y) / viewport).toBeLessThan(height + 0.02);
    });
  }
});
