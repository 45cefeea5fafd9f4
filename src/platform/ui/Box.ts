import { UIComponent } from "./UIComponent";

/** A plain container; a box with a size and no picture shows as a framed area while placeholders are on. */
export class Box extends UIComponent {
  /** A background colour filled over the box's size ("#rrggbb" or empty for none). */
  private _bgColor = "";

  get bgColor(): string {
    return this._bgColor;
  }
  set bgColor(v: string) {
    this._bgColor = v ?? "";
    this.redrawBackground();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    if (this._bgColor && this.widthSet && this.heightSet) this.redrawBackground();
  }

  private redrawBackground(): void {
    // Only a box of a set size has a background; a measured size would follow its own drawing.
    if (!this.widthSet || !this.heightSet) return;
    const g = this.graphics;
    g.clear();
    if (this._bgColor) g.drawRect(0, 0, this.width, this.height, this._bgColor);
  }
}
