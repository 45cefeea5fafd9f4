import { escapeHtml } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { splitEntries } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

export const COIN_LOW = 4010006;
export const COIN_HIGH = 4010007;
export const SLOTS = 8;
const SLOT_DEG = 360 / SLOTS;

/** The wheel record's spin counts and the two discs' magic power. */
export interface WheelInfo {
  times: number;
  weekAward: number[];
  lowDiscPower: number;
  highDiscPower: number;
}

export function wheelInfo(): WheelInfo {
  const rec = services.cache.Get("luck_wheel_info");
  const info = isRec(rec) && isRec(rec.info) ? rec.info : {};
  return {
    times: toNum(info.times),
    weekAward: asList(info.weekAward).map(toNum),
    lowDiscPower: toNum(info.lowDiscPower),
    highDiscPower: toNum(info.highDiscPower),
  };
}

/** The spin bar of the week's boxes in pixels: four linear stretches over 0-10, 10-30, 30-50 and 50-100 spins. */
export function spinBarLength(times: number): number {
  const a = Math.min(1, Math.max(0, times) / 100);
  let px: number;
  if (a <= 0.1) px = 1000 * a;
  else if (a <= 0.3) px = 100 + ((a - 0.1) / 0.2) * 80;
  else if (a <= 0.5) px = 180 + ((a - 0.3) / 0.2) * 90;
  else px = 270 + ((a - 0.5) / 0.5) * 180;
  return Math.min(450, px);
}

/**
 * The price fifteen spins show on a disc (0 ordinary, 1 advanced): the configured reduced price on the
 * ordinary disc from the configured VIP level on, else 15.
 */
export function fifteenPrice(tab: number, viplv: number): number {
  if (tab !== 0) return 15;
  const lv = CommonDAO.getConstNumber("luck_disc_vip_power_lv");
  const reduced = toNum(String(CommonDAO.getConst("luck_disc_vip_power") ?? "").split(",")[2]);
  return viplv >= lv && reduced > 0 ? reduced : 15;
}

/** Coins a spin's pre-check asks for: one, or for fifteen 12 on the ordinary disc from VIP 2 on, else 15. */
export function spinNeed(spins: 1 | 15, tab: number, viplv: number): number {
  if (spins === 1) return 1;
  return tab === 0 && viplv >= 2 ? 12 : 15;
}

/** The magic spin is open once the disc's gathered power reaches the configured need. */
export function magicReady(tab: number): boolean {
  const info = wheelInfo();
  const power = tab === 0 ? info.lowDiscPower : info.highDiscPower;
  return CommonDAO.getConstNumber("luck_disc_free_needpower") <= power;
}

/** The rotation that brings slot `slot` (0-7) under the pointer after `turns` whole turns. */
export function wheelTarget(slot: number, turns: number): number {
  return 360 * turns + SLOT_DEG * (SLOTS - slot);
}

/** The turn of slot k's picture that keeps it upright when the disc stops at `target`. */
export function slotUpright(k: number, target: number): number {
  return 360 - SLOT_DEG * k - (target % 360);
}

export interface WeekBox {
  threshold: number;
  id: number;
  num: number;
}

export function weekBoxes(): WeekBox[] {
  return splitEntries(CommonDAO.getConst("luck_disc_times_award")).map(([t, id, num]) => ({
    threshold: toNum(t),
    id: toNum(id),
    num: toNum(num),
  }));
}

/** Configuration rows whose cache key begins with `<table>_config_`, in the order they were loaded. */
function rowsOf(table: string): Rec[] {
  return services.cache
    .SearchByPrefix(table + "_config_")
    .map((k) => services.cache.Get(k))
    .filter(isRec);
}

/** The slot rows of a disc (1 ordinary, 2 advanced) in row order. */
export function discSlots(disc: number): Rec[] {
  return rowsOf("disc").filter((r) => toNum(r.id) === disc);
}

/** Every possible item of a slot group: one entry per count of each row's `item_num`. */
export function slotRewards(group: unknown): { id: number; num: number }[] {
  return rowsOf("disc_item")
    .filter((r) => String(r.group) === String(group))
    .flatMap((r) => splitEntries(r.item_num).map(([n]) => ({ id: toNum(r.item_id), num: toNum(n) })));
}

const QUALITY_COLOURS = ["", "#38d15f", "#3895d1", "#ba38d1", "#d19d38", "#d13b38", "#e7f8fd"];

/** One history line per notice, oldest first; player names and item names are escaped into the markup. */
export function historyMarkup(notices: readonly Rec[]): string {
  return notices
    .map((n) => {
      const items = asList<Rec>(n.award).map((a) => {
        const row = ItemDAO.getItemConfigById(toNum(a.id));
        const colour = QUALITY_COLOURS[toNum(row?.quality)] ?? "#ffffff";
        return `<span style="color:${colour}">${escapeHtml(row?.name ?? "")} * ${toNum(a.num)}</span>`;
      });
      return `女神眷顾，<span style="color:#3797d3">${escapeHtml(n.name ?? "")}</span> 获得${items.join("、")}`;
    })
    .join("<br/>");
}
