// A hero row of the crusade boxes: the hero's card look with its trial life, dead mark and tick.
import type { Sprite } from "../../../platform/display";
import type { FontClip, Image, Label } from "../../../platform/ui";
import type { HeroData } from "../../dao/HeroDAO";
import { toNum } from "../../dao/values";
import { heroCardLook } from "../../kit/HeroCell";

export const isDead = (hero: HeroData): boolean => !(hero.crusadeHp > 0);

/** The blood bar's width: trial life over full life. */
export function bloodWidth(hero: HeroData, full: number): number {
  const life = toNum(hero.SumProp?.get(101));
  return life > 0 ? (Math.max(0, Math.min(hero.crusadeHp, life)) / life) * full : 0;
}

export interface RowLook {
  checked: boolean;
  /** The bar's width at full life. */
  bar: number;
}

/** Draws a row or a slot; a slot without a hero shows the empty card and no bar. */
export function drawHeroRow(cell: Sprite, hero: HeroData | null, look: RowLook): void {
  const part = <T>(name: string) => cell.getChildByName(name) as T | null;
  const deep = <T>(name: string) => (part<Sprite>("uibox")?.getChildByName(name) ?? part(name)) as T | null;
  const card = heroCardLook(hero as Parameters<typeof heroCardLook>[0]);
  for (const name of ["ItemBgBox", "ItemHeroIcon", "ItemQualityBox", "Order", "Race"] as const) {
    const img = deep<Image>(name);
    if (img) img.skin = card[name];
  }
  const lv = deep<Label>("Lv");
  if (lv) lv.text = card.Lv;
  const stars = deep<FontClip>("starFont");
  if (stars) {
    stars.value = card.stars;
    stars.visible = card.starsVisible;
  }
  const dead = hero !== null && isDead(hero);
  const uibox = part<Sprite>("uibox");
  if (uibox) uibox.gray = dead;
  const die = part<Sprite>("die");
  if (die) die.visible = dead;
  const check = part<Sprite>("check");
  if (check) check.visible = hero !== null && look.checked;
  const bloodbox = part<Sprite>("bloodbox");
  if (bloodbox) bloodbox.visible = hero !== null;
  const blood = (bloodbox?.getChildByName("blood") ?? part("blood")) as Sprite | null;
  if (blood && hero) blood.width = bloodWidth(hero, look.bar);
}
