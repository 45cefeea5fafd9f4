import type { DisplayEvent } from "../display/DisplayEvent";
import type { Node } from "../display/Node";
import type { Sprite } from "../display/Sprite";
import type { ScrollBehaviour } from "./ScrollBehaviour";

/** Pointer travel beyond which a press counts as a drag, not a tap. */
export const DRAG_THRESHOLD = 6;

/**
 * Turns pointer drags on a sprite into scrolling: a press starts following, moves anywhere on the
 * tree's root keep following, the release lets go. `dragged` tells taps from drags.
 */
export class DragScroller {
  enabled = true;
  private root: Node | null = null;
  private startX = 0;
  private startY = 0;
  private _dragged = false;

  constructor(
    private readonly owner: Sprite,
    private readonly axis: () => { scroll: ScrollBehaviour; vertical: boolean } | null,
  ) {
    owner.on("mousedown", this, this.onDown);
    owner.on("mousewheel", this, this.onWheel);
  }

  /** Whether the last press moved far enough to be a drag (checked by tap handlers). */
  get dragged(): boolean {
    return this._dragged;
  }

  private onDown(e: unknown): void {
    const ev = e as DisplayEvent;
    const a = this.axis();
    if (!this.enabled || !a || a.scroll.max <= a.scroll.min) {
      this._dragged = false;
      return;
    }
    this.startX = ev.stageX;
    this.startY = ev.stageY;
    this._dragged = false;
    a.scroll.beginDrag(a.vertical ? ev.stageY : ev.stageX);
    let top: Node = this.owner;
    while (top.parent) top = top.parent;
    this.root = top;
    top.on("mousemove", this, this.onMove);
    top.on("mouseup", this, this.onUp);
  }

  private onMove(e: unknown): void {
    const ev = e as DisplayEvent;
    const a = this.axis();
    if (!a) return;
    if (Math.hypot(ev.stageX - this.startX, ev.stageY - this.startY) > DRAG_THRESHOLD) this._dragged = true;
    a.scroll.dragTo(a.vertical ? ev.stageY : ev.stageX);
  }

  private onUp(e?: unknown): void {
    // A release that ends a drag is no tap on what lies under it (a building of a scrolled city).
    if (this._dragged && this.root) (e as DisplayEvent | undefined)?.cancelClick();
    this.root?.off("mousemove", this, this.onMove);
    this.root?.off("mouseup", this, this.onUp);
    this.root = null;
    this.axis()?.scroll.endDrag();
  }

  private onWheel(e: unknown): void {
    const a = this.axis();
    if (!this.enabled || !a) return;
    a.scroll.value = a.scroll.value + (e as DisplayEvent).delta * 40;
  }

  /** Stops following the pointer (the owner is going away). */
  dispose(): void {
    this.onUp();
    this.owner.off("mousedown", this, this.onDown);
    this.owner.off("mousewheel", this, this.onWheel);
  }
}
