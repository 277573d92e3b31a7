/*
 * Drives the three guards with subjects that stand for the sign-in state and a spy in place of the
 * router. A test subscribes to canLoad(), pushes a state, and checks both the answers collected
 * and the navigation requested.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthService } from '../auth/auth.service';
import { AuthGuard, AutoLoginGuard, VerifiedGuard } from './guards';

describe('load guards', () => {
  // VerifiedGuard also reads isAuthenticated.value directly, so these must be BehaviorSubjects and
  // not plain streams.
  const auth = {
    isAuthenticated: new BehaviorSubject<boolean | null>(null),
    isVerified: new BehaviorSubject<boolean | null>(null),
  };
  const router = { navigateByUrl: vi.fn() };

  beforeEach(() => {
    // The subjects outlive each test; a value left over would decide the next guard at once
    // instead of leaving it waiting.
    auth.isAuthenticated.next(null);
    auth.isVerified.next(null);
    router.navigateByUrl.mockReset();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: Router, useValue: router },
      ],
    });
  });

  // Collects every answer, so a guard that answered twice would show as two entries.
  function decide(result: Observable<boolean>) {
    const seen: boolean[] = [];
    result.subscribe((v) => seen.push(v));
    return seen;
  }

  it.each([
    // guard, stream, value, allows, navigation
    ['AutoLoginGuard', 'isAuthenticated', true, false, ['/tabs/tab3', { replaceUrl: true }]],
    ['AutoLoginGuard', 'isAuthenticated', false, true, null],
    ['AuthGuard', 'isAuthenticated', true, true, null],
    ['AuthGuard', 'isAuthenticated', false, false, ['/login']],
    ['VerifiedGuard', 'isVerified', true, true, null],
    ['VerifiedGuard', 'isVerified', false, false, ['/email-verification', { replaceUrl: true }]],
  ] as const)('%s with %s %s allows=%s and navigates to %j', (name, stream, value, allows, navigation) => {
    // The row's name picks the class from the object, and the shared canLoad() shape gives the
    // three classes one type.
    const guard = TestBed.inject<{ canLoad(): Observable<boolean> }>({ AutoLoginGuard, AuthGuard, VerifiedGuard }[name]);
    // VerifiedGuard navigates only for a signed-in user and checks this when its own stream
    // decides, so it must be set first.
    if (name === 'VerifiedGuard') auth.isAuthenticated.next(true);
    const seen = decide(guard.canLoad());
    expect(seen).toEqual([]); // undecided while the stream holds null
    auth[stream].next(value);
    expect(seen).toEqual([allows]);
    if (navigation) expect(router.navigateByUrl).toHaveBeenCalledWith(...navigation);
    else expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('decides on the first value only', () => {
    const seen = decide(TestBed.inject(AuthGuard).canLoad());
    // The guard takes one value and completes: true is recorded, and the false that follows
    // neither adds an entry nor navigates to /login.
    auth.isAuthenticated.next(true);
    auth.isAuthenticated.next(false);
    expect(seen).toEqual([true]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('an unverified guard leaves the login redirect alone when nobody is signed in', () => {
    // Both states are known before the guard is asked, so it answers during the subscription.
    auth.isAuthenticated.next(false);
    auth.isVerified.next(false);
    expect(decide(TestBed.inject(VerifiedGuard).canLoad())).toEqual([false]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
