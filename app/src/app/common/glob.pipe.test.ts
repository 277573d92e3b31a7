import { describe, expect, it } from 'vitest';

import { localIso } from './glob.pipe';

describe('glob', () => {
  it.each([
    // timestamp, offset (UTC minus local, minutes), shown
    ['2024-05-01T10:00:00.000Z', -180, '2024-05-01T13:00:00.000Z'],
    ['2024-05-01T22:30:00.000Z', -180, '2024-05-02T01:30:00.000Z'],
    ['2024-05-01T02:00:00.000Z', 300, '2024-04-30T21:00:00.000Z'],
    ['2024-05-01T10:00:00.000Z', 0, '2024-05-01T10:00:00.000Z'],
  ])('%s at offset %i shows %s', (input, offset, shown) => {
    expect(localIso(input, offset)).toBe(shown);
  });

  it('shows nothing for an unreadable timestamp', () => {
    expect(localIso('yesterday-ish', 0)).toBe('');
  });
});
