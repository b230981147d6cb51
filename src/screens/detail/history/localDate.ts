const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day the user sees on the phone's clock, as "YYYY-MM-DD".
 * Read from the local fields, not from the UTC form: just after midnight east
 * of UTC the UTC form still names the day before.
 */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}
