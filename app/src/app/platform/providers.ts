/*
 * Builds the provider list that ties the platform's service tokens to the classes that implement
 * them. Code injects the token, such as FileUploader, and Angular constructs the class listed
 * beside it, so an implementation can be swapped here without touching its users.
 */
import type { Provider } from '@angular/core';

import { BrowserCamera, CameraService } from './camera';
import { CapacitorDeviceInfo, DeviceInfo } from './device';
import { BrowserDocumentChooser, DocumentChooser } from './document-chooser';
import { BrowserFilePath, FilePathResolver } from './file-path';
import { CapacitorGeolocation, GeolocationService } from './geolocation';
import { ConfiguredMaps, MapsService } from './maps';
import { InAppBrowser, OverlayInAppBrowser, SystemOpener, WindowSystemOpener } from './browser';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { PushService, WebPushService } from './push';
import { KeyValueStorage, PreferencesStorage } from './storage';
import { BrowserUploader, FileUploader } from './uploader';

/** The device services, in their browser implementations. */
export function providePlatform(): Provider[] {
  // These entries take precedence over the root factories declared on tokens such as
  // KeyValueStorage. Listing BrowserUploader under FileUploader does not make it injectable by its
  // own class, which is why the uploader test provides it separately.
  return [
    { provide: KeyValueStorage, useClass: PreferencesStorage },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: PushService, useClass: WebPushService },
    { provide: CameraService, useClass: BrowserCamera },
    { provide: FileUploader, useClass: BrowserUploader },
    { provide: FilePathResolver, useClass: BrowserFilePath },
    { provide: DocumentChooser, useClass: BrowserDocumentChooser },
    { provide: GeolocationService, useClass: CapacitorGeolocation },
    { provide: MapsService, useClass: ConfiguredMaps },
    { provide: InAppBrowser, useClass: OverlayInAppBrowser },
    { provide: SystemOpener, useClass: WindowSystemOpener },
  ];
}
