/*
 * Tests the ads data service against Angular's HTTP testing controller and a recording uploader,
 * so nothing leaves the process. Plain calls are caught by the controller and answered by hand,
 * while uploads bypass it and land in an array with their address and options. Storage is an
 * in-memory map shared with the providers, which lets a test change the token between two calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { MemoryStorage, testProviders } from '../../testing/fakes';
import { FileUploader, type UploadOptions } from '../platform/uploader';
import { AdsData, type ReachPath } from './ads-data.service';

describe('AdsData', () => {
  let http: HttpTestingController;
  let data: AdsData;
  let storage: MemoryStorage;
  let uploads: Array<{ url: string; options: UploadOptions }>;

  beforeEach(() => {
    storage = new MemoryStorage();
    uploads = [];
    const uploader = {
      // Answers with success at once and keeps the address and options, which is what the header
      // check below reads.
      upload: async (_address: string, url: string, options: UploadOptions) => {
        uploads.push({ url, options });
        return { responseCode: 201, response: '{}' };
      },
    };
    TestBed.configureTestingModule({ providers: testProviders(storage, [{ provide: FileUploader, useValue: uploader }]) });
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(AdsData);
  });

  it.each<ReachPath>([
    '/getNumOfPeopleByAge',
    '/getNumOfPeopleByAgeandgenderinwhole',
    '/getNumOfPeopleByAgeAndLocation',
    '/getNumOfPeopleByAgeandgender',
    '/getNumOfPeopleByLocation',
  ])('asks the reach estimate %s at its own address', async (path) => {
    // The promise is held rather than awaited here: it cannot settle until the request is flushed
    // further down.
    const answer = data.reach(path, { from: '18', to: '40' });
    const req = http.expectOne(`${environment.url}${path}`);
    expect([req.request.method, req.request.body]).toEqual(['POST', { from: '18', to: '40' }]);
    req.flush({ people: 3 });
    await expect(answer).resolves.toEqual({ people: 3 });
  });

  it('sends each upload with the token stored when it starts, not an older one', async () => {
    storage.values.set('my-token', 'tok-1');
    // Awaiting this upload before the token changes keeps the two apart, so the first has to carry
    // tok-1.
    await data.changeFile({ address: 'blob:a' }, { adId: 'ad-1', oldFileName: 'a.jpg', fileType: 'photo' });
    storage.values.set('my-token', 'tok-2');
    await data.createAd(
      { address: 'blob:b' },
      {
        accountTarget: 'hotel', ageFrom: '18', ageTo: '40', locationTarget: 'wholeWorld', duration: '5', gender: 'all',
        quantity: 10, startDate: '2030-01-01', endDate: '2030-01-02', action: 'profile', fileType: 'photo',
      },
    );
    // Comparing both uploads in one list also proves their order and that no extra upload took
    // place; a token cached after the first call would show up as tok-1 twice.
    expect(uploads.map((u) => [u.url, u.options.headers])).toEqual([
      [`${environment.url}/change-ad-file`, { Authorization: 'Bearer tok-1' }],
      [`${environment.url}/create-new-ad`, { Authorization: 'Bearer tok-2' }],
    ]);
  });
});
