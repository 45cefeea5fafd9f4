import type { HeroData } from "../dao/HeroDAO";
import { HeroDAO } from "../dao/HeroDAO";
import { starCountOverTen, starsOverTen } from "../dao/stageGrade";
import { toNum } from "../dao/values";

/** What a hero card shows: a hero, or the empty slot with the add icon. */
export interface HeroCardLook {
  ItemBgBox: string;
  ItemHeroIcon: string;
  Race: string;
  ItemQualityBox: string;
  Order: string;
  Lv: string;
  stars: string;
  starsVisible: boolean;
}

type CardHero = Pick<HeroData, "stage" | "lv"> & { hero_config: { head_res?: unknown; race?: unknown } };

/** `lvPrefix`: what stands before the level ("Lv:" on most cards, "Lv." where a screen writes it so). */
export function heroCardLook(hero: CardHero | null | undefined, lvPrefix = "Lv:"): HeroCardLook {
  if (!hero) {
    return {
      ItemBgBox: "ui_v2/common/img_hero_empty.png",
      ItemHeroIcon: "ui_v2/common/img_hero_add.png",
      Race: "",
      ItemQualityBox: "",
      Order: "",
      Lv: "",
      stars: "",
      starsVisible: false,
    };
  }
  const stage = toNum(hero.stage);
  const res = HeroDAO.getStageResDataByStage(stage);
  return {
    ItemBgBox: res.bgres,
    ItemHeroIcon: String(hero.hero_config.head_res ?? ""),
    Race: `ui_v2/common/img_race_${hero.hero_config.race}.png`,
    ItemQualityBox: res.boxres,
    Order: res.orderres,
    Lv: `${lvPrefix}${hero.lv}`,
    stars: starsOverTen(stage),
    starsVisible: stage > 10,
  };
}

/** Star counts of hero stages: some screens count the stages above 10, others the stage mod 10; both kept, named. */
export const heroStars = {
  aboveTen: starCountOverTen,
  modTen: (stage: number): number => stage % 10,
};

/** A hero model's idle cycle: each state with its rounds (`time`) and its weight out of ten (`random`). */
export const MODEL_STATES = [
  { state: "idle", time: 5, random: 8 },
  { state: "walk", time: 3, random: 1 },
  { state: "attack", time: 1, random: 1 },
] as const;

export interface ModelCycleEntry {
  state: string;
  time: number;
  random: number;
}

/** The next cycle entry for a draw `r` in [0, total weight): the first whose running sum exceeds it. */
export function pickModelState(r: number, states: readonly ModelCycleEntry[] = MODEL_STATES): ModelCycleEntry {
  let sum = 0;
  for (const entry of states) {
    sum += entry.random;
    if (r < sum) return entry;
  }
  return states[0] ?? MODEL_STATES[0];
}
