/**
 * The framework's log. Off unless switched on (the start function turns it on for `console=1`), and
 * callers test `flog.enabled` before building any text, so a silent log costs one branch.
 */
export interface LogSink {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

class FrameworkLog {
  enabled = false;
  sink: LogSink = console;

  log(...args: unknown[]): void {
    if (this.enabled) this.sink.log(...args);
  }

  warn(...args: unknown[]): void {
    if (this.enabled) this.sink.warn(...args);
  }

  error(...args: unknown[]): void {
    if (this.enabled) this.sink.error(...args);
  }
}

export const flog = new FrameworkLog();
