/*
 * Draws one reward cell of a war order track from a goal row, its claim stage and whether the pass
 * is bought. These values are fixed at construction, so a change of state needs a new cell. The
 * drawing waits for the scene, and a tap goes to the owner's callback when the goal can be
 * claimed.
 */
import { ItemDAO } from "../../dao/ItemDAO";
import { type Rec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { ItemIcon } from "../../kit/ItemIcon";
import { OrderWarItemUI } from "../../ui/vip";
import { COMMON_LANE, goalClaimable, goalText, WAR_TRACKS } from "./warOrder";

const ITEM_STEP = 100;

/** One goal's reward in one lane of a war order track; a tap on a claimable cell claims it. */
export class OrderWarItem extends OrderWarItemUI {
  constructor(
    readonly Config: Rec,
    readonly IsBuy: boolean,
    readonly Index: number,
    readonly Stage: ClaimState,
    private readonly onClaim: (item: OrderWarItem) => void,
  ) {
    super();
    drawWhenReady(
      this,
      () => !!this.ItemBox && !!this.panel,
      () => this.draw(),
    );
  }

  private draw(): void {
    const claimable = goalClaimable(this.Config, this.Stage, this.IsBuy);
    this.panel.removeChildren();
    ItemDAO.getAwards2ByDropId(this.Config.award).forEach((a, i) => {
      const icon = new ItemIcon(a.num);
      icon.SetId(a.id);
      icon.isLookView = !claimable;
      icon.x = i * ITEM_STEP;
      this.panel.addChild(icon);
    });
    // A claimable cell takes the taps of its items, so that they reach the claim.
    this.panel.mouseEnabled = !claimable;
    // Index counts from 1 and the track list from 0; an index outside the list leaves the text
    // empty.
    const track = WAR_TRACKS[this.Index - 1];
    this.chapter.text = track ? goalText(track, toNum(this.Config.chapter)) : "";
    // The common lane is open to everyone; any other lane stays locked until the pass is bought.
    const locked = toNum(this.Config.type) !== COMMON_LANE && !this.IsBuy;
    this.lock.visible = locked;
    // A cell is gray at stage 0 or while locked, so a reached goal of the high lane is still gray
    // without the pass.
    this.ItemBox.gray = this.Stage === 0 || locked;
    this.get.visible = this.Stage === 2;
    this.ItemBox.on("click", this, this.tap);
  }

  private tap(): void {
    // The handler is bound on every cell, claimable or not, so the check has to be made at the
    // tap.
    if (goalClaimable(this.Config, this.Stage, this.IsBuy)) this.onClaim(this);
  }

  override destroy(destroyChild = true): void {
    // The box may be absent if the cell is destroyed before its scene is built.
    this.ItemBox?.off("click", this, this.tap);
    super.destroy(destroyChild);
  }
}
