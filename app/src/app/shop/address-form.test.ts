/*
 * Checks the two add-address screens and the address list against hand-answered HTTP requests. Two
 * helpers create the form either as a modal with a recording controller or as a routed page with a
 * fixed type. The tests fill the form, start a save or removal, answer its request, and then
 * compare the harness log and the page state. Calling verify at the end fails a test that left a
 * request unanswered, which is how missing or extra requests are caught.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../account/edit-profile/account-page-harness';
import { AddAddressPage } from './add-address/add-address.page';
import { AddressAddPage } from './address/add/add.page';
import { AddressPage } from './address/address.page';

/**
 * Creates the modal form with a controller that only records what it was closed with. A dismissal
 * without data is stored as 'no data', so the back button can be told from a save.
 */
function modalForm(inModal: boolean) {
  const closed: unknown[] = [];
  const h = createAccountPage(AddAddressPage, {
    extra: [{ provide: ModalController, useValue: { dismiss: async (data?: unknown) => closed.push(data ?? 'no data') } }],
  });
  h.page.inModal = inModal;
  return Object.assign(h, { closed });
}

/**
 * The route stub has to be in place before creation, because the page reads its type while its
 * fields are initialised.
 */
const routedForm = (type: string) =>
  createAccountPage(AddressAddPage, {
    extra: [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ type }) } } }],
  });

/**
 * The line break in the address is deliberate input: a pattern that excludes just "<" and ">"
 * accepts it.
 */
const valid = { name: 'Ev', address: 'Moda Cd. 5\nKadıköy', postcode: '34710' };

describe('add-address forms', () => {
  // Each row spoils one field of the valid form. The last two columns are the expected lines in
  // the modal and on the routed page; they differ for the title alone, where the routed page has
  // no messages.
  it.each([
    ['an empty title', { name: '' }, 'name', ['ADDRESS.ADD.linkReq'], []],
    ['a title with "<"', { name: 'Ev <b>' }, 'name', ['ADDRESS.ADD.symbolNotAllowed'], []],
    ['an empty address', { address: '' }, 'address', ['ADDRESS.ADD.address'], ['ADDRESS.ADD.address']],
    ['an address with ">"', { address: 'a > b' }, 'address', ['ADDRESS.ADD.address'], ['ADDRESS.ADD.address']],
    ['a postcode with "<"', { postcode: '<1>' }, 'postcode', ['ADDRESS.ADD.postcode'], ['ADDRESS.ADD.postcode']],
  ] as const)('%s keeps both forms invalid; the modal form shows %s', (_what, change, field, modalLines, routedLines) => {
    for (const [h, lines] of [
      [modalForm(true), modalLines],
      [routedForm('address'), routedLines],
    ] as const) {
      h.page.credentials.setValue({ ...valid, ...change });
      // Setting a value from code leaves a control pristine, so the test marks it dirty as typing
      // would.
      h.page.credentials.controls[field].markAsDirty();
      expect([h.page.credentials.valid, h.page.errors(field)]).toEqual([false, lines]);
    }
  });

  it('blanks count as filled and are sent as typed', async () => {
    const h = modalForm(true);
    // A single space satisfies both validators: its length is not zero and it is neither "<" nor
    // ">".
    h.page.credentials.setValue({ name: ' ', address: ' ', postcode: ' ' });
    expect(h.page.credentials.valid).toBe(true);
    const done = h.page.onAddLink();
    expect(await h.answer('POST', 'add-address', {})).toEqual({ name: ' ', address: ' ', postcode: ' ' });
    await done;
  });

  it('in the modal: a save closes it with {dismissed: true}, a failure keeps it open, back closes it', async () => {
    const h = modalForm(true);
    h.page.credentials.setValue(valid);
    let done = h.page.onAddLink();
    await h.answer('POST', 'add-address', {}, 500);
    await done;
    // After the 500 nothing was dismissed and the input is still there, so the same form can be
    // sent again.
    expect([h.closed, h.page.credentials.getRawValue()]).toEqual([[], valid]);
    done = h.page.onAddLink();
    // A second tap while the first save is running. One request is answered below, and the log
    // shows no third 'loading'.
    void h.page.onAddLink();
    await h.answer('POST', 'add-address', {});
    await done;
    expect(h.closed).toEqual([{ dismissed: true }]);
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.fail 3000', 'loading', 'dismissed', 'toast ALERT.success 3000']);
    await h.page.close();
    expect(h.closed).toEqual([{ dismissed: true }, 'no data']);
    h.http.verify();
  });

  it('as the "add-address" page a save keeps the form open with what was typed', async () => {
    const h = modalForm(false);
    h.page.credentials.setValue(valid);
    const done = h.page.onAddLink();
    await h.answer('POST', 'add-address', {});
    await done;
    expect([h.closed, h.page.credentials.getRawValue()]).toEqual([[], valid]);
  });

  it.each([
    ['basket', 'back /basket'],
    ['address', 'back /address'],
    ['anything', 'back /address'],
  ])('the routed page of type "%s" returns with %s after saving and from its back button', async (type, nav) => {
    const h = routedForm(type);
    h.page.credentials.setValue(valid);
    const done = h.page.onAddLink();
    await h.answer('POST', 'add-address', {});
    await done;
    await h.page.goTo();
    // One entry comes from the save and one from the direct goTo call, so both take the same way
    // back.
    expect(h.log.filter((l) => l.startsWith('back'))).toEqual([nav, nav]);
  });
});

describe('address list', () => {
  it('loads on creation and on entry; an empty list shows once a load succeeded', async () => {
    const h = createAccountPage(AddressPage);
    // The constructor has already started one load, so entering the page makes two.
    h.page.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const loads = h.http.match((req) => req.url.endsWith('/get-address'));
    expect(loads.length).toBe(2);
    loads[0]!.flush({}, { status: 500, statusText: 'Failed' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed answer leaves the spinner on; the empty list counts as loaded with the second,
    // successful answer.
    expect(h.page.spin).toBe(true);
    loads[1]!.flush({ data: [] });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([h.page.spin, h.page.accounts]).toEqual([false, []]);
  });

  it.each([
    [200, 'toast SOCIAL_ACCOUNTS.removeSuccess 2000', true],
    [500, 'toast SOCIAL_ACCOUNTS.removeError 2000', false],
  ])('Remove deletes at once; an answer of %i shows %s', async (status, toast, reloads) => {
    const h = createAccountPage(AddressPage);
    // Answers the load started by the constructor, so that a later get-address request can only be
    // the reload after removal.
    await h.answer('GET', 'get-address', { data: [{ _id: 'a1', name: 'Ev', address: 'Moda', postcode: '1' }] });
    await h.page.presentActionSheet('a1');
    expect(h.sheets[0]!.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([['SOCIAL_ACCOUNTS.remove', 'trash', undefined]]);
    h.log.length = 0;
    const tapped = h.tap('SOCIAL_ACCOUNTS.remove');
    expect(await h.answer('POST', 'delete-address', {}, status)).toEqual({ id: 'a1' });
    await tapped;
    expect(h.log).toEqual(['loading', 'dismissed', toast]);
    // Only a successful removal reloads. After a 500, verify would fail on an unexpected
    // get-address request.
    if (reloads) await h.answer('GET', 'get-address', { data: [] });
    h.http.verify();
  });
});
