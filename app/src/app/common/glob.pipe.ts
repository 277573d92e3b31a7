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

@NgModule({ declarations: [GlobPipe], exports: [GlobPipe] })
export class GlobPipeModule {}
