import { Script, type Sprite } from "../../platform/display";
import { SoundManager } from "../../platform/sound";
import { Tween } from "../../platform/tween";

export const PRESS_SOUND = "sound/sound_open_panel.ogg";

/** Press feedback of a button: a sound and a small scale-up while pressed. */
export class RunTimeBtn extends Script {
  scaleTime = 100;
  playAni = true;
  playSound = true;
  private scaleX = 1;
  private scaleY = 1;
  private release: Tween | null = null;

  private get sprite(): Sprite {
    return this.owner as Sprite;
  }

  override onEnable(): void {
    if (!this.owner || !this.playAni) return;
    const s = this.sprite;
    // Scale around the centre without moving the button on screen.
    s.x += s.width / 2 - s.pivotX;
    s.y += s.height / 2 - s.pivotY;
    s.pivot(s.width / 2, s.height / 2);
    this.scaleX = s.scaleX;
    this.scaleY = s.scaleY;
  }

  override onMouseDown(): void {
    if (this.playSound) SoundManager.playSound(PRESS_SOUND, 1);
    if (this.playAni) Tween.to(this.sprite, { scaleX: this.scaleX * 1.08, scaleY: this.scaleY * 1.08 }, this.scaleTime);
  }

  override onMouseUp(): void {
    this.back();
  }

  override onMouseOut(): void {
    this.back();
  }

  /** Kept for the layouts that call it; a button's state is its own. */
  EnabledBtn(): void {}

  private back(): void {
    if (!this.playAni) return;
    this.release?.clear();
    this.release = Tween.to(this.sprite, { scaleX: this.scaleX, scaleY: this.scaleY }, this.scaleTime);
  }
}
