import type { EventDispatcher } from "../../platform/events";
import { Timer } from "../../platform/timer";

/** Completes once `ms` of the timer's time have passed, without blocking anything else. */
export function Sleep(ms: number, timer: Timer = Timer.systemTimer): Promise<void> {
  return new Promise((resolve) => {
    timer.once(ms, null, () => resolve());
  });
}

/** The wait's fixed limit: a positive time-out only switches it on. */
const WAIT_LIMIT_MS = 2000;

/**
 * Completes with "ok" + name when the dispatcher fires the event, or, with a positive time-out,
 * with "timeout" + name 2000 ms after the call; the listener is removed either way.
 */
export function Wait(
  dispatcher: EventDispatcher,
  name: string,
  timeout = -1,
  timer: Timer = Timer.systemTimer,
): Promise<string> {
  return new Promise((resolve) => {
    const owner = {};
    const finish = (text: string) => {
      dispatcher.off(name, owner, onEvent);
      timer.clear(owner, onTimeout);
      resolve(text);
    };
    const onEvent = () => finish("ok" + name);
    const onTimeout = () => finish("timeout" + name);
    dispatcher.once(name, owner, onEvent);
    if (timeout > 0) timer.once(WAIT_LIMIT_MS, owner, onTimeout);
  });
}
