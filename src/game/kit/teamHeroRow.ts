// Another player's team and job values as the info boxes of several features show them.
import { CommonDAO } from "../dao/CommonDAO";
import { asList, type Rec, toNum } from "../dao/values";
import { heroCardLook } from "./HeroCell";

/** The four per-job values of a list, "0" where it has none. */
export function jobValues(list: unknown): string[] {
  const values = asList(list);
  return [0, 1, 2, 3].map((i) => String(toNum(values[i])));
}

/** One hero of another player's team ({id, stage, lv} as the server sends it), as the info box's hero row shows it. */
export function teamHeroRow(entry: Rec): Rec | undefined {
  const config = CommonDAO.getConfig("hero", toNum(entry.id));
  if (!config) return undefined;
  const look = heroCardLook({ stage: toNum(entry.stage), lv: toNum(entry.lv), hero_config: config });
  return {
    main: {
      bg: look.ItemBgBox,
      box: look.ItemQualityBox,
      order: look.Order,
      race: look.Race,
      icon: look.ItemHeroIcon,
      lv: { text: "lv." + toNum(entry.lv) },
      starFont: { value: look.stars, visible: look.starsVisible },
    },
  };
}
