// What the dragon temple shows of its floors: the tower around the current floor, a floor's guardians and
// reward, and the next chest.
import { CommonDAO } from "../../dao/CommonDAO";
import { type IdNum, parseItemList } from "../../dao/pairs";
import { isRec, type Rec, toNum } from "../../dao/values";

const floorRow = (floor: number): Rec | undefined => CommonDAO.getConfig<Rec>("dragon", floor);

export interface DragonRecord {
  /** The current floor: the first not yet won. */
  index: number;
  /** The highest floor whose chest was claimed, 0 while none. */
  get: number;
}

export function dragonRecord(cached: unknown): DragonRecord {
  const r = isRec(cached) ? cached : {};
  return { index: Math.max(1, toNum(r.index)), get: toNum(r.get) };
}

export interface TowerCell {
  floor: number;
  door: { skin: string };
  floorT: { text: string };
  look: { visible: boolean };
}

export const floorTitle = (floor: number): string => "第" + floor + "层";

/** The cleared floor below, the current one and up to nine above, highest first; the tower ends at its last row. */
export function towerCells(current: number, hasFloor: (floor: number) => boolean = (f) => !!floorRow(f)): TowerCell[] {
  const cells: TowerCell[] = [];
  for (let floor = Math.max(1, current - 1); floor <= current + 9 && hasFloor(floor); floor++) {
    const door = floor === current ? 3 : floor > current ? 1 : 2;
    cells.push({
      floor,
      door: { skin: `ui_v2/dragon/image_door${door}.png` },
      floorT: { text: floorTitle(floor) },
      look: { visible: floor > current },
    });
  }
  return cells.reverse();
}

/** The floor whose chest comes next: the first floor above the claimed one with a chest, or 0. */
export function chestFloor(claimed: number, row: (floor: number) => Rec | undefined = floorRow): number {
  for (let floor = claimed + 1; row(floor); floor++) if (String(row(floor)?.bag_award ?? "") !== "") return floor;
  return 0;
}

export const chestAward = (floor: number): IdNum[] => parseItemList(floorRow(floor)?.bag_award);
export const floorAward = (floor: number): IdNum[] => parseItemList(floorRow(floor)?.award);

export interface Guardian {
  stage: number;
  lv: number;
  hero_config: { head_res?: unknown; race?: unknown };
}

/** A floor's guardians as hero cards draw them. */
export function floorGuardians(floor: number): Guardian[] {
  return String(floorRow(floor)?.mon_info ?? "")
    .split(":")
    .filter(Boolean)
    .map((id) => {
      const mon = CommonDAO.getConfig<Rec>("dgattribs", id) ?? {};
      const hero = CommonDAO.getConfig<Rec>("dghero", String(mon.heroid)) ?? {};
      return {
        stage: toNum(mon.stage),
        lv: toNum(mon.level),
        hero_config: { head_res: hero.head_res, race: hero.race },
      };
    });
}
