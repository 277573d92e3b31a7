import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';

import { NotificationService } from '../../common/notification.service';

/** The contact-requests tab. Entering it reads the new requests, so their total goes back to 0. */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  standalone: false,
})
export class Tab2Page implements ViewWillEnter {
  private readonly notifi = inject(NotificationService);

  ionViewWillEnter(): void {
    this.notifi.resetReq();
  }
}
