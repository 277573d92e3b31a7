/*
 * Chooses the app's language at start and applies each later choice. Both paths go through
 * setLanguage, which switches the translator and the document at once, then stores the code and
 * finally posts it to the server in the background.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AccountData } from '../account/account-data.service';
import { DeviceInfo } from '../platform/device';
import { KeyValueStorage } from '../platform/storage';
import { LANGUAGE_KEY } from '../platform/storage-keys';

export interface LanguageOption {
  text: string;
  value: string;
  img: string;
}

const OFFERED: readonly LanguageOption[] = [
  { text: 'English', value: 'en', img: './../assets/flags/en.svg' },
  { text: 'Türkçe', value: 'tr', img: './../assets/flags/tr.svg' },
];

/**
 * Codes are matched exactly; one that is not listed reads left to right, 'ku' included.
 */
const RTL = new Set(['fa', 'ar', 'he']);

export function textDirection(code: string): 'rtl' | 'ltr' {
  return RTL.has(code) ? 'rtl' : 'ltr';
}

/** Which language to start with: the stored one, else the device's when offered, else English. */
export function startLanguage(stored: string | null, deviceCode: string, offered: readonly string[]): string {
  // Deliberately not checked against the offered list: a stored 'fa' is used although only 'en'
  // and 'tr' are offered.
  if (stored) return stored;
  return offered.includes(deviceCode) ? deviceCode : 'en';
}

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(KeyValueStorage);
  private readonly device = inject(DeviceInfo);
  private readonly account = inject(AccountData);
  private readonly document = inject(DOCUMENT);
  selected = '';

  async setInitialAppLanguage(): Promise<void> {
    // Either read may fail without stopping the start: a failed device read matches no offered
    // language, and a failed storage read counts as no stored choice. If both fail, the result is
    // 'en'.
    const deviceCode = await this.device.languageCode().catch(() => '');
    const stored = await this.storage.get(LANGUAGE_KEY).catch(() => null);
    const code = startLanguage(stored, deviceCode, OFFERED.map((l) => l.value));
    this.setLanguage(code);
    this.selected = code;
  }

  getLanguages(): LanguageOption[] {
    // Copies each record so that callers cannot alter the shared list; the fields are all strings,
    // so a shallow copy is enough.
    return OFFERED.map((l) => ({ ...l }));
  }

  setLanguage(lng: string): void {
    this.translate.use(lng).subscribe({ error: (err) => console.error(err) });
    this.selected = lng;
    // The server is told only after the code is stored. Nothing waits for this chain, and a failed
    // post is merely logged, so the language stays applied on the device.
    void this.storage.set(LANGUAGE_KEY, lng).then(() => {
      this.account.setLanguage(lng).then(
        (res) => console.log(res),
        (err: unknown) => console.error(err),
      );
    });
    // The document's language also picks the case rules of CSS upper-casing (Turkish dotted İ).
    this.document.documentElement.lang = lng;
    // Set on every change, so going from 'fa' back to 'en' also restores left to right.
    this.document.documentElement.dir = textDirection(lng);
  }
}
