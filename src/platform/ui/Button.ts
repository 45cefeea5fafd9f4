import { Text as TextPrimitive } from "../display/Text";
import { Texture } from "../display/Texture";
import { frameOf } from "./frames";
import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/** Visual states of a button, in the order of the frames of its skin. */
export type ButtonState = "up" | "over" | "down" | "disabled";

const STATE_FRAME: Record<ButtonState, number> = { up: 0, over: 1, down: 2, disabled: 0 };

/**
 * A button: a skin of 1 to 3 state frames stacked top to bottom (up, over, down), a label with a colour
 * per state, selected and toggle modes, and the grey disabled look. Fires "click" from the input layer
 * and "change" when a toggle flips `selected`.
 */
export class Button extends UIComponent {
  readonly labelField = new TextPrimitive();
  /** Called on every click that the button takes (it is not called while disabled). */
  clickHandler: ((button: Button) => void) | null = null;
  toggle = false;
  private _sheet: Texture | null = null;
  private _skinUrl = "";
  private _stateNum = 3;
  private _state: ButtonState = "up";
  private _selected = false;
  private _labelColors: string[] = ["#3a2410", "#3a2410", "#3a2410"];
  private _strokeColors: string[] = [];

  constructor() {
    super();
    this.labelField.name = "label";
    this.labelField.align = "center";
    this.labelField.valign = "middle";
    this.labelField.fontSize = 20;
    this.labelField.color = this._labelColors[0] as string;
    this.labelField.mouseEnabled = false;
    this.addChild(this.labelField);
    this.mouseEnabled = true;
  }

  /** Pointer events change the look before listeners hear them (cheaper than five listeners per button). */
  override event(type: string, data?: unknown): boolean {
    switch (type) {
      case "mouseover":
      case "mouseup":
        this.pointerState("over");
        break;
      case "mouseout":
        this.pointerState("up");
        break;
      case "mousedown":
        this.pointerState("down");
        break;
      case "click":
        this.onClick();
        break;
    }
    return super.event(type, data);
  }

  protected override onDestroy(): void {
    // Shared textures outlive controls: leave no listener behind.
    this._sheet?.off("loaded", this, this.refreshLook);
    super.onDestroy();
  }

  override get skin(): string {
    return this._skinUrl;
  }
  override set skin(url: string) {
    this._skinUrl = url ?? "";
    this._sheet?.off("loaded", this, this.refreshLook);
    this._sheet = this._skinUrl ? Texture.get(this._skinUrl) : null;
    // A picture that already failed never loads: waiting on the shared texture would only pin this control.
    if (this._sheet && this._sheet.state === "pending") this._sheet.once("loaded", this, this.refreshLook);
    this.refreshLook();
  }

  /** Frames in the skin: 1 (one look for all), 2 (up, down) or 3 (up, over, down). */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    this._stateNum = Math.max(1, Math.min(3, Math.floor(Number(v) || 1)));
    this.refreshLook();
  }

  get state(): ButtonState {
    return this.disabled ? "disabled" : this._selected ? "down" : this._state;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (this._selected === v) return;
    this._selected = v;
    this.refreshLook();
  }

  get label(): string {
    return this.labelField.text;
  }
  set label(v: string) {
    this.labelField.text = v;
    this.fitLabel();
  }

  /** Label colours by state: "up,over,down[,disabled]". */
  get labelColors(): string {
    return this._labelColors.join(",");
  }
  set labelColors(v: string) {
    const list = String(v ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    if (list.length === 0) return;
    while (list.length < 3) list.push(list[list.length - 1] as string);
    this._labelColors = list;
    this.refreshLook();
  }
  get strokeColors(): string {
    return this._strokeColors.join(",");
  }
  set strokeColors(v: string) {
    this._strokeColors = String(v ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    this.refreshLook();
  }
  get labelSize(): number {
    return this.labelField.fontSize;
  }
  set labelSize(v: number) {
    this.labelField.fontSize = Number(v);
    this.fitLabel();
  }
  get labelFont(): string {
    return this.labelField.font;
  }
  set labelFont(v: string) {
    this.labelField.font = v;
  }
  get labelBold(): boolean {
    return this.labelField.bold;
  }
  set labelBold(v: boolean) {
    this.labelField.bold = v;
    this.fitLabel();
  }
  get labelStroke(): number {
    return this.labelField.stroke;
  }
  set labelStroke(v: number) {
    this.labelField.stroke = Number(v);
  }
  get labelStrokeColor(): string {
    return this.labelField.strokeColor;
  }
  set labelStrokeColor(v: string) {
    this.labelField.strokeColor = v;
  }
  get labelPadding(): string {
    return this.labelField.padding.join(",");
  }
  set labelPadding(v: string) {
    this.labelField.padding = String(v);
    this.fitLabel();
  }
  get labelAlign(): string {
    return this.labelField.align;
  }
  set labelAlign(v: "left" | "center" | "right") {
    this.labelField.align = v;
  }

  override get disabled(): boolean {
    return super.disabled;
  }
  override set disabled(v: boolean) {
    super.disabled = v;
    this.refreshLook();
  }

  override get placeholderKind(): PlaceholderKind {
    return "button";
  }

  protected override setDataValue(value: unknown): void {
    this.label = String(value ?? "");
  }

  protected override measureWidth(): number {
    return this._sheet?.ready ? this._sheet.width : this.labelField.textWidth + this.labelExtraWidth();
  }

  protected override measureHeight(): number {
    return this._sheet?.ready ? this._sheet.height / this._stateNum : this.labelField.textHeight + 12;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.fitLabel();
  }

  /** Room the label needs besides its text (check boxes keep their box beside it). */
  protected labelExtraWidth(): number {
    return 24;
  }

  /** Keeps the label spread over the button, so that its alignment works against the button's box. */
  protected fitLabel(): void {
    this.labelField.size(this.width, this.height);
  }

  /** Puts the current state's frame on: a button's skin is its whole face. */
  protected showFrame(frame: Texture | null): void {
    this.texture = frame;
  }

  private pointerState(state: ButtonState): void {
    if (this.disabled) return;
    this._state = state;
    this.refreshLook();
  }

  protected onClick(): void {
    if (this.disabled) return;
    if (this.toggle) {
      this.selected = !this._selected;
      this.event("change", this._selected);
    }
    this.clickHandler?.(this);
  }

  /** Shows the frame and label colour of the current state. */
  private refreshLook(): void {
    const state = this.state;
    // Two frames are up and down; the pointer over a two-frame button shows it up.
    const wanted = this._stateNum === 2 && state === "over" ? 0 : STATE_FRAME[state];
    const frameIndex = Math.min(this._stateNum - 1, wanted);
    const sheet = this._sheet;
    this.showFrame(sheet ? (frameOf(sheet, 1, this._stateNum, frameIndex) ?? sheet) : null);
    const colorAt = state === "disabled" ? 3 : STATE_FRAME[state];
    this.labelField.color = this._labelColors[Math.min(colorAt, this._labelColors.length - 1)] as string;
    const stroke = this._strokeColors[Math.min(colorAt, this._strokeColors.length - 1)];
    if (stroke) this.labelField.strokeColor = stroke;
    this.fitLabel();
    this.repaint();
  }
}
