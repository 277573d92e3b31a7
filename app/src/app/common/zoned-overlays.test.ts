/*
 * Checks that overlay controllers from the zoned providers wrap the handlers in their options.
 * Each test replaces the inner controller's create with a recorder, opens an overlay, then calls
 * the recorded handlers outside the Angular zone, as Ionic would, and looks at where they ran.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it, vi } from 'vitest';

import { zonedActionSheets, zonedAlerts } from './zoned-overlays';

type Options = { buttons?: Array<string | { text?: string; handler?: (...a: unknown[]) => unknown }>; inputs?: Array<{ handler?: (...a: unknown[]) => unknown }> };

/** The options the Ionic core controller receives, without drawing anything. */
function captured(controller: object): Options[] {
  const seen: Options[] = [];
  // Only the inner create is replaced, so the outer controller still does its work and what is
  // recorded is the options after wrapping.
  vi.spyOn((controller as unknown as { ctrl: { create(o: Options): Promise<unknown> } }).ctrl, 'create').mockImplementation(async (o) => {
    seen.push(o);
    return {};
  });
  return seen;
}

describe('zoned overlay controllers', () => {
  it.each([
    ['action sheet', ActionSheetController],
    ['alert', AlertController],
  ] as const)('run %s button handlers inside Angular and pass their answer through', async (_name, token) => {
    // Both providers are registered in each row, since the row decides which controller is
    // injected.
    TestBed.configureTestingModule({ providers: [zonedActionSheets(), zonedAlerts()] });
    const controller = TestBed.inject(token as typeof ActionSheetController);
    const zone = TestBed.inject(NgZone);
    const seen = captured(controller);
    const calls: Array<[boolean, unknown[]]> = [];

    await controller.create({
      buttons: [
        'Cancel',
        { text: 'Keep open', handler: (...args: unknown[]) => (calls.push([NgZone.isInAngularZone(), args]), false) },
        { text: 'No handler' },
      ],
    });

    const [plain, keep, bare] = seen[0].buttons!;
    // Buttons given as plain text or without a handler must come through unchanged; a wrapper
    // added to them would show here.
    expect(plain).toBe('Cancel');
    expect(bare).toEqual({ text: 'No handler' });
    // Ionic calls the handler from its own render queue, outside the zone.
    const answer = zone.runOutsideAngular(() => (keep as { handler(...a: unknown[]): unknown }).handler('value'));
    // In Ionic a handler that returns false keeps the overlay open, so a wrapper that lost the
    // answer would close it.
    expect(answer).toBe(false);
    // One entry proves the handler ran once, inside the zone, with the argument it was called
    // with.
    expect(calls).toEqual([[true, ['value']]]);
  });

  it('leaves out of an alert the lists it was not given', async () => {
    TestBed.configureTestingModule({ providers: [zonedAlerts()] });
    const controller = TestBed.inject(AlertController);
    const seen = captured(controller);
    await controller.create({ header: 'h', message: 'm', buttons: ['OK'] });
    // Compares the keys because an inputs key set to undefined would still be listed.
    expect(Object.keys(seen[0]).sort()).toEqual(['buttons', 'header', 'message']);
  });

  it('also runs alert input handlers inside Angular', async () => {
    TestBed.configureTestingModule({ providers: [zonedActionSheets(), zonedAlerts()] });
    const controller = TestBed.inject(AlertController);
    const seen = captured(controller);
    // Stays undefined if the handler never runs, so the final check also proves that it was
    // called.
    let inside: boolean | undefined;
    await controller.create({ inputs: [{ type: 'radio', handler: () => void (inside = NgZone.isInAngularZone()) }] });
    TestBed.inject(NgZone).runOutsideAngular(() => seen[0].inputs![0].handler!());
    expect(inside).toBe(true);
  });
});
