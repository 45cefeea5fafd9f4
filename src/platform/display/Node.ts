import { EventDispatcher } from "../events";
import { RepaintSignal } from "./RepaintSignal";
import type { Script } from "./Script";

/** A listener with typed parameters (the dispatcher passes the fixed args, then the event data). */
export type Listener = (...args: never[]) => unknown;

/** A node's own state, kept in one object of a fixed layout. */
class NodeState {
  parent: Node | null = null;
  readonly children: Node[] = [];
  zOrder = 0;
  active = true;
  displayed = false;
  enabled = false;
  destroyed = false;
  scripts: Script[] | null = null;
  /** Whether the children may be out of zOrder (only an explicit index move leaves them so). */
  unordered = false;
}

/** Nodes made and not yet destroyed (a leak check compares it before and after). */
let liveNodes = 0;

/**
 * A node of the display tree. It knows its parent and children, and whether it is displayed in the
 * stage. Joining a displayed parent fires "display" on the node and each descendant; leaving fires
 * "undisplay". While a node is displayed and active (with all its ancestors) it is enabled:
 * `onEnable` / `onDisable` run and its scripts start and stop.
 */
export class Node extends EventDispatcher {
  // Two fields only: defining many fields on objects of many subclass layouts is slow (see Sprite).
  declare name: string;
  declare private readonly _n: NodeState;

  constructor() {
    super();
    this.name = "";
    this._n = new NodeState();
    liveNodes++;
  }

  /** How many nodes exist that were never destroyed. */
  static get liveCount(): number {
    return liveNodes;
  }

  get parent(): Node | null {
    return this._n.parent;
  }

  get children(): readonly Node[] {
    return this._n.children;
  }

  get numChildren(): number {
    return this._n.children.length;
  }

  get destroyed(): boolean {
    return this._n.destroyed;
  }

  /** Whether the node is in the tree under the stage. */
  get displayedInStage(): boolean {
    return this._n.displayed;
  }

  /** Whether the node is displayed and active along with all its ancestors. */
  get enabledInStage(): boolean {
    return this._n.enabled;
  }

  get active(): boolean {
    return this._n.active;
  }

  set active(value: boolean) {
    if (this._n.active === value) return;
    this._n.active = value;
    this.syncEnabled();
    this.repaint();
  }

  /** Whether this node and every ancestor are active. */
  get activeInHierarchy(): boolean {
    for (let n: Node | null = this; n; n = n._n.parent) if (!n._n.active) return false;
    return true;
  }

  get zOrder(): number {
    return this._n.zOrder;
  }

  /** Children are kept sorted by zOrder (stable, so equal values keep their order of adding). */
  set zOrder(value: number) {
    const v = +value || 0;
    if (this._n.zOrder === v) return;
    this._n.zOrder = v;
    this._n.parent?.childOrderChanged(this);
  }

  addChild<T extends Node>(node: T): T {
    if (node._n.parent === this) {
      const index = this._n.children.indexOf(node);
      if (index !== this._n.children.length - 1) {
        this._n.children.splice(index, 1);
        this._n.children.push(node);
        this.afterOrderChange(node, this._n.children.length - 1);
      }
      return node;
    }
    return this.addChildAt(node, this._n.children.length);
  }

  addChildren(...nodes: Node[]): this {
    for (const n of nodes) this.addChild(n);
    return this;
  }

  /** Inserts at `index` (clamped); a node that has another parent leaves it first. */
  addChildAt<T extends Node>(node: T, index: number): T {
    if (node === (this as Node) || node.contains(this)) throw new Error("addChild: cannot add a node to itself");
    if (node._n.destroyed) throw new Error("addChild: node is destroyed");
    const at = Math.max(0, Math.min(index, this._n.children.length));
    if (node._n.parent === this) {
      this.setChildIndex(node, at);
      return node;
    }
    node._n.parent?.removeChild(node);
    this._n.children.splice(at, 0, node);
    node._n.parent = this;
    this.afterOrderChange(node, at);
    node.event("added", this);
    this.onChildAdded(node);
    if (this._n.displayed) node.setDisplayed(true);
    else node.syncEnabled();
    this.repaint();
    return node;
  }

  removeChild<T extends Node>(node: T): T {
    const index = this._n.children.indexOf(node);
    if (index >= 0) this.removeChildAt(index);
    return node;
  }

  removeChildAt(index: number): Node | null {
    const node = this._n.children[index];
    if (!node) return null;
    this._n.children.splice(index, 1);
    node._n.parent = null;
    if (node._n.displayed) node.setDisplayed(false);
    else node.syncEnabled();
    node.event("removed", this);
    this.onChildRemoved(node);
    this.repaint();
    return node;
  }

  /** Removes children from `begin` up to (not including) `end`. */
  removeChildren(begin = 0, end = 0x7fffffff): this {
    const stop = Math.min(end, this._n.children.length);
    for (let i = stop - 1; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this._n.parent?.removeChild(this);
    return this;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._n.children) if (c.name === name) return c;
    return null;
  }

  getChildAt(index: number): Node | null {
    return this._n.children[index] ?? null;
  }

  getChildIndex(node: Node): number {
    return this._n.children.indexOf(node);
  }

  setChildIndex(node: Node, index: number): this {
    const from = this._n.children.indexOf(node);
    if (from < 0) throw new Error("setChildIndex: not a child");
    const to = Math.max(0, Math.min(index, this._n.children.length - 1));
    if (from === to) return this;
    this._n.children.splice(from, 1);
    this._n.children.splice(to, 0, node);
    this._n.unordered = true;
    this.repaint();
    return this;
  }

  /** Whether `node` is this node or one of its descendants. */
  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._n.parent) if (n === this) return true;
    return false;
  }

  /**
   * After a child's zOrder changed: among others in order it moves past those a stable sort would put on
   * its other side (no sort, no copy of the list: moving figures change theirs every frame).
   */
  private childOrderChanged(node: Node): void {
    if (this._n.unordered) {
      this.sortChildren();
      return;
    }
    const at = this._n.children.indexOf(node);
    this.moveChild(at, this.stablePlace(at));
  }

  /**
   * Where a stable sort by zOrder puts the child at `at` when the others are in order: after the others
   * below its value, before those above it, and among equal ones where it stands. Found by halving.
   */
  private stablePlace(at: number): number {
    const list = this._n.children;
    const z = list[at]!._n.zOrder;
    const others = list.length - 1;
    let lo = 0;
    let hi = others;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid < at ? mid : mid + 1]!._n.zOrder < z) lo = mid + 1;
      else hi = mid;
    }
    const first = lo;
    hi = others;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid < at ? mid : mid + 1]!._n.zOrder <= z) lo = mid + 1;
      else hi = mid;
    }
    return Math.min(Math.max(at, first), lo);
  }

  private moveChild(at: number, to: number): void {
    if (to === at) return;
    const list = this._n.children;
    const node = list[at]!;
    list.splice(at, 1);
    list.splice(to, 0, node);
    this.repaint();
  }

  /** Re-orders the children by zOrder; returns whether the order changed. */
  sortChildren(): boolean {
    const list = this._n.children;
    this._n.unordered = false;
    let sorted = true;
    for (let i = 1; i < list.length; i++)
      if (list[i - 1]._n.zOrder > list[i]._n.zOrder) {
        sorted = false;
        break;
      }
    if (sorted) return false;
    list.sort((a, b) => a._n.zOrder - b._n.zOrder);
    this.repaint();
    return true;
  }

  /** Removes the node from its parent and drops its listeners and scripts; children too unless told not to. */
  destroy(destroyChild = true): void {
    if (this._n.destroyed) return;
    this.removeSelf();
    if (destroyChild) {
      for (let i = this._n.children.length - 1; i >= 0; i--) this._n.children[i].destroy(true);
    } else {
      this.removeChildren();
    }
    this._n.destroyed = true;
    liveNodes--;
    for (const s of this._n.scripts?.slice() ?? []) s.destroy();
    this._n.scripts = null;
    this.onDestroy();
    this.offAll();
  }

  /** Attaches a script; it starts at once when this node is enabled. */
  addScript<T extends Script>(script: T): T {
    if (script.owner && script.owner !== this) throw new Error("addScript: script has another owner");
    if (script.owner === this) return script;
    script.owner = this;
    if (!this._n.scripts) this._n.scripts = [];
    this._n.scripts.push(script);
    script.syncRunning();
    return script;
  }

  removeScript(script: Script): void {
    const list = this._n.scripts;
    const index = list ? list.indexOf(script) : -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (script.running && !script.destroyed) {
      script.owner = null;
      script.syncRunning();
    }
  }

  get scripts(): readonly Script[] {
    return this._n.scripts ?? [];
  }

  getScript<T extends Script>(kind: abstract new (...args: never[]) => T): T | null {
    for (const s of this._n.scripts ?? []) if (s instanceof kind) return s;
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
    if (this._n.displayed) RepaintSignal.markNode(this);
  }

  /** Makes this node the root of a displayed tree (the stage does this for itself). */
  protected markAsStageRoot(): void {
    this.setDisplayed(true);
  }

  /**
   * After `node` was put at `at`: where the others are in order, it moves to the place a stable sort would
   * give it (among equal values, where it was put) in one pass over them, with no sort of the whole list.
   */
  private afterOrderChange(node: Node, at: number): void {
    const list = this._n.children;
    const z = node._n.zOrder;
    if (!this._n.unordered) {
      // The others are in order (the common case, a layer of hundreds): its place is found by halving.
      this.moveChild(at, this.stablePlace(at));
      return;
    }
    let first = 0; // others before the first one at or above z
    let past = 0; // others at or below z
    let previous = Number.NEGATIVE_INFINITY;
    let nonZero = z !== 0;
    for (let i = 0, n = 0; i < list.length; i++) {
      if (i === at) continue;
      const cz = list[i]!._n.zOrder;
      if (cz < previous) {
        this.sortChildren();
        return;
      }
      previous = cz;
      if (cz !== 0) nonZero = true;
      n++;
      if (cz < z) first = n;
      if (cz <= z) past = n;
    }
    if (!nonZero) return;
    const to = Math.min(Math.max(at, first), past);
    if (to === at) return;
    list.splice(at, 1);
    list.splice(to, 0, node);
    this.repaint();
  }

  private setDisplayed(value: boolean): void {
    if (this._n.displayed === value) return;
    this._n.displayed = value;
    this.event(value ? "display" : "undisplay");
    this.syncEnabledSelf();
    // Most nodes of a subtree are leaves: no snapshot of an empty list for each.
    if (this._n.children.length === 0) return;
    for (const child of this._n.children.slice()) if (child._n.parent === this) child.setDisplayed(value);
  }

  /** Re-evaluates the enabled state of this subtree (after a parent or active change). */
  private syncEnabled(): void {
    this.syncEnabledSelf();
    if (this._n.children.length === 0) return;
    for (const child of this._n.children.slice()) if (child._n.parent === this) child.syncEnabled();
  }

  private syncEnabledSelf(): void {
    const should = this._n.displayed && this._n.active && (!this._n.parent || this._n.parent._n.enabled);
    if (should === this._n.enabled) return;
    this._n.enabled = should;
    if (should) this.onEnable();
    else this.onDisable();
    const scripts = this._n.scripts;
    if (scripts && scripts.length > 0) for (const s of scripts.slice()) s.syncRunning();
  }
}
