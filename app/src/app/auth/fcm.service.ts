import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AccountData } from '../account/account-data.service';
import { afterFirstScreen } from '../common/idle';
import { lazyLoadingController } from '../common/lazy-overlays';
import { DeviceInfo } from '../platform/device';
import { PushService } from '../platform/push';

/** Registers the device for pushes and uploads its push token with the device id. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly account = inject(AccountData);
  private readonly push = inject(PushService);
  private readonly device = inject(DeviceInfo);
  private readonly loadingCtrl = lazyLoadingController();
  private listening = false;
  deviceId = '';

  constructor() {
    // The registration (and the spinner while its token is saved) waits until the first screen
    // is up, so that screen does not wait for the overlay's code.
    void afterFirstScreen(inject(Router)).then(() => this.initPush());
  }

  initPush(): void {
    void this.registerPush();
  }

  async registerPush(): Promise<void> {
    // Attached once per app run, so one registration uploads its token once.
    if (!this.listening) {
      this.listening = true;
      this.push.addListener('registration', (token) => void this.saveTokenToDatabase(token.value));
      this.push.addListener('registrationError', (error) => alert('Error on registration: ' + JSON.stringify(error)));
      this.push.addListener('pushNotificationReceived', () => undefined);
    }
    const permission = await this.push.requestPermissions();
    if (permission.receive === 'granted') await this.push.register();
  }

  async saveTokenToDatabase(token: string): Promise<void> {
    const loading = await (await this.loadingCtrl()).create();
    await loading.present();
    try {
      this.deviceId = await this.device.deviceId();
      if (token) {
        // A failed registration is tried again at the next start.
        await this.account.registerDevice({ token, uuid: this.deviceId }).catch(() => undefined);
      }
    } finally {
      await loading.dismiss();
    }
  }
}
