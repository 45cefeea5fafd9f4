/*
 * Draws circles, rectangles and polygons from a few properties. Each setter stores a cleaned value
 * and calls `redraw`, which clears the graphics and draws the shape anew from the current fields,
 * so the properties can be set in any order.
 */
import { UIComponent } from "./UIComponent";

/** Base of the vector shapes: fill, outline and line width, redrawn on change. */
abstract class Shape extends UIComponent {
  private _fillColor = "#ffffff";
  private _lineColor = "";
  private _lineWidth = 1;

  get fillColor(): string {
    return this._fillColor;
  }
  set fillColor(v: string) {
    this._fillColor = v ?? "";
    this.redraw();
  }
  get lineColor(): string {
    return this._lineColor;
  }
  set lineColor(v: string) {
    this._lineColor = v ?? "";
    this.redraw();
  }
  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = Number(v) || 0;
    this.redraw();
  }

  /**
   * An emptied colour goes to the draw calls as null. The outline starts out this way, so
   * `lineWidth` alone brings up no line.
   */
  protected get fill(): string | null {
    return this._fillColor || null;
  }
  protected get line(): string | null {
    return this._lineColor || null;
  }

  protected abstract redraw(): void;
}

export class Circle extends Shape {
  private _radius = 50;

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    this._radius = Math.max(0, Number(v) || 0);
    this.redraw();
  }

  protected redraw(): void {
    this.graphics.clear().drawCircle(0, 0, this._radius, this.fill, this.line, this.lineWidth);
  }
}

export class Rect extends Shape {
  private _rectWidth = 100;
  private _rectHeight = 100;

  /** The drawn size (the shape's own width/height stay free for layout). */
  get rectWidth(): number {
    return this._rectWidth;
  }
  set rectWidth(v: number) {
    this._rectWidth = Number(v) || 0;
    this.redraw();
  }
  get rectHeight(): number {
    return this._rectHeight;
  }
  set rectHeight(v: number) {
    this._rectHeight = Number(v) || 0;
    this.redraw();
  }

  private drawing = false;

  /**
   * A width or height that was set explicitly becomes the drawn size on that axis only: width 240
   * alone draws 240 by 100. The later of `width` and `rectWidth` wins.
   */
  protected override sizeChanged(): void {
    super.sizeChanged();
    if (this.drawing || (!this.widthSet && !this.heightSet)) return;
    if (this.widthSet) this._rectWidth = this.width;
    if (this.heightSet) this._rectHeight = this.height;
    this.redraw();
  }

  protected redraw(): void {
    // Drawing changes a measured size, which comes back here.
    this.drawing = true;
    // The flag must drop even if drawing throws, or later size changes would be ignored.
    try {
      this.graphics.clear().drawRect(0, 0, this._rectWidth, this._rectHeight, this.fill, this.line, this.lineWidth);
    } finally {
      this.drawing = false;
    }
  }
}

export class Poly extends Shape {
  private _points: number[] = [];

  /** Corners as "x1,y1,x2,y2,...". */
  get points(): string {
    return this._points.join(",");
  }
  /**
   * Entries that are not finite numbers are removed before pairing, and an odd last number is
   * dropped. An empty string reads as a single 0, which is then popped, leaving no corners.
   */
  set points(v: string) {
    this._points = String(v ?? "")
      .split(",")
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isFinite(n));
    if (this._points.length % 2 === 1) this._points.pop();
    this.redraw();
  }

  protected redraw(): void {
    this.graphics.clear();
    // Needs two corners, four numbers; with fewer the shape stays blank, as the old drawing is
    // already cleared.
    if (this._points.length >= 4) this.graphics.drawPoly(0, 0, this._points, this.fill, this.line, this.lineWidth);
  }
}
