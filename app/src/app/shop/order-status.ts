import { ORDER_STATUSES } from '@kavanto/contract';

/** Whose list shows the order: the buyer's list also reads the old value "depending" as pending. */
export type OrderListSide = 'buyer' | 'showroom';

/** The label key of an order's state, or null for a state the list does not know (no badge). */
export function orderStatusKey(status: string | null | undefined, side: OrderListSide): string | null {
  if (side === 'buyer' && status === 'depending') return 'ORDER.pending';
  return (ORDER_STATUSES as readonly unknown[]).includes(status) ? `ORDER.${status}` : null;
}
