import { Timer } from "../../platform/timer";

export const WIDGET_RETRY_MS = 100;

/**
 * Widgets draw 100 ms (or `ms`) after they are made and retry as often until their controls exist, so a
 * screen can make and configure them in the same frame it builds them. A destroyed owner stops retrying.
 */
export function drawWhenReady(
  owner: { destroyed?: boolean },
  ready: () => boolean,
  draw: () => void,
  timer: Timer = Timer.systemTimer,
  ms: number = WIDGET_RETRY_MS,
): void {
  const attempt = (): void => {
    if (owner.destroyed) return;
    if (ready()) draw();
    else timer.once(ms, owner, attempt);
  };
  timer.once(ms, owner, attempt);
}
