import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { isSafeKey } from "../scene/SceneDocument";

/** How the placeholder painter draws a control whose picture is missing. */
export type PlaceholderKind =
  | "none"
  | "box"
  | "button"
  | "check"
  | "radio"
  | "frame"
  | "panel"
  | "strip"
  | "icon"
  | "picture"
  | "bar"
  | "fill"
  | "input";

/** Depth-first search of a descendant by name (the parts of a list cell may sit inside groups). */
export function findByName(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const deeper = findByName(c, name);
    if (deeper) return deeper;
  }
  return null;
}

/**
 * Base of every control: relative layout (left/right/top/bottom/centerX/centerY against the parent),
 * `dataSource` (a map of property values, or of part names to such maps), `disabled`, and the look the
 * placeholder painter gives it while its picture is missing.
 */
export class UIComponent extends Sprite {
  /** Relative layout, made on first use: most controls never have one. */
  private rel: RelativeLayout | null = null;
  private _disabled = false;
  private _dataSource: unknown = null;
  /** Free slot for screens (the engine's controls have one). */
  tag: unknown = null;

  /** The painter's look while the picture is missing. */
  get placeholderKind(): PlaceholderKind {
    return "none";
  }

  /** The text the painter writes on a placeholder: a value the control shows, never a node or file name. */
  get placeholderLabel(): string {
    return "";
  }

  get left(): number {
    return this.rel?.left ?? Number.NaN;
  }
  set left(v: number) {
    this.layoutRecord().left = Number(v);
    this.layoutInParent();
  }
  get right(): number {
    return this.rel?.right ?? Number.NaN;
  }
  set right(v: number) {
    this.layoutRecord().right = Number(v);
    this.layoutInParent();
  }
  get top(): number {
    return this.rel?.top ?? Number.NaN;
  }
  set top(v: number) {
    this.layoutRecord().top = Number(v);
    this.layoutInParent();
  }
  get bottom(): number {
    return this.rel?.bottom ?? Number.NaN;
  }
  set bottom(v: number) {
    this.layoutRecord().bottom = Number(v);
    this.layoutInParent();
  }
  get centerX(): number {
    return this.rel?.centerX ?? Number.NaN;
  }
  set centerX(v: number) {
    this.layoutRecord().centerX = Number(v);
    this.layoutInParent();
  }
  get centerY(): number {
    return this.rel?.centerY ?? Number.NaN;
  }
  set centerY(v: number) {
    this.layoutRecord().centerY = Number(v);
    this.layoutInParent();
  }

  /** Grey and deaf to the pointer. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
  }

  get dataSource(): unknown {
    return this._dataSource;
  }

  /**
   * A map whose keys name parts of this control (their value a map of the part's properties) or this
   * control's own properties. Keys that name neither change nothing and stay readable here.
   */
  set dataSource(value: unknown) {
    this._dataSource = value;
    if (typeof value !== "object" || value === null) return;
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (!isSafeKey(key)) continue;
      const part = findByName(this, key);
      if (part) {
        if (typeof v === "object" && v !== null) {
          if (part instanceof UIComponent) part.dataSource = v;
          else assignProps(part, v as Record<string, unknown>);
        } else if (part instanceof UIComponent) part.setDataValue(v);
        // A plain value whose key names an inner primitive (a button's "label") sets the property.
        else if (key in this) (this as unknown as Record<string, unknown>)[key] = v;
      } else if (
        key in this &&
        typeof v !== "object" &&
        typeof (this as unknown as Record<string, unknown>)[key] !== "function"
      )
        // A record field that shares a method's name (a goods entry's "pos") never replaces the method.
        (this as unknown as Record<string, unknown>)[key] = v;
    }
  }

  /** A plain value given to this control as a part of a data item (a label's text, an image's skin). */
  protected setDataValue(_value: unknown): void {}

  /** Applies the relative layout against the parent's size. */
  layoutInParent(): void {
    const r = this.rel;
    const p = this.parent;
    if (!r || !(p instanceof Sprite)) return;
    const pw = p.width;
    const ph = p.height;
    const sx = Math.abs(this.scaleX) || 1;
    const sy = Math.abs(this.scaleY) || 1;
    if (!Number.isNaN(r.left) && !Number.isNaN(r.right)) {
      this.width = Math.max(0, (pw - r.left - r.right) / sx);
      this.x = r.left + this.pivotX * sx;
    } else if (!Number.isNaN(r.left)) this.x = r.left + this.pivotX * sx;
    else if (!Number.isNaN(r.right)) this.x = pw - r.right - (this.width - this.pivotX) * sx;
    else if (!Number.isNaN(r.centerX)) this.x = (pw - this.width * sx) / 2 + r.centerX + this.pivotX * sx;
    if (!Number.isNaN(r.top) && !Number.isNaN(r.bottom)) {
      this.height = Math.max(0, (ph - r.top - r.bottom) / sy);
      this.y = r.top + this.pivotY * sy;
    } else if (!Number.isNaN(r.top)) this.y = r.top + this.pivotY * sy;
    else if (!Number.isNaN(r.bottom)) this.y = ph - r.bottom - (this.height - this.pivotY) * sy;
    else if (!Number.isNaN(r.centerY)) this.y = (ph - this.height * sy) / 2 + r.centerY + this.pivotY * sy;
  }

  /** The layout record, made (and the parent followed) on first use. */
  private layoutRecord(): RelativeLayout {
    if (this.rel) return this.rel;
    const r: RelativeLayout = {
      left: Number.NaN,
      right: Number.NaN,
      top: Number.NaN,
      bottom: Number.NaN,
      centerX: Number.NaN,
      centerY: Number.NaN,
      parent: null,
    };
    this.rel = r;
    this.on("added", this, this.onAddedForLayout);
    this.on("removed", this, this.onRemovedForLayout);
    if (this.parent) this.onAddedForLayout(this.parent);
    return r;
  }

  private onAddedForLayout(added: unknown): void {
    const r = this.rel as RelativeLayout;
    r.parent?.off("resize", this, this.layoutInParent);
    r.parent = added as Node;
    r.parent.on("resize", this, this.layoutInParent);
    this.layoutInParent();
  }

  private onRemovedForLayout(): void {
    const r = this.rel as RelativeLayout;
    r.parent?.off("resize", this, this.layoutInParent);
    r.parent = null;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    const r = this.rel;
    // Layouts anchored right, bottom or centre move when the own size changes.
    if (
      r &&
      (!Number.isNaN(r.right) || !Number.isNaN(r.bottom) || !Number.isNaN(r.centerX) || !Number.isNaN(r.centerY))
    )
      this.layoutInParent();
  }
}

interface RelativeLayout {
  left: number;
  right: number;
  top: number;
  bottom: number;
  centerX: number;
  centerY: number;
  parent: Node | null;
}

/** Sets plain properties on a node (only those it has; never prototype keys). */
export function assignProps(node: object, values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) {
    if (isSafeKey(k) && k in node) (node as Record<string, unknown>)[k] = v;
  }
}
