import type { Sprite } from "./Sprite";

/**
 * Looks a screen will show soon, handed to the renderer ahead of time (while a battle loads): a renderer
 * that keeps copies of recurring looks makes theirs at once, so the first seconds that show them all draw
 * copies instead of drawing each look afresh until it has been seen often enough. The renderer destroys
 * what it took; without a renderer that keeps copies nothing is held.
 */
export const DrawAhead = {
  /** Set by a renderer that takes the looks. */
  taker: false,
  asked: [] as Sprite[],
  ask(look: Sprite): void {
    if (DrawAhead.taker) DrawAhead.asked.push(look);
    else look.destroy(true);
  },
  take(): Sprite[] {
    const asked = DrawAhead.asked;
    DrawAhead.asked = [];
    return asked;
  },
};
