/*
 * Drives the e-mail change page without a template: the tests set form controls, call the page's
 * methods and answer its requests through the account page harness. The harness log then shows the
 * order of spinner, toast and navigation. Each test builds its own page, so no form state carries
 * over.
 */
import { describe, expect, it } from 'vitest';

import { makeToken } from '../../../testing/fakes';
import { createAccountPage } from '../edit-profile/account-page-harness';
import { EditEmailPage } from './edit-email.page';

describe('change e-mail', () => {
  it.each([
    ['', ['EDIT_EMAIL.emailReq']],
    ['ayse@', ['EDIT_EMAIL.emailExample']],
    ['ayse@example.com', []],
  ])('an address of %j shows %j', (email, lines) => {
    const h = createAccountPage(EditEmailPage);
    h.page.emailForm.controls.email.setValue(email);
    // Setting a value from code does not mark the control as touched, so the test does that itself
    // before asking for the messages.
    h.page.emailForm.controls.email.markAsTouched();
    expect([h.page.errors('email'), h.page.emailForm.valid]).toEqual([lines, !lines.length]);
  });

  it('confirms the address the code was asked for, with the code as its decimal text, and retries after a failure', async () => {
    const h = createAccountPage(EditEmailPage);
    h.page.emailForm.controls.email.setValue('new@example.com');
    // Not awaited yet: the promise settles only after the request is answered on the next line, so
    // awaiting it here would hang.
    let done = h.page.sendResetCode();
    expect(await h.answer('POST', 'changeEmailCode', {})).toEqual({ newEmail: 'new@example.com' });
    await done;
    expect([h.page.isCodeSent, h.page.userEmail]).toEqual([true, 'new@example.com']);
    // What is typed in the address field afterwards no longer counts.
    h.page.emailForm.controls.email.setValue('other@example.com');

    h.page.credentials.controls.code.setValue(4321);
    done = h.page.changeEmail();
    await h.answer('POST', 'edit-email', {}, 400);
    await done;
    // The refused code stays in the field, so the user can correct it instead of typing it again.
    expect(h.page.credentials.controls.code.value).toBe(4321);

    // Number('012345') is 12345, as a number field would give it, so the body below carries
    // '12345'.
    h.page.credentials.controls.code.setValue(Number('012345'));
    const token = makeToken({ id: 'u1', email: 'new@example.com', isVerified: true });
    done = h.page.changeEmail();
    expect(await h.answer('POST', 'edit-email', { token })).toEqual({ newEmail: 'new@example.com', code: '12345' });
    await done;

    expect(h.log).toEqual([
      'loading', 'dismissed', 'toast ALERT.success 2000',
      'loading', 'dismissed', 'toast ALERT.fail 2000',
      'loading', 'dismissed', 'toast ALERT.success 2000', 'back /edit-account {"replaceUrl":true}',
    ]);
    // The token from the answer must have reached storage by the time the page's promise settles.
    expect(h.storage.values.get('my-token')).toBe(token);
  });

  it('a refused address keeps the first step with what was typed', async () => {
    const h = createAccountPage(EditEmailPage);
    h.page.emailForm.controls.email.setValue('taken@example.com');
    const done = h.page.sendResetCode();
    await h.answer('POST', 'changeEmailCode', {}, 409);
    await done;
    // userEmail stays undefined after a refusal, which also keeps changeEmail from sending
    // anything.
    expect([h.page.isCodeSent, h.page.userEmail, h.page.emailForm.controls.email.value]).toEqual([false, undefined, 'taken@example.com']);
    expect(h.log.at(-1)).toBe('toast ALERT.fail 2000');
  });
});
