import { Ease, Tween } from "../../../platform/tween";
import type { Box, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { MoneyType } from "../../dao/MoneyType";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { GuildCnTechPanelUI } from "../../ui/guild";
import {
  bonusList,
  CLASS_LETTERS,
  litCells,
  markerCell,
  nextPrice,
  SKILL_CELLS,
  shownSkill,
  skillDetail,
} from "./techRules";

const PRICE = "#47adeb";
const SHORT = "#fd865e";
const TIP_MS = 416;

/** The class levels the player has raised, by class. */
function classLevels(): Map<number, number> {
  const info = services.cache.Get("guild_skill.info");
  const levels = new Map<number, number>();
  for (const e of asList<Rec>(isRec(info) ? info.list : [])) if (isRec(e)) levels.set(toNum(e.job), toNum(e.lv));
  return levels;
}

/** The upgrade's refusal, in order: coins, gold, the maximum; undefined when it may be sent. */
export function upgradeRefusal(job: number, lv: number, coins: number, gold: number): string | undefined {
  const price = nextPrice(job, lv) ?? { coins: 0, gold: 0 };
  if (coins < price.coins) return "公会贡献币不足";
  if (gold < price.gold) return "金币不足";
  if (lv >= GuildDAO.updateJobSkill_LvMax(job)) return "该职业技能已升到最大等级";
  return undefined;
}

/** Guild technology: four classes whose levels raise seven attribute skills in turn. */
export class GuildCnTechPanel extends GuildCnTechPanelUI {
  private job = 0;
  private levels = new Map<number, number>();
  private coins = 0;
  private gold = 0;

  InitView(): void {
    this.Type_List.selectEnable = true;
    this.Type_List.selectHandler = (i) => this.selectClass(i);
    this.levels = classLevels();
    this.job = 1;
  }

  CloseView(): void {
    this.Type_List.selectHandler = null;
    Tween.clearAll(this.Intensify);
  }

  UpdateView(): void {
    // A panel closed by the next one while it opened gets no drawing.
    if (this.destroyed) return;
    for (const [job, lv] of classLevels()) this.levels.set(job, lv);
    this.coins = PlayerDAO.getPlayerMoney(MoneyType.GuildCoin);
    this.gold = PlayerDAO.getPlayerMoney(MoneyType.Gold);
    this.Hold_Money.text = `/${this.coins}`;
    this.Hold_Money1.text = `/${this.gold}`;
    this.drawClassList();
    this.drawClass();
  }

  private get lv(): number {
    return this.levels.get(this.job) ?? 0;
  }

  private pageOf(page: number): Box | undefined {
    return this.CnTech_Index.getChildByName(`item${page}`) as Box | undefined;
  }

  private selectClass(index: number): void {
    if (index < 0 || index > 3 || index === this.job - 1) return;
    this.job = index + 1;
    this.CnTech_Index.selectedIndex = index;
    this.drawClass();
  }

  /** The four class rows, each against the selected class's maximum. */
  private drawClassList(): void {
    const max = GuildDAO.updateJobSkill_LvMax(this.job);
    this.Type_List.array = CLASS_LETTERS.map((_, i) => {
      const lv = this.levels.get(i + 1) ?? 0;
      return {
        job_img: { skin: `ui_v2/guild/tech/image_job_0${i + 1}.png` },
        job_bar: { value: max > 0 ? lv / max : 0 },
        job_lv: { text: `${lv}/${max}` },
      };
    });
  }

  /** Cost, lit cells and marker, the shown skill and the bonus list of the selected class. */
  private drawClass(): void {
    const max = GuildDAO.updateJobSkill_LvMax(this.job);
    this.drawCost(max);
    this.drawCells(max);
    this.updateGuildSkillBonusesInfo(this.job, shownSkill(this.lv, GuildDAO.updateJobSkill_Number(this.job), max));
    const bonuses = bonusList(this.job, this.lv);
    for (let k = 0; k < SKILL_CELLS; k++) {
      const name = this.Skill_Attribute.getChildByName(`Skill_${k}`) as Label | null;
      const value = this.Skill_Attribute.getChildByName(`Attribute_${k}`) as Label | null;
      const b = bonuses[k];
      if (!name || !value) continue;
      name.text = b?.name ?? "";
      value.text = b?.value ?? "";
      value.x = name.x + name.textField.textWidth;
    }
  }

  private drawCost(max: number): void {
    const price = nextPrice(this.job, this.lv) ?? { coins: 0, gold: 0 };
    this.Buff_Consume.text = String(price.coins);
    this.Buff_Consume_1.text = String(price.gold);
    this.Buff_Consume.color = price.coins > this.coins ? SHORT : PRICE;
    this.Buff_Consume_1.color = price.gold > this.gold ? SHORT : PRICE;
    this.Hold_Money.x = this.Buff_Consume.x + this.Buff_Consume.textField.textWidth + 1;
    this.Hold_Money1.x = this.Buff_Consume_1.x + this.Buff_Consume_1.textField.textWidth + 1;
    this.Intensify_Btn.visible = this.lv < max;
  }

  private drawCells(max: number): void {
    const page = this.pageOf(this.job - 1);
    const lit = litCells(this.job, this.lv);
    const marker = markerCell(this.lv, max);
    for (let k = 0; k < SKILL_CELLS; k++) {
      const cell = page?.getChildByName(`${CLASS_LETTERS[this.job - 1]}:${k}`) as Box | null;
      if (!cell) continue;
      const icon = cell.getChildByName("Icon") as Image | null;
      const level = cell.getChildByName("Lv") as Label | null;
      const anim = cell.getChildByName("Anim") as Image | null;
      if (icon) icon.gray = lit[k] === undefined;
      if (level) level.text = String(lit[k] ?? 0);
      if (anim) anim.visible = k === marker;
    }
  }

  /** One skill's detail; the selected class stays. */
  updateGuildSkillBonusesInfo(job: number, skill: number): void {
    const d = skillDetail(job, skill, this.levels.get(job) ?? 0);
    this.Skill_Icon.skin = d.icon;
    this.Skill_Text.text = d.name;
    this.Attribute0_Text.text = d.current;
    this.Attribute1_Text.text = d.next;
    this.Attribute2_Text.text = d.increase;
    this.Skill_Bar.value = d.bar;
    this.Skill_Lv.text = d.level;
  }

  Intensify_Args(): Rec | undefined {
    const refusal = upgradeRefusal(this.job, this.lv, this.coins, this.gold);
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return undefined;
    }
    return { job: this.job };
  }

  /** The success tip: it pops in, rises and goes; a running one is cut off. */
  PlayTipsAnimation(): void {
    const tip = this.Intensify;
    Tween.clearAll(tip);
    tip.pos(735, 470);
    tip.scale(0, 0);
    tip.alpha = 0;
    tip.visible = true;
    Tween.to(tip, { scaleX: 1, scaleY: 1, alpha: 1 }, TIP_MS, Ease.expoOut, () =>
      Tween.to(tip, { y: 420 }, TIP_MS, Ease.expoInOut, () => {
        tip.visible = false;
      }),
    );
  }
}
