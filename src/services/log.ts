// The app's one logger. Lines go to the console at their level, and to whoever listens (the
// error reporter keeps them as breadcrumbs for the next report). A line is our own words about
// what happened, with the failure beside it: never the text of a journal entry.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  /** Our own words; empty for a line that is a failure alone. */
  message: string;
  /** What came with the message: usually the failure that it is about. */
  details: readonly unknown[];
}

export type LogListener = (line: LogLine) => void;

const listeners = new Set<LogListener>();

/** Hears every line from now on; the returned function stops that. */
export function onLogLine(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const consoleFor: Record<LogLevel, (...args: unknown[]) => void> = {
  info: (...args) => console.log(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function write(level: LogLevel, parts: unknown[]): void {
  consoleFor[level](...parts);
  const [first, ...rest] = parts;
  const line: LogLine =
    typeof first === 'string'
      ? { level, message: first, details: rest }
      : { level, message: '', details: parts };
  for (const listener of listeners) {
    // A listener that fails cannot be told so here without calling itself again.
    try {
      listener(line);
    } catch {
      // ignored
    }
  }
}

/** A line: our own words first, then what they are about; or a failure alone. */
type Write = (messageOrFailure: unknown, ...details: unknown[]) => void;

export const log: Record<LogLevel, Write> = {
  /** Something worth knowing that went as it should. */
  info: (...parts) => write('info', parts),
  /** A failure the app works around. */
  warn: (...parts) => write('warn', parts),
  /** A failure that loses something or shows the user an error. */
  error: (...parts) => write('error', parts),
};
