import { ItemDAO } from "../dao/ItemDAO";
import { type Rec, toNum } from "../dao/values";
import { itemCount } from "./shorteners";

export interface StarSpot {
  skin: string;
  x: number;
}

export const STAR_SIZE = 16;
const STAR_STEP = 12;
const ICON_CENTRE = 50;

/** Stars of an item: over 5 one red star, 1 to 5 that many, 12 px apart. */
export function itemStars(star: number): StarSpot[] {
  if (star > 5) return [{ skin: "ui/common/image_small_star_red.png", x: 0 }];
  const out: StarSpot[] = [];
  for (let i = 1; i <= star; i++) out.push({ skin: "ui/common/image_small_star.png", x: STAR_STEP * (i - 1) });
  return out;
}

/** Where the star box sits so the stars are centred on the icon. */
export function starBoxX(stars: readonly StarSpot[]): number {
  const width = stars.length === 0 ? 0 : (stars.at(-1)?.x ?? 0) + STAR_SIZE;
  return ICON_CENTRE - width / 2;
}

/** The count text: an explicit count (diamonds plain, others shortened), else the bag count. */
export function itemCountText(itemId: number, explicitCount: number | undefined, bagCount: number): string {
  if (explicitCount === undefined || explicitCount === 0) return String(bagCount);
  return itemId === 2 ? String(explicitCount) : itemCount(explicitCount);
}

/** Name colour of an item quality 0 to 6. */
export const QUALITY_COLOURS = ["#ffffff", "#0fcd0f", "#16a4f4", "#a416f4", "#f4d016", "#f8870d", "#cbe3e2"] as const;

export interface ItemIconLook {
  row: Rec | undefined;
  icon: string;
  frame: string;
  debris: string;
  stars: StarSpot[];
  starX: number;
  count: string;
  countVisible: boolean;
  effectVisible: boolean;
}

export interface ItemIconOptions {
  count?: number;
  countVisible?: boolean;
  effect?: boolean;
}

export function itemIconLook(itemId: number, o: ItemIconOptions = {}): ItemIconLook {
  const data = ItemDAO.getItemDataById(itemId);
  const row = data.item_config;
  const stars = itemStars(toNum(row?.star));
  const [frame, debris] = ItemDAO.updateItemQualityRim(itemId);
  return {
    row,
    icon: String(row?.icon ?? ""),
    frame,
    debris,
    stars,
    starX: starBoxX(stars),
    count: itemCountText(itemId, o.count, data.num),
    countVisible: o.countVisible ?? true,
    effectVisible: o.effect ?? false,
  };
}
