import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { CountdownUI } from "../../ui/common/CountdownUI";

/** Above every layer of the root view. */
const COUNTDOWN_Z = 1000;

/** The countdown digits over the stage: shows the seconds down to 0, then leaves and runs its handler. */
export class Countdown extends CountdownUI {
  /** The countdown created last. */
  static UI: Countdown | null = null;

  _time: number;
  _Handler: (() => void) | null;

  constructor(seconds: number, handler: (() => void) | null = null, point?: { x: number; y: number }) {
    super();
    // An earlier countdown still shown counts on to its own end; only `Remove` of the newest is tracked.
    this._time = seconds;
    this._Handler = handler;
    Countdown.UI = this;
    const stage = Stage.instance;
    const at = point ?? { x: (stage?.width ?? 1280) / 2, y: -40 };
    this.pivotX = this.width / 2;
    this.pos(at.x, at.y);
    this.zOrder = COUNTDOWN_Z;
    stage?.addChild(this);
    this.show();
    Timer.systemTimer.loop(1000, this, this.tick);
  }

  private show(): void {
    if (this.timefont) this.timefont.value = String(Math.max(0, this._time));
  }

  private tick(): void {
    this._time--;
    if (this._time < 0) {
      Timer.systemTimer.clear(this, this.tick);
      this.removeSelf();
      const handler = this._Handler;
      this._Handler = null;
      handler?.();
      return;
    }
    this.show();
  }

  override destroy(destroyChild = true): void {
    // An orphan countdown must not keep ticking once it is gone.
    Timer.systemTimer.clearAll(this);
    this._Handler = null;
    super.destroy(destroyChild);
  }

  /** Removes and destroys the countdown created last. */
  static Remove(): void {
    const ui = Countdown.UI;
    if (!ui) return;
    Countdown.UI = null;
    ui.removeSelf();
    ui.destroy();
  }
}
