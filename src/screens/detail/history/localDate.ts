const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day the user sees on the phone's clock, as "YYYY-MM-DD".
 * Read from the local fields, not from the UTC form: just after midnight east
 * of UTC the UTC form still names the day before.
 */
export function localDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * The seven days ending on `dateText`, oldest first. Counted on the calendar, not in hours,
 * so a change of clocks inside the week moves no day.
 */
export function weekEndingOn(dateText: string): string[] {
  const [year, month, day] = dateText.split('-').map(Number);
  return Array.from({ length: 7 }, (_, i) => {
    const moment = new Date(Date.UTC(year, month - 1, day - 6 + i));
    const [y, m, d] = [moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate()];
    return `${y}-${pad(m)}-${pad(d)}`;
  });
}

/** "2026-12-28" as the chart and its notes name the day: "28.12". */
export function dayAndMonth(dateText: string): string {
  const [, month, day] = dateText.split('-');
  return `${day}.${month}`;
}
