/*
 * Checks that the client turns an endpoint's contract into the right request, and that the answer
 * or the failure comes back through the promise. Two small endpoints made up here, one GET with a
 * path parameter and one POST with a body, stand in for the app's own, so the tests do not depend
 * on its contract.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { endpoint, T } from '@kavanto/contract';
import { beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { ApiClient } from './api-client';

const byId = endpoint('GET', '/profile/:id', { params: T.Object({ id: T.String() }), response: T.Object({ name: T.String() }) });
const rename = endpoint('POST', '/rename', { body: T.Object({ name: T.String() }), response: T.Object({ name: T.String() }) });

describe('ApiClient', () => {
  let http: HttpTestingController;
  let api: ApiClient;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiClient);
  });

  // A parameter fills exactly one path segment: in '../admin' the slash becomes %2F, and in
  // 'u1?x=1' the question mark and equals sign become %3F and %3D.
  it.each([
    ['a plain id', 'u1', '/profile/u1'],
    ['a slash cannot reach another path', '../admin', '/profile/..%2Fadmin'],
    ['a query cannot be smuggled in', 'u1?x=1', '/profile/u1%3Fx%3D1'],
  ])('fills a path parameter: %s', async (_, id, path) => {
    const answer = api.call(byId, { params: { id } });
    // The request already exists here, because call subscribes at once; its promise settles only
    // after the flush.
    const req = http.expectOne(`${environment.url}${path}`);
    expect(req.request.method).toBe('GET');
    req.flush({ name: 'Ayşe' });
    await expect(answer).resolves.toEqual({ name: 'Ayşe' });
  });

  it('posts the body and rejects on a failed answer', async () => {
    const answer = api.call(rename, { body: { name: 'x' } });
    const req = http.expectOne(`${environment.url}/rename`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ name: 'x' });
    req.flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
    await expect(answer).rejects.toMatchObject({ status: 400 });
  });
});
