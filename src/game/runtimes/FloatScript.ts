import { Script, type Sprite } from "../../platform/display";
import { Ease, Tween } from "../../platform/tween";

/** A floating bob: swings the owner up and down around where it was placed. */
export class FloatScript extends Script {
  Distance = 0;
  MoveTime = 1;
  isDownEffect = false;
  private y0 = 0;
  private dir = 1;

  private get sprite(): Sprite {
    return this.owner as Sprite;
  }

  override onEnable(): void {
    if (!this.owner) return;
    this.y0 = this.sprite.y;
    this.dir = Math.random() < 0.5 ? 1 : -1;
    this.swing();
    if (this.isDownEffect) this.owner.once("DownEffect", this, this.down);
  }

  override onDestroy(): void {
    const owner = this.owner;
    if (!owner) return;
    Tween.clearAll(owner);
    owner.off("DownEffect", this, this.down);
  }

  private swing(): void {
    const target = this.y0 + this.dir * Number(this.Distance);
    Tween.to(this.sprite, { y: target }, Number(this.MoveTime) * 1000, Ease.linearNone, () => {
      if (!this.owner || this.destroyed) return;
      this.dir = -this.dir;
      this.swing();
    });
  }

  private down(): void {
    const s = this.sprite;
    Tween.clearAll(s);
    Tween.to(s, { alpha: 0, y: s.y + 100 }, 1000);
  }
}
