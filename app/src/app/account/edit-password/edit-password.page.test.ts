/*
 * Checks the password change page through its form, its requests and the harness log, without
 * rendering a template. One test covers the messages and validity of the current password, the
 * other a refused call followed by a successful one.
 */
import { describe, expect, it } from 'vitest';

import { createAccountPage } from '../edit-profile/account-page-harness';
import { EditPasswordPage } from './edit-password.page';

describe('change password', () => {
  it.each([
    ['', ['EDIT_PASSWORD.curPassReq'], false],
    ['12345', ['EDIT_PASSWORD.passMin'], false],
    ['123456', [], true],
  ])('a current password of %j shows %j', (value, lines, valid) => {
    const h = createAccountPage(EditPasswordPage);
    // 'secret1' is long enough to pass, so the form's validity here depends on the current
    // password alone: five characters fail, six pass.
    h.page.credentials.setValue({ oldPassword: value, newPassword: 'secret1' });
    h.page.credentials.controls.oldPassword.markAsDirty();
    expect([h.page.errors('oldPassword'), h.page.credentials.valid]).toEqual([lines, valid]);
  });

  it('sends the same text twice if asked, keeps the fields after a refusal and leaves on success', async () => {
    const h = createAccountPage(EditPasswordPage);
    h.page.credentials.setValue({ oldPassword: 'secret1', newPassword: 'secret1' });
    let done = h.page.changePassword();
    expect(await h.answer('POST', 'changePassword', {}, 403)).toEqual({ oldPassword: 'secret1', newPassword: 'secret1' });
    await done;
    // Because both fields survive the 403, the second call can send them again without any new
    // input.
    expect(h.page.credentials.getRawValue()).toEqual({ oldPassword: 'secret1', newPassword: 'secret1' });
    done = h.page.changePassword();
    await h.answer('POST', 'changePassword', {});
    await done;
    expect(h.log).toEqual([
      'loading', 'dismissed', 'toast ALERT.fail 2000',
      'loading', 'dismissed', 'toast ALERT.success 2000', 'back /edit-account {"replaceUrl":true}',
    ]);
  });
});
