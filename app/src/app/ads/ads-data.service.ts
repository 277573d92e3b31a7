import { Injectable, inject } from '@angular/core';
import { adsApi, type BodyOf } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of the ads area: ads, coins and the wallet transfer. */
@Injectable({ providedIn: 'root' })
export class AdsData {
  private readonly api = inject(ApiClient);

  myCoins() {
    return this.api.call(adsApi.getMyCoins);
  }

  transferToWallet(body: BodyOf<typeof adsApi.changeUserToken>) {
    return this.api.call(adsApi.changeUserToken, { body });
  }
}
