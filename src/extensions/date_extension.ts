import { format } from 'date-fns/format';

/** Order dates: "yyyy-MM-dd kk:mm", the hour running from 1 to 24, in local time. */
export function formatOrderDate(date: Date): string {
  return format(date, 'yyyy-MM-dd kk:mm');
}

/** The time of an invoice: "yyyy-MM-dd HH:mm:ss", local time. */
export function formatInvoiceTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}
