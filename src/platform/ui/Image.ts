import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/** A picture (`skin`), stretched over its size or drawn in nine slices by `sizeGrid`. */
export class Image extends UIComponent {
  override get placeholderKind(): PlaceholderKind {
    if (!this.skin) return "none";
    // Small square pictures are icons; big ones are backgrounds and frames.
    return this.width <= 160 && this.height <= 160 ? "icon" : this.sizeGrid ? "frame" : "picture";
  }

  override get placeholderLabel(): string {
    return this.name || this.texture?.shortName || "";
  }

  protected override setDataValue(value: unknown): void {
    this.skin = String(value ?? "");
  }
}
