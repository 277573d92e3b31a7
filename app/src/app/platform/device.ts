/*
 * Reads device details, id and language through Capacitor's Device plugin and hands them on in the
 * app's own shapes. The plugin is asked afresh on each call, and a rejected plugin call rejects
 * the caller's promise.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
  uuid: string;
  serial: string;
}

/** Device information. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceInfo() })
export abstract class DeviceInfo {
  abstract details(): Promise<DeviceDetails>;
  /** A stable id of this device (installation). */
  abstract deviceId(): Promise<string>;
  /** The device's language, primary part only ("en", "tr"). */
  abstract languageCode(): Promise<string>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async details(): Promise<DeviceDetails> {
    // Both reads run at once, and either one failing fails the whole answer.
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      manufacturer: info.manufacturer ?? 'unknown',
      model: info.model ?? 'unknown',
      platform: info.platform,
      osVersion: info.osVersion ?? 'unknown',
      uuid: id.identifier,
      // Browsers expose no serial number.
      serial: 'unknown',
    };
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async languageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return primaryLanguage(value);
  }
}

/**
 * Keeps the part before the first hyphen or underscore: "en-US" gives "en", "tr_TR" gives "tr",
 * and null or undefined gives "".
 */
export function primaryLanguage(code: string | null | undefined): string {
  return (code ?? '').split(/[-_]/)[0].toLowerCase();
}
