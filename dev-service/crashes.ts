/** Intake of crash reports as the crash-reporting SDK posts them. */

export const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;
// Older SDK versions post single events here.
export const STORE_PATH = /^\/api\/[^/]+\/store\/?$/;

export interface EnvelopeItem {
  header: unknown;
  payload: unknown;
}

export interface CrashRecord {
  at: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  raw: string;
  header: unknown;
  items: EnvelopeItem[];
}

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A header line, then pairs of item header and payload. A payload with `length` in its
 * header is that many bytes (it may hold newlines); otherwise it runs to the end of its line.
 */
export function parseEnvelope(buf: Buffer): { header: unknown; items: EnvelopeItem[] } {
  let pos = 0;
  const line = (): Buffer => {
    const nl = buf.indexOf(0x0a, pos);
    const end = nl === -1 ? buf.length : nl;
    const out = buf.subarray(pos, end);
    pos = nl === -1 ? buf.length : nl + 1;
    return out;
  };
  const header = json(line().toString('utf8'));
  const items: EnvelopeItem[] = [];
  while (pos < buf.length) {
    const headerText = line().toString('utf8');
    if (headerText.trim() === '') continue;
    const itemHeader = json(headerText);
    const length =
      typeof itemHeader === 'object' && itemHeader !== null && 'length' in itemHeader
        ? Number((itemHeader as { length: unknown }).length)
        : NaN;
    let payload: Buffer;
    if (Number.isInteger(length) && length >= 0) {
      payload = buf.subarray(pos, pos + length);
      pos = Math.min(buf.length, pos + length);
      if (buf[pos] === 0x0a) pos++;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: json(payload.toString('utf8')) });
  }
  return { header, items };
}
