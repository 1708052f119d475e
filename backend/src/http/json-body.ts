import { BodyNotUtf8, BodyTooLarge, readCappedText } from './body-limit';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './json-depth';

export type BodyFault =
  'unsupported_type' | 'too_large' | 'invalid_json' | 'too_deep' | 'not_utf8' | 'inexact_number';

/** A request body the JSON reader refuses; each API answers it in its own error shape. */
export class BodyError extends Error {
  constructor(
    readonly fault: BodyFault,
    message: string,
  ) {
    super(message);
  }
}

export interface JsonBodyOptions {
  maxBytes: number;
  /** What an empty (or blank) body reads as; without it, an empty body is invalid JSON. */
  empty?: unknown;
}

/** The request's JSON body: checked for its content type, size, syntax and nesting depth. */
export async function readJsonBody(req: Request, options: JsonBodyOptions): Promise<unknown> {
  let text: string;
  try {
    text = await readCappedText(req, options.maxBytes);
  } catch (err) {
    if (err instanceof BodyTooLarge) throw new BodyError('too_large', err.message);
    // Bytes that are no UTF-8 are first of all a body of another type, if it says so.
    if (err instanceof BodyNotUtf8) {
      checkContentType(req);
      throw new BodyError('not_utf8', err.message);
    }
    throw err;
  }
  if (options.empty !== undefined && text.trim() === '') return options.empty;
  checkContentType(req);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BodyError('invalid_json', 'The body is not valid JSON');
  }
  if (nestedDeeperThan(body)) {
    throw new BodyError('too_deep', `JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
  }
  const inexact = inexactNumber(body);
  if (inexact !== undefined) {
    throw new BodyError(
      'inexact_number',
      `The body holds a number beyond what is taken exactly (2^53, or finite; about ${inexact}); send it as a string`,
    );
  }
  return body;
}

/** Refuses a body that says it is anything but UTF-8 JSON (no Content-Type is taken as JSON). */
function checkContentType(req: Request): void {
  const type = req.headers.get('content-type');
  if (type && !/^application\/json\s*(;|$)/i.test(type)) {
    throw new BodyError('unsupported_type', `Content-Type must be application/json, not ${type}`);
  }
  const charset = type && /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1];
  if (charset && !/^utf-?8$/i.test(charset)) {
    throw new BodyError('unsupported_type', `The body must be UTF-8 JSON, not ${charset}`);
  }
}

/**
 * A number JSON.parse may not hold as written: one too large to be finite (it would be stored
 * as null) or an integer beyond 2^53, whose last digits may have changed (an exact one such as
 * 2^53 itself is refused too: the parsed value cannot tell). Found without recursion; the body's
 * depth is checked first.
 */
function inexactNumber(value: unknown): string | undefined {
  const pending = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'number') {
      if (!Number.isFinite(item) || (Number.isInteger(item) && !Number.isSafeInteger(item))) {
        return String(item);
      }
    } else if (typeof item === 'object' && item !== null) {
      for (const child of Object.values(item)) pending.push(child);
    }
  }
  return undefined;
}
