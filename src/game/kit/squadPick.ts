import { idText } from "../dao/values";

/** The working team after tapping a hero in the list: out when in, else into the first empty slot. */
export function tapHero(team: readonly unknown[], hero: { index: unknown }, sameHeroId: () => boolean): unknown[] {
  const next = team.slice();
  const at = next.findIndex((v) => idText(v) === idText(hero.index));
  if (at >= 0) {
    next[at] = 0;
    return next;
  }
  const empty = next.findIndex((v) => idText(v) === "0");
  if (empty < 0 || sameHeroId()) return next;
  next[empty] = hero.index;
  return next;
}
