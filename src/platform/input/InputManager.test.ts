/*
 * Feeds pointer and key input in stage coordinates straight to stage.input, with no DOM, and
 * checks which sprite is hit and which events arrive in what order. Each test builds its own
 * Stage, so pressed buttons and hover state do not carry over. The cases go from bare hit testing
 * through bubbling, hover and touch to scripts, keys and dragging, which rest on the earlier
 * steps.
 */
import { describe, expect, it } from "vitest";
import { type DisplayEvent, Rectangle, Script, Sprite } from "../display";
import { Stage } from "../stage";

/**
 * The size given here is the area that hit tests use unless a hitArea is set, and the name is what
 * the expectations compare. Pointer input is left for each test to switch on.
 */
function box(name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite().pos(x, y).size(w, h);
  s.name = name;
  return s;
}

/** Records "<type> <currentTarget>" for every listed event type on every given node. */
function record(nodes: Sprite[], types: string[]): string[] {
  // The same array is returned and keeps filling, so tests empty it with length = 0 between steps
  // instead of recording again.
  const log: string[] = [];
  for (const n of nodes)
    for (const t of types)
      n.on(t, null, (e: DisplayEvent) => log.push(`${t} ${e.currentTarget?.name}>${e.target?.name}`));
  return log;
}

describe("hit testing", () => {
  // The two children overlap from 150 to 300 on both axes, with over on top as the later child.
  // Thus (200, 200) lies in both, (120, 120) only in under, and (1000, 600) only in the layer.
  function scene() {
    const stage = new Stage();
    const layer = stage.addChild(box("layer", 0, 0, 1280, 720));
    const under = layer.addChild(box("under", 100, 100, 200, 200));
    const over = layer.addChild(box("over", 150, 150, 200, 200));
    under.mouseEnabled = true;
    over.mouseEnabled = true;
    return { stage, layer, under, over };
  }

  it("takes the top-most sprite, falls through mouseThrough, and skips disabled or hidden ones", () => {
    const { stage, layer, under, over } = scene();
    const hit = (x: number, y: number) => stage.input.hitTest(x, y)?.name;
    expect(hit(200, 200)).toBe("over");
    expect(hit(120, 120)).toBe("under");
    expect(hit(1000, 600)).toBe("layer");
    over.mouseThrough = true;
    expect(hit(200, 200)).toBe("under");
    over.mouseThrough = false;
    over.visible = false;
    expect(hit(200, 200)).toBe("under");
    over.visible = true;
    over.mouseEnabled = false;
    expect(hit(200, 200)).toBe("under");
    layer.mouseThrough = true;
    expect(hit(1000, 600)).toBe("stage");
    under.mouseEnabled = false;
    layer.mouseEnabled = false;
    expect(hit(120, 120)).toBe("stage");
  });

  it("with hitTestPrior, misses children lying outside the parent's own area", () => {
    const { stage, layer } = scene();
    const small = stage.addChild(box("small", 0, 0, 50, 50));
    const outside = small.addChild(box("outside", 600, 600, 50, 50));
    outside.mouseEnabled = true;
    // The layer covers the whole stage, so it would catch the point that small misses below;
    // disabled, it lets that point fall to the stage.
    layer.mouseEnabled = false;
    expect(stage.input.hitTest(610, 610)?.name).toBe("outside");
    small.hitTestPrior = true;
    expect(stage.input.hitTest(610, 610)?.name).toBe("stage");
    expect(stage.input.hitTest(10, 10)?.name).toBe("small");
  });

  it("uses the hit area, the transform and the scroll rect clip", () => {
    const stage = new Stage();
    const panel = stage.addChild(box("panel", 100, 0, 100, 100));
    panel.scrollRect = new Rectangle(0, 0, 100, 100);
    // The panel itself must not catch misses, or the points beside its child would report the
    // panel instead of the stage.
    panel.mouseThrough = true;
    const flipped = panel.addChild(box("flipped", 50, 10, 40, 40));
    flipped.scaleX = -1;
    flipped.on("click", null, () => {});
    // Flipped, it spans x 10..50 inside the panel, which is 110..150 on the stage.
    expect(stage.input.hitTest(120, 20)?.name).toBe("flipped");
    // Without the flip the child would span 150 to 190 on the stage and take this point.
    expect(stage.input.hitTest(170, 20)?.name).toBe("stage");
    // Scrolling down by 30 turns stage y 5 into panel y 35, inside the child's 10 to 50;
    // unscrolled, the point would lie above it.
    panel.scrollRect = new Rectangle(0, 30, 100, 100);
    expect(stage.input.hitTest(120, 5)?.name).toBe("flipped");
    const round = stage.addChild(box("round", 500, 500, 100, 100));
    // A circle of radius 50 about the middle of the box. Its corner point (5, 5) gives 45² + 45² =
    // 4050, above 2500, so it misses although it is inside the box.
    round.hitArea = { contains: (x: number, y: number) => (x - 50) ** 2 + (y - 50) ** 2 <= 2500 };
    round.mouseEnabled = true;
    expect(stage.input.hitTest(505, 505)?.name).toBe("stage");
    expect(stage.input.hitTest(550, 550)?.name).toBe("round");
  });

  it("switches pointer input on for a sprite and its ancestors when it listens to pointer events", () => {
    const stage = new Stage();
    const parent = stage.addChild(box("parent", 0, 0, 100, 100));
    const child = new Sprite();
    child.name = "child";
    child.size(10, 10);
    // The listener is added before the child has a parent, so the parent must be switched on at
    // addChild, not only when a listener is added.
    child.on("mousedown", null, () => {});
    parent.addChild(child);
    expect(parent.mouseEnabled).toBe(true);
    expect(stage.input.hitTest(5, 5)?.name).toBe("child");
    const blocked = stage.addChild(box("blocked", 200, 0, 100, 100));
    // An explicit false outlasts the listener added below it, so the whole subtree stays closed to
    // the pointer.
    blocked.mouseEnabled = false;
    blocked.addChild(box("inner", 0, 0, 10, 10)).on("click", null, () => {});
    expect(blocked.mouseEnabled).toBe(false);
    expect(stage.input.hitTest(205, 5)?.name).toBe("stage");
  });
});

describe("pointer events", () => {
  it("bubble from the target to the stage until stopped, and click only on release over the pressed sprite", () => {
    const stage = new Stage();
    const parent = stage.addChild(box("parent", 0, 0, 400, 400));
    const btn = parent.addChild(box("btn", 10, 10, 100, 50));
    btn.mouseEnabled = true;
    const log = record([btn, parent, stage], ["mousedown", "mouseup", "click"]);
    stage.input.click(20, 20);
    expect(log).toEqual([
      "mousedown btn>btn",
      "mousedown parent>btn",
      "mousedown stage>btn",
      "mouseup btn>btn",
      "mouseup parent>btn",
      "mouseup stage>btn",
      "click btn>btn",
      "click parent>btn",
      "click stage>btn",
    ]);
    log.length = 0;
    // Stopping takes effect between nodes, not between listeners of one node: the recording
    // listener on btn still logs the click, and parent and stage do not.
    btn.on("click", null, (e: DisplayEvent) => e.stopPropagation());
    stage.input.pointerDown(20, 20);
    // The release lands on parent, which is not inside the pressed btn, so no click follows.
    stage.input.pointerUp(300, 300);
    expect(log.filter((l) => l.startsWith("click"))).toEqual([]);
    log.length = 0;
    stage.input.click(20, 20);
    expect(log.filter((l) => l.startsWith("click"))).toEqual(["click btn>btn"]);
  });

  it("fires over and out as the pointer crosses sprites, and right-button events apart", () => {
    const stage = new Stage();
    const a = stage.addChild(box("a", 0, 0, 100, 100));
    const b = stage.addChild(box("b", 200, 0, 100, 100));
    const log = record([a, b], ["mouseover", "mouseout", "rightclick", "click"]);
    stage.input.pointerMove(10, 10);
    stage.input.pointerMove(210, 10);
    // The pointer is already over b, so the press adds no further mouseover. A right-button
    // release ends after rightclick, which keeps click out of the log.
    stage.input.click(210, 10, { button: 2 });
    expect(log).toEqual(["mouseover a>a", "mouseout a>a", "mouseover b>b", "rightclick b>b"]);
  });

  it("lets the stage hear moves and releases off its area, so a drag ends when released outside", () => {
    const stage = new Stage();
    const log = record([stage], ["mousemove", "mouseup"]);
    stage.input.pointerDown(10, 10);
    // No sprite lies at this point, so moves and releases fall back to the root. A press has no
    // such fallback.
    stage.input.pointerMove(-50, 900);
    stage.input.pointerUp(-50, 900);
    expect(log).toEqual(["mousemove stage>stage", "mouseup stage>stage"]);
  });

  it("drops all pointer input while the stage's switch is off and refuses a second finger without multi-touch", () => {
    const stage = new Stage();
    const btn = stage.addChild(box("btn", 0, 0, 100, 100));
    const log = record([btn], ["click", "mousedown"]);
    // The fallback to the root also depends on this switch, so the release finds no target either.
    stage.mouseEnabled = false;
    stage.input.click(10, 10);
    expect(log).toEqual([]);
    stage.mouseEnabled = true;
    stage.multiTouchEnabled = false;
    stage.input.pointerDown(10, 10, { touchId: 1 });
    stage.input.pointerDown(20, 20, { touchId: 2 });
    // The second finger was never recorded as down, so its release is dropped too. The first
    // finger's press is untouched and still ends in a click.
    stage.input.pointerUp(20, 20, { touchId: 2 });
    stage.input.pointerUp(10, 10, { touchId: 1 });
    expect(log).toEqual(["mousedown btn>btn", "click btn>btn"]);
  });

  it("passes clicks to the owner's running scripts", () => {
    const stage = new Stage();
    const btn = stage.addChild(box("btn", 0, 0, 100, 100));
    // A script method is not a listener and the test adds none, so pointer input is switched on by
    // hand.
    btn.mouseEnabled = true;
    const got: string[] = [];
    btn.addScript(
      new (class extends Script {
        override onClick(e: DisplayEvent) {
          got.push(`click ${e.stageX},${e.stageY}`);
        }
      })(),
    );
    stage.input.click(5, 6);
    expect(got).toEqual(["click 5,6"]);
  });

  it("sends keys with their modifiers to the stage", () => {
    const stage = new Stage();
    const got: string[] = [];
    stage.on("keydown", null, (e: DisplayEvent) => got.push(`${e.keyCode} ${e.ctrlKey}`));
    stage.input.keyDown("q", { ctrlKey: true });
    stage.input.keyDown("Enter");
    // A letter's code comes from its upper-case form, so q gives 81, while Enter is looked up by
    // name. A modifier left out arrives as false, not undefined.
    expect(got).toEqual(["81 true", "13 false"]);
  });
});

describe("dragging", () => {
  it("moves the sprite with the pointer inside its area and ends on release", () => {
    const stage = new Stage();
    const parent = stage.addChild(new Sprite().pos(100, 0));
    parent.scale(2, 2);
    const hero = parent.addChild(box("hero", 10, 10, 20, 20));
    const log = record([hero], ["dragstart", "dragmove", "dragend"]);
    // The drag must start from within the press, because the grip offset is taken from the current
    // pointer. At stage (130, 30) the pointer is at (15, 15) in the parent, 5 past the sprite's
    // position on each axis.
    hero.on("mousedown", null, () => hero.startDrag(new Rectangle(0, 0, 50, 50)));
    stage.input.pointerDown(130, 30);
    stage.input.pointerMove(150, 40);
    // Stage (150, 40) is (25, 20) in the parent, halved by its scale after the shift of 100. Less
    // the offset of 5, that gives (20, 15).
    expect([hero.x, hero.y]).toEqual([20, 15]);
    stage.input.pointerMove(500, 40);
    // The pointer asks for x 195, and the area's right edge holds it at 50. The limit applies to
    // the sprite's position, so its body may reach past the edge.
    expect(hero.x).toBe(50);
    stage.input.pointerUp(500, 40);
    stage.input.pointerMove(130, 30);
    expect(hero.x).toBe(50);
    // The first move fires both dragstart and dragmove, and the move after the release fires
    // nothing.
    expect(log.map((l) => l.split(" ")[0])).toEqual(["dragstart", "dragmove", "dragmove", "dragend"]);
  });
});
