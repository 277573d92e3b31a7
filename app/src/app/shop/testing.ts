/*
 * Records what a shop page shows through Ionic's overlays and lets a test press action sheet
 * buttons by their text, without a rendered sheet.
 */
import type { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { loggedLoading, loggedToasts } from '../../testing/overlays';

export interface SheetButton {
  text: string;
  icon?: string;
  role?: string;
  handler?: () => void;
}

/** What a shop page showed: overlays, toasts and the last action sheet, in order. */
export class ShownOverlays {
  readonly log: string[] = [];
  sheet?: { mode?: string; buttons: SheetButton[] };

  providers(): Provider[] {
    return [
      loggedLoading(this.log),
      loggedToasts(this.log),
      {
        provide: ActionSheetController,
        useValue: { create: async (o: NonNullable<ShownOverlays['sheet']>) => ((this.sheet = o), { present: async () => undefined }) },
      },
    ];
  }

  labels(): string[] {
    return this.sheet!.buttons.map((b) => `${b.text}${b.role ? ` (${b.role})` : ''}`);
  }

  /**
   * The text must match exactly and the first match wins. A button without a handler does nothing,
   * while an unknown text throws with the labels on offer.
   */
  tap(text: string): void {
    const button = this.sheet!.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no sheet button "${text}" in ${this.labels().join(', ')}`);
    button.handler?.();
  }
}
