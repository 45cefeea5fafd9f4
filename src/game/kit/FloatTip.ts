import { Timer } from "../../platform/timer";
import { Ease, type EaseFunction, Tween } from "../../platform/tween";
import { Label } from "../../platform/ui";

/** How a floating tip moves: it pops in, then rises while it fades out. */
export interface FloatTipStyle {
  x: number;
  y: number;
  size: number;
  rise: number;
  colour: string;
  popMs: number;
  fadeMs: number;
  /** Where the pop starts (half size and opaque unless given) and its ease (back-out unless given). */
  from?: { scale: number; alpha: number };
  popEase?: EaseFunction;
}

export const SUCCESS_TIP: FloatTipStyle = {
  x: 640,
  y: 440,
  size: 40,
  rise: 200,
  colour: "#ffffff",
  popMs: 200,
  fadeMs: 2000,
};

interface Parent {
  addChild(node: Label): unknown;
}

/** Shows one rising, fading label on `parent`; it removes and destroys itself at the end. */
export function floatTip(parent: Parent, text: string, style: FloatTipStyle = SUCCESS_TIP): Label {
  const label = new Label();
  label.text = text;
  label.fontSize = style.size;
  label.color = style.colour;
  label.anchorX = 0.5;
  label.anchorY = 0.5;
  label.pos(style.x, style.y);
  const from = style.from ?? { scale: 0.5, alpha: 1 };
  label.scale(from.scale, from.scale);
  label.alpha = from.alpha;
  parent.addChild(label);
  Tween.to(label, { scaleX: 1, scaleY: 1, alpha: 1 }, style.popMs, style.popEase ?? Ease.backOut, () => {
    Tween.to(label, { y: style.y - style.rise, alpha: 0 }, style.fadeMs, Ease.quadInOut, () => label.destroy());
  });
  return label;
}

/**
 * Tips that must not overlap: each waits for the previous one to have popped in before it shows.
 */
export class FloatTipQueue {
  private readonly waiting: string[] = [];
  private showing = false;

  constructor(
    private readonly parent: Parent,
    private readonly style: FloatTipStyle = SUCCESS_TIP,
    private readonly gapMs = style.popMs,
    private readonly timer: Timer = Timer.systemTimer,
  ) {}

  push(text: string): void {
    this.waiting.push(text);
    if (!this.showing) this.next();
  }

  get length(): number {
    return this.waiting.length;
  }

  private next(): void {
    const text = this.waiting.shift();
    if (text === undefined) {
      this.showing = false;
      return;
    }
    this.showing = true;
    floatTip(this.parent, text, this.style);
    this.timer.once(this.gapMs, this, () => this.next());
  }
}
