import { Point } from "../display/Point";
import type { Sprite } from "../display/Sprite";
import type { TextInput } from "./TextInput";
import type { TextInputBackend } from "./TextInputBackend";

/**
 * The page's text input: a real DOM input (or textarea) laid over the canvas at the control's place,
 * so that IME composition and phone keyboards work. `toPage` maps stage to page pixels.
 */
export class DomTextInputBackend implements TextInputBackend {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private editing: TextInput | null = null;

  constructor(
    private readonly host: HTMLElement,
    private readonly toPage: (stageX: number, stageY: number) => { x: number; y: number; scale: number },
  ) {}

  /** A backend over a stage whose layout maps stage to page pixels (offset, then scale). */
  static overStage(
    host: HTMLElement,
    stage: { layout: { offsetX: number; offsetY: number; scaleX: number; scaleY: number } },
  ): DomTextInputBackend {
    return new DomTextInputBackend(host, (x, y) => {
      const l = stage.layout;
      return { x: l.offsetX + x * l.scaleX, y: l.offsetY + y * l.scaleY, scale: l.scaleX };
    });
  }

  focus(input: TextInput): void {
    if (this.editing && this.editing !== input) this.editing.focus = false;
    this.editing = input;
    const el = input.multiline ? document.createElement("textarea") : document.createElement("input");
    if (el instanceof HTMLInputElement) el.type = input.type === "password" ? "password" : "text";
    if (input.maxChars > 0) el.maxLength = input.maxChars;
    el.value = input.text;
    el.placeholder = input.prompt;
    const topLeft = input.localToGlobal(new Point(0, 0), true);
    const page = this.toPage(topLeft.x, topLeft.y);
    const s = el.style;
    s.position = "absolute";
    s.left = `${page.x}px`;
    s.top = `${page.y}px`;
    s.width = `${input.width * page.scale}px`;
    s.height = `${input.height * page.scale}px`;
    s.fontSize = `${input.fontSize * page.scale}px`;
    s.color = input.color;
    s.background = "rgba(255,255,255,0.92)";
    s.border = "1px solid #8a6a3a";
    s.boxSizing = "border-box";
    s.zIndex = "10";
    el.addEventListener("input", () => {
      const kept = input.acceptText(el.value);
      if (kept !== el.value) el.value = kept;
    });
    el.addEventListener("keydown", (e) => {
      const key = (e as KeyboardEvent).key;
      if (key === "Enter" && !input.multiline) {
        e.preventDefault();
        input.submit();
      }
    });
    el.addEventListener("blur", () => {
      if (this.editing === input) input.focus = false;
    });
    this.element = el;
    this.host.appendChild(el);
    el.focus();
  }

  blur(input: TextInput): void {
    if (this.editing !== input) return;
    this.editing = null;
    const el = this.element;
    this.element = null;
    el?.remove();
  }

  /** The control being edited (for tests of the page). */
  get current(): Sprite | null {
    return this.editing;
  }
}
