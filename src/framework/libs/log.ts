import { isConsoleEnabled, log } from "../../platform/page";

/**
 * The framework's log: the page's log facade, quiet unless the console is switched on (the start
 * function does so for `console=1`). Callers test `flog.enabled` before building any text, so a
 * silent log costs one branch.
 */
export const flog = {
  get enabled(): boolean {
    return isConsoleEnabled();
  },
  log: log.log,
  warn: log.warn,
  error: log.error,
};
