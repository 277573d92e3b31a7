import { describe, expect, it } from 'vitest';

import { devicePath } from './file-path';

describe('devicePath', () => {
  it('gives Android file addresses their scheme once', () => {
    expect(devicePath('android', '/storage/a.jpg')).toBe('file:///storage/a.jpg');
    expect(devicePath('android', 'file:///storage/a.jpg')).toBe('file:///storage/a.jpg');
    expect(devicePath('ios', '/var/a.jpg')).toBe('/var/a.jpg');
  });
});
