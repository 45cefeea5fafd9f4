import type { IData, Node } from "./Node";

const BEFORE = 0;
const WALKING = 1;
const DONE = 2;

abstract class TreeIterator {
  protected node: Node | null = null;
  protected position = BEFORE;

  constructor(protected readonly start: Node) {}

  Prev(): boolean {
    return false;
  }

  Value(): IData | null {
    return this.node?.Value ?? null;
  }

  Parent(): Node | null {
    return this.node?.Parent ?? null;
  }

  Depth(): number {
    return this.node?.depth ?? 0;
  }

  Key(): string {
    return this.node === null ? "" : this.node.Key();
  }

  Node(): Node | null {
    return this.node;
  }
}

/** Breadth-first walk: the start node, then every level in sibling order. */
export class BFSIterator extends TreeIterator {
  private readonly queue: Node[] = [];
  private head = 0;

  Next(): boolean {
    if (this.position === BEFORE) {
      this.node = this.start;
      this.queue.push(...this.start.Children.items);
      this.position = WALKING;
      return true;
    }
    if (this.head >= this.queue.length) {
      this.position = DONE;
      this.node = null;
      return false;
    }
    this.node = this.queue[this.head++]!;
    this.queue.push(...this.node.Children.items);
    return true;
  }
}

/** Depth-first pre-order walk: a node, then each child's whole subtree in sibling order. */
export class DFSIterator extends TreeIterator {
  // The top of the stack is the front of the queue.
  private readonly stack: Node[] = [];

  private pushChildren(node: Node): void {
    const items = node.Children.items;
    for (let i = items.length - 1; i >= 0; i--) this.stack.push(items[i]!);
  }

  private step(descend: boolean): boolean {
    if (this.position === BEFORE) {
      this.node = this.start;
      this.pushChildren(this.start);
      this.position = WALKING;
      return true;
    }
    const next = this.stack.pop();
    if (next === undefined) {
      this.position = DONE;
      this.node = null;
      return false;
    }
    this.node = next;
    if (descend) this.pushChildren(next);
    return true;
  }

  Next(): boolean {
    return this.step(true);
  }

  /** Moves on without queuing the new node's children, skipping its subtree. */
  NextJump(): boolean {
    return this.step(false);
  }

  /** Queues the current node's children after a jump after all. */
  NextJumpAddChildren(): boolean {
    if (this.node !== null) this.pushChildren(this.node);
    return true;
  }
}
