/*
 * Checks that a label changed on a control's host moves to its native element, and that other
 * hosts keep theirs. Each test lays out its markup, starts the observer and only then changes the
 * label, since an observer reports just what happens after it starts.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { INNER_CONTROL, followAriaLabels } from './aria-labels';

// Stand-ins under names of their own: other tests may have defined the real Ionic elements.
const controls = { 'X-INPUT': INNER_CONTROL['ION-INPUT'], 'X-BUTTON': INNER_CONTROL['ION-BUTTON'] };

/**
 * Mutation records arrive in a microtask, so a zero timeout resolves after the observer has
 * handled them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followAriaLabels', () => {
  // Starts as a no-op so that the clean-up can call it even if a test fails before observing.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('carries a label that changes after the control loaded onto its native input', async () => {
    // A loaded ion-input: it copied the raw key onto its input and dropped it from the host.
    document.body.innerHTML = '<x-input><input class="native-input" aria-label="EDIT_PROFILE.name"></x-input>';
    stop = followAriaLabels(document.body, controls);
    const host = document.querySelector('x-input')!;
    host.setAttribute('aria-label', 'Name');
    await settle();
    expect(host.querySelector('input')!.getAttribute('aria-label')).toBe('Name');
    // Removing the attribute makes a second record, for which the observer reads a null label and
    // skips, so the inner label stays.
    expect(host.hasAttribute('aria-label')).toBe(false);
  });

  it('carries it into a button drawn in a shadow root', async () => {
    document.body.innerHTML = '<x-button></x-button>';
    const host = document.querySelector('x-button')!;
    // The observer does not see into the shadow root; the change on the host is what triggers it.
    host.attachShadow({ mode: 'open' }).innerHTML = '<button aria-label="EDIT_ACCOUNT.pInfo"></button>';
    stop = followAriaLabels(document.body, controls);
    host.setAttribute('aria-label', 'Personal information');
    await settle();
    expect(host.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Personal information');
  });

  it('leaves a control that has not loaded yet, and other elements, alone', async () => {
    document.body.innerHTML = '<x-input></x-input><div></div>';
    stop = followAriaLabels(document.body, controls);
    // The finder for x-input gives null here, while the div has no finder at all; both end in the
    // same skip.
    document.querySelector('x-input')!.setAttribute('aria-label', 'Name');
    document.querySelector('div')!.setAttribute('aria-label', 'Box');
    await settle();
    expect(document.querySelector('x-input')!.getAttribute('aria-label')).toBe('Name');
    expect(document.querySelector('div')!.getAttribute('aria-label')).toBe('Box');
  });
});
