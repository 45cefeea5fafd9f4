import { Ease, Tween } from "../../platform/tween";
import type { List } from "../../platform/ui";

/** A 200 ms tween of a list's scroll position by `dx` pixels, clamped to its range (the arrow buttons). */
export function tweenScrollBy(list: List, dx: number): void {
  const bar = list.scrollBar;
  if (!bar) return;
  Tween.to(bar, { value: Math.max(bar.min, Math.min(bar.max, bar.value + dx)) }, 200, Ease.linearNone);
}
