import { Sprite } from "../../platform/display";
import { SkeletonPlayer } from "../../platform/ui";
import { NpcDAO } from "../dao/NpcDAO";

/** A small animated model: a speaker of the story plot, an opponent of the crusade trial. */
export class ModelActor extends Sprite {
  private readonly ani = new SkeletonPlayer();
  private _state = "idle";
  private res = "";

  constructor(
    res?: string,
    private readonly xScale = 1,
  ) {
    super();
    this.addChild(this.ani);
    if (res) this.ChangeTemlet(res);
  }

  get state(): string {
    return this._state;
  }

  set state(state: string) {
    this._state = state;
    if (this.res) this.ani.play(state, true);
  }

  /** Shows another model; the last one asked for is the one shown. */
  ChangeTemlet(res: string): void {
    if (res === this.res) return;
    this.res = res;
    const scale = NpcDAO.getScaleByModles(res);
    this.ani.url = res;
    this.ani.scale(scale * this.xScale, scale);
    this.ani.play(this._state, true);
  }

  get model(): string {
    return this.res;
  }
}
