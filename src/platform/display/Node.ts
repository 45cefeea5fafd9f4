import { EventDispatcher } from "../events";
import { RepaintSignal } from "./RepaintSignal";
import type { Script } from "./Script";

/** A listener with typed parameters (the dispatcher passes the fixed args, then the event data). */
export type Listener = (...args: never[]) => unknown;

/**
 * A node of the display tree. It knows its parent and children, and whether it is displayed in the
 * stage. Joining a displayed parent fires "display" on the node and each descendant; leaving fires
 * "undisplay". While a node is displayed and active (with all its ancestors) it is enabled:
 * `onEnable` / `onDisable` run and its scripts start and stop.
 */
export class Node extends EventDispatcher {
  // Assigned in the constructor: field initialisers are slow when many subclasses share them (see Sprite).
  declare name: string;
  declare private _parent: Node | null;
  declare private readonly _children: Node[];
  declare private _zOrder: number;
  declare private _active: boolean;
  declare private _displayed: boolean;
  declare private _enabled: boolean;
  declare private _destroyed: boolean;
  declare private _scripts: Script[] | null;

  constructor() {
    super();
    this.name = "";
    this._parent = null;
    this._children = [];
    this._zOrder = 0;
    this._active = true;
    this._displayed = false;
    this._enabled = false;
    this._destroyed = false;
    this._scripts = null;
  }

  get parent(): Node | null {
    return this._parent;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get numChildren(): number {
    return this._children.length;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Whether the node is in the tree under the stage. */
  get displayedInStage(): boolean {
    return this._displayed;
  }

  /** Whether the node is displayed and active along with all its ancestors. */
  get enabledInStage(): boolean {
    return this._enabled;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this.syncEnabled();
    this.repaint();
  }

  /** Whether this node and every ancestor are active. */
  get activeInHierarchy(): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (!n._active) return false;
    return true;
  }

  get zOrder(): number {
    return this._zOrder;
  }

  /** Children are kept sorted by zOrder (stable, so equal values keep their order of adding). */
  set zOrder(value: number) {
    const v = +value || 0;
    if (this._zOrder === v) return;
    this._zOrder = v;
    this._parent?.sortChildren();
  }

  addChild<T extends Node>(node: T): T {
    if (node._parent === this) {
      const index = this._children.indexOf(node);
      if (index !== this._children.length - 1) {
        this._children.splice(index, 1);
        this._children.push(node);
        this.afterOrderChange(node);
      }
      return node;
    }
    return this.addChildAt(node, this._children.length);
  }

  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  /** Inserts at `index` (clamped); a node that has another parent leaves it first. */
  addChildAt<T extends Node>(node: T, index: number): T {
    if (node === (this as Node) || node.contains(this)) throw new Error("addChild: cannot add a node to itself");
    if (node._destroyed) throw new Error("addChild: node is destroyed");
    const at = Math.max(0, Math.min(index, this._children.length));
    if (node._parent === this) {
      this.setChildIndex(node, at);
      return node;
    }
    node._parent?.removeChild(node);
    this._children.splice(at, 0, node);
    node._parent = this;
    this.afterOrderChange(node);
    node.event("added", this);
    this.onChildAdded(node);
    if (this._displayed) node.setDisplayed(true);
    else node.syncEnabled();
    this.repaint();
    return node;
  }

  removeChild<T extends Node>(node: T): T {
    const index = this._children.indexOf(node);
    if (index >= 0) this.removeChildAt(index);
    return node;
  }

  removeChildAt(index: number): Node | null {
    const node = this._children[index];
    if (!node) return null;
    this._children.splice(index, 1);
    node._parent = null;
    if (node._displayed) node.setDisplayed(false);
    else node.syncEnabled();
    node.event("removed", this);
    this.onChildRemoved(node);
    this.repaint();
    return node;
  }

  /** Removes children from `begin` up to (not including) `end`. */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const stop = Math.min(end, this._children.length);
    for (let i = stop - 1; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildIndex(node: Node): number {
    return this._children.indexOf(node);
  }

  setChildIndex(node: Node, index: number): this {
    const from = this._children.indexOf(node);
    if (from < 0) throw new Error("setChildIndex: not a child");
    const to = Math.max(0, Math.min(index, this._children.length - 1));
    if (from === to) return this;
    this._children.splice(from, 1);
    this._children.splice(to, 0, node);
    this.repaint();
    return this;
  }

  /** Whether `node` is this node or one of its descendants. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Re-orders the children by zOrder; returns whether the order changed. */
  sortChildren(): boolean {
    const list = this._children;
    let sorted = true;
    for (let i = 1; i < list.length; i++)
      if (list[i - 1]._zOrder > list[i]._zOrder) {
        sorted = false;
        break;
      }
    if (sorted) return false;
    list.sort((a, b) => a._zOrder - b._zOrder);
    this.repaint();
    return true;
  }

  /** Removes the node from its parent and drops its listeners and scripts; children too unless told not to. */
  destroy(destroyChild = true): void {
    if (this._destroyed) return;
    this.removeSelf();
    if (destroyChild) {
      for (let i = this._children.length - 1; i >= 0; i--) this._children[i].destroy(true);
    } else {
      this.removeChildren();
    }
    this._destroyed = true;
    for (const s of this._scripts?.slice() ?? []) s.destroy();
    this._scripts = null;
    this.onDestroy();
    this.offAll();
  }

  /** Attaches a script; it starts at once when this node is enabled. */
  addScript<T extends Script>(script: T): T {
    if (script.owner && script.owner !== this) throw new Error("addScript: script has another owner");
    if (script.owner === this) return script;
    script.owner = this;
    if (!this._scripts) this._scripts = [];
    this._scripts.push(script);
    script.syncRunning();
    return script;
  }

  removeScript(script: Script): void {
    const list = this._scripts;
    const index = list ? list.indexOf(script) : -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (script.running && !script.destroyed) {
      script.owner = null;
      script.syncRunning();
    }
  }

  get scripts(): readonly Script[] {
    return this._scripts ?? [];
  }

  getScript<T extends Script>(kind: abstract new (...args: never[]) => T): T | null {
    for (const s of this._scripts ?? []) if (s instanceof kind) return s;
    return null;
  }

  /** Called when the node becomes enabled (displayed and active). */
  protected onEnable(): void {}

  /** Called when the node stops being enabled. */
  protected onDisable(): void {}

  protected onDestroy(): void {}

  protected onChildAdded(_child: Node): void {}

  protected onChildRemoved(_child: Node): void {}

  /** Raises the repaint signal when this node can be seen on the stage. */
  repaint(): void {
    if (this._displayed) RepaintSignal.mark();
  }

  /** Makes this node the root of a displayed tree (the stage does this for itself). */
  protected markAsStageRoot(): void {
    this.setDisplayed(true);
  }

  private afterOrderChange(node: Node): void {
    if (node._zOrder !== 0 || this._children.some((c) => c._zOrder !== 0)) this.sortChildren();
  }

  private setDisplayed(value: boolean): void {
    if (this._displayed === value) return;
    this._displayed = value;
    this.event(value ? "display" : "undisplay");
    this.syncEnabledSelf();
    for (const child of this._children.slice()) if (child._parent === this) child.setDisplayed(value);
  }

  /** Re-evaluates the enabled state of this subtree (after a parent or active change). */
  private syncEnabled(): void {
    this.syncEnabledSelf();
    for (const child of this._children.slice()) if (child._parent === this) child.syncEnabled();
  }

  private syncEnabledSelf(): void {
    const should = this._displayed && this._active && (!this._parent || this._parent._enabled);
    if (should === this._enabled) return;
    this._enabled = should;
    if (should) this.onEnable();
    else this.onDisable();
    for (const s of this._scripts?.slice() ?? []) s.syncRunning();
  }
}
