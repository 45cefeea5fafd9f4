import type { Comparator } from "./Comparator";
import { BFSIterator, DFSIterator } from "./Iterator";
import { Data, type IData, Node } from "./Node";

/**
 * Keyed entries hung under their parents. An entry whose parent is missing waits under the root and moves
 * under its parent when that arrives; an entry that would close a cycle of parents is refused.
 */
export class Tree {
  readonly Root = new Node(null);
  readonly Comparator: Comparator;
  private size = 0;
  // Nodes by key in put order, so lookups need not scan the tree.
  private readonly byKey = new Map<string, Node[]>();

  constructor(comparator: Comparator) {
    this.Comparator = comparator;
  }

  BFSIterator(): BFSIterator {
    return new BFSIterator(this.Root);
  }

  BFSIteratorNode(node: Node): BFSIterator {
    return new BFSIterator(node);
  }

  DFSIterator(): DFSIterator {
    return new DFSIterator(this.Root);
  }

  DFSIteratorNode(node: Node): DFSIterator {
    return new DFSIterator(node);
  }

  /** One line per node in pre-order: "+ ROOT", then "+ " + "----" per depth level + " " + key. */
  Print(write: (line: string) => void = console.log): void {
    const it = this.DFSIterator();
    while (it.Next()) {
      const node = it.Node()!;
      write(node === this.Root ? "+ ROOT" : "+ " + "----".repeat(node.depth) + " " + node.Key());
    }
  }

  PutData(key: string, parent: string, value: unknown): [Node | null, Error | null] {
    return this.Put(new Data(key, parent, value));
  }

  Put(entry: IData): [Node | null, Error | null] {
    const key = entry.Key();
    const node = new Node(entry);
    const [found] = this.Lookup(entry.Parent());
    const parent = found ?? this.Root;
    let chain = "";
    for (let p: Node | null = found; p !== null && p !== this.Root; p = p.Parent) {
      chain += "->" + p.Key();
      if (p.Value?.Parent() === key) return [null, cycleError(key, chain)];
    }
    // An entry naming itself would otherwise adopt itself from the root.
    if (found === null && key !== "" && entry.Parent() === key) return [null, cycleError(key, "->" + key)];
    this.attach(node, parent);
    const waiting = this.Root.Children.items;
    for (let i = waiting.length - 1; i >= 0; i--) {
      const child = waiting[i]!;
      if (child !== node && child.Value?.Parent() === key && key !== "") {
        waiting.splice(i, 1);
        this.attach(child, node);
      }
    }
    let list = this.byKey.get(key);
    if (list === undefined) {
      list = [];
      this.byKey.set(key, list);
    }
    list.push(node);
    this.size++;
    return [node, null];
  }

  /** The entry of the first node with the key, or nothing. */
  Get(key: string): IData | null {
    const [node] = this.Lookup(key);
    return node?.Value ?? null;
  }

  Empty(): boolean {
    return this.size === 0;
  }

  /** The first node with the key in breadth-first order, or the error "not found". */
  Lookup(key: string): [Node | null, Error | null] {
    if (key === "") return [null, new Error("not found")];
    const nodes = this.byKey.get(key);
    if (nodes === undefined) return [null, new Error("not found")];
    if (nodes.length === 1) return [nodes[0]!, null];
    const it = this.BFSIterator();
    it.Next();
    while (it.Next()) if (it.Key() === key) return [it.Node(), null];
    return [null, new Error("not found")];
  }

  private attach(node: Node, parent: Node): void {
    node.Parent = parent;
    parent.Children.Add(node, this.Comparator);
    setDepth(node, parent.depth + 1);
  }
}

function setDepth(node: Node, depth: number): void {
  node.depth = depth;
  for (const child of node.Children.items) setDepth(child, depth + 1);
}

function cycleError(key: string, chain: string): Error {
  return new Error("parent circle: cur=" + key + ", parent:" + chain);
}

export function NewTree(comparator: Comparator): Tree {
  return new Tree(comparator);
}
