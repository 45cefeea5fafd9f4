export type LogLevel = "debug" | "log" | "info" | "warn" | "error";

export type LogSink = (level: LogLevel, args: unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let enabled = false;
let sink: LogSink = consoleSink;

/** Switches debug, log and info output on or off; warnings and errors always pass. */
export function setConsoleEnabled(on: boolean): void {
  enabled = on;
}

export function isConsoleEnabled(): boolean {
  return enabled;
}

/** Sends log lines elsewhere (tests capture them); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, args: unknown[]): void {
  if (!enabled && (level === "debug" || level === "log" || level === "info")) return;
  sink(level, args);
}

/** The client's logger: quiet unless the console is switched on. */
export const log = {
  debug: (...args: unknown[]): void => write("debug", args),
  log: (...args: unknown[]): void => write("log", args),
  info: (...args: unknown[]): void => write("info", args),
  warn: (...args: unknown[]): void => write("warn", args),
  error: (...args: unknown[]): void => write("error", args),
};

/**
 * Silences the global console's debug, log and info for code that does not use the facade.
 * Returns the function that restores them.
 */
export function silenceGlobalConsole(): () => void {
  const c = console as unknown as Record<"debug" | "log" | "info", (...a: unknown[]) => void>;
  const saved = { debug: c.debug, log: c.log, info: c.info };
  const quiet = () => {};
  c.debug = quiet;
  c.log = quiet;
  c.info = quiet;
  return () => {
    c.debug = saved.debug;
    c.log = saved.log;
    c.info = saved.info;
  };
}
