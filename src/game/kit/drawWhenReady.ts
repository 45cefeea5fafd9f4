import { Timer } from "../../platform/timer";

export const WIDGET_RETRY_MS = 100;

/**
 * Widgets draw 100 ms after they are made and retry every 100 ms until their controls exist, so a
 * screen can make and configure them in the same frame it builds them. A destroyed owner stops retrying.
 */
export function drawWhenReady(
  owner: { destroyed?: boolean },
  ready: () => boolean,
  draw: () => void,
  timer: Timer = Timer.systemTimer,
): void {
  const attempt = (): void => {
    if (owner.destroyed) return;
    if (ready()) draw();
    else timer.once(WIDGET_RETRY_MS, owner, attempt);
  };
  timer.once(WIDGET_RETRY_MS, owner, attempt);
}
