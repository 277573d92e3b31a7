import { Injectable, inject } from '@angular/core';
import { showroomApi, type BodyOf } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of the showroom owner: own products, received orders and the showroom's currency. */
@Injectable({ providedIn: 'root' })
export class ShowroomData {
  private readonly api = inject(ApiClient);

  setProductStatus(body: BodyOf<typeof showroomApi.editMyProduct>) {
    return this.api.call(showroomApi.editMyProduct, { body });
  }

  setOrderStatus(body: BodyOf<typeof showroomApi.editShowroomOrderStatus>) {
    return this.api.call(showroomApi.editShowroomOrderStatus, { body });
  }

  setCurrency(currency: string) {
    return this.api.call(showroomApi.editShowroomCurrency, { body: { currency } });
  }
}
