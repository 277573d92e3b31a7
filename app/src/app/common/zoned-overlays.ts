import { Injectable, NgZone, type Provider, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';

type Handler = ((...args: never[]) => unknown) | undefined;

/**
 * Ionic draws its overlays from its own render queue, outside Angular's zone, so a button handler
 * that changes page state would not be seen until something else triggers change detection.
 * These controllers run every handler inside the zone.
 */
function inZone<T extends { handler?: Handler }>(zone: NgZone, item: T | string): T | string {
  if (typeof item === 'string' || !item.handler) return item;
  const handler = item.handler as (...args: unknown[]) => unknown;
  return { ...item, handler: (...args: unknown[]) => zone.run(() => handler(...args)) };
}

@Injectable()
export class ZonedActionSheetController extends ActionSheetController {
  private readonly zone = inject(NgZone);

  override create(opts?: ActionSheetOptions) {
    if (!opts) return super.create(opts);
    return super.create({ ...opts, buttons: opts.buttons.map((b) => inZone(this.zone, b)) });
  }
}

@Injectable()
export class ZonedAlertController extends AlertController {
  private readonly zone = inject(NgZone);

  override create(opts?: AlertOptions) {
    if (!opts) return super.create(opts);
    // Keys left out stay out: the alert reads a present but undefined list as a list.
    const zoned: AlertOptions = { ...opts };
    if (opts.buttons) zoned.buttons = opts.buttons.map((b) => inZone(this.zone, b));
    if (opts.inputs) zoned.inputs = opts.inputs.map((i) => inZone(this.zone, i) as typeof i);
    return super.create(zoned);
  }
}

// Provided by the page modules that open them, so the overlays stay out of the first load.
export const zonedActionSheets = (): Provider => ({ provide: ActionSheetController, useClass: ZonedActionSheetController });
export const zonedAlerts = (): Provider => ({ provide: AlertController, useClass: ZonedAlertController });
