// Shakes the battle layer back and forth for a while on the main timer and puts it back where it was.

import type { Sprite } from "../platform/display";
import { Timer } from "../platform/timer";

export class SceneShake {
  private static current: SceneShake | null = null;

  shaking = false;
  private left = 0;
  private readonly offset = [0, 0];
  private counter = 0;
  private startX = 0;
  private startY = 0;

  constructor(
    readonly target: Sprite,
    readonly intensity = 1000,
    readonly duration = 1000,
    readonly radius = 5,
  ) {}

  /** The shake to run: the running one when it shakes this target already, else a new one. */
  static getMint(target: Sprite, intensity: number, duration: number, radius: number): SceneShake {
    const c = SceneShake.current;
    if (c?.shaking && c.target === target) return c;
    SceneShake.current = new SceneShake(target, intensity, duration, radius);
    return SceneShake.current;
  }

  exe(): void {
    if (this.shaking) return;
    this.shaking = true;
    this.left = this.duration / 100;
    this.offset[0] = 0;
    this.offset[1] = 0;
    this.counter = 0;
    this.startX = this.target.x;
    this.startY = this.target.y;
    Timer.systemTimer.loop(this.intensity, this, this.step);
  }

  /** Stops a running shake and puts the target back (the layer is going away). */
  stop(): void {
    if (!this.shaking) return;
    Timer.systemTimer.clear(this, this.step);
    this.target.pos(this.startX, this.startY);
    this.shaking = false;
  }

  private step(): void {
    const k = this.counter % 2;
    this.offset[k] = this.offset[k]! > 0 ? -this.radius : this.radius;
    this.counter++;
    this.target.pos(this.target.x + this.offset[0]!, this.target.y + this.offset[1]!);
    if (this.left <= 0) this.stop();
    this.left--;
  }
}
