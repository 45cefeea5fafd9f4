/*
 * Draws one stop on the crusade road and handles its tap. The road fires `TOWER_ITEM_MOVE` as it
 * scrolls, and each cell works out its own height, size and highlight from that value. An opponent
 * cell gets its figure after a delay and leads to the opponent's details; a box cell claims its
 * awards or previews them. Listeners and timers live from `onEnable` to `onDisable`, so a cell can
 * leave the stage and come back.
 */
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { services } from "../../dao/services";
import { asList, isRec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { heroModelRes } from "../../kit/HeroModel";
import { ModelActor } from "../../kit/ModelActor";
import { ViewRoutes } from "../../main/ViewRoutes";
import { TowerItemUI } from "../../ui/crusadetrial";
import { boxClaimable, CELL_Y, cellLift, opponentTap, type RoadCell } from "./crusadeRoad";

/** The stage event the road fires with its scroll value; every cell takes its place from it. */
export const TOWER_ITEM_MOVE = "TowerItemMove";
export const BOX_ROUTE = "proto/cross_crusade_box";
const MODEL_DELAY_MS = 200;
const MARKER_Y = -300;

/** One cell of the crusade road: an opponent with its model, or the box after an opponent. */
export class TowerItem extends TowerItemUI {
  private model: ModelActor | null = null;
  private modelScale = 1;
  private centred = false;
  private readonly guard = new SendGuard({ timeoutMs: 5000 });

  constructor(readonly cell: RoadCell) {
    super();
    // With this pivot `cell.x` is the point 150 into the cell, not its left edge.
    this.pivot(150, 0);
    this.pos(cell.x, CELL_Y);
  }

  get n(): number {
    return this.cell.n;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.pos(this.cell.x, CELL_Y);
    if (this.cell.box) this.aniBox.visible = false;
    else {
      this.giftImg.visible = false;
      this.ani1.play(0, true);
      // The delay grows with the cell's number, so the figures are made one after another: 200 ms
      // for the first opponent, 1000 ms for the fifth.
      Timer.systemTimer.once(MODEL_DELAY_MS * this.cell.n, this, this.showModel);
    }
    this.on("click", this, this.tap);
    Stage.instance?.on(TOWER_ITEM_MOVE, this, this.onMove);
    this.UpdateView();
    this.onMove();
  }

  protected override onDisable(): void {
    this.off("click", this, this.tap);
    Stage.instance?.off(TOWER_ITEM_MOVE, this, this.onMove);
    // Also drops a figure still waiting for its delay; the next `onEnable` schedules it again.
    Timer.systemTimer.clearAll(this);
    this.ani1.stop();
    this.guard.release();
    super.onDisable();
  }

  /** The opponent's figure; the current-opponent marker rides above its head. */
  private showModel(): void {
    // Shown again (the road back on screen): the figure made the first time stays.
    if (this.model) return;
    // Opponents are numbered from 1 and the list from 0, so cell 1 reads `players[0]`.
    const opponent = asList(CrusadeDAO.getCrusadeInfo()?.players)[this.cell.n - 1];
    const avatar = isRec(opponent) ? toNum(opponent.avatar) : 0;
    if (!avatar) return;
    const row = CommonDAO.getConfig("hero", avatar);
    const res = heroModelRes(avatar, row);
    // A missing or zero scale becomes 1, since a factor of 0 would make the figure vanish.
    this.modelScale = toNum(row?.scale) || 1;
    this.model = new ModelActor(res);
    this.actorbox.addChild(this.model);
    this.aniBox.pos(-this.aniBox.width / 2, MARKER_Y);
    // As a child of the model the marker moves and scales with it; the offset of half its width
    // centres it on the model's origin.
    this.model.addChild(this.aniBox);
    this.onMove();
  }

  /** Height, size and order on the road for scroll value v. */
  readonly onMove = (v: unknown = 0): void => {
    const { y, scale } = cellLift(this.cell.x, toNum(v));
    // The road has to set `CrusadeChooseId` before it fires the event, or the highlight would lag
    // one step behind.
    this.centred = CrusadeDAO.CrusadeChooseId === this.cell.index;
    this.towerImg.skin = this.centred ? "ui_v2/crusade/img_nochoose_bottom.png" : "ui_v2/crusade/img_choose_bottom.png";
    this.ChooseImg.visible = this.centred;
    this.y = y;
    // Cells lower on the screen are drawn over those higher up.
    this.zOrder = y;
    // An opponent has no target until its figure exists, and then nothing is scaled.
    const target = this.model ?? (this.cell.box ? this.giftImg : null);
    // The figure's own scale is multiplied in: 1.5 on a cell at 0.8 gives 1.2. The gift image
    // takes the road's scale alone.
    const s = target === this.model ? this.modelScale * scale : scale;
    if (target && target.scaleX !== s) target.scale(s, s);
  };

  get isCentred(): boolean {
    return this.centred;
  }

  UpdateView(): void {
    const floor = CrusadeDAO.getFloor();
    // With floor 4 the marker shows on opponent 5.
    if (!this.cell.box) this.aniBox.visible = floor + 1 === this.cell.n;
    else
      this.giftImg.skin = CrusadeDAO.isReceiveCrusadeBoxById(this.cell.n)
        ? "ui_v2/crusade/img_giftbox_02.png"
        : "ui_v2/crusade/img_tubiao06.png";
  }

  readonly tap = (): void => {
    const floor = CrusadeDAO.getFloor();
    const n = this.cell.n;
    if (!this.cell.box) {
      const tap = opponentTap(n, floor);
      if (tap.open) services.views.Open(ViewRoutes.CrusadeTrialEnemyInfo, { id: n });
      else CommonDAO.openCommonError(tap.text);
      return;
    }
    const items = CrusadeDAO.getCrusadeBoxsAwardsById(n);
    // A box that cannot be claimed now, be it too early or already taken, just shows its contents.
    if (!boxClaimable(n, floor, CrusadeDAO.isReceiveCrusadeBoxById(n))) {
      services.views.Open(ViewRoutes.AwardPreviewBox, { awards: items });
      return;
    }
    this.guard.run(
      BOX_ROUTE,
      () => services.net.Send(BOX_ROUTE, { floor: n }),
      () => {
        // The redraw needs a living cell; the award popup does not.
        if (!this.destroyed) this.UpdateView();
        CommonDAO.openCommonAward(items.map((i) => ({ id: i.itemid, num: i.num })));
      },
    );
  };
}
