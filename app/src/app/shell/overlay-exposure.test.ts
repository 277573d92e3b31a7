/*
 * Checks that the leftover aria-hidden mark is taken off the router outlet after the last overlay
 * closes, and not before. Dismiss events are dispatched by hand and the deferred check is run
 * through fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { exposePageAfterOverlays } from './overlay-exposure';

describe('exposePageAfterOverlays', () => {
  // A document of its own: the suite shares one window between files, and their overlays and
  // timers may still be at work in its document. Ionic's clean-up timer is run by hand.
  let doc: Document;
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // Must come before an event is dispatched, because the check is queued with setTimeout at that
    // moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    doc = document.implementation.createHTMLDocument();
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  function page(): Element {
    // The outlet starts out marked, as if an overlay had left it so.
    doc.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    stop = exposePageAfterOverlays(doc);
    return doc.querySelector('ion-router-outlet')!;
  }

  it.each(['ionLoadingDidDismiss', 'ionAlertDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss'])(
    'exposes the page again once the last overlay is gone (%s)',
    (event) => {
      const outlet = page();
      doc.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      vi.runOnlyPendingTimers();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    },
  );

  it('keeps the page hidden while another overlay still shows, and ignores overlays created but not shown', () => {
    const outlet = page();
    const loading = doc.createElement('ion-loading');
    // Without the class overlay-hidden this element counts as showing: the query finds one, and
    // the mark stays.
    doc.body.appendChild(loading);
    doc.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    vi.runOnlyPendingTimers();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    // The element is still in the document but no longer matches the query, so zero overlays show
    // and the mark goes.
    loading.classList.add('overlay-hidden');
    doc.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    vi.runOnlyPendingTimers();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
