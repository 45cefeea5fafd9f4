import { Sprite } from "../../platform/display";
import { Stage } from "../../platform/stage";

/** The root's layers, bottom to top; the framework finds a screen's layer by its kind's name. */
const LAYERS = ["map", "main", "mainmask", "panel", "msgbox", "standalone"] as const;

/** How far the mask reaches beyond the root on every side. */
const MASK_MARGIN = 2;

/**
 * The one display node under which every screen lives: a stack of full-stage layers, one per kind
 * of screen, plus an invisible mask put above the main layer while a panel, box or standalone screen
 * is open (it keeps the main screen from being clicked through).
 */
export class RootUI extends Sprite {
  static instance: RootUI | null = null;

  readonly map = new Sprite();
  readonly main = new Sprite();
  readonly mainmask = new Sprite();
  readonly panel = new Sprite();
  readonly msgbox = new Sprite();
  readonly standalone = new Sprite();
  private maskRemovedOnce = false;

  constructor(width = Stage.instance?.width ?? 1280, height = Stage.instance?.height ?? 720) {
    super();
    this.name = "root";
    this.mouseThrough = true;
    for (const name of LAYERS) {
      const layer = this[name];
      layer.name = name;
      layer.mouseThrough = name !== "map" && name !== "mainmask";
      this.addChild(layer);
    }
    // The map layer (the battle) takes input itself and is hit-tested before its children.
    this.map.mouseEnabled = true;
    this.map.hitTestPrior = true;
    this.mainmask.mouseEnabled = false;
    this.size(width, height);
    this.updateMainMaskSize(width, height);
    RootUI.instance = this;
    // One touch at a time, for the whole client.
    if (Stage.instance) Stage.instance.multiTouchEnabled = false;
  }

  protected override onEnable(): void {
    if (this.maskRemovedOnce) return;
    this.maskRemovedOnce = true;
    this.mainmask.removeSelf();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    for (const name of LAYERS) {
      const layer = this[name];
      if (layer !== this.mainmask) layer.size(this.width, this.height);
    }
  }

  /** Puts the mask back directly above the main layer. */
  enableMainMask(): void {
    this.addChildAt(this.mainmask, this.getChildIndex(this.main) + 1);
  }

  disableMainMask(): void {
    this.mainmask.removeSelf();
  }

  updateMainMaskSize(width: number, height: number): void {
    this.mainmask.graphics.clear();
    this.mainmask.graphics.drawRect(
      -MASK_MARGIN,
      -MASK_MARGIN,
      width + 2 * MASK_MARGIN,
      height + 2 * MASK_MARGIN,
      "#333333",
    );
    this.mainmask.alpha = 0;
  }

  onClick(): void {
    this.main.visible = !this.main.visible;
  }
}
