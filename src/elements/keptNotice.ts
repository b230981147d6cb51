const two = (n: number) => String(n).padStart(2, '0');

/** The notice over a kept list: its time, and its date when it is not from today. */
export function keptNotice(receivedAt: number, now: Date = new Date()): string {
  const at = new Date(receivedAt);
  const text = `Brak połączenia – dane z ${two(at.getHours())}:${two(at.getMinutes())}`;
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return today ? text : `${text} ${at.getDate()}.${at.getMonth() + 1}.${at.getFullYear()}`;
}
