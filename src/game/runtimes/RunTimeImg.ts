import { Tween } from "../../platform/tween";
import { Image } from "../../platform/ui";

/** An image with press feedback (no sound). */
export class RunTimeImg extends Image {
  scaleTime = 100;

  constructor() {
    super();
    this.on("mousedown", this, () => Tween.to(this, { scaleX: 1.05, scaleY: 1.05 }, this.scaleTime));
    this.on("mouseup", this, this.back);
    this.on("mouseout", this, this.back);
  }

  private back(): void {
    Tween.to(this, { scaleX: 1, scaleY: 1 }, this.scaleTime);
  }
}
