/*
 * Runs Tab2Page against a fake server: a test starts an action, answers the request it sent, and
 * then checks the lists, the spinner map and the harness log. Actions are started without awaiting
 * them, because their promises settle only after the answer has been given.
 */
import type { RequestGroup, UserSummary } from '@kavanto/contract';
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../../account/edit-profile/account-page-harness';
import { NotificationService } from '../../common/notification.service';
import { RevPipe } from './rev.pipe';
import { Tab2Page } from './tab2.page';

const ayse: UserSummary = { _id: 'u1', name: 'Ayse', accountType: 'personal', gender: 'female' };
/**
 * A function rather than a constant, because the page writes new statuses into these objects and
 * each test needs fresh ones. The older request comes first, as the date line and the reversed
 * rows rely on that order.
 */
const group = (): RequestGroup => ({
  _id: 'g1',
  sender: ayse,
  requests: [
    { _id: 'r1', type: 'birthday', status: 'pending', date: '2030-01-01T10:00:00.000Z' },
    { _id: 'r2', type: 'email', status: 'accepted', date: '2030-01-02T11:30:15.000Z' },
  ],
});

/** The tab after both loads of its creation answered. */
async function created(received: RequestGroup[] = [group()], sent: RequestGroup[] = []) {
  // Creating the page already starts both loads, so no entry hook is called here.
  const h = createAccountPage(Tab2Page);
  await h.answer('GET', 'my-requests', received);
  await h.answer('GET', 'my-sent-requests', sent);
  return h;
}

describe('requests tab', () => {
  it('shows the requests of a group newest first and dates the line by the first row shown', async () => {
    const h = await created();
    const g = h.page.received[0]!;
    const rows = new RevPipe().transform(g.requests);
    expect(rows.map((r) => r._id)).toEqual(['r2', 'r1']);
    // The group itself must keep its order, since groupDate reads its last element.
    expect(g.requests.map((r) => r._id)).toEqual(['r1', 'r2']);
    expect(h.page.groupDate(g)).toBe('2030-01-02T11:30:15.000Z');
    // A group without requests has no date to show.
    expect(h.page.groupDate({ _id: 'g2', requests: [] })).toBeUndefined();
  });

  it('reloads the received list and resets the request counter on each entry', async () => {
    const h = await created([]);
    // The field is private, so the cast reaches the very service instance the page uses.
    const notes = (h.page as unknown as { notifi: NotificationService }).notifi;
    notes.incReq();
    // Starting at -1 tells a delivered 0 from no value at all.
    let count = -1;
    notes.numOfReq().subscribe((n) => (count = n));
    h.page.ionViewWillEnter();
    // The counter is reset on entry itself, before the reloaded list has arrived.
    expect(count).toBe(0);
    await h.answer('GET', 'my-requests', [group()]);
    expect([h.page.received.length, h.page.isLoading]).toEqual([1, false]);
  });

  it('keeps a list and shows the failure when its load fails', async () => {
    const h = await created();
    h.page.ionViewWillEnter();
    await h.answer('GET', 'my-requests', {}, 500);
    // The group from the first load is still there, so a failed reload does not empty the tab.
    expect([h.page.received.length, h.page.isLoading, h.log.at(-1)]).toEqual([1, false, 'toast ALERT.fail 2000']);
  });

  it.each([
    ['accept', 'onAccept', 'accepted'],
    ['reject', 'onReject', 'rejected'],
  ] as const)('%s sends the change and shows its badge, keeping the spinner after a failure', async (control, method, status) => {
    const h = await created();
    // Not awaited yet: the spinner must be visible while the request is still open.
    const change = h.page[method]('g1', 'r1');
    expect(h.page.spinning.get('r1')).toBe(control);
    expect(await h.answer('POST', 'change-request', {}, 500)).toEqual({ id: 'g1', requestId: 'r1', requestStatus: status });
    await change;
    // After the failure the status is still pending and the spinner entry remains, so the row
    // keeps showing which control was tapped.
    expect([h.page.received[0]!.requests[0]!.status, h.page.spinning.get('r1'), h.log.at(-1)]).toEqual(['pending', control, 'toast ALERT.fail 2000']);
    // A second attempt on the same row goes through, and its success removes the entry the failed
    // one left.
    const again = h.page[method]('g1', 'r1');
    await h.answer('POST', 'change-request', { message: 'ok' });
    await again;
    expect([h.page.received[0]!.requests[0]!.status, h.page.spinning.has('r1')]).toEqual([status, false]);
  });

  it('changes an accepted request to rejected through its sheet, and back', async () => {
    const h = await created();
    await h.page.acceptAction('g1', 'r2');
    // Arrays must match in length here, so the sheet offers exactly this one button.
    expect(h.sheets.at(-1)).toMatchObject({ header: 'TAB2.editReq', buttons: [{ text: 'TAB2.reject', icon: 'close-outline' }] });
    const rejected = h.tap('TAB2.reject');
    // The empty answer shows that the row takes the status that was asked for, not one sent back
    // by the server.
    await h.answer('POST', 'change-request', {});
    await rejected;
    expect(h.page.received[0]!.requests[1]!.status).toBe('rejected');
    await h.page.rejectAction('g1', 'r2');
    const accepted = h.tap('TAB2.accept');
    expect(await h.answer('POST', 'change-request', {})).toEqual({ id: 'g1', requestId: 'r2', requestStatus: 'accepted' });
    await accepted;
    expect(h.page.received[0]!.requests[1]!.status).toBe('accepted');
  });

  it('opens the counterpart profile from the line but not from its chevron', async () => {
    const h = await created();
    const stop = { stopped: false, stopPropagation() { this.stopped = true; } };
    h.page.onDetail('g1', stop as unknown as Event);
    expect([h.page.opened.has('g1'), stop.stopped]).toEqual([true, true]);
    // The second call toggles the group closed, and works without an event.
    h.page.onDetail('g1');
    expect(h.page.opened.has('g1')).toBe(false);
    h.page.openProfile('u1');
    h.page.openProfile(undefined);
    // The page passes the route as an array, which the log joins with a comma; the undefined id
    // adds no entry.
    expect(h.log.filter((l) => l.startsWith('forward'))).toEqual(['forward /profile,u1']);
  });

  it('draws a counterpart without a picture or summary with the fallback rule', async () => {
    const h = await created();
    // Empty path and file name count as having no picture, so a personal account gets the person
    // image.
    expect(h.page.avatar({ ...ayse, profilePicture: { publicPath: '', fileName: '' } }).image).toBe('assets/images/person.svg');
    // With no summary there is nothing to choose an image by, hence null.
    expect(h.page.avatar(undefined).image).toBeNull();
    expect(h.page.avatar({ _id: 'b', name: 'Shop', accountType: 'business', businessCategory: 'Seramik' }).image).toBe('assets/images/other.svg');
  });
});
