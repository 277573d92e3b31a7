import { Injectable } from '@angular/core';


/** How long the shop screens' toasts stay. */
export const SHOP_TOAST_MS = 3000;

/** The loading overlay and toasts of the shop screens. */
@Injectable({ providedIn: 'root' })
export class ShopFeedback extends PageFeedback {
  constructor() {
    super({ duration: SHOP_TOAST_MS });
  }
}
import { PageFeedback } from '../common/page-feedback';
