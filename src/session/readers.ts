// The readers of a reply: every field the service sends may be missing or of
// another type than documented, so screens read it only through these.
export { isRecord, readList, readRecord, textOf } from './request';

/** Set: present and neither null, false, the number 0 nor the empty text ("0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
