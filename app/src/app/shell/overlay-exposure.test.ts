import { afterEach, describe, expect, it } from 'vitest';

import { exposePageAfterOverlays } from './overlay-exposure';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('exposePageAfterOverlays', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function page(): Element {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    stop = exposePageAfterOverlays(document);
    return document.querySelector('ion-router-outlet')!;
  }

  it.each(['ionLoadingDidDismiss', 'ionAlertDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss'])(
    'exposes the page again once the last overlay is gone (%s)',
    async (event) => {
      const outlet = page();
      document.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      await tick();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    },
  );

  it('keeps the page hidden while another overlay still shows, and ignores overlays created but not shown', async () => {
    const outlet = page();
    const loading = document.createElement('ion-loading');
    document.body.appendChild(loading);
    document.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    await tick();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    loading.classList.add('overlay-hidden');
    document.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    await tick();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
