/*
 * Drives the blocked users page as a plain class, with fake storage, a mocked HTTP backend and
 * recorded toasts and action sheets. Constructing the page already starts its first load, so a
 * test answers that request before it acts. Results are read from the page's rows, the request
 * bodies and two arrays: the toast log and the sheets that were presented. No template is
 * rendered, so nothing here covers what the page draws.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { BlockedUserRecord, UserSummary } from '@kavanto/contract';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, makeToken, testProviders } from '../../../testing/fakes';
import { loggedToasts } from '../../../testing/overlays';
import { BlockedUsersPage } from './blocked-users.page';

const LIST = `${environment.url}/my-blocked-users`;
const UNBLOCK = `${environment.url}/remove-blocked-user`;
const user = (id: string): UserSummary => ({ _id: id, name: `N ${id}`, accountType: 'business', businessCategory: 'Seramik' });
/**
 * The order of the arguments matters: the page takes user1 as the one who blocked and user2 as the
 * one blocked, so block('me', 'b') is a block the viewer can lift.
 */
const block = (a: string, b: string): BlockedUserRecord => ({ _id: `${a}-${b}`, user1: user(a), user2: user(b) });

interface Button {
  text: string;
  icon?: string;
  handler?: () => unknown;
}

/**
 * Passing null leaves the storage without a token, which makes the page stop before it asks for
 * anything.
 */
function setUp(token: string | null = makeToken({ id: 'me' })) {
  const storage = new MemoryStorage();
  if (token) storage.values.set('my-token', token);
  const log: string[] = [];
  const sheets: Array<{ header?: string; buttons: Button[] }> = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: testProviders(storage, [
      provideTranslateService(),
      loggedToasts(log),
      { provide: ActionSheetController, useValue: { create: async (o: { header?: string; buttons: Button[] }) => ({ present: async () => void sheets.push(o) }) } },
    ]),
  });
  const http = TestBed.inject(HttpTestingController);
  const page = TestBed.runInInjectionContext(() => new BlockedUsersPage());
  return { page, http, log, sheets };
}

/**
 * The first flush lets the page get as far as sending its request, the second lets it work through
 * the answer. The request body is handed back so that a test can check what was sent.
 */
async function answer(http: HttpTestingController, url: string, body: object, status = 200) {
  await flush();
  const req = http.expectOne(url);
  // An error status needs a statusText as well, or the testing backend refuses to flush it.
  if (status >= 400) req.flush(body, { status, statusText: 'Failed' });
  else req.flush(body);
  await flush();
  return req.request.body;
}

describe('BlockedUsersPage', () => {
  it('loads the own blocks once the token is read, and nothing without one', async () => {
    const { page, http } = setUp();
    await answer(http, LIST, { blockedUsers: [block('me', 'b')] });
    expect(page.blockedUsers.map((r) => page.shown(r).map((u) => u._id))).toEqual([['b']]);

    // The second setUp resets the TestBed, so the check must ask the new HTTP controller and not
    // the first one.
    const empty = setUp(null);
    await flush();
    empty.http.expectNone(LIST);
  });

  it("tells a failed load in the failure's own words and keeps the rows", async () => {
    const { page, http, log } = setUp();
    await answer(http, LIST, { blockedUsers: [block('me', 'b')] });
    // Not awaited, because the promise settles after the answer that the next line gives.
    void page.syncBlockedUsers();
    await answer(http, LIST, { statusCode: 503, message: 'Try again later' }, 503);
    expect(log).toEqual(['toast Try again later 2000']);
    expect(page.blockedUsers).toHaveLength(1);
  });

  it('unblocks the row\'s user from a one-button sheet, tells success and loads again', async () => {
    const { page, http, log, sheets } = setUp();
    await answer(http, LIST, { blockedUsers: [block('me', 'b'), block('me', 'c')] });
    await page.changeUser(page.blockedUsers[1]!);
    expect(sheets).toEqual([{ buttons: [{ text: 'BLOCKED_USERS.unblock', icon: 'checkmark-circle', handler: expect.any(Function) }] }]);
    // The handler returns nothing to wait for; the flush inside the following answer call drives
    // the unblocking on.
    sheets[0]!.buttons[0]!.handler!();
    expect(await answer(http, UNBLOCK, { message: 'ok' })).toEqual({ user2: 'c' });
    // With no translations loaded, the translate service gives back the key, so the toast shows
    // ALERT.success itself.
    expect(log).toEqual(['toast ALERT.success 2000']);
    await answer(http, LIST, { blockedUsers: [block('me', 'b')] });
    expect(page.blockedUsers.map((r) => r.user2._id)).toEqual(['b']);
  });

  it.each([
    ['a refused call', 500],
    ['nothing to remove', 404],
  ])('tells ALERT.fail for %s and does not reload', async (_name, status) => {
    const { page, http, log } = setUp();
    await answer(http, LIST, { blockedUsers: [block('me', 'b')] });
    void page.unblock('b');
    await answer(http, UNBLOCK, { message: 'You have not blocked this user' }, status);
    expect(log).toEqual(['toast ALERT.fail 2000']);
    // A failed unblock returns before the reload, so no second list request may be waiting.
    http.expectNone(LIST);
  });

  it.each([
    ["another user's block of the viewer", block('x', 'me')],
    ['a record of one user twice', block('z', 'z')],
  ])('offers no unblock for %s', async (_name, record) => {
    const { page, http, sheets } = setUp();
    await answer(http, LIST, { blockedUsers: [record] });
    // Neither record has the viewer as user1 ('x' and 'z' against 'me'), so changeUser returns
    // before it creates a sheet.
    await page.changeUser(page.blockedUsers[0]!);
    expect(sheets).toEqual([]);
  });
});
