import { Injectable, inject } from '@angular/core';
import { locationApi, type LastLocationRequest, type LocationMode } from '@kavanto/contract';

import { ApiClient } from '../common/api/api-client';

/** The server calls of positions and the home map. */
@Injectable({ providedIn: 'root' })
export class LocationData {
  private readonly api = inject(ApiClient);

  reportPosition(position: LastLocationRequest) {
    return this.api.call(locationApi.lastLocation, { body: position });
  }

  /** Everyone the home map shows, the caller included. */
  locations() {
    return this.api.call(locationApi.locations);
  }

  setMode(location: LocationMode) {
    return this.api.call(locationApi.changeLocationSetting, { body: { location } });
  }
}
