import { Injectable, inject } from '@angular/core';
import { requestsApi, type RequestAnswer, type RequestType } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of profiles and contact requests. */
@Injectable({ providedIn: 'root' })
export class RequestsData {
  private readonly api = inject(ApiClient);

  profile(id: string) {
    return this.api.call(requestsApi.profile, { params: { id } });
  }

  /** The viewer's requests to that user; null or an empty list when nothing was asked. */
  check(otherId: string) {
    return this.api.call(requestsApi.checkRequest, { body: { otherId } });
  }

  send(otherId: string, type: RequestType) {
    return this.api.call(requestsApi.sendRequest, { body: { otherId, type } });
  }

  received() {
    return this.api.call(requestsApi.myRequests);
  }

  sent() {
    return this.api.call(requestsApi.mySentRequests);
  }

  change(groupId: string, requestId: string, requestStatus: RequestAnswer) {
    return this.api.call(requestsApi.changeRequest, { body: { id: groupId, requestId, requestStatus } });
  }

  /** `stars` is what the viewer tapped; the server keeps it and recomputes the figures itself. */
  rate(userId: string, stars: number, rating: number, ratecount: number) {
    return this.api.call(requestsApi.userRating, { body: { rating, userId, ratecount, stars } });
  }
}
