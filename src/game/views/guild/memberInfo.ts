import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { starsOverTen } from "../../dao/stageGrade";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { jobValues } from "../../kit/teamHeroRow";
import { avatarSkin, frameSkin } from "./lobbyRules";

const TEAM_SIZE = 5;

/** One team slot of the member info box. */
export function teamCell(hero: unknown): Rec {
  const id = isRec(hero) ? toNum(hero.Id ?? hero.id) : 0;
  if (!isRec(hero) || !id) {
    return {
      hero_img: { skin: "" },
      hero_race: { skin: "" },
      hero_box: { skin: "" },
      hero_box_bg: { skin: "" },
      Order: { skin: "" },
      starFont: { text: "", visible: false },
      hero_lv: { text: "" },
      hero_lvShade: { visible: false },
      img_null: { visible: true },
    };
  }
  const stage = toNum(hero.stage);
  const res = HeroDAO.getStageResDataByStage(stage);
  return {
    hero_img: { skin: `ui_v2/ico/hero/${id}.png` },
    hero_race: { skin: `ui_v2/common/img_race_${toNum(CommonDAO.getConfig("hero", id)?.race)}.png` },
    hero_box: { skin: res.boxres },
    hero_box_bg: { skin: res.bgres },
    Order: { skin: res.orderres },
    starFont: { text: starsOverTen(stage), visible: stage > 10 },
    hero_lv: { text: `LV.${toNum(hero.lv)}` },
    hero_lvShade: { visible: true },
    img_null: { visible: false },
  };
}

/** What the member info box shows of a looked-up player. */
export function memberInfoLook(record: Rec): {
  icon: string;
  frame: string;
  lv: string;
  name: string;
  power: string;
  columns: string[];
  heroes: Rec[];
} {
  const team = asList(record.hero);
  return {
    icon: avatarSkin(record.avatar),
    frame: frameSkin(record.avatarFrame),
    lv: String(toNum(record.lv)),
    name: String(record.name ?? ""),
    power: `战斗力：${toNum(record.power)}`,
    columns: [...jobValues(record.enchant), ...jobValues(record.guildSkill)],
    heroes: Array.from({ length: TEAM_SIZE }, (_, i) => teamCell(team[i])),
  };
}
