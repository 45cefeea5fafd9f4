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
  private _left = Number.NaN;
  private _right = Number.NaN;
  private _top = Number.NaN;
  private _bottom = Number.NaN;
  private _centerX = Number.NaN;
  private _centerY = Number.NaN;
  private _disabled = false;
  private _dataSource: unknown = null;
  private layoutParent: Node | null = null;
  /** Free slot for screens (the engine's controls have one). */
  tag: unknown = null;
  toolTip = "";

  constructor() {
    super();
    this.on("added", this, this.onAddedForLayout);
    this.on("removed", this, this.onRemovedForLayout);
  }

  /** The painter's look while the picture is missing. */
  get placeholderKind(): PlaceholderKind {
    return "none";
  }

  /** The text the painter writes on a placeholder. */
  get placeholderLabel(): string {
    return this.name;
  }

  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = Number(v);
    this.layoutInParent();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = Number(v);
    this.layoutInParent();
  }
  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = Number(v);
    this.layoutInParent();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = Number(v);
    this.layoutInParent();
  }
  get centerX(): number {
    return this._centerX;
  }
  set centerX(v: number) {
    this._centerX = Number(v);
    this.layoutInParent();
  }
  get centerY(): number {
    return this._centerY;
  }
  set centerY(v: number) {
    this._centerY = Number(v);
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
      } else if (key in this && typeof v !== "object") (this as unknown as Record<string, unknown>)[key] = v;
    }
  }

  /** A plain value given to this control as a part of a data item (a label's text, an image's skin). */
  protected setDataValue(_value: unknown): void {}

  /** Applies the relative layout against the parent's size. */
  layoutInParent(): void {
    const p = this.parent;
    if (!(p instanceof Sprite)) return;
    const pw = p.width;
    const ph = p.height;
    const sx = Math.abs(this.scaleX) || 1;
    const sy = Math.abs(this.scaleY) || 1;
    if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
      this.width = Math.max(0, (pw - this._left - this._right) / sx);
      this.x = this._left + this.pivotX * sx;
    } else if (!Number.isNaN(this._left)) this.x = this._left + this.pivotX * sx;
    else if (!Number.isNaN(this._right)) this.x = pw - this._right - (this.width - this.pivotX) * sx;
    else if (!Number.isNaN(this._centerX)) this.x = (pw - this.width * sx) / 2 + this._centerX + this.pivotX * sx;
    if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
      this.height = Math.max(0, (ph - this._top - this._bottom) / sy);
      this.y = this._top + this.pivotY * sy;
    } else if (!Number.isNaN(this._top)) this.y = this._top + this.pivotY * sy;
    else if (!Number.isNaN(this._bottom)) this.y = ph - this._bottom - (this.height - this.pivotY) * sy;
    else if (!Number.isNaN(this._centerY)) this.y = (ph - this.height * sy) / 2 + this._centerY + this.pivotY * sy;
  }

  private hasRelativeLayout(): boolean {
    return !(
      Number.isNaN(this._left) &&
      Number.isNaN(this._right) &&
      Number.isNaN(this._top) &&
      Number.isNaN(this._bottom) &&
      Number.isNaN(this._centerX) &&
      Number.isNaN(this._centerY)
    );
  }

  private onAddedForLayout(added: unknown): void {
    const parent = added as Node;
    this.layoutParent?.off("resize", this, this.onParentResize);
    this.layoutParent = parent;
    parent.on("resize", this, this.onParentResize);
    if (this.hasRelativeLayout()) this.layoutInParent();
  }

  private onRemovedForLayout(): void {
    this.layoutParent?.off("resize", this, this.onParentResize);
    this.layoutParent = null;
  }

  private onParentResize(): void {
    if (this.hasRelativeLayout()) this.layoutInParent();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    if (
      this.hasRelativeLayout() &&
      (!Number.isNaN(this._right) ||
        !Number.isNaN(this._bottom) ||
        !Number.isNaN(this._centerX) ||
        !Number.isNaN(this._centerY))
    )
      this.layoutInParent();
  }
}

/** Sets plain properties on a node (only those it has; never prototype keys). */
export function assignProps(node: object, values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) {
    if (isSafeKey(k) && k in node) (node as Record<string, unknown>)[k] = v;
  }
}
