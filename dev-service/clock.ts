/** How the service words times. Local time of the machine, as a real service would use its own zone. */

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-12-23" */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "2025-12-23 07:41" */
export function stampText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "23.12.2025" */
export function dateText(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function minutesAgo(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}

export function daysAhead(now: Date, days: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return d;
}

/** Parses "YYYY-MM-DD" as a local calendar day; null when it is no real date. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayText(d) === text ? d : null;
}

/** Polish plural of "dzień" for a forecast. */
export function daysWord(n: number): string {
  return n === 1 ? '1 dzień' : `${n} dni`;
}
