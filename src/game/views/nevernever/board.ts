// What each cell of the nevernever board shows, worked out from the run record and the layout rows, so the
// tower screen only copies it onto its controls.
import { ChapterDAO } from "../../dao/ChapterDAO";
import { FairylandData, isFightType, LAST_TIER, ROW_CELLS, FairylandEventType as T } from "../../dao/FairylandData";
import { FightDAO } from "../../dao/FightDAO";
import { chapterNumeral } from "../../kit/chapterNumeral";

export const CHEST_IMAGE = "ui_v2/nevernever/img_hj_01.png";
/** The mark of a cell's event (`FairylandEventType`). */
export const eventMarkSkin = (type: number): string => `ui_v2/nevernever/img_type_${type}.png`;
/** The board scrolls this far per row. */
export const ROW_SCROLL = 160;

export interface CellLook {
  name: string;
  tier: number;
  index: number;
  type: number;
  tower: string;
  flag: boolean;
  tip: boolean;
  typeSkin: string;
  typeVisible: boolean;
  fightVisible: boolean;
  fight: string;
  gray: boolean;
}

export const floorTitle = (chapter: number): string => `异界幻境:第${chapterNumeral(Math.min(chapter, 3))}层`;

/** Every cell of the floor, rows 0 to 10, as the board draws it; empty before the first record. */
export function boardLooks(): CellLook[] {
  const o = FairylandData.origin();
  if (!o) return [];
  const reachable = new Set(FairylandData.reachable());
  const chest = FairylandData.getHangoversTierIndex();
  const next = o.tier + 1;
  const out: CellLook[] = [];
  for (let tier = 0; tier <= LAST_TIER; tier++) {
    for (let index = 1; index <= (ROW_CELLS[tier] ?? 0); index++) {
      const name = `${tier}_${index}`;
      const type = FairylandData.cellType(tier, index);
      const tile = FairylandData.getFairylandMap(tier, index);
      const standing = tile !== undefined;
      const reach = reachable.has(name);
      // Ordinary and elite enemies stay hidden until their row is next; other events show from afar.
      const typeVisible =
        standing && tier > 0 && (tier === next || (tier > next && type !== T.怪物 && type !== T.精英));
      let typeSkin = tier > 0 ? eventMarkSkin(type) : "";
      let tip = reach && standing;
      if (chest && tier === next) {
        typeSkin = index === chest.index ? CHEST_IMAGE : "";
        tip = false;
      }
      const fightVisible = typeVisible && isFightType(type);
      const power = fightVisible
        ? FairylandData.getHeroDatasByMapObjects(tile?.monster).reduce((s, h) => s + h.fight, 0)
        : 0;
      out.push({
        name,
        tier,
        index,
        type,
        tower: `ui_v2/nevernever/img_tower_${reach ? 2 : 1}.png`,
        flag: tier === o.tier && index === o.index,
        tip,
        typeSkin,
        typeVisible: typeVisible || (!!chest && tier === next && index === chest.index),
        fightVisible,
        fight: fightVisible ? FightDAO.FightChange(power) : "",
        gray: tier > next,
      });
    }
  }
  return out;
}

export interface FloorButtons {
  giftVisible: boolean;
  giftDisabled: boolean;
  normalVisible: boolean;
  hardVisible: boolean;
  normalY: number;
}

export function floorButtons(): FloorButtons {
  const o = FairylandData.origin();
  const got = Number(FairylandData.getFairylandInfo().getAward) === 1;
  const hard = ChapterDAO.ChapterPass >= FairylandData.getHardmodeLimit();
  const third = !!o && o.chapter === 2 && o.tier === LAST_TIER && got;
  return {
    giftVisible: !got,
    giftDisabled: !o || o.tier < LAST_TIER || got,
    normalVisible: third,
    hardVisible: third && hard,
    normalY: hard ? 368 : 298,
  };
}

/** The box a tapped cell opens, or undefined when the tap does nothing. */
export function cellBox(tier: number, index: number): string | undefined {
  const chest = FairylandData.getHangoversTierIndex();
  // A pending chest takes every tap: a cell of its number in any row opens the choice.
  if (chest) return index === chest.index ? "NeverneverBuffChoose" : undefined;
  const o = FairylandData.origin();
  if (!o || tier < o.tier || !FairylandData.isHasTierIndex(tier, index)) return undefined;
  const type = FairylandData.cellType(tier, index);
  if (isFightType(type)) return "NeverneverEnemy";
  return BOXES[type];
}

const BOXES: Record<number, string> = {
  [T.马车]: "NeverneverCab",
  [T.神秘人]: "NeverneverMysteryMan",
  [T.泉水]: "NeverneverHotSpring",
  [T.商店]: "NeverneverShop",
};
