import { eye as setEye, eyeOff as setEyeOff } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { eye, eyeOff } from './toggle-icons';

describe('the login page eye toggle', () => {
  it('draws the icon set’s own eye and eye-off', () => {
    expect([eye, eyeOff]).toEqual([setEye, setEyeOff]);
  });

  it('finds its icon element registered by the Ionic parts the page imports', async () => {
    // The page imports no icon wrapper: the input and item register the element themselves. The test
    // files share one window, so another file may have registered it already.
    await import('./login.module');
    const icon = customElements.get('ion-icon');
    expect(icon).toBeDefined();
    expect(['name', 'src'].every((prop) => prop in icon!.prototype)).toBe(true);
  });
});
