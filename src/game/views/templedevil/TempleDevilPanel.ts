// The temple devil: the boss of the day with its phases, the challenge, the sign-in, task and shop pages.
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { ActivityItem1 } from "../../kit/ActivityItem1";
import { showItemStar } from "../../kit/awardLists";
import { ClickBinds } from "../../kit/ClickBinds";
import { SendGuard } from "../../kit/Guard";
import { HeroModel } from "../../kit/HeroModel";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { TempleDevilPanelUI } from "../../ui/templedevil";
import { templeClaims } from "./claims";
import { slotStars } from "./slots";
import {
  awardRowsOf,
  CHALLENGE_ITEM,
  canChallenge,
  dayHours,
  harmMark,
  type Phase,
  phaseAt,
  restoreCrossed,
  shopPacks,
  signMark,
  signRows,
  signScroll,
  taskMark,
  taskRows,
  templeRecord,
} from "./templeDevil";

const INFO = "proto/temple_info";
const RANK = "proto/rank_info";
const START = "proto/temple_battle_start";
const DEVIL_BOARD = 12;
const TICK_MS = 1000;
const RANK_EVERY_MS = 180_000;
const REPLY_MS = 10_000;
const SHOP_ROW_GAP = 132;
const BOSS_SCALE = 1.7;
const NAME_LINE = 34;
const ROW_SLOTS = ["item0", "item1"];

export class TempleDevilPanel extends TempleDevilPanelUI {
  /**
   * Stays null until the server clock gives a finite time; OnTimer keeps calling UpdateStatus
   * until then.
   */
  phase: Phase | null = null;
  private hours: number[] = [];
  private restoreHours: number[] = [];
  /** Server seconds of the last restore check. */
  private lastLook = Number.NaN;
  private model: HeroModel | null = null;
  private skills: number[] = [];
  private readonly binds = new ClickBinds(this);
  private readonly rank = new SendGuard({ timeoutMs: REPLY_MS });
  private readonly starting = new SendGuard({ timeoutMs: REPLY_MS });

  InitView(): void {
    services.net.Send(INFO, {});
    // Both hour lists must be set before UpdateStatus and the timers below, which compare the
    // clock with them. Fewer than three day hours leave the boss in phase 2 with an endless end.
    this.hours = dayHours(CommonDAO.getConst("temple_devil_tian"));
    this.restoreHours = dayHours(CommonDAO.getConst("temple_restore_time"));
    // If the clock is not known yet this is not finite, and updateDevilInfo then takes the first
    // finite time as its starting point without sending a request.
    this.lastLook = CommonDAO.getServerTime();
    this.UpdateStatus();
    Timer.systemTimer.loop(TICK_MS, this, this.OnTimer);
    this.ReqRank();
    Timer.systemTimer.loop(RANK_EVERY_MS, this, this.ReqRank);
    this.DevilBefall();
    this.TD_Radio.selectHandler = (k) => this.onTempleDevilIndex(k);
    this.awardList.renderHandler = (cell, i) => showItemStar(cell, (this.awardList.getItem(i) as Rec)?.Conf as Rec);
    slotStars(this.SignList, ROW_SLOTS);
    slotStars(this.TaskList, ROW_SLOTS);
    for (let k = 0; k < 4; k++) {
      // The cast names one literal key to satisfy the type checker; at run time the loop reaches
      // boss_skill1 to boss_skill4.
      const icon = this[`boss_skill${k + 1}` as "boss_skill1"];
      this.binds.bind(icon, () => this.onSkill(k));
    }
    this.binds.bind(this.RaceUP, () => {
      this.UP_Box.visible = true;
    });
    this.binds.bind(this.HelpBtn, () => {
      this.Help_Box.visible = true;
    });
    this.binds.bind(this.RankBtn, () => services.views.Open(ViewRoutes.TempleDevilRank));
    this.binds.bind(this.HarmBtn, () => services.views.Open(ViewRoutes.TempleDevilHarm));
    // A press on the panel closes both the race bonus box and the help box, so neither needs a
    // close button of its own here.
    this.on("mousedown", this, this.hideTips);
    Timer.systemTimer.loop(TICK_MS, this, this.updateDevilInfo);
    // Comes after UpdateStatus, because selecting a page also sets the sign-in scroll, which
    // depends on the rows UpdateView has put into SignList.
    this.onTempleDevilIndex(0);
  }

  UpdateView(): void {
    // A watched key can change while the screen is being closed.
    if (this.destroyed) return;
    const t = templeRecord();
    this.lbMyDamge.text = String(toNum(t.hp));
    // The count is written during phase 1, when the challenge box is visible. A negative vigor is
    // shown as 0.
    if (this.phase?.phase === 1) this.lbLeftTime.text = `剩余挑战次数: ${Math.max(0, toNum(t.vigor))}`;
    this.item_num.text = String(ownedAmount(CHALLENGE_ITEM));
    this.SignList.array = signRows(t);
    this.TaskList.array = taskRows(t);
    this.drawShop();
    const harm = harmMark(t);
    this.HarmRT.visible = harm;
    // The order must match the radio's items: item0 takes the damage mark, item1 the sign-in mark
    // and item2 the task mark. A missing dot is skipped.
    [harm, signMark(t), taskMark(t)].forEach((on, k) => {
      const dot = this.TD_Radio.getChildByName(`item${k}`)?.getChildByName("red_tips") as Sprite | null | undefined;
      if (dot) dot.visible = on;
    });
  }

  /** The phase now and what each phase shows; then one tick. */
  UpdateStatus(): void {
    const now = CommonDAO.getServerTime();
    // Leaving before the phase is set keeps it null, which is what makes the next tick try again.
    if (!Number.isFinite(now)) return;
    const p = phaseAt(now, this.hours);
    this.phase = p;
    // Phase 0 shows the countdown alone, phase 1 the ranking and the challenge, phase 2 the
    // ranking and the repelled text.
    this.lbComeCd.visible = p.phase !== 1;
    this.bossRank.visible = p.phase !== 0;
    this.bossChallenge.visible = p.phase === 1;
    if (p.phase === 2) this.lbComeCd.text = "魔王已被击退";
    // Runs after the phase is stored, since UpdateView reads it to decide whether to write the
    // remaining challenges.
    this.UpdateView();
    // OnTimer can call back into this method, but phaseAt gives an end later than the time it was
    // asked for, so the two do not chase each other while the clock stands still.
    this.OnTimer();
  }

  readonly OnTimer = (): void => {
    if (this.destroyed) return;
    const now = CommonDAO.getServerTime();
    if (!this.phase) {
      // The server clock was not known yet.
      this.UpdateStatus();
      return;
    }
    // With hours 12, 14 and 22, at 13:00 the phase is 0 and ends at 14:00, so 3600 seconds are
    // left. At 0 the phase is worked out afresh.
    const left = this.phase.end - now;
    if (left <= 0) {
      this.UpdateStatus();
      return;
    }
    if (this.phase.phase === 0) {
      this.lbComeCd.text = `魔王将在${TimeDAO.SecToStr(left)}后来袭`;
      this.lbBossLeft.text = "";
    } else if (this.phase.phase === 1) {
      this.lbBossLeft.text = `魔王将在${TimeDAO.SecToStr(left)}后撤离`;
    } else {
      this.lbComeCd.text = "魔王已被击退";
      this.lbBossLeft.text = "";
    }
  };

  /** The record again once the server clock passes a restore hour, so the restored challenges show. */
  readonly updateDevilInfo = (): void => {
    const now = CommonDAO.getServerTime();
    if (!Number.isFinite(now)) return;
    if (Number.isFinite(this.lastLook) && restoreCrossed(this.lastLook, now, this.restoreHours))
      services.net.Send(INFO, {});
    // Moves on at every finite reading, so the next check starts where this one ended and a
    // restore hour already passed is not counted again on the next tick.
    this.lastLook = now;
  };

  readonly ReqRank = (): void => {
    // The last argument accepts a reply whose type is 12, so a ranking reply for another board is
    // not taken for this one.
    this.rank.run(
      RANK,
      () => services.net.Send(RANK, { type: DEVIL_BOARD, page: 1 }),
      (reply) => {
        // The reply can arrive after the panel is destroyed, when its labels must no longer be
        // written.
        if (this.destroyed || !isRec(reply)) return;
        const mine = toNum(reply.myrank);
        this.lbMyRank.text = mine > 0 ? String(mine) : "未上榜";
      },
      undefined,
      (reply) => isRec(reply) && toNum(reply.type) === DEVIL_BOARD,
    );
  };

  /** The boss's name, model, skills, participation awards and race bonus. */
  DevilBefall(): void {
    const boss = CommonDAO.getConfig<Rec>("temple_devil_boss", toNum(templeRecord().bossId));
    const heroId = toNum(boss?.td_hero_id);
    const hero = HeroDAO.getHeroConfigById(heroId);
    const name = String(hero?.name ?? "");
    this.lbBossName.text = name;
    // Spreading the name counts code points, so a character outside the basic plane is one line
    // and not two. Three characters give a height of 102 and a backing image of 170; an empty name
    // still gets one line of 34.
    this.lbBossName.height = Math.max(1, [...name].length) * NAME_LINE;
    this.BossNameimg.height = this.lbBossName.height + 68;
    if (heroId > 0) {
      const model = new HeroModel();
      model.states = [{ state: HeroModel.idle, time: 1_000_000, random: 10 }];
      model.isCanClick = false;
      model.ChangeTemlet(heroId);
      model.scale(BOSS_SCALE, BOSS_SCALE);
      // Puts the model at the middle of the bottom edge of its box.
      model.pos(this.BossAni.width / 2, this.BossAni.height);
      this.BossAni.addChild(model);
      this.model = model;
    }
    // Splits on commas and colons alike: "101:102,103" gives 101, 102 and 103. Empty pieces go
    // before the conversion, because Number("") would yield a skill id of 0.
    this.skills = String(hero?.pvpskills ?? "")
      .split(/[,:]/)
      .filter((s) => s !== "")
      .map(Number);
    for (let k = 0; k < 4; k++) {
      const icon = this[`boss_skill${k + 1}` as "boss_skill1"];
      // A boss with fewer than four skills leaves the remaining icons without a picture, and
      // onSkill ignores taps on them.
      const id = this.skills[k];
      icon.skin = id === undefined ? "" : String(CommonDAO.getConfig<Rec>("skill", id)?.icon ?? "");
    }
    this.awardList.array = awardRowsOf(CommonDAO.getConst("temple_devil_award"));
    const race = toNum(boss?.race);
    this.RaceUP.skin = `ui_v2/pub/image_race_${race}.png`;
    this.RinfoT.text = `${String(CommonDAO.getConfig<Rec>("hero_race", race)?.name ?? "")}伤害加成100%`;
  }

  /** The skill box with the rank the boss fights with. */
  private onSkill(k: number): void {
    const id = this.skills[k];
    // The icon uses the listed id while the box uses the row two ids further on, so skill 101
    // opens row 103. If that row is absent nothing opens.
    const conf = id === undefined ? undefined : CommonDAO.getConfig<Rec>("skill", id + 2);
    if (conf) services.views.Open(ViewRoutes.LookSkillByHero, { Conf: conf });
  }

  private readonly hideTips = (): void => {
    this.UP_Box.visible = false;
    this.Help_Box.visible = false;
  };

  onTempleDevilIndex(k: number): void {
    this.Title.selectedIndex = k;
    this.TD_Index.selectedIndex = k;
    this.SetSignValue();
  }

  SetSignValue(): void {
    // With seven rows and days 1 and 2 claimed the scroll is 472, two rows of 236. An empty list
    // gives 0.
    this.SignList.scroll.value = signScroll(templeRecord(), this.SignList.array.length);
  }

  /** Starts a fight once the server has accepted it; a refusal leaves nothing waiting. */
  Challenge(): void {
    if (!canChallenge(templeRecord())) {
      CommonDAO.openCommonError("挑战次数不足");
      return;
    }
    this.starting.run(
      START,
      () => services.net.Send(START, {}),
      () => services.views.Open(ViewRoutes.BattleDevil, { first: true, mode: BattleMode.Battle_SDMW }),
    );
  }

  /** The shop's packs, 132 apart, those on sale first. */
  private drawShop(): void {
    const box = this.ShopList.content;
    // Walks a copy, so the loop stays steady if destroying a child changes the children list.
    for (const old of [...box.children]) old.destroy();
    shopPacks().forEach((pack, i) => {
      const item = new ActivityItem1(pack.Config, pack.bought);
      item.y = SHOP_ROW_GAP * i;
      this.ShopList.addChild(item);
    });
  }

  CloseView(): void {
    // Ends the three loops started in InitView, which would otherwise go on calling a closed
    // panel.
    Timer.systemTimer.clearAll(this);
    stopWidgetTimers(this);
    this.rank.release();
    this.starting.release();
    // This guard is shared by the row scripts and the damage target box, not owned by the panel;
    // releasing it here keeps a waiting claim from outliving the screen.
    templeClaims.release();
    this.binds.clear();
    this.off("mousedown", this, this.hideTips);
    this.TD_Radio.selectHandler = null;
    for (const list of [this.awardList, this.SignList, this.TaskList]) list.renderHandler = null;
    // No model exists when the boss row named no hero.
    this.model?.destroy();
    this.model = null;
  }
}
