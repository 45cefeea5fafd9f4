// The hero rows of the nevernever lists: the card parts of a hero, and in the run's own lists its life and energy.
import type { Sprite } from "../../../platform/display";
import type { Image, Label, ProgressBar } from "../../../platform/ui";
import { TEAR_POWER } from "../../dao/FairylandData";
import type { HeroData } from "../../dao/HeroDAO";
import { toNum } from "../../dao/values";
import { heroCardLook } from "../../kit/HeroCell";

export const part = <T>(cell: Sprite, name: string): T | null => {
  const found = cell.getChildByName(name);
  return (found ?? null) as T | null;
};

/** A list's items as plain row numbers: records handed to a list would be copied onto its cells by field name. */
export const rows = (items: readonly unknown[] | undefined): number[] => (items ?? []).map((_, i) => i);

/** The card parts inside the row's `uibox`. */
export function drawHeroCard(cell: Sprite, hero: HeroData): Sprite | null {
  const box = part<Sprite>(cell, "uibox");
  if (!box) return null;
  const look = heroCardLook(hero as unknown as Parameters<typeof heroCardLook>[0]);
  for (const name of ["ItemBgBox", "ItemHeroIcon", "ItemQualityBox", "Order", "Race"] as const) {
    const img = part<Image>(box, name);
    if (img) img.skin = look[name];
  }
  const lv = part<Label>(box, "Lv");
  if (lv) lv.text = look.Lv;
  const stars = part<Sprite & { value: string }>(box, "starFont");
  if (stars) {
    stars.value = look.stars;
    stars.visible = look.starsVisible;
  }
  return box;
}

/** Life left of the hero's full life (attribute 101), 0 to 1. */
export function lifeShare(hero: HeroData): number {
  const full = toNum(hero.SumProp?.get(101));
  return full > 0 ? Math.max(0, Math.min(1, toNum(hero.crusadeHp) / full)) : 0;
}

export const isDead = (hero: HeroData): boolean => toNum(hero.crusadeHp) <= 0;

/** A run hero's row: the card greyed when dead, and its life and energy bars. */
export function drawRunHero(cell: Sprite, hero: HeroData): void {
  const box = drawHeroCard(cell, hero);
  if (box) box.gray = isDead(hero);
  const blood = part<ProgressBar>(cell, "bloodbar");
  if (blood) blood.value = lifeShare(hero);
  const power = part<ProgressBar>(cell, "powerbar");
  if (power) power.value = Math.max(0, Math.min(1, toNum(hero.crusadePower) / TEAR_POWER));
  const die = part<Sprite>(cell, "die");
  if (die) die.visible = isDead(hero);
}
