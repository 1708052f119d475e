import { BodyTooLarge, readCappedText } from './body-limit';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './json-depth';

export type BodyFault = 'unsupported_type' | 'too_large' | 'invalid_json' | 'too_deep';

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
    throw err;
  }
  if (options.empty !== undefined && text.trim() === '') return options.empty;
  const type = req.headers.get('content-type');
  if (type && !/^application\/json\s*(;|$)/i.test(type)) {
    throw new BodyError('unsupported_type', `Content-Type must be application/json, not ${type}`);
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
  return body;
}
