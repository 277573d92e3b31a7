import type { ProductStatus } from '@kavanto/contract';

/** The status a tap on the toggle asks for; none for a status the grid does not know. */
export function toggledStatus(status: string | null | undefined): ProductStatus | undefined {
  if (status === 'active') return 'inactive';
  if (status === 'inactive') return 'active';
  return undefined;
}

/** Hidden from the showroom: anything not plainly active. */
export const isHidden = (status: string | null | undefined) => status !== 'active';
