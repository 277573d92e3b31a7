/*
 * Passes position requests to Capacitor's Geolocation plugin and returns its promises directly, so
 * a plugin failure reaches the caller as a rejection. A watch is ended by giving clearWatch the id
 * that watchPosition resolved with, so the caller has to keep that id.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/** One position and position watches, always high accuracy. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorGeolocation() })
export abstract class GeolocationService {
  abstract getCurrentPosition(): Promise<GeoPosition>;
  /** Starts a watch; resolves with its handle. */
  abstract watchPosition(callback: (position: GeoPosition | null, error?: unknown) => void): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

@Injectable()
export class CapacitorGeolocation extends GeolocationService {
  getCurrentPosition(): Promise<GeoPosition> {
    return Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  }

  watchPosition(callback: (position: GeoPosition | null, error?: unknown) => void): Promise<string> {
    // Errors during a watch come through the second argument, so the callback has to cope with a
    // null position.
    return Geolocation.watchPosition({ enableHighAccuracy: true }, (position, err) => callback(position, err));
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }
}
