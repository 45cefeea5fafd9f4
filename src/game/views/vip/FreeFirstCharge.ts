/*
 * Lays out a free gift and keeps its button disabled until the player's online time reaches the
 * required length. A repeating tick compares the two times, writes the minutes left and, once the
 * time is up, enables the button and stops itself. A claim caches the item list, sends the request
 * and closes the screen through its route.
 */
import type { Route } from "../../../framework/vell/gobjects";
import { Timer } from "../../../platform/timer";
import { Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { awardIcon } from "../../kit/awardIcon";
import { FreeFirstChargeUI } from "../../ui/vip";

const CLAIM_ROUTE = "proto/online_award";
const FRAME = "ui_v2/recharge/img_hhsc_0044.png";
const STEP = 130;
const LOOP_MS = 100;

/** Whole minutes left before the gift can be taken, and whether it can be taken now. */
export function freeChargeLeft(required: number, online: number): { minutes: string; open: boolean } {
  // Times are in seconds. With 600 required and 479 online, 121 remain and show as "2"; with 59
  // left the text is already "0" though the gift is still shut.
  const left = required - online;
  return left > 0 ? { minutes: String(Math.floor(left / 60)), open: false } : { minutes: "0", open: true };
}

/** A first-recharge style pack that costs nothing: it opens once the player has been online long enough. */
export class FreeFirstCharge extends FreeFirstChargeUI {
  declare Route?: Route;
  private readonly items = VipDAO.getFreeFirstCharge(CommonDAO.getConst("online_award"));

  InitView(): void {
    // Centres the row: three frames in a width of 520 start at (520 - 390) / 2 = 65, then 195 and
    // 325.
    const start = (this.FreeFirstList.width - STEP * this.items.length) / 2;
    this.items.forEach((a, i) => {
      const frame = new Image();
      frame.skin = FRAME;
      frame.size(110, 110);
      frame.pos(start + i * STEP, 0);
      const icon = awardIcon(a);
      icon.pos(5, 5);
      frame.addChild(icon);
      this.FreeFirstList.addChild(frame);
    });
    // The button starts disabled because its state also tells, after the first tick, whether a
    // loop is needed.
    this.RechargeBtn.disabled = true;
    this.RechargeBtn.on("click", this, this.claim);
    this.tick();
    if (this.RechargeBtn.disabled) Timer.systemTimer.loop(LOOP_MS, this, this.tick);
  }

  private tick(): void {
    const look = freeChargeLeft(CommonDAO.getConstNumber("online_award_time"), PlayerDAO.getPlayerOnlineTime());
    this.RechargeMoney.value = look.minutes;
    if (!look.open) return;
    this.RechargeBtn.disabled = false;
    Timer.systemTimer.clear(this, this.tick);
  }

  private claim(): void {
    // The list is stored before the send, so it is in the cache by the time a reply can arrive.
    services.cache.Put(
      "online_award_List",
      this.items.map((a) => ({ id: a.itemid, num: a.num })),
    );
    services.net.Send(CLAIM_ROUTE, {});
    // Without a route the request still goes out, but the screen stays open.
    if (this.Route) services.views.Close(this.Route.GetPath());
  }

  CloseView(): void {
    Timer.systemTimer.clear(this, this.tick);
    this.RechargeBtn.off("click", this, this.claim);
  }
}
