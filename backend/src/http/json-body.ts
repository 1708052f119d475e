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
    if (err instanceof BodyNotUtf8) throw new BodyError('not_utf8', err.message);
    throw err;
  }
  if (options.empty !== undefined && text.trim() === '') return options.empty;
  const type = req.headers.get('content-type');
  if (type && !/^application\/json\s*(;|$)/i.test(type)) {
    throw new BodyError('unsupported_type', `Content-Type must be application/json, not ${type}`);
  }
  const charset = type && /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1];
  if (charset && !/^utf-?8$/i.test(charset)) {
    throw new BodyError('unsupported_type', `The body must be UTF-8 JSON, not ${charset}`);
  }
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
      `The body holds a number too large to take exactly (about ${inexact}); send it as a string`,
    );
  }
  return body;
}

/**
 * A number JSON.parse could not hold as written: one too large to be finite (it would be stored
 * as null) or an integer beyond 2^53 (its last digits would change). Found without recursion;
 * the body's depth is checked first.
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
