/*
 * Lets the player pay to change the race on offer and counts down to the next rotation. Selecting
 * another race shows a confirmation; RaceTabArgs then supplies the request body, and rotated hides
 * the confirmation after the reply. The current race comes from PubDAO's race pool record, while
 * chosen holds the selection until it is confirmed or cancelled. A one-second timer started by
 * InitView updates the countdown and must be cleared in CloseView.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { PubDAO } from "../../dao/PubDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubEmpireIntroduceBoxUI } from "../../ui/pub";

const INFO_ROUTE = "proto/recruit_info";

/** The race pool's switch: pick another race and pay to offer it now. */
export class PubEmpireIntroduceBox extends PubEmpireIntroduceBoxUI {
  declare Params?: unknown;
  /**
   * Race number from 1, one more than its list index; 0 when there is no race record.
   */
  private chosen = 0;
  private cost = { id: 2, num: 0 };
  InitView(): void {
    this.Race_List.array = [1, 2, 3, 4].map((race) => ({
      race_img: { skin: `ui_v2/common/img_select_race_${race}.png` },
    }));
    const [id, num] = (CommonDAO.getConst("recruit_rotate_race_cost") ?? "").split(",").map(Number);
    // Missing, zero or non-numeric parts fall back to item 2 and amount 0, so "2,100" gives 100 of
    // item 2 and no constant gives a cost of 0.
    this.cost = { id: id || 2, num: num || 0 };
    this.RaceTabCost.text = String(this.cost.num);
    this.selectCurrent();
    this.Race_List.selectHandler = (i) => this.choose(i + 1);
    this.CloseMsg.on("click", this, this.cancel);
    this.CloseImage.on("click", this, this.close);
    Timer.systemTimer.loop(1000, this, this.tick);
    this.tick();
  }

  UpdateView(): void {
    this.selectCurrent();
  }

  private current(): number {
    return toNum(PubDAO.racePool()?.race);
  }

  private selectCurrent(): void {
    // Set before selectedIndex: should that assignment call the select handler, choose sees an
    // equal race and returns. Without a record the index becomes -1.
    this.chosen = this.current();
    this.Race_List.selectedIndex = this.chosen - 1;
  }

  private choose(race: number): void {
    // The second test drops index -1, which arrives here as race 0.
    if (race === this.chosen || race < 1) return;
    this.chosen = race;
    this.RaceShade.visible = true;
    this.RaceMsg.visible = true;
  }

  private readonly cancel = (): void => {
    this.selectCurrent();
    this.RaceShade.visible = false;
    this.RaceMsg.visible = false;
  };

  /** The body of the `RaceTab` click method: none, so nothing is sent, when the rotation cannot be paid. */
  RaceTabArgs(): { race: number } | null {
    return CommonDAO.CheckCost(this.cost.id, this.cost.num, true, "钻石不足") ? { race: this.chosen } : null;
  }

  /** The switch's reply. */
  rotated(): void {
    this.RaceShade.visible = false;
    this.RaceMsg.visible = false;
  }

  private readonly tick = (): void => {
    const overdue = toNum(PubDAO.racePool()?.overdue);
    // The count reaches zero one second before the recorded time, so requests start then. A
    // missing record counts as overdue 0 and is asked for as well.
    const left = overdue - CommonDAO.getServerTime() - 1;
    this.Race_Time.text = TimeDAO.SecToStr(left);
    // Asked again every second until a record with a later rotation time arrives.
    if (left <= 0) services.net.Send(INFO_ROUTE, {});
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.PubEmpireIntroduceBox);

  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    this.Race_List.selectHandler = null;
    this.CloseMsg.off("click", this, this.cancel);
    this.CloseImage.off("click", this, this.close);
  }
}
