import { afterEach, describe, expect, it } from 'vitest';

import { followAriaLabels } from './aria-labels';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followAriaLabels', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  it('carries a label that changes after the control loaded onto its native input', async () => {
    // A loaded ion-input: it copied the raw key onto its input and dropped it from the host.
    document.body.innerHTML = '<ion-input><input class="native-input" aria-label="EDIT_PROFILE.name"></ion-input>';
    stop = followAriaLabels(document.body);
    const host = document.querySelector('ion-input')!;
    host.setAttribute('aria-label', 'Name');
    await settle();
    expect(host.querySelector('input')!.getAttribute('aria-label')).toBe('Name');
    expect(host.hasAttribute('aria-label')).toBe(false);
  });

  it('carries it into a button drawn in a shadow root', async () => {
    document.body.innerHTML = '<ion-button></ion-button>';
    const host = document.querySelector('ion-button')!;
    host.attachShadow({ mode: 'open' }).innerHTML = '<button aria-label="EDIT_ACCOUNT.pInfo"></button>';
    stop = followAriaLabels(document.body);
    host.setAttribute('aria-label', 'Personal information');
    await settle();
    expect(host.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('Personal information');
  });

  it('leaves a control that has not loaded yet, and other elements, alone', async () => {
    document.body.innerHTML = '<ion-input></ion-input><div></div>';
    stop = followAriaLabels(document.body);
    document.querySelector('ion-input')!.setAttribute('aria-label', 'Name');
    document.querySelector('div')!.setAttribute('aria-label', 'Box');
    await settle();
    expect(document.querySelector('ion-input')!.getAttribute('aria-label')).toBe('Name');
    expect(document.querySelector('div')!.getAttribute('aria-label')).toBe('Box');
  });
});
