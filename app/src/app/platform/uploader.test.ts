/*
 * Runs BrowserUploader against a stubbed fetch and checks both the request it builds and the
 * result or error it gives back. Before each test a file is put into PickedFiles, and its address
 * is what the upload starts from. Each test sets the answer first, since the stub asks for it when
 * the request is made, and the stub keeps the request for later checks.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PickedFiles } from './picked-files';
import { BrowserUploader, UploadError } from './uploader';

/** jsdom's blobs have no text(); its FileReader reads them. */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('browser uploader', () => {
  let uploader: BrowserUploader;
  let address: string;
  let sent: { url: string; init: RequestInit } | undefined;
  let answer: () => Promise<Response>;

  beforeEach(() => {
    let n = 0;
    // PickedFiles.add needs createObjectURL, which jsdom lacks; the counter restarts for each
    // test, so the first address is blob:test/1.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${++n}` }));
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent = { url, init };
      return answer();
    });
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [BrowserUploader] });
    uploader = TestBed.inject(BrowserUploader);
    // The file must go into the same injector's PickedFiles, or the uploader would not find it and
    // would fetch the address instead.
    address = TestBed.inject(PickedFiles).add(new File(['PNGDATA'], 'cat.png', { type: 'image/png' }));
    sent = undefined;
  });
  afterEach(() => vi.unstubAllGlobals());

  const upload = () =>
    uploader.upload(address, 'http://server/api/photos/add', {
      fileKey: 'file',
      mimeType: 'image/jpeg',
      // A type of the caller's own would lose the multipart boundary.
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    });

  it('posts the picked file as the part "file" with its own type and the bearer header, and resolves on 2xx', async () => {
    answer = async () => new Response('{"_id":"p1"}', { status: 201 });
    await expect(upload()).resolves.toEqual({ responseCode: 201, response: '{"_id":"p1"}' });

    expect(sent!.url).toBe('http://server/api/photos/add');
    expect(sent!.init.method).toBe('POST');
    expect(sent!.init.headers).toEqual({ Authorization: 'Bearer tok' });
    // The picked file is image/png, so the uploader rewraps it as image/jpeg; the name still comes
    // from the original file.
    const part = (sent!.init.body as FormData).get('file') as File;
    expect([part.type, part.name, await readText(part)]).toEqual(['image/jpeg', 'cat.png', 'PNGDATA']);
  });

  // Code 0 marks a request that got no answer. The HTML body is not JSON, so that message is built
  // from the status.
  it.each([
    ['the server refuses with a message', async () => new Response('{"statusCode":409,"message":"At most 6 photos"}', { status: 409 }), 409, 'At most 6 photos'],
    ['the server refuses without one', async () => new Response('<html>bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }), 502, 'Upload failed (502 Bad Gateway)'],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch')), 0, 'Upload failed: Failed to fetch'],
  ])('rejects with a message when %s', async (_what, reply, code, message) => {
    answer = reply;
    // Turns the rejection into a value; an upload that resolved would fail the instance check
    // below.
    const error = await upload().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadError);
    expect([(error as UploadError).code, (error as UploadError).message]).toEqual([code, message]);
  });
});
