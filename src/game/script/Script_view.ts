import { Script, type Sprite } from "../../platform/display";
import { Stage } from "../../platform/stage";

/** The aspect from which screens take the whole stage instead of their design size. */
export const WIDE_ASPECT = 1.76;

/**
 * Root script of nearly every layout: on wide stages a screen designed at the stage's design size fills
 * the stage. Smaller layouts (list rows, widgets) carry it too and keep their size.
 */
export class Script_view extends Script {
  override onEnable(): void {
    const stage = Stage.instance;
    const owner = this.owner as Sprite | null;
    if (!stage || !owner) return;
    if (owner.width !== stage.designWidth || owner.height !== stage.designHeight) return;
    if (stage.width / stage.height >= WIDE_ASPECT) owner.size(stage.width, stage.height);
  }
}
