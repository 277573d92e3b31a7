/*
 * Exercises the overlay browser through the real DOM and the system opener through a replaced link
 * click. For the overlay, a page is opened, closed by button, key, history event or code, and a
 * shared log shows which listeners ran and in what order. For the opener, the attributes of the
 * link are recorded at the moment it is clicked. Layers and listeners live on the one document and
 * window that the tests share, so what a test leaves in the body is removed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OverlayInAppBrowser, WindowSystemOpener } from './browser';

const layers = () => document.querySelectorAll('.in-app-browser');
/**
 * Looked up afresh on each call, because every `open` builds a new layer with its own button.
 */
const closeButton = () => document.querySelector<HTMLButtonElement>('.in-app-browser-close')!;

describe('in-app browser', () => {
  afterEach(() => document.body.replaceChildren());

  it('fires every registered close listener on every close, each handle once, until removed', () => {
    const browser = new OverlayInAppBrowser();
    const log: string[] = [];
    const removeA = browser.addCloseListener(() => log.push('a'));
    const listener = () => log.push('b');
    browser.addCloseListener(listener);
    // The same function twice is two listeners.
    browser.addCloseListener(listener);

    const first = browser.open('https://pay.example.com/p/1');
    first.onClose(() => log.push('first'));
    expect(layers()).toHaveLength(1);
    closeButton().click();
    expect(layers()).toHaveLength(0);
    // A handle's own listeners run before the shared ones, which follow in the order they were
    // added. `b` appears twice because each registration is wrapped in a new function; the bare
    // function would be stored only once in the set.
    expect(log).toEqual(['first', 'a', 'b', 'b']);

    // Closed by the user with Escape, then again by code: fires once.
    log.length = 0;
    const second = browser.open('https://pay.example.com/p/2');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The Escape key has already closed this page, so the handle's closed flag makes this call
    // return before any listener runs.
    second.close();
    expect(log).toEqual(['a', 'b', 'b']);

    log.length = 0;
    removeA();
    browser.open('https://pay.example.com/p/3');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(log).toEqual(['b', 'b']);
    expect(layers()).toHaveLength(0);
  });

  it('shows one page at a time: opening another closes the first, and a listener added after a close is told at once', () => {
    const browser = new OverlayInAppBrowser();
    const closes = vi.fn();
    browser.addCloseListener(closes);
    const first = browser.open('https://a.example.com/');
    browser.open('https://b.example.com/');
    // The first `open` finds nothing to close and the second closes the first page, hence exactly
    // one call.
    expect(closes).toHaveBeenCalledTimes(1);
    expect(layers()).toHaveLength(1);
    expect(document.querySelector('iframe')!.src).toBe('https://b.example.com/');
    const late = vi.fn();
    // The handle's list was emptied when it closed, so a listener merely stored now would never
    // run; it is called immediately instead.
    first.onClose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page of the app\'s own origin runs no scripts', `${location.origin}/api/ad-payment/x`, false],
    ['another site runs as in a browser', 'https://shop.example.com/', true],
  ])('%s and can never navigate the app', (_, url, scripts) => {
    new OverlayInAppBrowser().open(url);
    // Split into whole flags, so that a check matches a complete flag and not part of a longer
    // one.
    const sandbox = document.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(sandbox.includes('allow-scripts')).toBe(scripts);
    expect(sandbox).toContain('allow-forms');
    // The prefix also covers the variants of the flag, such as the one that allows navigation
    // after a user's click.
    expect(sandbox.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
  });
});

describe('system opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands web and app addresses to a new context without a referrer and leaves nothing behind', () => {
    const clicked: Array<{ href: string; target: string; rel: string; referrerPolicy: string }> = [];
    // A `function` rather than an arrow, so that `this` is the clicked link. Its values are copied
    // here because `open` removes the link straight after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel, referrerPolicy: this.referrerPolicy });
    });
    const before = location.href;
    const opener = new WindowSystemOpener();
    for (const url of ['https://kafe.example.com/menu', 'tel:+905551112233', 'mailto:a@b.co', 'whatsapp://send?phone=1']) {
      expect(opener.open(url)).toBe(true);
    }
    expect(clicked.map((c) => c.href)).toEqual(['https://kafe.example.com/menu', 'tel:+905551112233', 'mailto:a@b.co', 'whatsapp://send?phone=1']);
    expect(clicked.every((c) => c.target === '_blank' && c.rel === 'noopener noreferrer' && c.referrerPolicy === 'no-referrer')).toBe(true);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(location.href).toBe(before);
  });

  // Covers both grounds for refusal: a scheme on the blocked list, found after trimming and
  // lower-casing, and an address with no scheme, such as `profile/123`.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'profile/123', ''])('refuses %j', (url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(new WindowSystemOpener().open(url)).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
