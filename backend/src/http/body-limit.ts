/** A body larger than the cap. Its rest is never read, so the connection must not be reused. */
export class BodyTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`Request body exceeds ${maxBytes} bytes`);
  }
}

// Before the answer, what the client still sends is read and dropped, up to a bound: a
// connection closed with data unread is reset, and a reset destroys the answer before the client
// read it (it sees EPIPE or ECONNRESET instead of the 413). A body past the bound is cut off.
const DISCARD_MAX_BYTES = 64 * 1024 * 1024;
const DISCARD_MAX_MS = 5_000;

async function discardRest(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
  const until = Date.now() + DISCARD_MAX_MS;
  let left = DISCARD_MAX_BYTES;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      left -= value.byteLength;
      if (left <= 0 || Date.now() > until) break;
    }
  } catch {
    return;
  }
  await reader.cancel().catch(() => undefined);
}

/** A body whose bytes are not UTF-8 text: decoded anyway, it would be stored changed. */
export class BodyNotUtf8 extends Error {
  constructor() {
    super('The body is not valid UTF-8 text');
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a request body as UTF-8 text, refusing one that declares or sends more than `maxBytes`
 * (reading stops at the cap, so an endless body costs no more memory than a full one) and one
 * that is not UTF-8.
 */
export async function readCappedText(req: Request, maxBytes: number): Promise<string> {
  const declared = Number(req.headers.get('content-length') ?? 0);
  if (declared > maxBytes) {
    if (req.body) await discardRest(req.body.getReader());
    throw new BodyTooLarge(maxBytes);
  }
  if (!req.body) return '';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await discardRest(reader);
      throw new BodyTooLarge(maxBytes);
    }
    chunks.push(value);
  }
  try {
    return utf8.decode(Buffer.concat(chunks));
  } catch {
    throw new BodyNotUtf8();
  }
}
