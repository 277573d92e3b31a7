/*
 * Checks which routes ShellPreloading loads and when, with a load function that records the
 * route's path instead of importing a module.
 */
import type { Route } from '@angular/router';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { AFTER_SHELL, ShellPreloading } from './preloading';

/**
 * Real time, not faked: whenIdle() has to settle within this wait for a marked route to load.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 250));

describe('shell preloading', () => {
  function setup() {
    const strategy = new ShellPreloading();
    const loaded: string[] = [];
    // Nothing happens for a marked route until it is subscribed to; load() then notes the path and
    // gives a finished stream.
    const preload = (route: Route) => strategy.preload(route, () => (loaded.push(route.path!), of(route.path))).subscribe();
    return { strategy, loaded, preload };
  }

  it('loads nothing ahead until the shell has shown, then only the marked routes', async () => {
    const { strategy, loaded, preload } = setup();
    preload({ path: 'tab1', data: AFTER_SHELL });
    preload({ path: 'chat/:id', data: AFTER_SHELL });
    preload({ path: 'signup' });
    preload({ path: 'zellcoin', data: { title: 'x' } });
    await tick();
    expect(loaded).toEqual([]);

    strategy.shellShown();
    await tick();
    expect(loaded).toEqual(['tab1', 'chat/:id']);
  });

  it('loads a marked route at once when the shell showed before the route was seen', async () => {
    const { strategy, loaded, preload } = setup();
    strategy.shellShown();
    // A repeated signal is harmless: one value is replayed and each route takes one, so tab5 loads
    // once.
    strategy.shellShown();
    await tick();
    preload({ path: 'tab5', data: AFTER_SHELL });
    preload({ path: 'basket' });
    await tick();
    expect(loaded).toEqual(['tab5']);
  });
});
