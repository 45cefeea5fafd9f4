export type LogLine = (line: string) => void;

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs the work; a failure is written as one line "ERROR:", its text and the context texts, and then
 * raised again unchanged, so the caller still sees it.
 */
export function WithErrorLog<T>(log: LogLine, context: readonly string[], work: () => T): T {
  try {
    return work();
  } catch (e) {
    log(["ERROR:", failureText(e), context.join(", ")].join(" "));
    throw e;
  }
}
