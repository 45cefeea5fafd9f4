import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { levelFundItemUI } from "../../ui/vip";
import { FundItemIcon } from "./FundItemIcon";
import { LEVEL_FUND_TYPE, type LevelFundState, levelFundLook } from "./funds";
import { WAITING } from "./waitingBox";

const ROUTE = "proto/recharge_fund_award";

/** One level of the level fund: its award and its claim. */
export class LevelFundItem extends levelFundItemUI {
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });
  private readonly award;

  constructor(
    readonly state: LevelFundState,
    private readonly playerLv: number,
    private readonly bought: boolean,
  ) {
    super();
    this.name = `level${state.level}`;
    this.award = ItemDAO.getAwards2ByDropId(CommonDAO.getConfig("player_lv", state.level)?.fund_award)[0];
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => this.draw(),
    );
  }

  private draw(): void {
    const state = this.state;
    if (this.award) this.itembox.addChild(new FundItemIcon(this.award.id, this.award.num));
    const look = levelFundLook(state, this.playerLv, this.bought);
    this.title.text = look.title;
    this.progressbarT.text = look.progress;
    this.progressbarT2.text = look.goal;
    this.rechare_btn.visible = look.button;
    this.rechare_btn.disabled = !look.buttonEnabled;
    this.collected.visible = look.collected;
    this.unfinished.visible = look.unfinished;
    this.rechare_btn.on("click", this, this.claim);
  }

  private claim(): void {
    const award = this.award;
    sendWaiting(
      this.claiming,
      WAITING,
      ROUTE,
      () => services.net.Send(ROUTE, { type: LEVEL_FUND_TYPE, index: this.state.level }),
      "请求领取奖励",
      () => {
        if (award) CommonDAO.openCommonAward([award]);
      },
    );
  }

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    this.rechare_btn?.off("click", this, this.claim);
    this.claiming.release();
    super.destroy(destroyChild);
  }
}
