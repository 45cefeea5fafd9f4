import type { Sprite } from "../../platform/display";

export interface ItemRowLayout {
  /** Distance between the left edges of two cells. */
  step: number;
  /** Where the first cell sits, given how many there are. */
  start: (count: number) => number;
  scale?: number;
}

/** The rows of item cells the offer screens lay out, each with its own start rule. */
export const ITEM_ROWS = {
  /** VIP gift bags: 120 apart from 40, or from 95 when the bag holds exactly two. */
  privilegeGift: { step: 120, start: (n) => (n === 2 ? 95 : 40) },
  /** Gift confirm boxes: 100 apart, centred for fewer than four. */
  giftConfirm: { step: 100, start: (n) => (n < 4 ? 200 - 50 * n : 0) },
  /** Pack detail boxes: cells 100 wide and apart, centred in the 500-wide list for up to four. */
  packDetail: { step: 100, start: (n) => (n <= 4 ? 250 - 50 * n : 0) },
  /** Special packs: small icons 65 apart, from 40 when exactly two. */
  specialPack: { step: 65, start: (n) => (n === 2 ? 40 : 0), scale: 0.6 },
  /** Half-price claims: item boxes 105 apart. */
  halfPrice: { step: 105, start: () => 0 },
  /** Daily recharge packs: item boxes 100 apart. */
  dailyPack: { step: 100, start: () => 0 },
  /** Month cards: 100 apart, centred in 300 for one to three. */
  monthCard: { step: 100, start: (n) => (n < 3 ? 150 - 50 * n : 0) },
  /** Free-VIP awards: 110 apart, centred in 600 (the box) for fewer than five. */
  freeVip: { step: 110, start: (n) => (n < 5 ? 300 - 55 * n : 0) },
  /** First-recharge days: 120 apart. */
  dayGift: { step: 120, start: () => 0 },
} satisfies Record<string, ItemRowLayout>;

/** The x of cell `i` of `count` in a row. */
export function itemRowX(layout: ItemRowLayout, count: number, i: number): number {
  return layout.start(count) + layout.step * i;
}

/** Empties `container` and fills it with one cell per item in the row's layout. */
export function fillItemRow<T>(
  container: Sprite,
  items: readonly T[],
  layout: ItemRowLayout,
  make: (item: T) => Sprite,
): Sprite[] {
  for (const old of [...container.children]) old.destroy();
  return items.map((item, i) => {
    const cell = make(item);
    cell.pos(itemRowX(layout, items.length, i), 0);
    if (layout.scale !== undefined) cell.scale(layout.scale, layout.scale);
    container.addChild(cell);
    return cell;
  });
}
