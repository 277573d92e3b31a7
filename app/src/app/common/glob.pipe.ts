import { NgModule, Pipe, type PipeTransform } from '@angular/core';

/** The local wall-clock time of a server timestamp, as ISO text (the trailing "Z" stays). */
export function localIso(value: string | number | Date, offsetMinutes = new Date().getTimezoneOffset()): string {
  const instant = new Date(value).getTime();
  if (Number.isNaN(instant)) return '';
  return new Date(instant - offsetMinutes * 60_000).toISOString();
}

@Pipe({ name: 'glob', standalone: false })
export class GlobPipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined): string {
    return value === null || value === undefined || value === '' ? '' : localIso(value);
  }
}

/** The date part (before "T") and the time part to the second (between "T" and ".") of ISO text. */
export function stampParts(iso: string | null | undefined): { date: string; time: string } {
  if (!iso) return { date: '', time: '' };
  const [date = '', rest = ''] = iso.split('T');
  return { date, time: rest.split('.')[0] ?? '' };
}

/**
 * How screens show the text `glob` gives: its date part, its time part, or by default both joined
 * by one blank ("2030-01-01 13:00:00"); empty for empty text.
 */
@Pipe({ name: 'stamp', standalone: false })
export class StampPipe implements PipeTransform {
  transform(iso: string | null | undefined, part?: 'date' | 'time'): string {
    const { date, time } = stampParts(iso);
    if (part) return part === 'date' ? date : time;
    return date ? `${date} ${time}` : '';
  }
}

@NgModule({ declarations: [GlobPipe, StampPipe], exports: [GlobPipe, StampPipe] })
export class GlobPipeModule {}
