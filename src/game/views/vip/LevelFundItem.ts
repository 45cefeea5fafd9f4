/*
 * Draws one level of the level fund from values fixed at construction: the level's state, the
 * player's level and whether the fund is bought. The award is looked up at once and the drawing
 * waits for the scene. A click passes the level and award to the callback, so nothing is sent from
 * here.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import type { IdNum } from "../../dao/pairs";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { levelFundItemUI } from "../../ui/vip";
import { FundItemIcon } from "./FundItemIcon";
import { type LevelFundState, levelFundLook } from "./funds";

/**
 * One level of the level fund: its award and its claim button. The claim belongs to the screen, since the
 * reply's redraw replaces every row.
 */
export class LevelFundItem extends levelFundItemUI {
  private readonly award;

  constructor(
    readonly state: LevelFundState,
    private readonly playerLv: number,
    private readonly bought: boolean,
    private readonly onClaim: (level: number, award: IdNum | undefined) => void,
  ) {
    super();
    this.name = `level${state.level}`;
    // Takes the first award of the level's drop; it is undefined when there is none, and then no
    // icon is added.
    this.award = ItemDAO.getAwards2ByDropId(CommonDAO.getConfig("player_lv", state.level)?.fund_award)[0];
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => this.draw(),
    );
  }

  private draw(): void {
    const state = this.state;
    // Drawing adds a child and binds the click, so it is a one-time step: a second run would stack
    // another icon in the box.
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
    // The award may be undefined here, and the receiver of the callback has to allow for that.
    this.onClaim(this.state.level, this.award);
  }

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    // The item can be destroyed before its scene is built, when the button doesn't exist yet.
    this.rechare_btn?.off("click", this, this.claim);
    super.destroy(destroyChild);
  }
}
