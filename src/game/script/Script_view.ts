import { Script, type Sprite } from "../../platform/display";
import { Stage } from "../../platform/stage";
import { Box, Image } from "../../platform/ui";
import { RootUI } from "./RootUI";

/** The aspect from which screens take the whole stage instead of their design size. */
export const WIDE_ASPECT = 1.76;

/** What a full-screen view fills behind its background picture (the same shade the framed screens use). */
export const SCREEN_BACKING = "#1b2233";

/**
 * Root script of nearly every layout: on wide stages a screen designed at the stage's design size fills
 * the stage. Smaller layouts (list rows, widgets) carry it too and keep their size. A full-screen view
 * (a main screen or panel whose bottom picture covers it) gets an opaque backing: its picture may be
 * missing or have holes, and nothing of the screen beneath may show through it.
 */
export class Script_view extends Script {
  override onEnable(): void {
    const stage = Stage.instance;
    const owner = this.owner as Sprite | null;
    if (!stage || !owner) return;
    if (owner.width !== stage.designWidth || owner.height !== stage.designHeight) return;
    const backed = owner instanceof Box && !owner.bgColor && isScreen(owner) && hasBackground(owner);
    if (stage.width / stage.height >= WIDE_ASPECT) {
      // A plain colour laid under the whole layout (a screen's backing, a box's dimming) widens with it;
      // left at the design size it let the screen below show beside it.
      const under = colourUnder(owner);
      owner.size(stage.width, stage.height);
      under?.size(stage.width, stage.height);
    }
    if (backed) owner.bgColor = SCREEN_BACKING;
  }
}

/** Whether the layout is a screen of the root's main or panel layer (boxes above them dim, not hide). */
function isScreen(owner: Sprite): boolean {
  const root = RootUI.instance;
  return !!root && (owner.parent === root.main || owner.parent === root.panel);
}

/** The layout's bottom box when it is a plain colour covering the whole layout. */
function colourUnder(owner: Sprite): Box | null {
  const bottom = owner.children.find((c) => c instanceof Image || c instanceof Box);
  return bottom instanceof Box &&
    bottom.bgColor !== "" &&
    bottom.x <= 0 &&
    bottom.y <= 0 &&
    bottom.width >= owner.width &&
    bottom.height >= owner.height
    ? bottom
    : null;
}

/** Whether the layout's bottom picture covers it whole: the screen's background. */
function hasBackground(owner: Sprite): boolean {
  const bottom = owner.children.find((c) => c instanceof Image || c instanceof Box);
  return (
    bottom instanceof Image &&
    bottom.x <= 0 &&
    bottom.y <= 0 &&
    bottom.width >= owner.width &&
    bottom.height >= owner.height
  );
}
