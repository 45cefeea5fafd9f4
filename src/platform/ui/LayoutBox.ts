/*
 * Recomputes all child positions from scratch whenever spacing, alignment, the set of children or
 * a child's size changes. Subclasses only choose the axis through `horizontal`. No listener is
 * added for visibility, so call `refresh()` after showing or hiding a child.
 */
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { Box } from "./Box";

/** Lines up its visible children along one axis with `space` between them, aligned by `align`. */
export abstract class LayoutBox extends Box {
  private _space = 0;
  private _align = "";

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.relayout();
  }

  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = v ?? "";
    this.relayout();
  }

  protected abstract readonly horizontal: boolean;

  /** Re-positions the children (call after changing them). */
  refresh(): void {
    this.relayout();
  }

  protected override onChildAdded(child: Node): void {
    super.onChildAdded(child);
    child.on("resize", this, this.relayout);
    this.relayout();
  }

  protected override onChildRemoved(child: Node): void {
    // Pairs with the `on` in `onChildAdded`; without it a child that has left would still trigger
    // layouts here.
    child.off("resize", this, this.relayout);
    this.relayout();
  }

  private relayout(): void {
    let at = 0;
    let cross = 0;
    const items = this.children.filter((c): c is Sprite => c instanceof Sprite && c.visible);
    // The largest cross size must be known before the first child is placed, since alignment
    // shares out what each child leaves free of it.
    for (const c of items) cross = Math.max(cross, this.horizontal ? c.displayHeight : c.displayWidth);
    for (const c of items) {
      if (this.horizontal) {
        // A position refers to the pivot, so the scaled pivot is added to put the visible edge at
        // `at`: pivot 10 at scale 2 with `at` 30 gives x 50.
        c.x = at + c.pivotX * c.scaleX;
        const free = cross - c.displayHeight;
        c.y = (this._align === "bottom" ? free : this._align === "middle" ? free / 2 : 0) + c.pivotY * c.scaleY;
        at += c.displayWidth + this._space;
      } else {
        c.y = at + c.pivotY * c.scaleY;
        const free = cross - c.displayWidth;
        // Across a column only "right" and "center" shift a child; other values, "middle"
        // included, leave it at the left edge.
        c.x = (this._align === "right" ? free : this._align === "center" ? free / 2 : 0) + c.pivotX * c.scaleX;
        at += c.displayHeight + this._space;
      }
    }
  }
}
