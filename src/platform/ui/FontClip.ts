import { Text as TextPrimitive } from "../display/Text";
import { Texture } from "../display/Texture";
import { frameOf } from "./frames";
import { UIComponent } from "./UIComponent";

/**
 * Digits drawn from a picture sheet: `sheet` lists the characters of the strip in order, `value` the
 * text to show. While the sheet picture is missing the value shows as plain bold text.
 */
export class FontClip extends UIComponent {
  private _sheetTexture: Texture | null = null;
  private _skinUrl = "";
  private _sheet = "0123456789";
  private _value = "";
  private _spaceX = 0;
  private _direction = "horizontal";
  private readonly fallback = new TextPrimitive();
  private drawing = false;

  constructor() {
    super();
    this.fallback.bold = true;
    this.fallback.fontSize = 22;
    this.fallback.color = "#ffe08a";
    this.fallback.stroke = 2;
    this.fallback.strokeColor = "#4a2b00";
    this.fallback.on("resize", this, this.onFallbackResize);
  }

  protected override onDestroy(): void {
    // Shared textures outlive controls: leave no listener behind.
    this._sheetTexture?.off("loaded", this, this.redraw);
    // The fallback text is a child only while it shows.
    this.fallback.destroy();
    super.onDestroy();
  }

  override get skin(): string {
    return this._skinUrl;
  }
  override set skin(url: string) {
    this._skinUrl = url ?? "";
    this._sheetTexture?.off("loaded", this, this.redraw);
    this._sheetTexture = this._skinUrl ? Texture.get(this._skinUrl) : null;
    if (this._sheetTexture && this._sheetTexture.state === "pending")
      this._sheetTexture.once("loaded", this, this.redraw);
    this.redraw();
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = String(v ?? "");
    this.redraw();
  }
  get value(): string {
    return this._value;
  }
  set value(v: string | number) {
    this._value = String(v ?? "");
    this.redraw();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.redraw();
  }
  get direction(): string {
    return this._direction;
  }
  set direction(v: string) {
    this._direction = v;
    this.redraw();
  }

  protected override setDataValue(value: unknown): void {
    this.value = value as string;
  }

  private cellCount(): number {
    // Sheets may be written in several rows separated by spaces; frames are read row by row.
    return this._sheet.replace(/\s/g, "").length || 1;
  }

  private redraw(): void {
    this.drawing = true;
    try {
      this.paint();
    } finally {
      this.drawing = false;
    }
  }

  private paint(): void {
    const g = this.graphics;
    g.clear();
    const sheet = this._sheetTexture;
    const glyphs = this._sheet.replace(/\s/g, "");
    if (sheet?.ready) {
      this.fallback.removeSelf();
      const cells = this.cellCount();
      const vertical = this._direction === "vertical";
      let x = 0;
      let y = 0;
      for (const ch of this._value) {
        const at = glyphs.indexOf(ch);
        const frame = at >= 0 ? frameOf(sheet, cells, 1, at) : null;
        if (!frame) continue;
        // A clip set smaller across its line than the digits shrinks them to fit, so they stay inside it.
        const room = vertical ? (this.widthSet ? this.width : 0) : this.heightSet ? this.height : 0;
        const across = vertical ? frame.width : frame.height;
        const k = room > 0 && across > room ? room / across : 1;
        g.drawTexture(frame, x, y, frame.width * k, frame.height * k);
        if (vertical) y += frame.height * k;
        else x += frame.width * k + this._spaceX;
      }
      return;
    }
    this.fallback.text = this._value;
    if (this._value && this.fallback.parent !== this) this.addChild(this.fallback);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    // Only a set size changes how the digits are drawn (a measured one follows from them).
    if (this.fallback && (this.widthSet || this.heightSet) && !this.drawing) this.redraw();
  }

  protected override measureWidth(): number {
    return this.fallback.parent === this ? this.fallback.width : super.measureWidth();
  }

  protected override measureHeight(): number {
    return this.fallback.parent === this ? this.fallback.height : super.measureHeight();
  }

  private onFallbackResize(): void {
    if (!this.widthSet || !this.heightSet) this.event("resize");
  }
}
