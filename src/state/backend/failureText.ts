// A failure as a line for the log. Journal paths log through this and never the failure object
// itself: a backend error's `details` can quote the refused row ("Failing row contains (...)"),
// and with it the text of the entry, which must never reach a log line.

export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  if (typeof failure === 'object' && failure !== null) {
    const { code, message, status } = failure as {
      code?: unknown;
      message?: unknown;
      status?: unknown;
    };
    const parts = [status, code, message].filter(
      (part) => typeof part === 'string' || typeof part === 'number',
    );
    return parts.length > 0 ? parts.join(' ') : 'unknown failure';
  }
  return String(failure);
}
