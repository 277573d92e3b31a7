/*
 * Exercises CreateProductPage without a device or a server: a scripted camera hands out addresses
 * or errors, a recording uploader holds an upload open until the test settles it, and overlays
 * land in a log. create() replaces the fakes and then constructs the page in an injection context,
 * so no template is rendered. A typical test fills the form, picks a photo through the action
 * sheet, starts onFinish, flushes pending work and settles the upload before it awaits the page's
 * promise.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush, testProviders } from '../../../testing/fakes';
import { CameraService, type PictureOptions } from '../../platform/camera';
import { FileUploader, UploadError, type UploadOptions } from '../../platform/uploader';
import { ShownOverlays } from '../testing';
import { CreateProductPage } from './create-product.page';

/**
 * Answers picture requests from a queue: a string becomes the picture's address and an Error is
 * thrown. An empty queue also throws, so a pick without a prepared answer fails instead of
 * resolving with undefined.
 */
class FakeCamera extends CameraService {
  readonly answers: Array<string | Error> = [];
  readonly asked: PictureOptions[] = [];
  /**
   * Writable, so that a test can change the platform between two picks on the same page.
   */
  os = 'web';
  async getPicture(options: PictureOptions) {
    this.asked.push(options);
    const next = this.answers.shift();
    if (next instanceof Error || next === undefined) throw next ?? new Error('No file selected');
    return next;
  }
  platform() {
    return this.os;
  }
}

class FakeUploader extends FileUploader {
  readonly calls: Array<{ address: string; url: string; options: UploadOptions }> = [];
  /**
   * Holds the settlers of the latest upload only; a further call replaces them, so settle one
   * upload before starting the next.
   */
  pending?: { resolve: () => void; reject: (err: unknown) => void };
  upload(address: string, url: string, options: UploadOptions) {
    this.calls.push({ address, url, options });
    // The promise stays open until the test settles it, which leaves room to tap again while the
    // upload runs.
    return new Promise<{ responseCode: number; response: string }>((resolve, reject) => {
      this.pending = { resolve: () => resolve({ responseCode: 201, response: '{}' }), reject };
    });
  }
}

describe('CreateProductPage', () => {
  let shown: ShownOverlays;
  let camera: FakeCamera;
  let uploader: FakeUploader;
  let storage: MemoryStorage;
  let navigated: string[];

  function create() {
    shown = new ShownOverlays();
    camera = new FakeCamera();
    uploader = new FakeUploader();
    storage = new MemoryStorage();
    storage.values.set('my-token', 'token-1');
    navigated = [];
    TestBed.configureTestingModule({
      providers: testProviders(storage, [
        provideTranslateService(),
        ...shown.providers(),
        { provide: CameraService, useValue: camera },
        { provide: FileUploader, useValue: uploader },
        { provide: NavController, useValue: { navigateForward: async (url: string) => void navigated.push(url) } },
      ]),
    });
    // The button label and the loading message set here are the exact texts that pick() and the
    // log checks compare with.
    TestBed.inject(TranslateService).setTranslation('en', { ADS: { NEW_AD: { uploading: 'Uploading...', choosePhoto: 'Choose Photo File' } } });
    TestBed.inject(TranslateService).use('en');
    // The page calls inject() in its field initializers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new CreateProductPage());
  }

  // create() configures the test module anew, which TestBed refuses once something was injected
  // from it.
  beforeEach(() => TestBed.resetTestingModule());

  // Queues the camera's answer, opens the sheet by the given tile and taps its single button. The
  // button's handler does not hand back the page's promise, so flush() lets the camera answer and
  // photoPath settle before the caller goes on.
  async function pick(page: CreateProductPage, tile: 'onPhoto' | 'onCamera', answer: string | Error) {
    camera.answers.push(answer);
    await page[tile]();
    expect(shown.labels()).toEqual(['Choose Photo File']);
    shown.tap('Choose Photo File');
    await flush();
  }

  function fill(page: CreateProductPage) {
    page.form1.setValue({ productName: 'Filtre kahve', productPrice: '45', productDescription: 'Taze' });
  }

  it('sends nothing without a photo, however complete the form', async () => {
    const page = create();
    fill(page);
    await page.onFinish();
    expect([uploader.calls, shown.log]).toEqual([[], []]);
  });

  it('uploads the last picked photo as a JPEG with the texts and the token stored at that moment', async () => {
    const page = create();
    fill(page);
    await pick(page, 'onPhoto', 'blob:first');
    await pick(page, 'onCamera', 'blob:second');
    expect(camera.asked.map((o) => o.source)).toEqual(['library', 'camera']);
    // A second pick that fails keeps the photo and tells the camera's reason in the middle.
    await pick(page, 'onPhoto', new Error('No file selected'));
    expect(shown.log).toEqual(['toast No file selected 3000 middle']);

    // The token changes after the picks and before onFinish, so the header checked below shows
    // that it is read at sending time and not when the page is built.
    storage.values.set('my-token', 'token-2');
    const done = page.onFinish();
    // onFinish first waits for the translated message and the loading overlay, so the uploader is
    // called only after these promises have run.
    await flush();
    expect(uploader.calls).toHaveLength(1);
    const { address, url, options } = uploader.calls[0]!;
    expect([address, url, options.mimeType, options.fileKey]).toEqual(['blob:second', `${environment.url}/create-new-product`, 'image/jpeg', 'file']);
    expect(options.headers).toEqual({ Authorization: 'Bearer token-2' });
    expect(options.params).toEqual({ productName: 'Filtre kahve', productPrice: '45', productDescription: 'Taze', fileType: 'photo' });
    uploader.pending!.resolve();
    await done;
    expect(navigated).toEqual(['/my-products']);
    // slice(1) drops the toast of the failed pick and leaves the pair of entries that belongs to
    // the upload.
    expect(shown.log.slice(1)).toEqual(['loading Uploading...', 'dismissed']);
  });

  it('puts "file://" before an Android address only', async () => {
    const page = create();
    camera.os = 'android';
    await pick(page, 'onPhoto', '/storage/DCIM/1.jpg');
    expect(page.photoPath).toBe('file:///storage/DCIM/1.jpg');
    camera.os = 'ios';
    await pick(page, 'onPhoto', '/var/mobile/1.jpg');
    expect(page.photoPath).toBe('/var/mobile/1.jpg');
  });

  it('ignores taps on "Gönder" while its upload runs', async () => {
    const page = create();
    await pick(page, 'onPhoto', 'blob:one');
    const first = page.onFinish();
    await flush();
    // Both calls settle while the first upload is still pending, so a tap that comes too early is
    // dropped and not queued; a queued one would leave the test hanging here.
    await page.onFinish();
    await page.onFinish();
    expect(uploader.calls).toHaveLength(1);
    uploader.pending!.resolve();
    await first;
  });

  it('a failed upload shows the error record, keeps form and photo, and a second tap sends again', async () => {
    const page = create();
    // The page reports a failed upload through the global alert, which is replaced here and
    // restored at the end of the test.
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    fill(page);
    await pick(page, 'onPhoto', 'blob:one');
    const first = page.onFinish();
    await flush();
    uploader.pending!.reject(new UploadError('The price must be an amount such as 15 or 12.50', 400, '{"statusCode":400}'));
    await first;
    expect(alert).toHaveBeenCalledTimes(1);
    // The alert text is JSON, so the error's code and body must survive JSON.stringify. A plain
    // Error would come out as "{}", because its message is not enumerable.
    expect(JSON.parse(alert.mock.calls[0]![0] as string)).toMatchObject({ code: 400, body: '{"statusCode":400}' });
    expect([navigated, page.photoPath, page.form1.getRawValue().productName]).toEqual([[], 'blob:one', 'Filtre kahve']);

    // The second tap gets through because the failed upload has released the tap guard; the call
    // count goes from 1 to 2.
    const second = page.onFinish();
    await flush();
    expect(uploader.calls).toHaveLength(2);
    uploader.pending!.resolve();
    await second;
    expect(navigated).toEqual(['/my-products']);
    alert.mockRestore();
  });
});
