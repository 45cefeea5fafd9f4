import type { DisplayEvent } from "../display/DisplayEvent";
import { EventType } from "../display/EventType";
import type { Node } from "../display/Node";
import { Label } from "./Label";
import { TextInputBackends } from "./TextInputBackend";
import type { PlaceholderKind } from "./UIComponent";

const PASSWORD_CHAR = "●";

/** Builds the filter of a `restrict` text such as "0-9" or "a-zA-Z0-9_"; an unusable one filters nothing. */
export function restrictPattern(restrict: string): RegExp | null {
  if (!restrict) return null;
  // The text is a character-class body; escape what would end or break the class.
  const body = restrict.replace(/[\]\\[]/g, (c) => `\\${c}`);
  try {
    return new RegExp(`[^${body}]`, "gu");
  } catch {
    return null;
  }
}

/**
 * A one-line editable text: `prompt` shows while empty, `maxChars` and `restrict` limit what is kept,
 * `type` "password" masks it. Typing comes from the installed backend (a DOM input in the page).
 * Fires "input" on every change, "enter" on Enter, "focus" and "blur".
 */
export class TextInput extends Label {
  editable = true;
  /** Whether Enter ends editing (one-line inputs) or inserts a line break (text areas). */
  multiline = false;
  private _value = "";
  private _prompt = "";
  private _promptColor = "#a0a0a0";
  private _textColor = "#000000";
  private _maxChars = 0;
  private _restrict = "";
  private restrictRe: RegExp | null = null;
  private _type = "text";
  private _focused = false;
  /** A page input is being edited over this control. */
  private covered = false;
  /** The root watched for presses elsewhere while editing. */
  private editRoot: Node | null = null;

  constructor() {
    super();
    this.valign = "middle";
    this.padding = "2,6,2,6";
    this.on("click", this, () => {
      this.focus = true;
    });
  }

  override get text(): string {
    return this._value;
  }
  override set text(v: string | number | null | undefined) {
    this.setValue(String(v ?? ""), false);
  }

  override get color(): string {
    return this._textColor;
  }
  override set color(v: string) {
    this._textColor = v;
    this.show();
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = String(v ?? "");
    this.show();
  }
  get promptColor(): string {
    return this._promptColor;
  }
  set promptColor(v: string) {
    this._promptColor = v;
    this.show();
  }
  get maxChars(): number {
    return this._maxChars;
  }
  set maxChars(v: number) {
    this._maxChars = Math.max(0, Math.floor(Number(v) || 0));
    this.setValue(this._value, false);
  }
  get restrict(): string {
    return this._restrict;
  }
  set restrict(v: string) {
    this._restrict = String(v ?? "");
    this.restrictRe = restrictPattern(this._restrict);
    this.setValue(this._value, false);
  }
  /** "text" or "password". */
  get type(): string {
    return this._type;
  }
  set type(v: string) {
    this._type = v === "password" ? "password" : "text";
    this.show();
  }

  get focus(): boolean {
    return this._focused;
  }
  set focus(v: boolean) {
    if (v === this._focused || (v && !this.editable)) return;
    this._focused = v;
    this.watchPresses(v);
    const backend = TextInputBackends.get();
    // While the page's own field lies over the control, the control draws nothing beneath it.
    this.covered = v && !!backend;
    this.show();
    if (v) backend?.focus(this);
    else backend?.blur(this);
    this.event(v ? "focus" : "blur");
  }

  /** A field that leaves the stage (its screen closed) ends its editing, so no page input is left behind. */
  protected override onDisable(): void {
    this.focus = false;
    super.onDisable();
  }

  /** While editing, a press anywhere else on the stage ends it (a phone's keyboard goes down). */
  private watchPresses(on: boolean): void {
    this.editRoot?.off(EventType.MOUSE_DOWN, this, this.onPressAnywhere);
    this.editRoot = null;
    if (!on) return;
    let root: Node = this;
    while (root.parent) root = root.parent;
    if (root === this) return;
    this.editRoot = root;
    root.on(EventType.MOUSE_DOWN, this, this.onPressAnywhere);
  }

  private onPressAnywhere(e: DisplayEvent): void {
    const target = e.target;
    if (!this.contains(target)) this.focus = false;
  }

  protected override onDestroy(): void {
    this.focus = false;
    super.onDestroy();
  }

  /** What the backend delivers as the user types: filtered, cut to maxChars, then shown. */
  acceptText(raw: string): string {
    this.setValue(raw, true);
    return this._value;
  }

  /** Enter from the backend. */
  submit(): void {
    this.event("enter", this._value);
    if (!this.multiline) this.focus = false;
  }

  /** Types as a user would (headless tests): appends and filters like real input. */
  typeText(chars: string): void {
    this.acceptText(this._value + chars);
  }

  override get placeholderKind(): PlaceholderKind {
    return "input";
  }
  private filter(v: string): string {
    let s = this.multiline ? v : v.replace(/[\r\n]/g, "");
    if (this.restrictRe) s = s.replace(this.restrictRe, "");
    if (this._maxChars > 0) s = [...s].slice(0, this._maxChars).join("");
    return s;
  }

  private setValue(raw: string, fromUser: boolean): void {
    const next = this.filter(raw);
    const changed = next !== this._value;
    this._value = next;
    this.show();
    if (changed && fromUser) this.event("input", next);
  }

  private show(): void {
    if (this.covered) {
      super.text = "";
      return;
    }
    if (this._value === "") {
      super.text = this._prompt;
      super.color = this._promptColor;
      return;
    }
    super.text = this._type === "password" ? PASSWORD_CHAR.repeat([...this._value].length) : this._value;
    super.color = this._textColor;
  }
}
