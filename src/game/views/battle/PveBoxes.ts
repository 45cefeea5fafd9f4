// The PvE result boxes: victory with awards and stars, defeat with the ways to get stronger, and the damage
// breakdown by hero. Each box removes only listeners of its own, never the stage's others.
import { g, groutes, viewtask } from "../../../framework";
import { Sprite, Text } from "../../../platform/display";
import { log } from "../../../platform/page";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { ActivityDAO } from "../../dao/ActivityDAO";
import { BattleDAO } from "../../dao/BattleDAO";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { toNum } from "../../dao/values";
import { nextDragonFloor, openDragonBattle } from "../../kit/dragonBattle";
import { HeroBox } from "../../kit/HeroBox";
import { ItemBox } from "../../kit/ItemBox";
import { ItemIcon } from "../../kit/ItemIcon";
import { leaveBattle, type Step } from "../../kit/leaveBattle";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { BattleEndingBoxUI, BattleEndingLoseBoxUI, BattleHuntStatisticsBoxUI } from "../../ui/battle";
import { firstTutorialBattle } from "./lentHeroes";

const M = BattleMode;

export interface EndingParams {
  map?: number;
  mode: number;
  awards?: { id: unknown; num: unknown }[];
  star?: number;
  difficult?: unknown;
  callback?: () => void;
  msgT?: string;
  /** The battle's damage per hero, for the statistics box; without it the box's button hides. */
  damage?: StatisticsParams;
}

/** The height of one row of awards: the panel holds one. */
const AWARD_ROW = 120;

/** Award i of n: four to a row 110 apart, the first row centred in 440. */
export function awardPlace(i: number, count: number): { x: number; y: number } {
  const offset = (440 - 110 * Math.min(4, count)) / 2;
  return { x: (i % 4) * 110 + offset + 47, y: 120 * Math.floor(i / 4) + 47 };
}

const guildMain = (mode: number) => mode === M.Battle_GHTX || mode === M.Battle_GHXB || mode === M.Battle_KFHZ;

function returnSteps(mode: number, panelParams: unknown = {}): Step[] {
  return [
    { key: guildMain(mode) ? "GuildMain" : "HallMain" },
    { key: BattleDAO.GetEntryPanel(mode), params: panelParams },
  ];
}

function openIfRegistered(route: string, params: unknown): void {
  if (g.View.Configs.has(route)) new viewtask.OpenView(route, { Params: params, Force: true }).Execute();
  else log.warn("battle: screen not registered yet:", route);
}

function growIn(main: Sprite, box: Sprite, done: () => void): void {
  box.mouseEnabled = false;
  main.scale(0, 0);
  Tween.to(main, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, () => {
    box.mouseEnabled = true;
    done();
  });
}

/** An item box's height with the count under its picture. */
const ITEM_BOX_HEIGHT = 130;
/** An item box drawn smaller in its award cell, so that its count and the name under it fit the panel's row. */
const ITEM_BOX_SCALE = 0.8;

/** Whether an award id names a hero (hero ids lie strictly between 1000 and 10000). */
export const isHeroAward = (id: number) => id > 1000 && id < 10000;

const AWARD_NAME_WIDTH = 110;
/** An award's cell: its card's width, which its name stays inside. */
const AWARD_CELL = 94;
// What a name may take: its cell, less a pixel each side (neighbouring names keep a gap between them).
const AWARD_NAME_FIT = AWARD_CELL - 2;
const AWARD_NAME_MIN_FONT = 12;

/** The name under an award: the hero's or the item's, as its row gives it. */
export function awardName(id: number): string {
  const row = isHeroAward(id) ? HeroDAO.getHeroConfigById(id) : ItemDAO.getItemConfigById(id);
  return String(row?.name ?? "");
}

/**
 * One award of the box: with a map, a hero card (the count as its stage) or an item box; without one, an
 * item icon. Item boxes and icons open the item's tip when tapped; the name stands under each.
 */
function awardNode(award: { id: unknown; num: unknown }, withMap: boolean): Sprite {
  const id = Number(award.id);
  const num = toNum(award.num);
  const cell = new Sprite();
  cell.size(AWARD_CELL, AWARD_CELL);
  let card: Sprite;
  if (!withMap) {
    const icon = new ItemIcon(num);
    icon.SetId(id);
    icon.isLookView = true;
    card = icon;
  } else if (isHeroAward(id))
    card = new HeroBox({ id, lv: 0, stage: num, hero_config: { race: HeroDAO.getHeroConfigById(id)?.race } });
  else {
    card = new ItemBox(id, num);
    card.scale(ITEM_BOX_SCALE, ITEM_BOX_SCALE);
    card.x = (cell.width * (1 - ITEM_BOX_SCALE)) / 2;
  }
  cell.addChild(card);
  const name = new Text();
  name.text = awardName(id);
  name.fontSize = 18;
  name.color = "#ffffff";
  name.stroke = 2;
  name.strokeColor = "#000000";
  name.width = AWARD_NAME_WIDTH;
  name.align = "center";
  // Names of the award steps' width: a longer one ("秘银头盔·3星") shrinks rather than run into its neighbour's.
  while (name.textWidth > AWARD_NAME_FIT && name.fontSize > AWARD_NAME_MIN_FONT) name.fontSize -= 1;
  // Under the card and whatever it writes below its picture (an item box's count, 104 to 128).
  name.pos(-8, card instanceof ItemBox ? ITEM_BOX_HEIGHT * ITEM_BOX_SCALE : 98);
  cell.addChild(name);
  // The cell holds its name too.
  cell.height = name.y + name.fontSize + 6;
  return cell;
}

/** Whether a screen opened after the route's stands over it (the loading shade is none). */
function screenOver(route: string): boolean {
  const open = [...g.View.Views.keys()];
  return open.slice(open.indexOf(route) + 1).some((r) => r !== groutes.CommonLoadingPanel);
}

export class BattleEndingBox extends BattleEndingBoxUI {
  declare Params: EndingParams;
  isAuto = false;
  isShowEnd = false;
  /** The next floor has been asked for (by the countdown or by 下一关). */
  goingOn = false;
  private count = 5;

  InitView(): void {
    this.Params ??= { mode: 0 };
    this.goingOn = false;
    growIn(this.Main, this, () => {
      this.isShowEnd = true;
    });
    const p = this.Params;
    this.StatisticsBtn.visible = (p.damage?.Total ?? 0) > 0;
    if (p.map !== undefined && firstTutorialBattle()) return;
    const awards =
      p.map !== undefined && p.mode !== M.Battle_ZZ
        ? ChapterDAO.getAwardByMapId(p.map).map((a) => ({ id: a.itemid, num: a.num }))
        : p.mode === M.Battle_KFHZ
          ? []
          : (p.awards ?? []);
    awards.forEach((a, i) => {
      const node = awardNode(a, p.map !== undefined);
      const at = awardPlace(i, awards.length);
      node.pivot(47, 47);
      node.pos(at.x, at.y);
      node.scale(0, 0);
      this.awardPanel.addChild(node);
      Tween.to(node, { scaleX: 1, scaleY: 1 }, 400 + 100 * i, Ease.backOut, null, 600);
    });
    this.roomForRows(awards.length);
    if (p.mode === M.Battle_ZZ) {
      this.StarBox.visible = true;
      const stars = [this.Star1, this.Star2, this.Star3];
      for (let k = 0; k < Math.min(3, toNum(p.star)); k++) {
        const star = stars[k]!;
        star.visible = true;
        star.scale(0, 0);
        Tween.to(
          star,
          { scaleX: 3, scaleY: 3 },
          200,
          null,
          () => Tween.to(star, { scaleX: 1, scaleY: 1 }, 200),
          400 * k,
        );
      }
    }
    if (g.Cache.Get("new_limitgift") === true) {
      // A time-limited gift that this battle unlocked is offered at once.
      g.Cache.Put("new_limitgift", false);
      if (ActivityDAO.isHasLimitGift()) openIfRegistered(ViewRoutes.GrowGiftPanel, {});
    }
    if (p.mode === M.Battle_YJMG || p.mode === M.Battle_KFHZ) {
      this.NextBtn.visible = false;
      this.ReturnBtn.x = (this.Main.width - this.ReturnBtn.width) / 2;
    } else if (p.mode === M.Battle_LYHL) {
      this.LoopFun();
      this.afterCountdown(() => this.runNextWave());
    } else if (p.mode === M.Battle_JLSD) {
      // A tap anywhere cancels the automatic next floor.
      this.on("click", this, this.unLoopFun);
      this.LoopFun("，点击取消");
      this.afterCountdown(() => this.nextFloor());
    } else if (p.mode === M.Battle_SDMW) {
      this.ParamsT.visible = true;
      this.ParamsT.text = String(p.msgT ?? "");
    }
  }

  /**
   * Rows past the first would be cut by the award panel: the box grows by a row each, its text and buttons
   * moving down with its bottom, and stays centred on the stage.
   */
  private roomForRows(count: number): void {
    const extra = AWARD_ROW * Math.max(0, Math.ceil(count / 4) - 1);
    if (extra === 0) return;
    this.awardPanel.height += extra;
    for (const n of [this.ParamsT, this.nextT, this.ReturnBtn, this.NextBtn, this.Return2Btn]) n.y += extra;
    const sheet = this.Main.getChildAt(0) as Sprite;
    sheet.height += extra;
    this.Main.height += extra;
    this.Main.pivotY += extra / 2;
  }

  UpdateView(): void {
    const p = this.Params;
    if (!p) return;
    if (p.map !== undefined && firstTutorialBattle()) {
      this.Return2Btn.visible = true;
      for (const c of [this.bg, this.nextT, this.NextBtn, this.ParamsT, this.ReturnBtn, this.TitleLabel])
        c.visible = false;
      return;
    }
    const nextOpen =
      p.mode === M.Battle_JLSD ||
      p.mode === M.Battle_LYHL ||
      (p.map !== undefined &&
        CommonDAO.getConfig("maps", Number(p.map) + 1) !== undefined &&
        ChapterDAO.checkPlayerLevel(Number(p.map) + 1));
    this.NextBtn.disabled = !nextOpen;
  }

  LoopFun(suffix = ""): void {
    this.isAuto = true;
    this.count = 5;
    const write = () => {
      if (!this.isAuto) return;
      this.nextT.visible = true;
      this.nextT.text = this.count + "秒后自动下一关" + suffix;
    };
    write();
    Timer.systemTimer.loop(1000, this, () => {
      this.count = Math.max(0, this.count - 1);
      write();
    });
  }

  /**
   * The automatic next step, five seconds on unless cancelled. A screen then standing over the box (the gift
   * it offered) is the player's to read: the step waits for 下一关 instead of starting under it.
   */
  private afterCountdown(next: () => void): void {
    Timer.systemTimer.once(5000, this, () => {
      if (!this.isAuto) return;
      if (screenOver(ViewRoutes.BattleEndingBox)) this.unLoopFun();
      else next();
    });
  }

  unLoopFun(): void {
    this.isAuto = false;
    this.nextT.visible = false;
  }

  /**
   * The temple's next floor, asked for once: 下一关 pressed as the countdown ran out would otherwise ask
   * again while the first map is on its way, and the battle would open twice.
   */
  private nextFloor(): void {
    if (this.goingOn) return;
    this.goingOn = true;
    nextDragonFloor();
  }

  private runNextWave(): void {
    const next = this.Params.callback;
    new viewtask.CloseView(ViewRoutes.BattleEndingBox).Execute();
    if (next) next();
    else CommonDAO.openCommonError("已通关");
  }

  onReturn(): void {
    const mode = this.Params.mode;
    leaveBattle(
      "return chapter",
      returnSteps(mode, mode === M.Battle_YJMG ? { OpenView: "NeverneverBuffChoose" } : {}),
      true,
    );
    // The adventure's panel opens at once too; the sequence's own open after the hub makes it the one shown.
    if (mode === M.Battle_GHTX && !g.View.Views.has(ViewRoutes.GuildExplorePanel))
      openIfRegistered(ViewRoutes.GuildExplorePanel, {});
  }

  onStatistics(): void {
    log.info("点击打开统计界面");
    const damage = this.Params.damage;
    if (damage && damage.Total > 0) openIfRegistered(ViewRoutes.BattleHuntStatisticsBox, damage);
  }

  onNext(): void {
    const p = this.Params;
    if (p.mode === M.Battle_JLSD) {
      this.unLoopFun();
      this.nextFloor();
      return;
    }
    if (p.mode === M.Battle_LYHL) {
      Timer.systemTimer.clearAll(this);
      this.runNextWave();
      return;
    }
    openIfRegistered(ViewRoutes.BattleMain, { map: Number(p.map) + 1, difficult: p.difficult, mode: p.mode });
  }

  onReturn2(): void {
    leaveBattle("return hall", [{ key: "HallMain" }]);
  }

  CloseView(): void {
    g.Cache.Put("UpgradePlayerShow", 1);
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this.Main);
    for (const n of [...this.awardPanel.children, this.Star1, this.Star2, this.Star3]) Tween.clearAll(n);
  }
}

export interface LoseParams {
  map?: number;
  mode: number;
  difficult?: unknown;
}

export class BattleEndingLoseBox extends BattleEndingLoseBoxUI {
  declare Params: LoseParams;

  InitView(): void {
    this.Params ??= { mode: 0 };
    growIn(this.Main, this, () => {});
    const mode = this.Params.mode;
    if (mode === M.Battle_LYHL || mode === M.Battle_YJMG || mode === M.Battle_KFHZ) {
      this.ChallengeBtn.visible = false;
      this.ReturnBtn.x = (this.Main.width - this.ReturnBtn.width) / 2;
    }
    this.StageUpBtn.on("click", this, () => this.strengthen("HeroPanel", 3));
    this.UpgradeUpBtn.on("click", this, () => this.strengthen("HeroProperty", 0));
    this.EquipUpBtn.on("click", this, () => this.strengthen("EquipForgingPanel", 11));
  }

  private strengthen(key: string, feature: number): void {
    if (feature > 0 && !PlayerDAO.PlayerLvToUnlock(feature)) return;
    leaveBattle("return chapter", [{ key: "HallMain" }, { key }], true);
  }

  onReturn(): void {
    if (g.Cache.Get("guide_cur") === "m4s2") g.Cache.Put("guide_cur", "m4s1");
    leaveBattle("return chapter", returnSteps(this.Params.mode), true);
  }

  onChallenge(): void {
    const { map, difficult, mode } = this.Params;
    if (mode === M.Battle_JLSD) {
      openDragonBattle();
      return;
    }
    if (g.Cache.Get("guide_cur") === "m4s2") g.Cache.Put("guide_cur", "m4s1");
    openIfRegistered(ViewRoutes.BattleMain, { map, difficult, mode });
  }

  CloseView(): void {
    for (const b of [this.StageUpBtn, this.UpgradeUpBtn, this.EquipUpBtn]) b.offAll();
    Tween.clearAll(this.Main);
    g.Cache.Put("UpgradePlayerShow", 1);
  }
}

export interface StatisticsParams {
  Total: number;
  Heros: { Id: unknown; Amount: number }[];
}

/** A hero's share as a player reads it: a whole percent, or one decimal below 10 %, and the damage. */
export function shareText(amount: number, total: number): string {
  const pct = total > 0 ? (amount / total) * 100 : 0;
  const shown = pct >= 10 || pct === 0 ? String(Math.round(pct)) : pct.toFixed(1).replace(/\.0$/, "");
  return shown + "%(" + Math.round(amount) + ")";
}

export class BattleHuntStatisticsBox extends BattleHuntStatisticsBoxUI {
  declare Params: StatisticsParams;

  InitView(): void {
    this.TotalLabel.text = "";
    this.Box.on("click", this, () => new viewtask.CloseView(ViewRoutes.BattleHuntStatisticsBox).Execute());
  }

  UpdateView(): void {
    const { Total, Heros } = this.Params ?? { Total: 0, Heros: [] };
    this.TotalLabel.text = String(Total);
    this.battle_list.renderHandler = (cell, i) => {
      const h = Heros[i]!;
      const row = HeroDAO.getHeroConfigById(h.Id);
      const image = cell.getChildByName("heroImage") as Sprite | null;
      if (image) image.skin = String(row?.head_res ?? `ui_v2/ico/hero/${String(h.Id)}.png`);
      const name = cell.getChildByName("nameLabel") as Text | null;
      if (name) name.text = String(row?.name ?? h.Id) + "  " + shareText(h.Amount, Total);
      const bar = cell.getChildByName("ProgressBar") as unknown as { value: number } | null;
      if (bar) bar.value = Total > 0 ? h.Amount / Total : 0;
    };
    this.battle_list.array = Heros;
  }
}
