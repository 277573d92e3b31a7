/*
 * Supplies in-memory replacements for storage, device, push, navigation and overlays, and bundles
 * them in testProviders for use with TestBed. Several fakes record what was done to them, so a
 * test can check effects without a device or server. HTTP goes through Angular's testing backend,
 * where a test answers each request by hand. The flush helper then lets the code under test carry
 * on between such steps.
 */
import { type EnvironmentProviders, Injectable, type Provider } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { SessionClaims } from '@kavanto/contract';

import { DeviceInfo, type DeviceDetails } from '../app/platform/device';
import { PushService, type PushChannel, type PushListeners } from '../app/platform/push';
import { KeyValueStorage } from '../app/platform/storage';

/** Storage that records the order of writes, so tests can check what happened before what. */
export class MemoryStorage extends KeyValueStorage {
  readonly values = new Map<string, string>();
  /**
   * Holds writes and removals with their key but not the value; reads are not recorded.
   */
  readonly log: string[] = [];

  async get(key: string) {
    // A key never set gives null, while a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}

// Own decorators: the device tokens carry a root default that a bare subclass would inherit.
@Injectable()
export class FakeDevice extends DeviceInfo {
  /**
   * Can be changed by a test before the page asks for it.
   */
  language = 'en';
  async details(): Promise<DeviceDetails> {
    return { manufacturer: 'Acme', model: 'Phone 7', platform: 'web', osVersion: '15.1', uuid: 'uuid-1', serial: 'SN1' };
  }
  async deviceId() {
    return 'device-1';
  }
  async languageCode() {
    return this.language;
  }
}

@Injectable()
export class FakePush extends PushService {
  permission: 'granted' | 'denied' = 'granted';
  registered = 0;
  /**
   * Listeners by event name. Being a Set, it calls a function registered twice for one event only
   * once.
   */
  readonly listeners = new Map<string, Set<(v: any) => void>>();
  async requestPermissions() {
    return { receive: this.permission };
  }
  async register() {
    this.registered += 1;
  }
  async createChannel(_channel: PushChannel) {}
  /**
   * Returns the function that removes this listener again.
   */
  addListener<E extends keyof PushListeners>(event: E, listener: PushListeners[E]) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener as (v: any) => void);
    return () => this.listeners.get(event)!.delete(listener as (v: any) => void);
  }
  /**
   * Plays the part of the platform: calls the event's listeners synchronously, and does nothing
   * when there are none.
   */
  fire(event: keyof PushListeners, value: unknown) {
    this.listeners.get(event)?.forEach((l) => l(value));
  }
}

/**
 * Records navigateRoot calls only. A test of a page that navigates another way passes its own
 * NavController in the extra providers.
 */
export class FakeNav {
  readonly calls: Array<[string, unknown]> = [];
  async navigateRoot(url: string, options?: unknown) {
    this.calls.push([url, options]);
    return true;
  }
}

/**
 * One object serves every create call, which works because it holds no state.
 */
const fakeLoading = { present: async () => undefined, dismiss: async () => true };
export class FakeLoadingController {
  async create() {
    return fakeLoading;
  }
}

/** A token as the server signs it; the signature is not checked on the device. */
export function makeToken(claims: Partial<SessionClaims>): string {
  // Encodes one token part as base64url. btoa accepts only characters up to 255, so the JSON is
  // first turned into UTF-8 bytes: "ş" becomes the two bytes C5 and 9F. An empty object gives
  // "e30=" and, without padding, "e30".
  const part = (value: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    let binary = '';
    bytes.forEach((b) => (binary += String.fromCharCode(b)));
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  // The third part is the same for every token, so it does not depend on the claims.
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

/**
 * For equal tokens Angular uses the last provider, so entries in extra replace the fakes listed
 * before them. The default storage is created anew on each call; pass one in to inspect it
 * afterwards.
 */
export function testProviders(storage = new MemoryStorage(), extra: Provider[] = []): Array<Provider | EnvironmentProviders> {
  // The testing backend has to follow provideHttpClient, since it replaces the backend set up
  // there.
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: KeyValueStorage, useValue: storage },
    { provide: DeviceInfo, useClass: FakeDevice },
    { provide: PushService, useClass: FakePush },
    { provide: NavController, useClass: FakeNav },
    { provide: LoadingController, useClass: FakeLoadingController },
    ...extra,
  ];
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  // The rounds run one after another. Each timer fires only after the promise callbacks already
  // queued have run, and further rounds cover work that itself waits for a timer.
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
