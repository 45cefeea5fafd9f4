import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { itemCount } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroBreachUI } from "../../ui/hero";
import { UPGRADE_ROUTE } from "./HeroProperty";
import { GOLD, HERO_DUST, HERO_EXP, levelCost } from "./heroRules";
import { skillItem } from "./skillItem";

const RESEND_MS = 5000;

/** One side of a breach: the breached slot's skill and the hero's numbers. */
export interface BreachSnapshot {
  skillid: number;
  skillname: string;
  skilllv: number;
  fight: number;
  hp: number;
  att: number;
  def: number;
  /** The breached slot and the hero's level on this side: what the skill icon shows its level from. */
  slot: number;
  lv: number;
}

/** The breached slot of the level after `lv`, its skill id (first-level row) and its level there. */
export function breachSkill(hero: HeroData): { slot: number; skillId: number; level: number } | null {
  const next = toNum(hero.lv) + 1;
  const slot = SkillDAO.getUnlockPosByLv(next);
  if (slot === undefined) return null;
  const list = String(hero.hero_config.tdskill ?? "").split(",");
  return { slot, skillId: toNum(list[slot - 1]), level: SkillDAO.getSkilllvByTypeLv(slot, next) };
}

export function snapshot(hero: HeroData, skillId: number, level: number, slot: number): BreachSnapshot {
  const sum = hero.SumProp;
  return {
    skillid: skillId,
    skillname: String(SkillDAO.getSkillById(skillId)?.name ?? ""),
    skilllv: level,
    fight: hero.fight,
    hp: Math.round(sum?.get(101) ?? 0),
    att: Math.round(sum?.get(102) ?? 0),
    def: Math.round(sum?.get(103) ?? 0),
    slot,
    lv: toNum(hero.lv),
  };
}

const PRICE_STYLE = { fontSize: 20 } as const;
/** The window's sheet is pale: the figures are dark, the owned part a dark red when short. */
const PRICE = "#5a3310";
const SHORT = "#c62828";

/** The price line of a breach: the owned part red when short. */
function priceLine(owned: number, need: number): string {
  const colour = owned < need ? SHORT : PRICE;
  return `<span style='color:${colour}'>${itemCount(owned)}</span><span style='color:${PRICE}'>/${itemCount(need)}</span>`;
}

/** A level that raises a skill slot: its price and skill, bought with the same level-up request. */
export class HeroBreach extends HeroBreachUI {
  declare Params?: Rec;
  nowbreach: BreachSnapshot | null = null;
  nextbreach: BreachSnapshot | null = null;
  private sentAt = false;

  InitView(): void {
    const hero = this.Params?.herodata as HeroData | undefined;
    if (!hero) return;
    const cost = levelCost(hero.lv);
    const owned = [
      PlayerDAO.getPlayerMoney(GOLD),
      PlayerDAO.getPlayerMoney(HERO_EXP),
      PlayerDAO.getPlayerMoney(HERO_DUST),
    ];
    const need = [cost.gold, cost.exp, cost.dust];
    [this.GoldHtml, this.ExpHtml, this.DustHtml].forEach((line, i) => {
      Object.assign(line.style, PRICE_STYLE);
      line.innerHTML = priceLine(owned[i] ?? 0, need[i] ?? 0);
    });
    this.SureBtn.disabled = owned.some((o, i) => o < (need[i] ?? 0));
    const skill = breachSkill(hero);
    if (skill) {
      for (const [holder, level] of [
        [this.nowicon, skill.level - 1],
        [this.nexticon, skill.level],
      ] as const) {
        holder.addChild(new skillItem(skill.skillId, skill.slot, hero.lv + (level === skill.level ? 1 : 0)));
      }
      const name = String(SkillDAO.getSkillById(skill.skillId)?.name ?? "");
      this.nowSkillNameT.text = name;
      this.nextSkillNameT.text = name;
      this.nowlvT.text = String(skill.level - 1);
      this.nextlvT.text = String(skill.level);
      this.nowbreach = snapshot(hero, skill.skillId, skill.level - 1, skill.slot);
      this.nextbreach = snapshot(HeroDAO.getNextLvHeroData(hero.index), skill.skillId, skill.level, skill.slot);
    }
    this.SureBtn.on("click", this, this.sure);
    this.touchBox.on("click", this, this.close);
    this.CloseBtn.on("click", this, this.close);
  }

  readonly sure = (): void => {
    const hero = this.Params?.herodata as HeroData | undefined;
    if (!hero || this.sentAt) return;
    this.sentAt = true;
    Timer.systemTimer.once(RESEND_MS, this, () => {
      this.sentAt = false;
    });
    g.Net.once(UPGRADE_ROUTE, this, this.onReply);
    services.net.Send(UPGRADE_ROUTE, { index: hero.index });
  };

  private readonly onReply = (): void => {
    services.views.Close(ViewRoutes.HeroBreach);
    services.views.Open(ViewRoutes.HeroBreachSuccess, { nowbreach: this.nowbreach, nextbreach: this.nextbreach });
  };

  private readonly close = (): void => {
    services.views.Close(ViewRoutes.HeroBreach);
  };

  CloseView(): void {
    stopWidgetTimers(this);
    Timer.systemTimer.clearAll(this);
    g.Net.off(UPGRADE_ROUTE, this, this.onReply);
  }
}
