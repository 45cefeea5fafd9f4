import { type HeroModel, idleHero } from "./HeroModel";

/** The hero who keeps the shops. */
export const SHOPKEEPER = 1019;

/** The shopkeeper only idles and takes no taps. */
export function shopkeeper(): HeroModel {
  const model = idleHero(SHOPKEEPER, 1.3);
  model.pos(150, 400);
  return model;
}
