import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/** The filled part; painted as a plain fill while its picture is missing. */
class ProgressFill extends UIComponent {
  override get placeholderKind(): PlaceholderKind {
    return "fill";
  }
  override get placeholderLabel(): string {
    return "";
  }
}

/**
 * A bar filled to `value` (0..1). `skin` is the track; the fill is the picture named like the skin with
 * "$bar" before its extension, as the layout editor's skins are cut; while it is missing a plain fill shows.
 */
export class ProgressBar extends UIComponent {
  changeHandler: ((value: number) => void) | null = null;
  readonly bar: UIComponent = new ProgressFill();
  private _value = 0.5;
  private _barSkin = "";

  constructor() {
    super();
    this.bar.name = "bar";
    this.addChild(this.bar);
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const next = Math.max(0, Math.min(1, Number(v) || 0));
    if (next === this._value) return;
    this._value = next;
    this.layoutBar();
    this.changeHandler?.(next);
    this.event("change", next);
  }

  override get skin(): string {
    return super.skin;
  }
  override set skin(url: string) {
    super.skin = url;
    const dot = (url ?? "").lastIndexOf(".");
    this._barSkin = dot > 0 ? `${url.slice(0, dot)}$bar${url.slice(dot)}` : "";
    this.bar.skin = this._barSkin;
    this.layoutBar();
  }

  override get placeholderKind(): PlaceholderKind {
    return "bar";
  }
  override get placeholderLabel(): string {
    return `${Math.round(this._value * 100)}%`;
  }

  protected override setDataValue(value: unknown): void {
    this.value = Number(value);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.layoutBar();
  }

  private layoutBar(): void {
    const w = this.width * this._value;
    const h = this.height;
    this.bar.size(w, h);
    const g = this.bar.graphics;
    g.clear();
    // The fill picture stretches over the filled part; without it a plain fill shows.
    if (!this.bar.texture?.ready && w > 0 && h > 0)
      g.drawRoundRect(1, 1, Math.max(0, w - 2), h - 2, Math.min(6, h / 2), "#58c04a");
    this.repaint();
  }
}
