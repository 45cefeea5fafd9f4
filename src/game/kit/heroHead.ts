import { HeroDAO, type HeroData, ownLevel } from "../dao/HeroDAO";
import { starsOverTen } from "../dao/stageGrade";

/** One named part of a head cell as a list item sets it. */
export interface HeadPart {
  visible: boolean;
  skin?: string;
  text?: string;
  value?: string;
}

/** The look of the hero head cell (`HeroHead`): frame, portrait, race, badge, level and stars by stage. */
export function heroHeadLook(
  hero: Pick<HeroData, "stage" | "lv" | "beforeLv" | "heroLv"> & { hero_config: Record<string, unknown> },
  lvText = `lv.${ownLevel(hero)}`,
): Record<"bg" | "box" | "order" | "icon" | "lv" | "race" | "starFont", HeadPart> {
  const res = HeroDAO.getStageResDataByStage(hero.stage);
  const stars = starsOverTen(hero.stage);
  return {
    bg: { visible: true, skin: res.bgres },
    box: { visible: true, skin: res.boxres },
    order: { visible: res.orderres !== "", skin: res.orderres },
    icon: { visible: true, skin: String(hero.hero_config.head_res ?? "") },
    lv: { visible: true, text: lvText },
    race: { visible: true, skin: `ui_v2/common/img_race_${hero.hero_config.race}.png` },
    starFont: { visible: stars !== "", value: stars },
  };
}

/** Gives a head-cell box (not a list cell) the parts of a look. */
export function paintHead(box: { getChildByName(name: string): unknown }, look: Record<string, HeadPart>): void {
  for (const [name, part] of Object.entries(look)) {
    const node = box.getChildByName(name) as Record<string, unknown> | null;
    if (node) Object.assign(node, part);
  }
}
