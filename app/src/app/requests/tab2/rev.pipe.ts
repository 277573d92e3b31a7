import { Pipe, type PipeTransform } from '@angular/core';

/** A list in reverse order, as a new list; the given one stays as it is. */
@Pipe({ name: 'rev', standalone: false })
export class RevPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined): T[] {
    return [...(list ?? [])].reverse();
  }
}
