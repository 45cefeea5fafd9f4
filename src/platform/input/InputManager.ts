import { DisplayEvent, EventType, type Node, Point, PointerPosition, type Script, Sprite } from "../display";
import { DragController } from "./DragController";
import { hitTest } from "./hitTest";

/** Modifier keys of a pointer or key event. */
export interface Modifiers {
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

export interface PointerOptions extends Modifiers {
  /** 0 = left (default), 2 = right. */
  button?: number;
  /** Which finger; the mouse is 0. */
  touchId?: number;
}

export interface KeyOptions extends Modifiers {
  /** The DOM key code; derived from `key` for letters and digits when left out. */
  keyCode?: number;
}

type ScriptHandler =
  "onClick" | "onMouseDown" | "onMouseUp" | "onMouseMove" | "onMouseOver" | "onMouseOut" | "onRightClick";

const SCRIPT_HANDLERS: ReadonlyMap<string, ScriptHandler> = new Map([
  [EventType.CLICK, "onClick"],
  [EventType.MOUSE_DOWN, "onMouseDown"],
  [EventType.MOUSE_UP, "onMouseUp"],
  [EventType.MOUSE_MOVE, "onMouseMove"],
  [EventType.MOUSE_OVER, "onMouseOver"],
  [EventType.MOUSE_OUT, "onMouseOut"],
  [EventType.RIGHT_CLICK, "onRightClick"],
]);

const DOUBLE_CLICK_MS = 300;

/**
 * Turns pointer and key input (in stage coordinates) into display events: hit testing, bubbling from
 * the target up to the root with stopPropagation, over/out tracking, clicks, right clicks, dragging.
 * The page binds DOM events to it; tests call the same methods directly.
 */
export class InputManager {
  /** When false, a second finger is ignored while one is down. */
  multiTouchEnabled = true;
  readonly drag: DragController;
  private readonly pointer = new Point();
  private readonly down = new Map<number, Sprite | null>();
  private readonly rightDown = new Map<number, Sprite | null>();
  private overPath: Node[] = [];
  private lastClick: { target: Sprite; time: number } | null = null;
  private now: () => number = () => Date.now();

  constructor(readonly root: Sprite) {
    this.drag = new DragController(() => this.pointer);
  }

  /** Installs this manager as the handler of `startDrag` / `stopDrag`. */
  installDrag(): void {
    Sprite.dragHost = this.drag;
  }

  /** Clock used for double-click detection (tests pass a manual one). */
  setClock(now: () => number): void {
    this.now = now;
  }

  get pointerX(): number {
    return this.pointer.x;
  }

  get pointerY(): number {
    return this.pointer.y;
  }

  /** The sprite a pointer at (x, y) would reach, or null while input is switched off. */
  hitTest(x: number, y: number): Sprite | null {
    return hitTest(this.root, x, y);
  }

  /** Like hitTest, but a point off the stage (the pointer left the canvas) still reaches the root. */
  private targetAt(x: number, y: number): Sprite | null {
    return hitTest(this.root, x, y) ?? (this.root.mouseEnabled && this.root.visible ? this.root : null);
  }

  pointerDown(x: number, y: number, options: PointerOptions = {}): void {
    const touchId = options.touchId ?? 0;
    if (this.ignoresTouch(touchId)) return;
    this.setPointer(x, y);
    const target = this.hitTest(x, y);
    const right = (options.button ?? 0) === 2;
    (right ? this.rightDown : this.down).set(touchId, target);
    this.updateOver(target, options);
    if (target) this.bubble(right ? EventType.RIGHT_MOUSE_DOWN : EventType.MOUSE_DOWN, target, options);
  }

  pointerMove(x: number, y: number, options: PointerOptions = {}): void {
    const touchId = options.touchId ?? 0;
    if (this.ignoresTouch(touchId)) return;
    this.setPointer(x, y);
    this.drag.move(x, y);
    const target = this.targetAt(x, y);
    this.updateOver(target, options);
    if (target) this.bubble(EventType.MOUSE_MOVE, target, options);
  }

  pointerUp(x: number, y: number, options: PointerOptions = {}): void {
    const touchId = options.touchId ?? 0;
    const right = (options.button ?? 0) === 2;
    const pressed = right ? this.rightDown : this.down;
    if (!pressed.has(touchId) && this.ignoresTouch(touchId)) return;
    this.setPointer(x, y);
    const downTarget = pressed.get(touchId) ?? null;
    pressed.delete(touchId);
    if (!right) this.drag.release();
    const target = this.targetAt(x, y);
    if (!target) return;
    const up = this.bubble(right ? EventType.RIGHT_MOUSE_UP : EventType.MOUSE_UP, target, options);
    // A click needs the release on the pressed sprite or inside it, and a press that was not a drag.
    if (up.clickCancelled || !downTarget?.contains(target) || downTarget.destroyed) return;
    this.bubble(right ? EventType.RIGHT_CLICK : EventType.CLICK, downTarget, options);
    if (right) return;
    const t = this.now();
    if (this.lastClick && this.lastClick.target === downTarget && t - this.lastClick.time <= DOUBLE_CLICK_MS) {
      this.lastClick = null;
      this.bubble(EventType.DOUBLE_CLICK, downTarget, options);
    } else this.lastClick = { target: downTarget, time: t };
  }

  /** Wheel steps at (x, y): positive when scrolled towards the user. */
  wheel(x: number, y: number, delta: number, options: Modifiers = {}): void {
    this.setPointer(x, y);
    const target = this.hitTest(x, y);
    if (target) this.bubble(EventType.MOUSE_WHEEL, target, options, delta);
  }

  /** A press and release at the same point. */
  click(x: number, y: number, options: PointerOptions = {}): void {
    this.pointerDown(x, y, options);
    this.pointerUp(x, y, options);
  }

  /** Key events go to the root (the stage), where the game listens for them. */
  keyDown(key: string, options: KeyOptions = {}): void {
    this.keyEvent(EventType.KEY_DOWN, key, options);
  }

  keyUp(key: string, options: KeyOptions = {}): void {
    this.keyEvent(EventType.KEY_UP, key, options);
  }

  /**
   * Forgets pressed buttons and hover state (after the page loses focus or the touch is cancelled). A press
   * it forgets still ends for whoever waits on the stage for its release (a held repeat); no click follows.
   */
  reset(): void {
    const pressed = this.down.size > 0;
    this.down.clear();
    this.rightDown.clear();
    this.drag.release();
    this.overPath = [];
    if (pressed) this.bubble(EventType.MOUSE_UP, this.root, {});
  }

  private keyEvent(type: string, key: string, options: KeyOptions): void {
    const e = this.makeEvent(type, this.root, options);
    e.key = key;
    e.keyCode = options.keyCode ?? keyCodeOf(key);
    this.root.event(type, e);
  }

  private ignoresTouch(touchId: number): boolean {
    if (this.multiTouchEnabled) return false;
    for (const id of this.down.keys()) if (id !== touchId) return true;
    return false;
  }

  private setPointer(x: number, y: number): void {
    this.pointer.setTo(x, y);
    PointerPosition.x = x;
    PointerPosition.y = y;
  }

  private updateOver(target: Sprite | null, mods: Modifiers): void {
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    const old = this.overPath;
    this.overPath = path;
    for (const n of old) if (!path.includes(n) && !n.destroyed) this.fire(EventType.MOUSE_OUT, n, n, mods);
    for (let i = path.length - 1; i >= 0; i--)
      if (!old.includes(path[i])) this.fire(EventType.MOUSE_OVER, path[i], path[i], mods);
  }

  /** Fires on the target, then each ancestor, until a listener stops propagation. */
  private bubble(type: string, target: Sprite, mods: Modifiers, delta = 0): DisplayEvent {
    const e = this.makeEvent(type, target, mods);
    e.delta = delta;
    const path: Node[] = [];
    for (let n: Node | null = target; n; n = n.parent) path.push(n);
    for (const n of path) {
      if (n.destroyed) continue;
      e.currentTarget = n;
      this.deliver(n, e);
      if (e.stopped) break;
    }
    return e;
  }

  private fire(type: string, node: Node, target: Node, mods: Modifiers): void {
    const e = this.makeEvent(type, target, mods);
    this.deliver(node, e);
  }

  private deliver(node: Node, e: DisplayEvent): void {
    node.event(e.type, e);
    const handler = SCRIPT_HANDLERS.get(e.type);
    if (!handler || node.scripts.length === 0) return;
    for (const s of node.scripts.slice() as Script[]) {
      if (!s.running) continue;
      s[handler]?.(e);
    }
  }

  private makeEvent(type: string, target: Node, mods: PointerOptions): DisplayEvent {
    const e = new DisplayEvent().reset(type, target);
    e.stageX = this.pointer.x;
    e.stageY = this.pointer.y;
    e.button = mods.button ?? 0;
    e.touchId = mods.touchId ?? 0;
    e.ctrlKey = !!mods.ctrlKey;
    e.shiftKey = !!mods.shiftKey;
    e.altKey = !!mods.altKey;
    e.metaKey = !!mods.metaKey;
    return e;
  }
}

/** DOM key codes of letters, digits and a few named keys. */
export function keyCodeOf(key: string): number {
  if (key.length === 1) {
    const c = key.toUpperCase().charCodeAt(0);
    if ((c >= 65 && c <= 90) || (c >= 48 && c <= 57)) return c;
    if (key === " ") return 32;
  }
  return NAMED_KEYS.get(key) ?? 0;
}

const NAMED_KEYS: ReadonlyMap<string, number> = new Map([
  ["Backspace", 8],
  ["Tab", 9],
  ["Enter", 13],
  ["Shift", 16],
  ["Control", 17],
  ["Alt", 18],
  ["Escape", 27],
  ["ArrowLeft", 37],
  ["ArrowUp", 38],
  ["ArrowRight", 39],
  ["ArrowDown", 40],
  ["Delete", 46],
]);
