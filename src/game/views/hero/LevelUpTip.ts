import { g } from "../../../framework/vell/global";
import { Ease, Tween } from "../../../platform/tween";
import { Label } from "../../../platform/ui";

const DESIGN_WIDTH = 1280;
const GROW_MS = 100;
const RISE_MS = 1000;
const RISE_BY = 200;

/** The "升级成功!" texts of level-up replies: queued, each starting 100 ms after the one before. */
export class LevelUpTip {
  static showing = false;
  static pending = 0;

  /** One more level-up reply. */
  static queue(): void {
    LevelUpTip.pending++;
    if (!LevelUpTip.showing) LevelUpTip.showNext();
  }

  static showNext(): void {
    if (LevelUpTip.pending === 0) {
      LevelUpTip.showing = false;
      return;
    }
    LevelUpTip.showing = true;
    LevelUpTip.pending--;
    const stage = g.Stage;
    if (!stage) {
      LevelUpTip.showNext();
      return;
    }
    const tip = new Label();
    tip.text = "升级成功!";
    tip.fontSize = 30;
    tip.color = "#ffffff";
    tip.pivot(tip.width / 1.35, tip.height / 1.35);
    tip.pos(550 + (stage.width - DESIGN_WIDTH) / 2, 200);
    tip.scale(0.5, 0.5);
    stage.addChild(tip as never);
    Tween.to(tip, { scaleX: 1, scaleY: 1 }, GROW_MS, Ease.backOut, () => {
      LevelUpTip.showNext();
      Tween.to(tip, { y: tip.y - LevelUpTip.riseFor(tip), alpha: 0 }, RISE_MS, Ease.quadInOut, () => tip.destroy());
    });
  }

  /** How far a tip rises: its full rise, or as far as keeps its top on the stage. */
  static riseFor(tip: { y: number; pivotY: number }): number {
    return Math.max(0, Math.min(RISE_BY, tip.y - tip.pivotY));
  }
}
