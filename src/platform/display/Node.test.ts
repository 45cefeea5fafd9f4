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
    expect(log).toEqual([]);
    stage.addChild(owner);
    owner.removeSelf();
    stage.addChild(owner);
    owner.destroy();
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
    b.zOrder = 1;
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "d", "a"]);
  });

  it("adds, moves, finds and removes children", () => {
    const p = new Node();
    const q = new Node();
    const a = p.addChild(Object.assign(new Node(), { name: "a" }));
    const b = p.addChildAt(Object.assign(new Node(), { name: "b" }), 0);
    expect(p.getChildAt(0)).toBe(b);
    expect(p.getChildByName("a")).toBe(a);
    p.addChild(b);
    expect(p.getChildIndex(b)).toBe(1);
    q.addChild(a);
    expect(a.parent).toBe(q);
    expect(p.numChildren).toBe(1);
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
    gone.event("x");
    expect(heard).toBe(false);
  });
});
