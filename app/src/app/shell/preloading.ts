import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, ReplaySubject, from, of, switchMap, take } from 'rxjs';

import { whenIdle } from '../common/idle';

/** Route data of a module worth loading ahead once the signed-in shell is up. */
export const AFTER_SHELL = { preload: true } as const;

/**
 * Loads nothing ahead while signed out, so the login page costs only its own code. Once the tab
 * shell has shown its first tab, the routes marked AFTER_SHELL (the tabs and the pages they most
 * often open) load when the browser is idle, so the next tap needs no download.
 */
@Injectable({ providedIn: 'root' })
export class ShellPreloading implements PreloadingStrategy {
  private readonly shown = new ReplaySubject<void>(1);
  private ready?: Promise<void>;

  /** Called by the shell once its first tab is on screen. */
  shellShown(): void {
    this.shown.next();
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    return this.shown.pipe(
      take(1),
      switchMap(() => from((this.ready ??= whenIdle()))),
      switchMap(() => load()),
    );
  }
}
