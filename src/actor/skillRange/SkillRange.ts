// Skill range widgets: a circle for circular areas, a line with a sliding arrow for rectangular ones.

import { Sprite } from "../../platform/display";
import { Timer } from "../../platform/timer";
import { Tween } from "../../platform/tween";
import { Image } from "../../platform/ui";

export class SkillRangeBase extends Sprite {
  SetPosition(x: number, y: number): void {
    this.pos(x, y);
  }
  AimPosition(_x: number, _y: number): void {}
}

export class SkillRangeCircle extends SkillRangeBase {
  readonly inner = new Image();
  readonly outer = new Image();
  private _radius = 0;

  constructor(
    radius = 0,
    inner = "ui_v2/battle/skill_range_circle_in.png",
    outer = "ui_v2/battle/skill_range_circle_out.png",
  ) {
    super();
    this.addChild(this.outer);
    this.addChild(this.inner);
    // The inner picture keeps its own size, centred whenever it arrives.
    this.inner.anchorX = 0.5;
    this.inner.anchorY = 0.5;
    this.SetImage(inner, outer);
    this.radius = radius;
  }

  SetImage(inner?: string, outer?: string): void {
    if (inner) this.inner.skin = inner;
    if (outer) this.outer.skin = outer;
    this.layout();
  }

  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    this._radius = r;
    this.outer.size(2 * r, 2 * r);
    this.layout();
  }

  private layout(): void {
    this.outer.pos(-this._radius, -this._radius);
  }

  override AimPosition(x: number, y: number): void {
    this.pos(x, y);
  }
}

export class SkillRangeLine extends SkillRangeBase {
  readonly line = new Image();
  readonly arrow = new Image();
  readonly arrow2 = new Image();

  constructor(
    readonly length: number,
    readonly thickness: number,
    skin = "ui_v2/battle/skill_range_line.png",
    grid = "0,80,0,80",
  ) {
    super();
    this.size(length, thickness);
    this.pivot(0, thickness / 2);
    this.line.skin = skin;
    this.line.sizeGrid = grid;
    this.line.size(length, thickness);
    this.arrow.skin = "ui_v2/battle/skill_range_arrow.png";
    this.arrow2.skin = "ui_v2/battle/skill_range_arrow2.png";
    for (const a of [this.arrow, this.arrow2]) a.size(40, 40);
    this.arrow.pos(120, thickness / 2 - 20);
    this.arrow2.pos(10, thickness / 2 - 20);
    this.addChildren(this.line, this.arrow2, this.arrow);
    this.on("display", this, this.animate);
    this.on("undisplay", this, this.halt);
  }

  /** Milliseconds the arrow takes from 120 to length - 120; a line under 220 pixels has no slide. */
  get slideTime(): number {
    return 4 * (this.length - 220);
  }

  animate(): void {
    this.halt();
    if (this.slideTime <= 0) return;
    Tween.to(this.arrow, { x: this.length - 120 }, this.slideTime, null, () =>
      Timer.systemTimer.frameOnce(1, this, this.animate),
    );
  }

  halt(): void {
    Tween.clearAll(this.arrow);
    Timer.systemTimer.clearAll(this);
    this.arrow.x = 120;
  }

  override set visible(v: boolean) {
    super.visible = v;
    if (v) this.animate();
    else this.halt();
  }
  override get visible(): boolean {
    return super.visible;
  }

  override AimPosition(x: number, y: number): void {
    this.rotation = (Math.atan2(y - this.y, x - this.x) * 180) / Math.PI;
  }

  override destroy(destroyChild = true): void {
    this.halt();
    super.destroy(destroyChild);
  }
}
