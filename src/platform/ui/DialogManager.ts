import { Sprite } from "../display/Sprite";
import { Stage } from "../stage/Stage";
import type { Dialog } from "./Dialog";

/**
 * The layer that holds open dialogs, the topmost last. A modal dialog gets a dimming backdrop directly
 * below it that takes every pointer event aimed at what lies underneath.
 */
export class DialogManager extends Sprite {
  private static shared: DialogManager | null = null;
  /** Colour and alpha of the modal backdrop. */
  maskColor = "#000000";
  maskAlpha = 0.5;
  private readonly backdrops = new Map<Dialog, Sprite>();

  static get instance(): DialogManager {
    if (!DialogManager.shared) DialogManager.shared = new DialogManager();
    return DialogManager.shared;
  }

  /** Replaces the shared manager (the page installs one sized to the stage; tests use a fresh one). */
  static set instance(m: DialogManager) {
    DialogManager.shared = m;
  }

  get openDialogs(): Dialog[] {
    return [...this.backdrops.keys()];
  }

  isOpen(dialog: Dialog): boolean {
    return this.backdrops.has(dialog);
  }

  backdropOf(dialog: Dialog): Sprite | null {
    const b = this.backdrops.get(dialog);
    return b && b.parent === this ? b : null;
  }

  open(dialog: Dialog, closeOther: boolean, modal: boolean): void {
    this.attachToStage();
    if (closeOther) for (const d of this.openDialogs) if (d !== dialog) d.close("closeOther");
    this.removeBackdrop(dialog);
    const backdrop = new Sprite();
    backdrop.name = "modalBackdrop";
    if (modal) {
      backdrop.graphics.drawRect(0, 0, this.width || 1280, this.height || 720, this.maskColor);
      backdrop.alpha = this.maskAlpha;
      backdrop.size(this.width || 1280, this.height || 720);
      backdrop.mouseEnabled = true;
      backdrop.on("click", this, this.onBackdropClick, [dialog]);
      this.addChild(backdrop);
    }
    this.backdrops.set(dialog, backdrop);
    if (dialog.isPopupCenter) {
      dialog.x = Math.round(((this.width || 1280) - dialog.width * dialog.scaleX) / 2 + dialog.pivotX * dialog.scaleX);
      dialog.y = Math.round(((this.height || 720) - dialog.height * dialog.scaleY) / 2 + dialog.pivotY * dialog.scaleY);
    }
    this.addChild(dialog);
    dialog.event("open");
  }

  /** Takes the dialog off the layer; false when it was not open. */
  close(dialog: Dialog): boolean {
    if (!this.backdrops.has(dialog)) return false;
    this.removeBackdrop(dialog);
    this.backdrops.delete(dialog);
    dialog.removeSelf();
    return true;
  }

  closeAll(): void {
    for (const d of this.openDialogs) d.close("closeAll");
  }

  /** Without a place of its own the layer joins the stage on first use and follows its size. */
  private attachToStage(): void {
    const stage = Stage.instance;
    if (this.parent || !stage) return;
    this.size(stage.width, stage.height);
    stage.on("resize", this, () => this.size(stage.width, stage.height));
    stage.addChild(this);
  }

  private removeBackdrop(dialog: Dialog): void {
    const old = this.backdrops.get(dialog);
    if (old) old.destroy();
  }

  private onBackdropClick(target: unknown): void {
    const dialog = target as Dialog;
    if (dialog.closeOnSide) dialog.close("side");
  }
}
