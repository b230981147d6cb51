/*
 * Holds what the handlers share for HTTP: getting a request body, checking its values, and shaping
 * and writing replies. readRaw, decode and parseBody fit together in that order, with the bytes
 * turned into text before the last. ok, fail, invalid and Invalid only build a Reply value;
 * nothing reaches the socket until send or sendJson is called.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';

export interface Reply {
  status: number;
  body: unknown;
  /** The body already serialised, for replies kept between requests. */
  raw?: string;
}

const MAX_BODY = 20 * 1024 * 1024;

// Crash-reporting SDKs add tracing headers to the app's own calls; a preflight refusing them would block the call.
const ALLOWED_HEADERS = 'Accept, Content-Type, Authorization, sentry-trace, baggage, X-Sentry-Auth';

export function corsHeaders(preflight: boolean, methods: string): Record<string, string> {
  const h: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
  if (preflight) {
    h['Access-Control-Allow-Headers'] = ALLOWED_HEADERS;
    h['Access-Control-Allow-Methods'] = methods;
    h['Access-Control-Max-Age'] = '600';
  }
  return h;
}

export function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked on every chunk, so an oversized body is not collected to its end; exactly 20 MiB
      // still passes. Rejecting first settles the promise, and events that follow destroy cannot
      // change the outcome.
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function decode(raw: Buffer, encoding: string | undefined): Buffer {
  // A missing or unknown encoding returns the bytes as they are; damaged compressed data makes the
  // zlib calls throw.
  switch ((encoding ?? '').trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.gunzipSync(raw);
    case 'deflate':
      return zlib.inflateSync(raw);
    case 'br':
      return zlib.brotliDecompressSync(raw);
    default:
      return raw;
  }
}

export type ParsedBody =
  | { kind: 'empty' }
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; value: string };

export function parseBody(text: string): ParsedBody {
  // Tested before parsing, because JSON.parse throws on an empty text and it would be returned as
  // kind text.
  if (text.trim() === '') return { kind: 'empty' };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'text', value: text };
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(body), 'application/json; charset=utf-8', extra);
}

export function send(
  res: ServerResponse,
  status: number,
  text: string,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  // Makes a late or second reply a silent no-op; writeHead would throw once headers are sent.
  if (res.headersSent || res.destroyed) return;
  // Content-Length counts bytes, not characters: "ż" is one character but two bytes in UTF-8.
  const payload = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(payload.length),
    ...extra,
  });
  res.end(payload);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Collects field messages for a 422 reply, in the shape the app reads. */
export class Invalid {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): this {
    // Several messages for one field are kept in the order they were added.
    (this.errors[field] ??= []).push(message);
    return this;
  }

  has(field?: string): boolean {
    return field === undefined ? Object.keys(this.errors).length > 0 : field in this.errors;
  }

  reply(): Reply {
    return invalid(this.errors);
  }
}

export function invalid(errors: Record<string, string[]>): Reply {
  // The message is the first error plus a count of the others: three errors end in "(i 2 inne
  // błędy)". With no errors the general text is used.
  const all = Object.values(errors).flat();
  const rest = all.length - 1;
  const message =
    rest > 0 ? `${all[0]} ${moreErrors(rest)}` : (all[0] ?? 'Przesłane dane są nieprawidłowe.');
  return { status: 422, body: { message, errors } };
}

function moreErrors(n: number): string {
  if (n === 1) return '(i 1 inny błąd)';
  // Polish uses one form for numbers ending in 2 to 4, except 12 to 14: 22 gives "inne błędy",
  // while 5, 12 and 112 give "innych błędów".
  const tens = n % 100;
  const few = n % 10 >= 2 && n % 10 <= 4 && (tens < 12 || tens > 14);
  return few ? `(i ${n} inne błędy)` : `(i ${n} innych błędów)`;
}

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function fail(status: number, message: string): Reply {
  return { status, body: { message } };
}

/** A text that is present and holds something besides white space. */
export function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

/** A number given as a number or as a decimal text ("2,5" is not one); null otherwise. */
export function numeric(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  // The pattern is needed because Number alone turns "" into 0 and "0x10" into 16. "5." and ".5"
  // pass, "1e3" does not.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
