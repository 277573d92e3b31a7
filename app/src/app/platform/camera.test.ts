/*
 * Runs `BrowserCamera` from the request for a picture to the stored file, with the browser's
 * drawing functions stubbed. Each test starts `getPicture` without awaiting it, answers the file
 * input it put into the document, and only then awaits the result. The address that comes back is
 * exchanged for the file through the same `PickedFiles` instance the camera stored it in.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flush } from '../../testing/fakes';
import { BrowserCamera } from './camera';
import { PickedFiles } from './picked-files';

/** What a user does with the chooser the camera opened: picks a file, or closes it. */
async function answerChooser(file: File | null): Promise<HTMLInputElement> {
  await flush(1);
  const input = document.querySelector<HTMLInputElement>('input[data-file-picker]')!;
  if (file) {
    // `files` is a getter on the input's prototype that scripts cannot fill with a plain array, so
    // an own property is laid over it.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  return input;
}

/** jsdom's blobs have no text(); its FileReader reads them. */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('browser camera', () => {
  let camera: BrowserCamera;
  let picked: PickedFiles;

  beforeEach(() => {
    let n = 0;
    // The counter gives every stored file its own address. Assigning onto the existing `URL` keeps
    // it usable as a constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${++n}` }));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [BrowserCamera] });
    camera = TestBed.inject(BrowserCamera);
    picked = TestBed.inject(PickedFiles);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens a file input for pictures that a test can fill, and re-encodes the choice as JPEG at the asked quality', async () => {
    const encoded: unknown[] = [];
    // Only the members `asJpeg` uses are provided: the size for the canvas, and `close`, which it
    // calls at the end.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 3, close: () => undefined }));
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return { fillRect: () => undefined, drawImage: () => undefined };
        }
        async convertToBlob(options: unknown) {
          encoded.push(options);
          return new Blob(['JPEG'], { type: 'image/jpeg' });
        }
      },
    );
    // Not awaited here: the promise settles only once the chooser is answered, so awaiting it now
    // would hang the test.
    const result = camera.getPicture({ source: 'library', mediaType: 'picture', quality: 20 });
    const input = await answerChooser(new File(['PNG'], 'cat.png', { type: 'image/png' }));
    expect(input.accept).toBe('image/*');

    const file = picked.get(await result)!;
    expect([file.name, file.type, await readText(file)]).toEqual(['cat.jpg', 'image/jpeg', 'JPEG']);
    // Quality is asked for on a scale of 0 to 100 but the canvas takes 0 to 1, so 20 arrives as 20
    // / 100 = 0.2.
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.2 }]);
    expect(document.querySelector('input[data-file-picker]')).toBeNull();
  });

  it('hands the picture over as chosen where the browser cannot draw it', async () => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('cannot decode')));
    // An empty class is enough: `asJpeg` only checks that both globals are functions, and the
    // failed decoding ends the attempt before a canvas is made.
    vi.stubGlobal('OffscreenCanvas', class {});
    const chosen = new File(['HEIC'], 'photo.heic', { type: 'image/heic' });
    const result = camera.getPicture({ source: 'camera' });
    await answerChooser(chosen);
    // `toBe` demands the very same file object, with its name and HEIC type untouched, not a copy.
    expect(picked.get(await result)).toBe(chosen);
  });

  // No drawing stubs are needed, since both cases fail before any re-encoding starts.
  it.each([
    ['a file that is not a picture', new File(['%PDF'], 'cv.pdf', { type: 'application/pdf' }), 'The chosen file is not a picture'],
    ['a closed chooser', null, 'No file selected'],
  ])('rejects %s with its reason', async (_what, file, message) => {
    const result = camera.getPicture({ source: 'library' });
    await answerChooser(file);
    await expect(result).rejects.toThrow(message);
  });
});
