/*
 * Drives EmailVerificationPage through a page harness that keeps storage in memory, answers its
 * HTTP calls and logs overlays, toasts and navigation in order. A test that calls the server
 * starts the page method, answers the pending request by name and only then awaits the method.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { MemoryStorage, makeToken } from '../../../testing/fakes';
import { TOKEN_KEY } from '../../platform/storage-keys';
import { AuthService } from '../auth.service';
import { createPage, type PageHarness } from '../signup/page-harness';
import { EmailVerificationPage } from './email-verification.page';

describe('EmailVerificationPage', () => {
  let h: PageHarness<EmailVerificationPage>;

  beforeEach(() => {
    const storage = new MemoryStorage();
    // Seeded before createPage, so whatever is built along with the page already finds a session
    // whose address is unverified.
    storage.values.set(TOKEN_KEY, makeToken({ id: 'u1', isVerified: false }));
    h = createPage(EmailVerificationPage, storage);
  });

  it('keeps "Verify" disabled and says so while the code is empty', () => {
    expect(h.page.credentials.invalid).toBe(true);
    expect(h.page.codeErrors).toEqual([]);
    // The required error exists from the start, but its message is held back until the field has
    // been touched.
    h.page.credentials.controls.code.markAsTouched();
    expect(h.page.codeErrors).toEqual(['VERIFY.code']);
  });

  it('sends the number without leading zeros, stores the verified token and opens the tabs in its place', async () => {
    // What the number field makes of "012345".
    h.page.credentials.controls.code.setValue(Number('012345'));
    const verified = makeToken({ id: 'u1', isVerified: true });
    // Not awaited yet: the method cannot finish before its request is answered on the next line.
    const done = h.page.verifyEmail();
    const sent = await h.answer('verifyEmail', { token: verified });
    await done;
    // Number('012345') is 12345, and the body carries it as the text '12345', so the leading zero
    // is gone.
    expect(sent).toEqual({ code: '12345' });
    expect(h.storage.values.get(TOKEN_KEY)).toBe(verified);
    const auth = TestBed.inject(AuthService);
    expect([auth.isAuthenticated.value, auth.isVerified.value]).toEqual([true, true]);
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.success 2000', 'root /tabs {"replaceUrl":true}']);
  });

  it('a refused code stays in the field for another try', async () => {
    h.page.credentials.controls.code.setValue(654321);
    const done = h.page.verifyEmail();
    await h.answer('verifyEmail', { message: 'wrong code' }, 400);
    await done;
    // No root entry follows the toast, which shows that a refusal does not navigate.
    expect(h.log).toEqual(['loading', 'dismissed', 'toast ALERT.fail 2000']);
    expect(h.page.credentials.controls.code.value).toBe(654321);
    expect(h.page.credentials.valid).toBe(true);
  });

  it('resends as often as asked, telling each outcome, and leaves the code alone', async () => {
    h.page.credentials.controls.code.setValue(111111);
    let done = h.page.resendCode();
    await h.answer('resendCode', {});
    await done;
    done = h.page.resendCode();
    await h.answer('resendCode', {}, 429);
    await done;
    // Both runs also log their overlay, so only the toast entries are compared: success for the
    // first call, failure for the 429.
    expect(h.log.filter((l) => l.startsWith('toast'))).toEqual(['toast ALERT.success 2000', 'toast ALERT.fail 2000']);
    expect(h.page.credentials.controls.code.value).toBe(111111);
  });

  it('the back icon always opens the personal sign-up', async () => {
    await h.page.back();
    expect(h.log).toEqual(['forward /signup']);
  });
});
