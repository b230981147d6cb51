/** Alerts with the same title and message are one notice: while it is open it shows once. */
export function noticeKey(title: string, message?: string): string {
  return `${title}\u0000${message ?? ''}`;
}
