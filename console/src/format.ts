/** A moment as the maker reads it: "2 Jan 2027, 09:03", in the browser's time zone. */
export const DATE_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};
export const DATE_LOCALE = 'en-GB';

export function formatDateTime(iso: string): string {
  return new Date(iso).toLocaleString(DATE_LOCALE, DATE_TIME);
}

/** A day as the maker reads it: "2 Jan 2027". */
export const DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
