import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { parseItemList } from "../../dao/pairs";
import { asList, idText, type Rec, toNum } from "../../dao/values";
import type { Cost } from "../../kit/ConfirmCost";
import { type HeadPart, heroHeadLook } from "../../kit/heroHead";

/** The state of one of the 36 crystal slots. */
export enum CrystalSlotState {
  Hero = 0,
  CD = 1,
  Empty = 2,
  Unlock = 3,
  Lock = 4,
}

export const MAX_SLOTS = 36;
export const CRYSTAL_COIN = 12;
export const DIAMOND = 2;

type Part = HeadPart;

/** One slot cell: its state, the slot's data and the look of each named part of the head cell. */
export interface SlotCell {
  status: CrystalSlotState;
  /** Slot number, 1 to 36. */
  slot: number;
  /** The slot's `offTime` (cooling cells). */
  lastT: number;
  /** The hero's index (occupied cells). */
  id: unknown;
  bg: Part;
  icon: Part;
  lv: Part;
  race: Part;
  box: Part;
  order: Part;
  starFont: Part;
  lvBg: Part;
  add: Part;
  cold: Part;
  coldCd: Part;
  beflv: Part;
}

const hidden = (): Part => ({ visible: false });
const shown = (p: Omit<Part, "visible">): Part => ({ visible: true, ...p });

function blankCell(slot: number, status: CrystalSlotState, bg: string): SlotCell {
  return {
    status,
    slot,
    lastT: 0,
    id: null,
    bg: shown({ skin: bg }),
    icon: hidden(),
    lv: hidden(),
    race: hidden(),
    box: hidden(),
    order: hidden(),
    starFont: hidden(),
    lvBg: hidden(),
    add: hidden(),
    cold: hidden(),
    coldCd: hidden(),
    beflv: hidden(),
  };
}

/** Hours, minutes and seconds left of a cooldown, each of two digits at least. */
export function cooldownText(left: number): string {
  const s = Math.max(0, Math.floor(left));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A cooling cell after `now`: still cooling with its time left, or an empty slot again. */
export function tickCell(cell: SlotCell, now: number, cooldown: number): SlotCell {
  if (cell.status !== CrystalSlotState.CD) return cell;
  const left = cooldown - (now - cell.lastT);
  if (left > 0) return { ...cell, coldCd: shown({ text: cooldownText(left) }) };
  return { ...cell, status: CrystalSlotState.Empty, cold: hidden(), coldCd: hidden(), add: shown({}) };
}

/**
 * The 36 cells of the crystal record: unlocked slots hold a hero, cool down or stand empty; the first
 * locked slot can be unlocked, the rest are locked. A hero whose record is missing keeps its slot
 * (so it can still be taken out) with a blank head.
 */
export function slotCells(
  crystal: Rec | undefined,
  now: number,
  cooldown: number,
  heroOf: (index: unknown) => HeroData | null,
): SlotCell[] {
  const open = new Map<number, Rec>();
  for (const s of asList<Rec>(crystal?.resoHeros)) open.set(toNum(s.index), s);
  const cells: SlotCell[] = [];
  let firstLocked = true;
  for (let k = 1; k <= MAX_SLOTS; k++) {
    const s = open.get(k);
    if (!s) {
      cells.push(
        firstLocked
          ? blankCell(k, CrystalSlotState.Unlock, "ui_v2/crystal/image_item_lock.png")
          : blankCell(k, CrystalSlotState.Lock, "ui_v2/crystal/image_item_lock2.png"),
      );
      firstLocked = false;
      continue;
    }
    if (idText(s.hero) === "0") {
      const cell = blankCell(k, CrystalSlotState.Empty, "ui_v2/crystal/image_item_bg.png");
      cell.lastT = toNum(s.offTime);
      if (now - cell.lastT < cooldown) {
        cells.push(tickCell({ ...cell, status: CrystalSlotState.CD, cold: shown({ text: "冷却中" }) }, now, cooldown));
      } else cells.push({ ...cell, add: shown({}) });
      continue;
    }
    cells.push(heroCell(k, s.hero, heroOf(s.hero)));
  }
  return cells;
}

function heroCell(slot: number, index: unknown, hero: HeroData | null): SlotCell {
  const cell = blankCell(slot, CrystalSlotState.Hero, "ui_v2/crystal/image_item_bg.png");
  cell.id = index;
  if (!hero) return cell;
  return {
    ...cell,
    ...heroHeadLook(hero, `Lv.${hero.lv}`),
    lvBg: shown({}),
    beflv: shown({ text: `Lv.${toNum(hero.heroLv) || hero.lv}` }),
  };
}

/** How the next slot is paid: crystal coins when enough are owned, else diamonds. */
export function unlockPrice(openSlots: number, coins: number): { type: 1 | 2; coinPrice: number; cost: Cost } {
  const coinPrice = toNum(CommonDAO.getConfig("resonance_cost", openSlots + 1)?.cost);
  if (coins >= coinPrice) return { type: 1, coinPrice, cost: { id: CRYSTAL_COIN, num: coinPrice } };
  const diamonds = parseItemList(CommonDAO.getConst("resonance_unlock_cost"))[0]?.num ?? 0;
  return { type: 2, coinPrice, cost: { id: DIAMOND, num: diamonds } };
}

/** The price of the next crystal level, or null at the top level. */
export function nextLevelCost(crystalLv: number): Cost[] | null {
  const row = CommonDAO.getConfig("resonance", crystalLv + 1);
  return row ? parseItemList(row.upgrade_cost) : null;
}

/** The cached hero of an index, or null when its record is missing. */
export function heroByIndex(index: unknown): HeroData | null {
  const rec = HeroDAO.getHeroRecord(index);
  return rec ? HeroDAO.getHeroDataByIndex(index, rec) : null;
}
