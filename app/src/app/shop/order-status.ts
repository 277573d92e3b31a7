import { ORDER_STATUSES } from '@kavanto/contract';

import { localIso } from '../common/glob.pipe';

/** Whose list shows the order: the buyer's list also reads the old value "depending" as pending. */
export type OrderListSide = 'buyer' | 'showroom';

/** The label key of an order's state, or null for a state the list does not know (no badge). */
export function orderStatusKey(status: string | null | undefined, side: OrderListSide): string | null {
  if (side === 'buyer' && status === 'depending') return 'ORDER.pending';
  return (ORDER_STATUSES as readonly unknown[]).includes(status) ? `ORDER.${status}` : null;
}

/**
 * When an order was placed, as the order lists show it: the local date, one blank and the local time
 * to the second ("2030-01-01 13:00:00").
 */
export function orderTime(createdAt: string, offsetMinutes?: number): string {
  const local = localIso(createdAt, offsetMinutes);
  if (!local) return '';
  const [date, time = ''] = local.split('T');
  return `${date} ${time.split('.')[0]}`;
}
