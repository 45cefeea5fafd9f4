import type { Node } from "./Node";

/**
 * The record passed to pointer and keyboard listeners. One instance is reused per dispatch; copy what
 * you keep. `stopPropagation` ends bubbling after the current node's listeners.
 */
export class DisplayEvent {
  type = "";
  /** The node the pointer hit (or the focus node for keys). */
  target: Node | null = null;
  /** The node whose listeners are running now. */
  currentTarget: Node | null = null;
  /** Pointer position in stage (design) coordinates. */
  stageX = 0;
  stageY = 0;
  /** 0 = left button, 2 = right button. */
  button = 0;
  touchId = 0;
  /** Wheel steps: positive when scrolled towards the user. */
  delta = 0;
  keyCode = 0;
  key = "";
  ctrlKey = false;
  shiftKey = false;
  altKey = false;
  metaKey = false;
  /** Whatever the dispatcher wants to pass along (drag data, custom payloads). */
  data: unknown = null;
  private _stopped = false;
  private _clickCancelled = false;

  get stopped(): boolean {
    return this._stopped;
  }

  /** Whether a listener of this release said it ended a drag, so no click follows it. */
  get clickCancelled(): boolean {
    return this._clickCancelled;
  }

  /** Called on a release that ends a drag (a scrolled panel): the press it ends gives no click. */
  cancelClick(): void {
    this._clickCancelled = true;
  }

  stopPropagation(): void {
    this._stopped = true;
  }

  reset(type: string, target: Node | null): this {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this._stopped = false;
    this._clickCancelled = false;
    this.data = null;
    this.delta = 0;
    return this;
  }
}
