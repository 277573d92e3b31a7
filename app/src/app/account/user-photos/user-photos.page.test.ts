/*
 * Checks the photo gallery from first load to upload and deletion, with a fake picker, fake
 * uploads and answers given by the test. Uploads are recorded apart from ordinary requests and
 * finished by their own helper, after which a successful one must be followed by a new load of the
 * photos. The order of log entries matters, since overlays and toasts come in a different order on
 * success and on failure.
 */
import { describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { MemoryStorage, flush } from '../../../testing/fakes';
import { type AccountPageHarness, createAccountPage } from '../edit-profile/account-page-harness';
import { UserPhotosPage } from './user-photos.page';

/**
 * Ids and paths count from zero, so photos(2) holds p0 and p1.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `p${i}`, publicPath: `http://x/api/images/${i}.jpg` }));

function created(): AccountPageHarness<UserPhotosPage> {
  const storage = new MemoryStorage();
  // Present before the page is built, so the upload test can change it later and tell which of the
  // two values was sent.
  storage.values.set('my-token', 'token-at-creation');
  return createAccountPage(UserPhotosPage, { storage });
}

describe('photo gallery', () => {
  it('offers the add button while fewer than six photos are loaded, the first load included', async () => {
    const h = created();
    // Nothing is loaded yet, and zero photos is below six, so the button is offered along with the
    // spinner.
    expect([h.page.isLoading, h.page.canAdd]).toEqual([true, true]);
    await h.answer('GET', 'photos', photos(6));
    expect([h.page.isLoading, h.page.canAdd]).toEqual([false, false]);

    const done = h.page.onDelete('p3');
    expect(await h.answer('POST', 'photos/delete', {})).toEqual({ id: 'p3' });
    // The deletion finishes after this reload has been answered; five photos bring the add button
    // back.
    await h.answer('GET', 'photos', photos(5));
    await done;
    expect(h.page.canAdd).toBe(true);
    expect(h.log).toEqual(['toast Photo Deleted Successfully 2000']);
  });

  it("tells a failed load with the server's message and keeps the spinner", async () => {
    const h = created();
    await h.answer('GET', 'photos', { statusCode: 500, message: 'Something went wrong, try again later' }, 500);
    expect(h.page.isLoading).toBe(true);
    expect(h.log).toEqual(['toast Something went wrong, try again later 2000']);
  });

  it.each([
    ['Take New Photo', 'android', 'file:///pic.jpg', 'camera'],
    ['Choose From Gallery', 'android', '/pic.jpg', 'library'],
    ['Take New Photo', 'ios', '/pic.jpg', 'camera'],
  ])('"%s" on %s uploads from %s with the token stored when the upload starts', async (button, platform, address, source) => {
    const h = created();
    await h.answer('GET', 'photos', []);
    // Replaces the token after the page was created; the header expected below proves it is read
    // when the upload starts.
    h.storage.values.set('my-token', 'changed-later');
    h.picker.platform = platform;
    h.picker.result = async () => '/pic.jpg';
    await h.page.onAdd();
    expect(h.sheets[0]).toMatchObject({ header: 'Photos', buttons: [{ text: 'Take New Photo', icon: 'camera' }, { text: 'Choose From Gallery', icon: 'image' }] });
    h.log.length = 0;
    await h.tap(button);

    expect(h.picker.calls).toEqual([{ source, quality: 20, allowEdit: true, mediaType: 'picture' }]);
    expect(h.uploads).toEqual([
      { address, url: `${environment.url}/photos/add`, options: { fileKey: 'file', mimeType: 'image/jpeg', headers: { Authorization: 'Bearer changed-later' } } },
    ]);
    await h.finishUpload(201);
    await h.answer('GET', 'photos', photos(1));
    expect(h.page.images).toEqual(photos(1));
    // The first overlay belongs to the step after picking, the one with 2500 to the upload. On
    // success the toast comes before the upload overlay is dismissed.
    expect(h.log).toEqual(['loading', 'dismissed', 'loading 2500', 'upload', 'toast Photo Added Successfully 2000', 'dismissed']);
  });

  it('a refused upload shows its message and does not reload', async () => {
    const h = created();
    await h.answer('GET', 'photos', photos(5));
    h.log.length = 0;
    const done = h.page.uploadImage('blob:pic');
    await h.finishUpload(409, 'You can keep at most 6 photos; delete one first');
    await done;
    expect(h.log).toEqual(['loading 2500', 'upload', 'dismissed', 'toast You can keep at most 6 photos; delete one first 2000']);
    // A refused upload changed nothing on the server, so the photos must not be requested again.
    h.http.expectNone(`${environment.url}/photos`);
  });

  it('a cancelled picker shows its reason and uploads nothing', async () => {
    const h = created();
    h.picker.result = () => Promise.reject(new Error('No file selected'));
    await h.page.onImageSelect();
    await flush();
    // No "loading" entry appears, because the page returns before it creates an overlay.
    expect(h.log).toEqual(['toast No file selected 2000']);
    expect(h.uploads).toEqual([]);
  });
});
