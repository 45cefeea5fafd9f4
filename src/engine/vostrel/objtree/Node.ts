import type { Comparator } from "./Comparator";

/** An entry of the tree: its key, its parent's key ("" for none) and its payload. */
export interface IData {
  Key(): string;
  Parent(): string;
  Value(): unknown;
}

export class Data implements IData {
  constructor(
    private key: string,
    private parent: string,
    private value: unknown,
  ) {}
  Key(): string {
    return this.key;
  }
  Parent(): string {
    return this.parent;
  }
  Value(): unknown {
    return this.value;
  }
  SetParent(parent: string): void {
    this.parent = parent;
  }
  SetValue(value: unknown): void {
    this.value = value;
  }
}

export class Node {
  Value: IData | null;
  Children: NodeList = new NodeList();
  Parent: Node | null = null;
  depth = 0;

  constructor(value: IData | null) {
    this.Value = value;
  }

  Key(): string {
    return this.Value === null ? "" : this.Value.Key();
  }

  Depth(): number {
    return this.depth;
  }
}

/** Child nodes kept in ascending key order. */
export class NodeList {
  readonly items: Node[] = [];

  Push(node: Node): void {
    this.items.push(node);
  }

  /** Inserts before the first node whose key is greater than or equal to the new one. */
  Add(node: Node, comparator: Comparator): void {
    const key = node.Key();
    const at = this.items.findIndex((n) => comparator(key, n.Key()) <= 0);
    if (at < 0) this.items.push(node);
    else this.items.splice(at, 0, node);
  }
}
