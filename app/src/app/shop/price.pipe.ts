/*
 * Gives templates the text of priceText; as a pure pipe it reruns only when amount or currency
 * changes.
 */
import { Pipe, type PipeTransform } from '@angular/core';

import { priceText } from './price';

/** `{{ product.price | price: currency }}`: see `priceText`. */
@Pipe({ name: 'price', standalone: true })
export class PricePipe implements PipeTransform {
  transform(amount: string | number | null | undefined, currency?: string | null): string {
    return priceText(amount, currency);
  }
}
