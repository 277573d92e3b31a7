import { Injectable, inject } from '@angular/core';
import { type CanLoad, Router } from '@angular/router';
import { type Observable, filter, map, take } from 'rxjs';

import { AuthService } from '../auth/auth.service';

function firstDecided(stream: Observable<boolean | null>): Observable<boolean> {
  return stream.pipe(
    filter((value): value is boolean => value !== null),
    take(1),
  );
}

/** On the login route: a signed-in user goes straight to the home tab. */
@Injectable({ providedIn: 'root' })
export class AutoLoginGuard implements CanLoad {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  canLoad(): Observable<boolean> {
    return firstDecided(this.authService.isAuthenticated).pipe(
      map((signedIn) => {
        if (!signedIn) return true;
        void this.router.navigateByUrl('/tabs/tab3', { replaceUrl: true });
        return false;
      }),
    );
  }
}

/** On the tabs route: a signed-out user goes to the login page. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanLoad {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  canLoad(): Observable<boolean> {
    return firstDecided(this.authService.isAuthenticated).pipe(
      map((signedIn) => {
        if (signedIn) return true;
        void this.router.navigateByUrl('/login');
        return false;
      }),
    );
  }
}

/** On the tabs route: an account whose e-mail address is unconfirmed goes to verification. */
@Injectable({ providedIn: 'root' })
export class VerifiedGuard implements CanLoad {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  canLoad(): Observable<boolean> {
    return firstDecided(this.authService.isVerified).pipe(
      map((verified) => {
        if (verified) return true;
        // Signed out, the login guard's navigation stands; two navigations must not race.
        if (this.authService.isAuthenticated.value) {
          void this.router.navigateByUrl('/email-verification', { replaceUrl: true });
        }
        return false;
      }),
    );
  }
}
