// The readers of a reply: every field the service sends may be missing or of
// another type than documented, so screens read it only through these. A reply
// of the wrong shape fails loudly instead of drawing half a record.

/** A reply that is JSON but not of the shape the success steps read. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readRecord(body: unknown, field: string): Record<string, unknown> {
  const value = isRecord(body) ? body[field] : undefined;
  if (!isRecord(value)) throw new ReplyShapeError(`brak pola "${field}" w odpowiedzi serwera`);
  return value;
}

export function readList(body: unknown, field: string): unknown[] {
  const value = isRecord(body) ? body[field] : undefined;
  if (!Array.isArray(value))
    throw new ReplyShapeError(`brak listy "${field}" w odpowiedzi serwera`);
  return value;
}

/** A text field, or the empty text where the reply gives nothing usable. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Set: present and neither null, false, the number 0 nor the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
