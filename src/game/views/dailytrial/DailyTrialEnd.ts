// The daily trial's end box: the awards and stars of a won trial, or the ways to get stronger after a loss;
// it leads on to the next difficulty, to the same one again, or back to the trial screen.
import { ActorUtil } from "../../../actor/ActorUtil";
import { g, nettask, viewtask } from "../../../framework";
import { Ease, Tween } from "../../../platform/tween";
import { BattleDAO } from "../../dao/BattleDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { DailytrialDAO } from "../../dao/DailytrialDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { ItemIcon } from "../../kit/ItemIcon";
import { leaveBattle } from "../../kit/leaveBattle";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { DailyTrialPanelRoute } from "../../messages/trialResonanceMessages";
import { DialyTrialEndUI } from "../../ui/dailytrial";

export interface DailyTrialEndParams {
  ret: number;
  map: number;
  difficult?: unknown;
  mode: number;
  star?: number;
}

/** The next battle: the task after `map` when it is a higher difficulty of the same list, else `map` again. */
export function nextTrialMap(map: number): number {
  const here = CommonDAO.getConfig<Rec>("battle_task", map);
  const next = CommonDAO.getConfig<Rec>("battle_task", map + 1);
  return next && toNum(next.difficult) > toNum(here?.difficult) ? map + 1 : map;
}

/** The awards of the end reply; a doubled reply shows each award as two cells of half the amount. */
export function trialAwardCells(reply: unknown): { id: number; num: number }[] {
  const r = isRec(reply) ? reply : {};
  const doubled = toNum(r.double) === 2;
  return asList<Rec>(r.award).flatMap((a) => {
    const id = toNum(a.id);
    const num = toNum(a.num);
    return doubled
      ? [
          { id, num: num / 2 },
          { id, num: num / 2 },
        ]
      : [{ id, num }];
  });
}

/** The free attempts a day the end box counts from. */
const END_BOX_FREE = 2;

export class DailyTrialEnd extends DialyTrialEndUI {
  declare Params: DailyTrialEndParams;
  nextMap = 0;

  InitView(): void {
    this.Params ??= { ret: 0, map: 0, mode: BattleMode.Battle_RCSL };
    const p = this.Params;
    g.Net.once(DailyTrialPanelRoute + "/Entry", this, () => this.UpdateView());
    new nettask.Send(DailyTrialPanelRoute + "/Entry", {}).Execute();
    this.viewStack.selectedIndex = toNum(p.ret) === 1 ? 0 : 1;
    this.nextMap = nextTrialMap(toNum(p.map));
    this.StageUpBtn.on("click", this, () => this.leave([{ key: "HallMain" }, { key: "HeroPanel" }], 3));
    this.UpgradeUpBtn.on("click", this, () => this.leave([{ key: "HallMain" }, { key: "HeroProperty" }]));
    this.EquipUpBtn.on("click", this, () => this.leave([{ key: "HallMain" }, { key: "EquipForgingPanel" }], 11));
    if (toNum(p.ret) === 1) this.showAwards();
  }

  private showAwards(): void {
    trialAwardCells(g.Cache.Get("daily_trial_award")).forEach((a, k) => {
      const cell = new ItemIcon(a.num);
      cell.SetId(a.id);
      cell.isLookView = true;
      cell.pivot(47, 47);
      cell.pos(47 + 100 * k, 67);
      cell.scale(0, 0);
      this.ItemBox.addChild(cell);
      Tween.to(cell, { scaleX: 1, scaleY: 1 }, 100 * k + 400, Ease.backOut, null, 600);
    });
    this.ItemBox.x -= this.ItemBox.width / 2;
    if (this.Params.mode !== BattleMode.Battle_RCSL) return;
    this.StarBox.visible = true;
    [this.Star1, this.Star2, this.Star3].slice(0, toNum(this.Params.star)).forEach((star, s) => {
      star.visible = true;
      star.scale(0, 0);
      Tween.to(star, { scaleX: 3, scaleY: 3 }, 200, null, () => Tween.to(star, { scaleX: 1, scaleY: 1 }, 200), 400 * s);
    });
  }

  UpdateView(): void {
    const p = this.Params;
    if (!p || !this.NextBtn) return;
    const task = DailytrialDAO.getBattleTaskByMapid(toNum(p.map)) ?? {};
    // The end box counts from two free attempts, whatever the configured count; the trial screen uses the count.
    const left = END_BOX_FREE - toNum(DailytrialDAO.getDailyTrialInfo().list[toNum(task.type) - 1]);
    const needLv = DailytrialDAO.getUnlockLvByDiff(toNum(task.difficult) + 1);
    const lv = toNum(g.Cache.Get<Rec>("player_info")?.lv);
    this.NextBtn.disabled = left <= 0 || needLv > lv || needLv > 100;
    this.ChallengeBtn.disabled = left <= 0;
  }

  /** 确定: the hall, then the entry screen of the battle's mode. */
  sure(): void {
    this.leave([{ key: "HallMain" }, { key: BattleDAO.GetEntryPanel(this.Params.mode) }]);
  }

  /** 返回: the hall, then the trial screen. */
  back(): void {
    this.leave([{ key: "HallMain" }, { key: "DailyTrialPanel" }]);
  }

  /** The next difficulty's battle. */
  next(): void {
    this.fight(this.nextMap);
  }

  /** The same difficulty's battle again. */
  challenge(): void {
    this.fight(toNum(this.Params.map));
  }

  private leave(steps: { key: string }[], feature = 0): void {
    if (feature > 0 && !PlayerDAO.PlayerLvToUnlock(feature)) return;
    leaveBattle("return chapter", steps, steps[1]?.key !== "DailyTrialPanel");
  }

  private fight(map: number): void {
    ActorUtil.CleanTemplete();
    new viewtask.CloseView(ViewRoutes.DailyTrialEnd).Execute();
    new viewtask.OpenView(ViewRoutes.BattleMain, {
      Params: { map, mode: BattleMode.Battle_RCSL },
      Force: true,
    }).Execute();
  }

  CloseView(): void {
    g.Net.off(DailyTrialPanelRoute + "/Entry", this);
    for (const b of [this.StageUpBtn, this.UpgradeUpBtn, this.EquipUpBtn]) b.offAll();
    for (const n of [...this.ItemBox.children, this.Star1, this.Star2, this.Star3]) Tween.clearAll(n);
  }
}
