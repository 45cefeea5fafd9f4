import { awardCount } from "../kit/shorteners";
import { CommonDAO } from "./CommonDAO";
import { configIdOf, isHeroAwardId } from "./itemIds";
import { stageFrameSuffix, stageOrderBadge, starsOverTen } from "./stageGrade";
import { type Rec, toNum } from "./values";

export interface AwardSource {
  id: unknown;
  num: unknown;
  stage?: unknown;
}

type Skin = { skin: string };
type Text = { text: string };

/** One row of an award list, keyed by the award cell's control names. */
export interface AwardRow {
  ID: number;
  Conf: Rec | undefined;
  ItemBox: Skin;
  ItemDebris: Skin;
  ItemPng: Skin;
  ItemCount: Text;
  Hero_bg: Skin;
  Hero_png: Skin;
  Hero_race: Skin;
  Hero_box: Skin;
  Order: Skin;
  Hero_lv: Text;
  starFont: { value: string; visible: boolean };
  ItemSelect: { visible: boolean };
}

/**
 * Item frame and shard overlay of an item row: hero shards (subType 503) of quality 1 to 4 have their own
 * pair, every other item (shards of other qualities too) the frame of its quality.
 */
export function qualityRim(row: Rec | undefined): [string, string] {
  const quality = toNum(row?.quality);
  if (toNum(row?.subType) === 503 && quality >= 1 && quality <= 4) {
    const n = Math.max(2, quality);
    return [`ui_v2/common/img_item_box_hero0_${n}.png`, `ui_v2/common/img_item_box_hero1_${n}.png`];
  }
  return [`ui_v2/common/img_item_box_${row?.quality}.png`, ""];
}

const none = (): Skin => ({ skin: "" });

function itemRow(id: number, num: number): AwardRow {
  const cfg = configIdOf(id);
  const row = CommonDAO.getConfig("item", cfg);
  const [box, debris] = qualityRim(row);
  return {
    ID: id,
    Conf: row,
    ItemBox: { skin: box },
    ItemDebris: { skin: debris },
    ItemPng: { skin: String(row?.icon ?? "") },
    ItemCount: { text: awardCount(num, cfg) },
    Hero_bg: none(),
    Hero_png: none(),
    Hero_race: none(),
    Hero_box: none(),
    Order: none(),
    Hero_lv: { text: "" },
    starFont: { value: "", visible: false },
    ItemSelect: { visible: false },
  };
}

function heroRow(id: number, stage: number): AwardRow {
  const suffix = stageFrameSuffix(stage);
  const hero = CommonDAO.getConfig("hero", id);
  return {
    ID: id,
    Conf: undefined,
    ItemBox: none(),
    ItemDebris: none(),
    ItemPng: none(),
    ItemCount: { text: "" },
    Hero_bg: { skin: `ui_v2/common/img_race_box_bg_${suffix}.png` },
    Hero_png: { skin: `ui_v2/ico/hero/${id}.png` },
    Hero_race: { skin: `ui_v2/common/img_race_${hero?.race}.png` },
    Hero_box: { skin: `ui_v2/common/img_race_box_${suffix}.png` },
    Order: { skin: stageOrderBadge(stage) },
    Hero_lv: { text: "" },
    starFont: { value: starsOverTen(stage), visible: stage > 10 },
    ItemSelect: { visible: false },
  };
}

/** Rows for award list controls, one per entry, heroes and items told apart by id. */
export function awardRows(list: readonly AwardSource[]): AwardRow[] {
  return list.map((e) => {
    const id = toNum(e.id);
    return isHeroAwardId(id) ? heroRow(id, toNum(e.stage)) : itemRow(id, toNum(e.num));
  });
}
