import { FightDAO } from "../../dao/FightDAO";
import type { HeroData } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { asList, type Rec, toNum } from "../../dao/values";
import { QUALITY_COLOURS } from "../../kit/ItemCell";

export const HORCRUX_SLOT = 5;
export const FIRST_HORCRUX = 2050001;

/** The worn horcrux's item id (the first rank when the slot reads empty). */
export function horcruxId(hero: HeroData): number {
  return toNum(hero.equips[HORCRUX_SLOT]) || FIRST_HORCRUX;
}

export function horcruxAttrs(hero: HeroData): { id: number; num: number }[] {
  return asList<Rec>(hero.horcrux).map((a) => ({ id: toNum(a.id), num: toNum(a.num) }));
}

/** Power of the attributes as a map. */
export function horcruxFight(hero: HeroData): number {
  return Math.round(FightDAO.FightCalc(new Map(horcruxAttrs(hero).map((a) => [a.id, a.num]))));
}

/** Each attribute as "name:value" padded to 30 characters, two to a line. */
export function attrColumns(attrs: readonly { id: number; num: number }[]): string {
  return attrs
    .map((a, i) => {
      const text = FightDAO.PropToString3(a.id, a.num).padEnd(30, " ");
      return i % 2 === 1 ? `${text}\n` : text;
    })
    .join("");
}

/** An item name's colour by quality and its outline (a lighter one above quality 5). */
export function nameLook(itemId: number): { text: string; color: string; strokeColor: string; quality: number } {
  const row = ItemDAO.getItemConfigById(itemId);
  const quality = toNum(row?.quality);
  return {
    text: String(row?.name ?? ""),
    color: QUALITY_COLOURS[quality] ?? "#ffffff",
    strokeColor: quality > 5 ? "#ba95e2" : "#8f6d4e",
    quality,
  };
}

/** Up to three name and value rows; rows past the attributes are left empty. */
export function attrRows(
  attrs: readonly { id: number; num: number }[],
  rows: readonly { name: { text: string }; value: { text: string } }[],
): void {
  rows.forEach((row, i) => {
    const a = attrs[i];
    row.name.text = a ? FightDAO.PropName(a.id) : "";
    row.value.text = a ? FightDAO.PropToString2(a.id, a.num) : "";
  });
}
