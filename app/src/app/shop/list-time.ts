import { localIso } from '../common/glob.pipe';

/** How shop lists write a server timestamp: local date, one blank, local time to the second. */
export function listTime(timestamp: string | null | undefined): string {
  const local = timestamp ? localIso(timestamp) : '';
  if (!local) return '';
  const [date, time = ''] = local.split('T');
  return `${date} ${time.split('.')[0]}`;
}
