// Test support: tests that expect errors read them from here instead of printing them.
import { type LogLevel, setLogSink } from "./Log";

export interface CapturedLog {
  /** "level: text" per line, the arguments joined by spaces (an error reads "Error: message"). */
  readonly lines: string[];
  /** Gives the log back to the console. */
  restore(): void;
}

/** Captures the log facade's lines until `restore`; nothing reaches the console meanwhile. */
export function captureLog(): CapturedLog {
  const lines: string[] = [];
  setLogSink((level: LogLevel, args) => lines.push(`${level}: ${args.map(String).join(" ")}`));
  return { lines, restore: () => setLogSink(null) };
}

/** Runs `body` with the log captured and returns the lines. */
export function logOf(body: () => void): string[] {
  const log = captureLog();
  try {
    body();
  } finally {
    log.restore();
  }
  return log.lines;
}
