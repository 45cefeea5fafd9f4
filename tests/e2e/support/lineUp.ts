// The line-up of a battle screen, as a player fills it: a hero card pressed shows placed.
import type { Page } from "playwright-core";
import { inGame } from "./game";
import { control, pressAnswered } from "./hand";

/**
 * Presses hero card `i` of the battle screen's line-up until it shows placed (with `up` false: taken down).
 * The list takes no other press for 400 ms after one: the player watches the hero step into place (page time)
 * before the next card, and presses again a card that did not take. Resolves with the presses it took, 0 when
 * it never showed so.
 */
export const placeCard = (page: Page, route: string, i: number, up = true): Promise<number> =>
  pressAnswered(
    page,
    control(route, `cards#${i}`),
    async () =>
      (await inGame<boolean>(page, `return !!g.View.Views.get(${JSON.stringify(route)})?.cards[${i}]?.selected;`)) ===
      up,
    { settle: 450 },
  );
