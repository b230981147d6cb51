// The reply judge: status and raw body text in, one verdict out, before any success step
// runs. Pure, so every kind of reply is a row in its table of tests.
import { isRecord, ReplyShapeError } from './readers';

/** Field name to its messages; `validation` holds those of no single field. */
export type ErrorMap = Record<string, string[]>;

/** What a reply comes to, before any success step runs. */
export type Verdict =
  | { kind: 'ok'; body: unknown }
  | { kind: 'unauthorized' }
  | { kind: 'invalid'; errors: ErrorMap }
  | { kind: 'failed'; status: number; body: unknown }
  | { kind: 'thrown'; error: unknown };

/** The first message of a refusal: the general one first, else the first field's. */
export function firstMessage(errors: ErrorMap): string | undefined {
  return errors.validation?.[0] ?? Object.values(errors).find((list) => list.length > 0)?.[0];
}

/** A 422 whose `errors` holds no message to show. */
export function unreadableRefusal(tag?: string): ReplyShapeError {
  const text = 'odmowa serwera bez komunikatów';
  return new ReplyShapeError(tag ? `${tag}: ${text}` : text);
}

/** Keeps the lists of messages a screen can show; anything else in `errors` is dropped. */
export function readErrorMap(body: unknown): ErrorMap | null {
  if (!isRecord(body) || !isRecord(body.errors)) return null;
  const map: ErrorMap = {};
  for (const [field, messages] of Object.entries(body.errors)) {
    if (Array.isArray(messages)) {
      const texts = messages.filter((m): m is string => typeof m === 'string' && m !== '');
      if (texts.length > 0) map[field] = texts;
    } else if (typeof messages === 'string' && messages) {
      map[field] = [messages];
    }
  }
  return map;
}

/**
 * Judges one reply. Body-first operations parse before the status is looked at, so a body
 * that is not JSON fails them even on a 401 or a 422.
 */
export function judgeReply(
  status: number,
  text: string,
  options: {
    bodyFirst: boolean;
    takesErrorMap: boolean;
    failureBodyOnly?: boolean;
    okBodyUnread?: boolean;
    /** Names the operation in the failure of a refusal without messages. */
    tag?: string;
  },
): Verdict {
  let parsed = false;
  let body: unknown;
  const parse = () => {
    if (!parsed) {
      body = JSON.parse(text);
      parsed = true;
    }
    return body;
  };
  try {
    if (options.failureBodyOnly) {
      if (status >= 200 && status <= 299) return { kind: 'ok', body: undefined };
      return { kind: 'failed', status, body: parse() };
    }
    if (options.bodyFirst) parse();
    if (status >= 200 && status <= 299) {
      return { kind: 'ok', body: options.okBodyUnread ? undefined : parse() };
    }
    if (status === 401) return { kind: 'unauthorized' };
    if (status === 422 && options.takesErrorMap) {
      const errors = readErrorMap(parse());
      // A refusal with nothing to show under any input would leave the user with nothing.
      if (!errors || Object.keys(errors).length === 0) {
        return { kind: 'thrown', error: unreadableRefusal(options.tag) };
      }
      return { kind: 'invalid', errors };
    }
    return { kind: 'failed', status, body: options.bodyFirst ? body : undefined };
  } catch (error) {
    return { kind: 'thrown', error };
  }
}
