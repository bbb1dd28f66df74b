import { redactBody } from './redact';

// The one place that writes to the console. A line is "[Tag] text" followed by a record of
// details; the details go through the redaction helper, so no secret field reaches a log line.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(text: string, details?: unknown): void;
  info(text: string, details?: unknown): void;
  warn(text: string, details?: unknown): void;
  error(text: string, details?: unknown): void;
}

type ConsoleMethod = (...args: unknown[]) => void;

function sink(level: LogLevel): ConsoleMethod {
  // Looked up at call time, so a test that replaces a console method sees the line.
  const method = level === 'debug' ? console.log : console[level];
  return method.bind(console);
}

function write(level: LogLevel, prefix: string, text: string, args: unknown[]): void {
  const line = prefix ? `${prefix} ${text}` : text;
  if (args.length === 0) sink(level)(line);
  // An error keeps its message and stack: copied as a record it would show as "{}".
  else if (args[0] instanceof Error) sink(level)(line, args[0]);
  else sink(level)(line, redactBody(args[0]));
}

/** A logger whose lines start with the tag ("[HTTP]"); an empty tag writes the text alone. */
export function createLogger(tag: string): Logger {
  return {
    debug: (text, ...args) => write('debug', tag, text, args),
    info: (text, ...args) => write('info', tag, text, args),
    warn: (text, ...args) => write('warn', tag, text, args),
    error: (text, ...args) => write('error', tag, text, args),
  };
}

/** Lines without a tag ("view will appear: …"). */
export const log: Logger = createLogger('');
