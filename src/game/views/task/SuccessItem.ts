import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween/Tween";
import { escapeHtml } from "../../../platform/ui/RichText";
import { SuccessDAO, type SuccessData } from "../../dao/SuccessDAO";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { ItemIcon } from "../../kit/ItemIcon";
import { SuccessItemUI } from "../../ui/task";

const ICON_STEP = 100;
const MOVE_MS = 1000;
const FADE_IN_DELAY_MS = 1000;
const FADE_IN_MS = 1000;
const SLIDE_MS = 500;
const FADE_OUT_MS = 416;
const COME_BACK_MS = 1000;

export interface SuccessRowState {
  isEnd: boolean;
  isreceive: boolean;
  iscanreceive: boolean;
}

/** A step's states from the achievement's progress and claimed steps. */
export function successRowState(step: SuccessData, arg: number, got: number, lastTarget: number): SuccessRowState {
  const isreceive = step.index <= got;
  return { isEnd: step.arg >= lastTarget, isreceive, iscanreceive: arg >= step.arg && !isreceive };
}

/** Rank of a row on the page: claimable, then under way, then claimed final steps. */
export const successRank = (r: SuccessRowState): number => (r.iscanreceive ? 0 : r.isreceive ? 2 : 1);

/** One achievement row: the step shown, its awards, progress and claim or jump button. */
export class SuccessItem extends SuccessItemUI {
  step: SuccessData;
  state: SuccessRowState = { isEnd: false, isreceive: false, iscanreceive: false };
  targetpos = 0;
  /** A claim of this row is on its way: the page keeps the row when the claim's record comes first. */
  claiming = false;
  /** Sliding or fading out after its claim (a final step until it is back at its place). */
  exiting = false;
  private move: Tween | null = null;

  /** `onReceive` and `onJump` are bound to the row's buttons once its scene is built. */
  constructor(
    readonly id: number,
    readonly index: number,
    onReceive: (row: SuccessItem) => void,
    onJump: (row: SuccessItem) => void,
  ) {
    super();
    this.step = SuccessDAO.getSuccessDataByIdIndex(id, index);
    drawWhenReady(
      this,
      () => !!this.itembox,
      () => {
        this.receive_btn.on("click", this, () => onReceive(this));
        this.jump_btn.on("click", this, () => onJump(this));
        this.draw();
      },
    );
  }

  get isTaskGet(): boolean {
    return this.state.iscanreceive;
  }

  /** Re-reads the state; returns whether the row stays on the page. */
  refresh(): boolean {
    const s = SuccessDAO.getSuccessStateById(this.id);
    this.state = successRowState(this.step, s?.arg ?? 0, s?.get ?? 0, SuccessDAO.getMaxArgById(this.id));
    if (this.titleT) this.draw();
    return !this.state.isreceive || this.state.isEnd;
  }

  /** Takes its place on the page: a row already there glides to it, a new one fades in a second later. */
  placeAt(y: number, isNew: boolean): void {
    this.targetpos = y;
    if (isNew) {
      this.y = y;
      this.alpha = 0;
      Tween.to(this, { alpha: 1 }, FADE_IN_MS, null, null, FADE_IN_DELAY_MS);
      return;
    }
    if (!this.visible) return;
    Tween.clear(this.move);
    this.move = this.y === y ? null : Tween.to(this, { y }, MOVE_MS);
  }

  /**
   * After its claim the row slides out to the right (fades out, for the one-click claim); a final step comes
   * back at its place on the page a second later, any other step goes.
   */
  leave(fade: boolean): void {
    this.exiting = true;
    const homeX = this.x;
    const end = () => {
      if (!this.state.isEnd) {
        this.destroy();
        return;
      }
      this.visible = false;
      this.x = homeX;
      this.alpha = 1;
      Timer.systemTimer.once(COME_BACK_MS, this, this.comeBack);
    };
    if (fade) Tween.to(this, { alpha: 0 }, FADE_OUT_MS, null, end);
    else Tween.to(this, { x: homeX + (this.width || ICON_STEP) }, SLIDE_MS, null, end);
  }

  private comeBack(): void {
    Tween.clear(this.move);
    this.y = this.targetpos;
    this.visible = true;
    this.exiting = false;
  }

  override destroy(destroyChild = true): void {
    Tween.clearAll(this);
    Timer.systemTimer.clearAll(this);
    super.destroy(destroyChild);
  }

  private draw(): void {
    const s = SuccessDAO.getSuccessStateById(this.id);
    this.titleT.text = this.step.titleLabel;
    if (this.itembox.numChildren === 0) {
      this.step.awards.forEach((a, i) => {
        const icon = new ItemIcon(a.num);
        icon.SetId(a.itemid);
        icon.isLookView = true;
        icon.x = ICON_STEP * i;
        this.itembox.addChild(icon);
      });
    }
    const colour = this.state.iscanreceive ? "#38d15f" : "#d13b38";
    this.barHtml.innerHTML =
      `<span style="color:${colour}">${escapeHtml(s?.arg ?? 0)}</span>` +
      `<span style="color:#986c4b">/${escapeHtml(this.step.arg)}</span>`;
    this.isreceiveT.visible = this.state.isreceive;
    this.receive_btn.visible = !this.state.isreceive;
    this.jump_btn.visible = !this.state.iscanreceive && !this.state.isreceive;
  }
}
