/*
 * Runs the feedback helper against overlay controllers that write to a log, so the tests compare
 * the order and the settings of what was shown.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { loggedLoading, loggedToasts } from '../../testing/overlays';
import { type ToastLook, pageFeedback } from './page-feedback';

function feedbackOf(look: ToastLook) {
  const log: string[] = [];
  // Providers can't be configured again once the test injector exists, so each call starts from a
  // fresh one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTranslateService(), loggedToasts(log), loggedLoading(log)] });
  TestBed.inject(TranslateService).setTranslation('en', { ALERT: { fail: 'Failed' }, ADS: { NEW_AD: { loading: 'Loading...' } } });
  TestBed.inject(TranslateService).use('en');
  // The helper injects the Injector in a field initialiser, which throws outside an injection
  // context.
  return { log, feedback: TestBed.runInInjectionContext(() => pageFeedback(look)) };
}

describe('page feedback', () => {
  it.each([
    [{ duration: 2000 }, 'toast Saved 2000'],
    [{ duration: 3000, position: 'middle' as const }, 'toast Saved 3000 middle'],
    [{ duration: 2000, position: 'top' as const }, 'toast Saved 2000 top'],
  ])('shows its toasts as the page has them: %j', async (look, shown) => {
    const { log, feedback } = feedbackOf(look);
    await feedback.show('Saved');
    await feedback.show('Saved', 500);
    // A duration passed to the call replaces only that part of the look; the position stays.
    expect(log).toEqual([shown, shown.replace(/ \d+/, ' 500')]);
  });

  it('tells a failed work behind the overlay once the overlay is gone, and says whether it succeeded', async () => {
    const { log, feedback } = feedbackOf({ duration: 3000 });
    expect(await feedback.underLoading('saving', async () => Promise.reject(new Error('refused')))).toBe(false);
    expect(await feedback.underLoading('saving', async () => undefined, false)).toBe(true);
    // The failed run dismisses its overlay before the toast shows. The second run asked for no
    // text, so its overlay logs none, and success brings no toast.
    expect(log).toEqual(['loading Loading...', 'dismissed', 'toast Failed 3000', 'loading', 'dismissed']);
  });
});
