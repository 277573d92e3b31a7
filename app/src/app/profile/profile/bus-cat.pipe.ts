import { Pipe, type PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { businessCategoryLabel } from '../../common/category-avatar';

/** A business category as shown: the translated label of a listed one, a free text as typed. */
@Pipe({ name: 'busCat', standalone: false })
export class BusCatPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: string | null | undefined): string {
    return businessCategoryLabel(value, (key) => String(this.translate.instant(key)));
  }
}
