/*
 * Asks Angular's injector for each abstract device service with no providers configured and checks
 * which concrete class answers. With nothing provided, an instance can only come from the token's
 * own injectable declaration, so this guards the wiring an app gets when it overrides nothing.
 * Each row pairs a token with its expected class and runs as a test of its own.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { InAppBrowser, OverlayInAppBrowser, SystemOpener, WindowSystemOpener } from './browser';
import { BrowserCamera, CameraService } from './camera';
import { CapacitorDeviceInfo, DeviceInfo } from './device';
import { BrowserDocumentChooser, DocumentChooser } from './document-chooser';
import { BrowserFilePath, FilePathResolver } from './file-path';
import { CapacitorGeolocation, GeolocationService } from './geolocation';
import { ConfiguredMaps, MapsService } from './maps';
import { CapacitorNetworkStatus, NetworkStatus } from './network-status';
import { PushService, WebPushService } from './push';
import { KeyValueStorage, PreferencesStorage } from './storage';
import { BrowserUploader, FileUploader } from './uploader';

describe('device services with nothing provided', () => {
  it.each([
    [KeyValueStorage, PreferencesStorage],
    [DeviceInfo, CapacitorDeviceInfo],
    [NetworkStatus, CapacitorNetworkStatus],
    [PushService, WebPushService],
    [CameraService, BrowserCamera],
    [FileUploader, BrowserUploader],
    [FilePathResolver, BrowserFilePath],
    [DocumentChooser, BrowserDocumentChooser],
    [GeolocationService, CapacitorGeolocation],
    [MapsService, ConfiguredMaps],
    [InAppBrowser, OverlayInAppBrowser],
    [SystemOpener, WindowSystemOpener],
  ] as const)('%o defaults to one shared %o', (token, implementation) => {
    // Drops instances left from the row before, so this row builds its own.
    TestBed.resetTestingModule();
    const service = TestBed.inject(token as abstract new (...args: never[]) => object);
    expect(service).toBeInstanceOf(implementation);
    // A second inject must give the same object, or state held in a service would split between
    // its users.
    expect(TestBed.inject(token as abstract new (...args: never[]) => object)).toBe(service);
  });
});
