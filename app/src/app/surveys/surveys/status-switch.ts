import { surveyStatusMinCoins, type OwnerStatus } from '@kavanto/contract';

/** What a tap on a card's edit control leads to, by the balance known at the tap. */
export type StatusDialog =
  | { kind: 'lowBalance' }
  | { kind: 'pending' }
  | { kind: 'confirm'; next: OwnerStatus; label: 'Active' | 'Inactive' };

export function statusDialog(status: string, coins: number): StatusDialog {
  if (!(coins >= surveyStatusMinCoins)) return { kind: 'lowBalance' };
  if (status === 'active') return { kind: 'confirm', next: 'inactive', label: 'Inactive' };
  if (status === 'inactive') return { kind: 'confirm', next: 'active', label: 'Active' };
  return { kind: 'pending' };
}

/** The date part of a server timestamp, as sent (UTC), without a shift to the device's zone. */
export const datePart = (timestamp: string | null | undefined) => (timestamp ?? '').split('T')[0];
