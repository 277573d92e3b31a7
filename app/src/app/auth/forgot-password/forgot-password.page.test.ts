/*
 * Checks both steps of ForgotPasswordPage through the page harness: which messages each field
 * shows, what is posted, and what the page keeps or opens after success and failure. The step-two
 * tests first pass through askForCode, because resetPassword does nothing until a code request has
 * succeeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { createPage, type PageHarness } from '../signup/page-harness';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let h: PageHarness<ForgotPasswordPage>;

  // Fills in and submits step one, answers the request with the given status and returns the
  // posted body. The page method is awaited after the answer, as it stays pending until then.
  async function askForCode(email: string, status = 200) {
    const { email: field } = h.page.emailForm.controls;
    field.setValue(email);
    field.markAsDirty();
    const done = h.page.sendResetCode();
    const sent = await h.answer('passwordResetCode', {}, status);
    await done;
    return sent;
  }

  beforeEach(() => (h = createPage(ForgotPasswordPage)));

  it.each([
    ['', ['FORGOT_PASSWORD.emailReq']],
    ['ayse@', ['FORGOT_PASSWORD.emailExample']],
    ['ayse@example.com', []],
  ])('the address %j shows %j', (email, lines) => {
    h.page.emailForm.controls.email.setValue(email);
    h.page.emailForm.controls.email.markAsTouched();
    expect(h.page.errors('email')).toEqual(lines);
    expect(h.page.emailForm.valid).toBe(lines.length === 0);
  });

  // Five characters are one too few and six pass. Here the control is marked dirty rather than
  // touched, and that alone is enough to reveal its message.
  it.each([
    ['', ['FORGOT_PASSWORD.passwordReq']],
    ['12345', ['FORGOT_PASSWORD.minPass']],
    ['123456', []],
  ])('the new password %j shows %j', (password, lines) => {
    h.page.credentials.controls.password.setValue(password);
    h.page.credentials.controls.password.markAsDirty();
    expect(h.page.errors('password')).toEqual(lines);
  });

  it('a failed request for a code stays on the first step with the address', async () => {
    await askForCode('ayse@example.com', 404);
    expect(h.page.isCodeSent).toBe(false);
    // The address is remembered only on success, so a failed request leaves resetPassword blocked.
    expect(h.page.userEmail).toBeUndefined();
    expect(h.page.emailForm.controls.email.value).toBe('ayse@example.com');
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.fail 2000']);
  });

  it('sends the code for the address it was asked for, without leading zeros, then returns to login', async () => {
    expect(await askForCode('ayse@example.com')).toEqual({ email: 'ayse@example.com' });
    expect(h.page.isCodeSent).toBe(true);
    expect(h.page.credentials.getRawValue()).toEqual({ code: null, password: '' });
    // The code is still null and therefore invalid, yet step two opens without a message because
    // the field is untouched.
    expect(h.page.errors('code')).toEqual([]);

    // The first step's field is off screen now; what counts is the address the code went to.
    h.page.emailForm.controls.email.setValue('someone@else.com');
    h.page.credentials.setValue({ code: Number('004711'), password: 'newpass' });
    // Emptied in place, keeping the same array, so the next log assertion covers resetPassword
    // alone.
    h.log.length = 0;
    const done = h.page.resetPassword();
    const sent = await h.answer('resetPassword', {});
    await done;
    // The body holds the address from step one, not the later edit, and 004711 arrives as '4711'.
    expect(sent).toEqual({ email: 'ayse@example.com', code: '4711', password: 'newpass' });
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.success 2000', 'root /login {"replaceUrl":true}']);
  });

  it('a refused code keeps the second step with both entries', async () => {
    await askForCode('ayse@example.com');
    h.page.credentials.setValue({ code: 123456, password: 'newpass' });
    h.log.length = 0;
    const done = h.page.resetPassword();
    await h.answer('resetPassword', {}, 400);
    await done;
    expect(h.page.isCodeSent).toBe(true);
    expect(h.page.credentials.getRawValue()).toEqual({ code: 123456, password: 'newpass' });
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.fail 2000']);
  });
});
