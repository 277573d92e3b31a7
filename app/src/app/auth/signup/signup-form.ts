import type { AbstractControl } from '@angular/forms';
import { Validators } from '@angular/forms';

/**
 * Refuses "!", "#" to ">" (the "&-=" range takes in digits and most punctuation), "@", "^", "_" and "|".
 * Given as a string so the forms anchor it to the whole value.
 */
export const NAME_PATTERN = "[^!@#$%^&-=_+/\\*<>':|]+";
export const NAME_MAX_LENGTH = 50;
export const PASSWORD_MIN_LENGTH = 6;

export const nameValidators = [Validators.required, Validators.pattern(NAME_PATTERN), Validators.maxLength(NAME_MAX_LENGTH)];
export const emailValidators = [Validators.required, Validators.email];
export const passwordValidators = [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)];

/** [validator error, text key] in the order the lines show under a field. */
export type FieldMessages = ReadonlyArray<readonly [string, string]>;

/** The text keys to show under a field: one per failed rule, once the user has changed or left it. */
export function shownErrors(control: AbstractControl | null | undefined, messages: FieldMessages): string[] {
  if (!control || !(control.dirty || control.touched)) return [];
  return messages.filter(([error]) => control.hasError(error)).map(([, key]) => key);
}

/** "DD.MM.YYYY" from the date part of an ISO text, read as written: no time-zone shift. */
export function dayText(iso: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec((iso ?? '').split('T')[0]);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/**
 * A locale whose date wheels run day, month, year: the user's language when it puts the day first,
 * else British English.
 */
export function dayFirstLocale(language: string | undefined): string {
  if (!language) return 'en-GB';
  try {
    const parts = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'numeric' }).formatToParts(new Date(2000, 0, 31));
    const first = parts.find((p) => p.type === 'day' || p.type === 'month');
    return first?.type === 'day' ? language : 'en-GB';
  } catch {
    return 'en-GB';
  }
}
