/*
 * Checks the tree through its public calls: entries go in with PutData, and walks, lookups and
 * printed lines show where they ended up. The cases build small trees out of order to reach
 * waiting entries, refused cycles, equal keys and the empty key. The walk helper turns a tree into
 * "key:depth" texts, so one comparison covers both order and depth; the root shows as ":0".
 */
import { describe, expect, it } from "vitest";
import { NewTree, StringComparator, type Tree } from ".";

function walk(tree: Tree, kind: "bfs" | "dfs"): string[] {
  const it = kind === "bfs" ? tree.BFSIterator() : tree.DFSIterator();
  const out: string[] = [];
  // An iterator starts before its first node, so Next has to run before Key and Depth mean
  // anything.
  while (it.Next()) out.push(it.Key() + ":" + it.Depth());
  return out;
}

describe("Tree", () => {
  it("keeps an entry waiting under the root until its parent arrives", () => {
    const tree = NewTree(StringComparator);
    // B is not there yet, so C hangs under the root at depth 1.
    tree.PutData("C", "B", 3);
    const [b] = tree.PutData("B", "A", 2);
    expect(b!.Depth()).toBe(1);
    expect(b!.Children.items.map((n) => n.Key())).toEqual(["C"]);
    tree.PutData("A", "", 1);
    // A's arrival moves B from the root, and the depths of B's whole subtree are set anew: B goes
    // from 1 to 2, C from 2 to 3.
    expect(walk(tree, "dfs")).toEqual([":0", "A:1", "B:2", "C:3"]);
    expect(tree.Get("C")?.Value()).toBe(3);
  });

  it("refuses an entry that closes a cycle and leaves the tree unchanged", () => {
    const tree = NewTree(StringComparator);
    tree.PutData("A", "C", 1);
    tree.PutData("B", "A", 2);
    // C's parent chain is followed upward from B to A, and A names C as its parent, which closes
    // the circle. The check runs before anything is attached.
    const [node, err] = tree.PutData("C", "B", 3);
    expect(node).toBeNull();
    expect(err?.message).toBe("parent circle: cur=C, parent:->B->A");
    expect(walk(tree, "dfs")).toEqual([":0", "A:1", "B:2"]);
    const [, self] = tree.PutData("S", "S", 0);
    expect(self?.message).toBe("parent circle: cur=S, parent:->S");
  });

  it("orders siblings by key, an equal key before the earlier one", () => {
    const tree = NewTree(StringComparator);
    const [first] = tree.PutData("b", "", 1);
    tree.PutData("a", "", 2);
    tree.PutData("c", "", 3);
    const [second] = tree.PutData("b", "", 4);
    expect(tree.Root.Children.items.map((n) => n.Key())).toEqual(["a", "b", "b", "c"]);
    expect(tree.Root.Children.items[1]).toBe(second);
    const [found] = tree.Lookup("b");
    // With two nodes under one key, Lookup walks breadth first, so the sibling inserted in front
    // wins over the earlier entry.
    expect(found).toBe(second);
    expect(found).not.toBe(first);
  });

  it("walks breadth first and depth first", () => {
    const tree = NewTree(StringComparator);
    for (const [k, p] of [
      ["a", ""],
      ["b", ""],
      ["a1", "a"],
      ["b1", "b"],
      ["a2", "a"],
    ]) {
      tree.PutData(k!, p!, null);
    }
    expect(walk(tree, "bfs")).toEqual([":0", "a:1", "b:1", "a1:2", "a2:2", "b1:2"]);
    expect(walk(tree, "dfs")).toEqual([":0", "a:1", "a1:2", "a2:2", "b:1", "b1:2"]);
    const it = tree.DFSIterator();
    const jumped: string[] = [];
    // The first jump yields the start node and still queues its children; later jumps skip the
    // children, so a1, a2 and b1 are never reached.
    while (it.NextJump()) jumped.push(it.Key());
    expect(jumped).toEqual(["", "a", "b"]);
    const lines: string[] = [];
    tree.Print((l) => lines.push(l));
    expect(lines.slice(0, 3)).toEqual(["+ ROOT", "+ ---- a", "+ -------- a1"]);
  });

  it("finds nothing for the empty key and counts only accepted entries", () => {
    const tree = NewTree(StringComparator);
    expect(tree.Empty()).toBe(true);
    tree.PutData("", "", 1);
    // The empty key stands for "no parent", so Lookup refuses it even though such an entry was
    // stored and counted.
    expect(tree.Lookup("")[1]?.message).toBe("not found");
    expect(tree.Empty()).toBe(false);
    expect(tree.Get("missing")).toBeNull();
  });

  it("compares texts in UTF-8 byte order", () => {
    expect(StringComparator("a", "ab")).toBe(-1);
    expect(StringComparator("b", "a")).toBe(1);
    expect(StringComparator("x", "x")).toBe(0);
    // U+FF01 is three UTF-8 bytes starting 0xEF; U+1F600 starts 0xF0.
    expect(StringComparator("\uff01", "\u{1f600}")).toBe(-1);
    expect(() => StringComparator(1, "a")).toThrow(TypeError);
  });
});
