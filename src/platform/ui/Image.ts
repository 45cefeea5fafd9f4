import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/** A picture (`skin`), stretched over its size or drawn in nine slices by `sizeGrid`. */
export class Image extends UIComponent {
  override get placeholderKind(): PlaceholderKind {
    if (!this.skin) return "none";
    const w = this.width;
    const h = this.height;
    const aspect = h > 0 ? w / h : 1;
    // Long thin pictures are cell backgrounds and strips, small squarish ones icons, big ones frames or pictures.
    if (aspect >= 2.5 || aspect <= 0.4) return "strip";
    if (w <= 160 && h <= 160) return "icon";
    return this.sizeGrid ? "frame" : "picture";
  }

  protected override setDataValue(value: unknown): void {
    this.skin = String(value ?? "");
  }
}
