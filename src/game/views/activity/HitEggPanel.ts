/*
 * Fills the event's controls in InitView, keeps the hammer counts current in UpdateView, and turns
 * a tap on an egg into one request. Eggs are numbered from 1 while costs and hammer ids sit in
 * lists from 0, so lookups use n - 1. A tap is checked locally against the costs read in InitView,
 * then sent through one guard shared by the three eggs. CloseView releases that guard and takes
 * the listeners off.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, isRec, toNum } from "../../dao/values";
import { localDateSpan } from "../../kit/Clock";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HitEggPanelUI } from "../../ui/activity";
import { eggCosts, HAMMERS, hitRefusal, prizeCells } from "./hitEgg";

export const KNOCK_ROUTE = "proto/knock_egg";
const EGGS = [1, 2, 3] as const;

/** The hit-egg event: hammers held, each egg's cost, a hit per tap and a preview of each egg's prizes. */
export class HitEggPanel extends HitEggPanelUI {
  private costs: number[] = [];
  private readonly knocking = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    const time = services.cache.Get("knock_egg_time.open");
    this.ChristmasTime.text = isRec(time)
      ? `活动时间: ${localDateSpan(toNum(time.startTime), toNum(time.endTime))}`
      : "";
    // Read before the loop: the labels and the check in hit then use the same list, so the cost
    // shown is the cost tested.
    this.costs = eggCosts();
    for (const n of EGGS) {
      const egg = this.egg(n);
      egg.cost.text = String(this.costs[n - 1] ?? 0);
      egg.hit.on("click", this, this.hit, [n]);
      egg.award.on("click", this, this.preview, [n]);
    }
    this.CloseBoxBtn.on("click", this, this.closeBox);
    this.TreasureBox.visible = false;
    // The cell is looked up at click time, so this one handler serves whichever egg's prizes
    // preview listed last.
    this.TreasureList.mouseHandler = (e, index) => {
      const cell = this.TreasureList.array[index];
      if (e.type === "click" && isRec(cell)) services.views.Open(ViewRoutes.LookItemByMsg, { id: cell.itemId });
    };
  }

  /** Egg n's controls, by egg number from 1. */
  private egg(n: number) {
    // n must be 1 to 3; a further egg needs a row here as well as a number in EGGS.
    const eggs = [
      { hit: this.HitEgg1, cost: this.CostNum1, held: this.HammerNum1, award: this.AwardBtn1 },
      { hit: this.HitEgg2, cost: this.CostNum2, held: this.HammerNum2, award: this.AwardBtn2 },
      { hit: this.HitEgg3, cost: this.CostNum3, held: this.HammerNum3, award: this.AwardBtn3 },
    ];
    return eggs[n - 1]!;
  }

  UpdateView(): void {
    // Hammers are bag stacks under instance keys: counted over every stack of the hammer.
    for (const n of EGGS) this.egg(n).held.text = String(ItemDAO.getItemCountByConfigId(HAMMERS[n - 1] ?? 0));
  }

  /** Too few hammers: their name and "不足"; otherwise one hit, its prize shown on the reply. */
  hit(n: number): void {
    const refusal = hitRefusal(n, this.costs);
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    // While one hit waits for its reply, a second tap on the same or another egg sends nothing.
    sendWaiting(
      this.knocking,
      WAITING_BOX,
      KNOCK_ROUTE,
      () => services.net.Send(KNOCK_ROUTE, { id: n }),
      "领取砸蛋奖励",
      () => {
        // Read only once the reply is in; without a prize record the award box gets an empty list.
        const prize = services.cache.Get("knock_egg.award");
        CommonDAO.openCommonAward(isRec(prize) ? asList(prize.award) : []);
      },
    );
  }

  private preview(n: number): void {
    this.TreasureList.array = prizeCells(n);
    this.TreasureBox.visible = true;
  }

  private closeBox(): void {
    if (this.TreasureBox.visible) this.TreasureBox.visible = false;
  }

  CloseView(): void {
    this.knocking.release();
    this.TreasureList.mouseHandler = null;
    for (const n of EGGS) {
      this.egg(n).hit.off("click", this, this.hit);
      this.egg(n).award.off("click", this, this.preview);
    }
    this.CloseBoxBtn.off("click", this, this.closeBox);
  }
}
