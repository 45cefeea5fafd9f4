// Three plain guild boxes: nothing to draw beyond their scenes (closing destroys every screen).
import { Stage } from "../../../platform/stage";
import { GuildAcquireUI, GuildExploreBoxUI, GuildTipBoxUI } from "../../ui/guild";

export class GuildTipBox extends GuildTipBoxUI {
  InitView(): void {
    const stage = Stage.instance;
    if (stage) this.size(stage.width, stage.height);
  }
}

export class GuildAcquire extends GuildAcquireUI {}

export class GuildExploreBox extends GuildExploreBoxUI {}
