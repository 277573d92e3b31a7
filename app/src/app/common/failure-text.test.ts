/*
 * Gives `failureText` one failure of each kind it tells apart and compares the text the user would
 * read.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';

import { UploadError } from '../platform/uploader';
import { failureText } from './failure-text';

describe('failure text', () => {
  // With a null body the second row falls back to the message Angular builds from address, status
  // and status text; no status text was given, hence "undefined" at its end.
  it.each([
    ["the server's own message", new HttpErrorResponse({ status: 409, error: { message: 'Already blocked' } }), 'Already blocked'],
    [
      "the client's message when the server sent none",
      new HttpErrorResponse({ status: 0, url: 'http://x/api', error: null }),
      'Http failure response for http://x/api: 0 undefined',
    ],
    ["an upload's message", new UploadError('You can keep at most 6 photos', 409), 'You can keep at most 6 photos'],
    ['a position error, a plain object with a message', { code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
    ['a bare text', 'No camera', 'No camera'],
    ['anything else as text', 42, '42'],
  ])('tells %s', (_what, err, text) => {
    expect(failureText(err)).toBe(text);
  });
});
