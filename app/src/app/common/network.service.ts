/*
 * Keeps the latest connection state in one subject, fed by a first query and then by change
 * events, and replays it to each new subscriber.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';

import { NetworkStatus } from '../platform/network-status';

/** Whether the device is online. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly network = inject(NetworkStatus);
  private readonly zone = inject(NgZone);
  /**
   * Reads false until the first check answers or a change arrives.
   */
  private readonly internetStatus = new BehaviorSubject<boolean>(false);

  constructor() {
    void this.check();
    // Entering the zone lets change detection follow the update.
    this.network.onChange((connected) => this.zone.run(() => this.internetStatus.next(connected)));
  }

  async check(): Promise<void> {
    const type = await this.network.connectionType();
    this.internetStatus.next(type !== 'none');
  }

  getNetworkState(): Observable<boolean> {
    return this.internetStatus.asObservable();
  }
}
