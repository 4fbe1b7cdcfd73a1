import { format } from 'date-fns/format';

/** Order dates: "yyyy-MM-dd kk:mm", the hour running from 1 to 24, in local time. */
export function formatOrderDate(date: Date): string {
  return format(date, 'yyyy-MM-dd kk:mm');
}
