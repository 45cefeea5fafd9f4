/*
 * Checks how a Node tree passes stage changes to its members, orders children by zOrder and lets
 * go of them on removal and destroy. Probe nodes and a Tracker script append each hook call to a
 * log array, so the exact call order can be compared. The ordering tests need no stage: one walks
 * through a few hand-picked values, the other applies the same pseudo-random steps to a Node and
 * to a plain array and compares names after each step.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "../stage";
import { Node } from "./Node";
import { Script } from "./Script";

class Probe extends Node {
  constructor(
    name: string,
    private readonly log: string[],
  ) {
    super();
    this.name = name;
    // Logged through a listener while enabling is logged through the overridden hook, so the log
    // also shows that the event comes before the hook.
    this.on("display", this, () => log.push(`display ${name}`));
    this.on("undisplay", this, () => log.push(`undisplay ${name}`));
  }
  protected override onEnable(): void {
    this.log.push(`enable ${this.name}`);
  }
  protected override onDisable(): void {
    this.log.push(`disable ${this.name}`);
  }
}

describe("Node tree", () => {
  it("notifies a subtree when it joins and leaves the stage, parents first", () => {
    const log: string[] = [];
    const stage = new Stage();
    const a = new Probe("a", log);
    const b = a.addChild(new Probe("b", log));
    expect(b.displayedInStage).toBe(false);
    stage.addChild(a);
    expect(log).toEqual(["display a", "enable a", "display b", "enable b"]);
    // Emptied in place because the probes hold this same array; a new array would no longer
    // receive their entries.
    log.length = 0;
    a.removeSelf();
    expect(log).toEqual(["undisplay a", "disable a", "undisplay b", "disable b"]);
    expect(b.enabledInStage).toBe(false);
  });

  it("disables an inactive branch and enables it again without re-displaying", () => {
    const log: string[] = [];
    const stage = new Stage();
    const a = stage.addChild(new Probe("a", log));
    const b = a.addChild(new Probe("b", log));
    // Drops the entries from joining the stage, leaving only what the change of active causes.
    log.length = 0;
    a.active = false;
    expect(log).toEqual(["disable a", "disable b"]);
    expect(b.displayedInStage).toBe(true);
    log.length = 0;
    a.active = true;
    expect(log).toEqual(["enable a", "enable b"]);
  });

  it("starts scripts with their owner and stops them on removal and destroy", () => {
    const log: string[] = [];
    class Tracker extends Script {
      override onAwake() {
        log.push("awake");
      }
      override onEnable() {
        log.push("on");
      }
      override onDisable() {
        log.push("off");
      }
      override onDestroy() {
        log.push("destroyed");
      }
    }
    const stage = new Stage();
    const owner = new Node();
    const s = owner.addScript(new Tracker());
    // Adding a script to an owner that is off the stage runs none of its hooks; awake waits for
    // the first display.
    expect(log).toEqual([]);
    stage.addChild(owner);
    owner.removeSelf();
    stage.addChild(owner);
    owner.destroy();
    // The first add gives awake and on, the removal off, the second add only on, and destroy gives
    // off before destroyed.
    expect(log).toEqual(["awake", "on", "off", "on", "off", "destroyed"]);
    expect(s.owner).toBeNull();
    expect(owner.getScript(Tracker)).toBeNull();
  });

  it("keeps children sorted by zOrder, stable for equal values", () => {
    const p = new Node();
    const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => Object.assign(new Node(), { name }));
    p.addChildren(a, b, c);
    c.zOrder = -1;
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    a.zOrder = 5;
    d.zOrder = 1;
    p.addChild(d);
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "d", "a"]);
    // b now ties with d at 1 and stays in front, because it already stood there.
    b.zOrder = 1;
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "d", "a"]);
  });

  // A few children and many values, and a layer's worth with many ties.
  it.each([
    [12, 4, 400],
    [80, 9, 1500],
  ])(
    "puts an added, re-added or re-valued child where a stable sort by zOrder would (%i nodes, %i values)",
    (size, values, steps) => {
      // A fixed seed repeats the same steps on each run, so a failing step number can be
      // reproduced. The mask keeps the seed non-negative, which keeps the remainder within 0 to n
      // - 1.
      let seed = 7;
      const rand = (n: number) => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed % n;
      };
      const p = new Node();
      const pool = Array.from({ length: size }, (_, i) => Object.assign(new Node(), { name: "n" + i }));
      // What the children must be: the list with the node put where asked, then stably sorted when any
      // zOrder is set (the sort a zOrder change or an add always did).
      let want: Node[] = [];
      const settle = () => {
        if (want.some((c) => c.zOrder !== 0)) want = [...want].sort((a, b) => a.zOrder - b.zOrder);
      };
      for (let step = 0; step < steps; step++) {
        const node = pool[rand(pool.length)]!;
        const op = rand(5);
        if (op === 0) {
          // About a third of the draws give 0, the rest -1 to values - 2; with 4 values that is -1
          // to 2, so ties are frequent.
          const z = rand(3) === 0 ? 0 : rand(values) - 1;
          // Setting an equal value must not sort again, since an earlier explicit index may have
          // left the list out of order.
          const changed = node.zOrder !== z;
          node.zOrder = z;
          if (changed && node.parent === p) settle();
        } else if (op === 1 && node.parent === p) {
          p.removeChild(node);
          want = want.filter((c) => c !== node);
        } else if (op === 2 && node.parent === p) {
          // An explicit index may leave the others out of order until the next change.
          const to = rand(want.length);
          p.setChildIndex(node, to);
          want = want.filter((c) => c !== node);
          want.splice(to, 0, node);
        } else if (op === 3) {
          // Adding the last child again changes nothing.
          const last = want.at(-1) === node;
          p.addChild(node);
          if (!last) {
            want = [...want.filter((c) => c !== node), node];
            settle();
          }
        } else if (node.parent !== p) {
          // Also reached by the remove and move operations when the node is not a child. The index
          // may equal the length, which appends.
          const at = rand(want.length + 1);
          p.addChildAt(node, at);
          want.splice(at, 0, node);
          settle();
        }
        expect(
          p.children.map((n) => n.name),
          "step " + step,
        ).toEqual(want.map((n) => n.name));
      }
    },
  );

  it("adds, moves, finds and removes children", () => {
    const p = new Node();
    const q = new Node();
    const a = p.addChild(Object.assign(new Node(), { name: "a" }));
    const b = p.addChildAt(Object.assign(new Node(), { name: "b" }), 0);
    expect(p.getChildAt(0)).toBe(b);
    expect(p.getChildByName("a")).toBe(a);
    // Adding an existing child again moves it to the end, so b goes from index 0 to 1.
    p.addChild(b);
    expect(p.getChildIndex(b)).toBe(1);
    q.addChild(a);
    expect(a.parent).toBe(q);
    expect(p.numChildren).toBe(1);
    // q is already a's parent, so this would close a loop in the tree.
    expect(() => a.addChild(q)).toThrow();
    p.removeChildren();
    expect(b.parent).toBeNull();
  });

  it("destroys children with the parent unless told to keep them", () => {
    const p = new Node();
    const kept = p.addChild(new Node());
    p.destroy(false);
    expect(p.destroyed).toBe(true);
    expect(kept.destroyed).toBe(false);
    expect(kept.parent).toBeNull();
    const q = new Node();
    const gone = q.addChild(new Node());
    let heard = false;
    gone.on("x", null, () => (heard = true));
    q.destroy();
    expect(gone.destroyed).toBe(true);
    // Destroying the parent also dropped the child's listeners, so the event reaches nobody.
    gone.event("x");
    expect(heard).toBe(false);
  });
});
