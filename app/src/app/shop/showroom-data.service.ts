import { Injectable, inject } from '@angular/core';
import { showroomApi, type BodyOf, type OrderStatus, type ProductStatus } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';
import { ApiUploads } from '../common/api/api-uploads';

/** The server calls of the showroom owner: own products, product creation, received orders and the currency. */
@Injectable({ providedIn: 'root' })
export class ShowroomData {
  private readonly api = inject(ApiClient);
  private readonly uploads = inject(ApiUploads);

  myProducts() {
    return this.api.call(showroomApi.myProducts);
  }

  /** Sends the photo at `photoPath` as a JPEG with the product's texts. */
  createProduct(photoPath: string, fields: BodyOf<typeof showroomApi.createNewProduct>) {
    return this.uploads.upload(showroomApi.createNewProduct, { address: photoPath, mimeType: 'image/jpeg' }, fields);
  }

  /** Leaving `status` out asks for no particular state; the server refuses it. */
  setProductStatus(id: string, status: ProductStatus | undefined) {
    return this.api.call(showroomApi.editMyProduct, { body: status === undefined ? { id } : { id, status } });
  }

  receivedOrders() {
    return this.api.call(showroomApi.myShowroomOrders);
  }

  setOrderStatus(id: string, status: OrderStatus) {
    return this.api.call(showroomApi.editShowroomOrderStatus, { body: { id, status } });
  }

  setCurrency(currency: string) {
    return this.api.call(showroomApi.editShowroomCurrency, { body: { currency } });
  }
}
