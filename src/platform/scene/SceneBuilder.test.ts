/*
 * Builds node trees from scene records and checks the children, fields, scripts and timelines that
 * result, then the path that fetches a document before building it. Fetches go through a source
 * that holds every request until the test calls flush, so a view can be examined both while it
 * waits and after it is built. The class registry, the document store and the timeline timer are
 * shared between tests, so they are set up before a test or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../display/Node";
import { Script } from "../display/Script";
import { Sprite } from "../display/Sprite";
import { captureLog, logOf } from "../page/log.testkit";
import { ManualClock } from "../timer/ManualClock";
import { Timer } from "../timer/Timer";
import { type Button, Label, type List, View } from "../ui";
import { ClassUtils } from "../utils/ClassUtils";
import { SceneBuilder } from "./SceneBuilder";
import { type RootLayoutRecord, readSceneDocument } from "./SceneDocument";
import { SceneDocuments, type SceneResourceSource } from "./SceneDocuments";

/** A resource source whose fetches finish only when the test says so. */
class ManualSource implements SceneResourceSource {
  /**
   * Read when a held request is released, not when it is made, so a file counts if it is added
   * before flush.
   */
  files = new Map<string, string>();
  requested: string[] = [];
  /**
   * One entry per open request; calling it settles that request's promise.
   */
  private waiting: (() => void)[] = [];
  loadText(url: string): Promise<string> {
    this.requested.push(url);
    return new Promise((resolve, reject) => {
      this.waiting.push(() => {
        const text = this.files.get(url);
        if (text === undefined) reject(new Error(`missing ${url}`));
        else resolve(text);
      });
    });
  }
  /**
   * Succeeds for any list without looking in files, so the sample's load list needs no entries
   * there.
   */
  preload(urls: readonly string[]): Promise<void> {
    this.requested.push(...urls);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /**
   * Releases requests in rounds, because a document that arrives asks for its load list. The zero
   * timeout lets the promise callbacks run, and so queue new requests, before the loop looks
   * again; splice empties the list first, so those wait for the next round.
   */
  async flush(): Promise<void> {
    while (this.waiting.length > 0) {
      for (const w of this.waiting.splice(0)) w();
      await new Promise((r) => setTimeout(r, 0));
    }
  }
}

/**
 * A stand-alone stage root: views are put under it so that they can become enabled.
 */
class Stage extends Sprite {
  constructor() {
    super();
    this.markAsStageRoot();
  }
}

/**
 * Counts enables and notes what the title field held at that moment, which shows whether the
 * fields were in place before onEnable ran.
 */
class CountingView extends View {
  enables = 0;
  fieldAtEnable: unknown = undefined;
  protected override onEnable(): void {
    this.enables++;
    // The title field is written at run time from the record's var and is not declared on the
    // class, hence the cast.
    this.fieldAtEnable = (this as unknown as Record<string, unknown>).title;
  }
  load(path: string): void {
    this.loadScene(path);
  }
}

/**
 * The defaults, true and 100, differ from the sample's false and 50, so a test can tell that the
 * record's values were applied.
 */
class PressScript extends Script {
  playAni = true;
  scaleTime = 100;
  enabledTimes = 0;
  override onEnable(): void {
    this.enabledTimes++;
  }
}

/**
 * Adds nothing to Label; it only lets a test tell the runtime class from the record's own type.
 */
class FancyLabel extends Label {}

const doc = (raw: unknown): RootLayoutRecord => readSceneDocument(raw);

/**
 * Ids tie the parts together: the animation's target 4 is the compId of the title label. Its alpha
 * goes linearly from 0 at index 0 to 1 at index 10. Some children have a var, some only a name,
 * and the two last have no name, so the rules for fields and names can be told apart.
 */
const sample = doc({
  type: "View",
  props: { width: 400, height: 300 },
  compId: 2,
  loadList: ["prefab/bgBox.prefab", "ui/a.png"],
  child: [
    { type: "Box", props: { name: "back", presetID: 1, isPresetRoot: true }, compId: 3 },
    { type: "Label", props: { var: "title", name: "title", text: "标题" }, compId: 4 },
    { type: "Label", props: { name: "unnamed", text: "x" }, compId: 5 },
    {
      type: "Button",
      props: { var: "OkBtn", label: "好" },
      compId: 6,
      child: [{ type: "Script", props: { runtime: "test/PressScript", playAni: false, scaleTime: 50 }, compId: 7 }],
    },
    { type: "Label", props: { var: "fancy", runtime: "test/FancyLabel", text: "f" }, compId: 8 },
  ],
  animations: [
    {
      name: "ani1",
      id: 1,
      frameRate: 10,
      action: 0,
      nodes: [
        {
          target: 4,
          keyframes: {
            alpha: [
              { index: 0, value: 0, tween: true, tweenMethod: "linearNone", key: "alpha", target: 4 },
              { index: 10, value: 1, tween: false, key: "alpha", target: 4 },
            ],
          },
        },
      ],
    },
  ],
});

describe("scene builder", () => {
  let source: ManualSource;
  beforeEach(() => {
    ClassUtils.regClass("test/PressScript", PressScript);
    ClassUtils.regClass("test/FancyLabel", FancyLabel);
    source = new ManualSource();
    // Loaded documents are kept between loads, so without this a later test could find demo/Late
    // ready and never ask its source.
    SceneDocuments.clear();
    SceneDocuments.setSource(source);
  });
  afterEach(() => SceneDocuments.setSource(null));

  it("builds children depth first, stores var fields and finds direct children by name", () => {
    const root = new View();
    const fields: Record<string, unknown> = {};
    const { nodes } = SceneBuilder.build(root, sample, fields);
    expect(root.width).toBe(400);
    // The button and the fancy label have a var but no name, so their names stay empty.
    expect(root.children.map((c) => c.name)).toEqual(["back", "title", "unnamed", "", ""]);
    expect(fields.title).toBeInstanceOf(Label);
    expect((fields.title as Label).text).toBe("标题");
    // A name alone makes no field.
    expect(Object.keys(fields).sort()).toEqual(["OkBtn", "ani1", "fancy", "title"]);
    // The returned nodes are keyed by compId.
    expect(root.getChildByName("unnamed")).toBe(nodes.get(5));
    expect(root.getChildByName("label")).toBeNull();
    expect(SceneBuilder.info(nodes.get(3) as Node)).toMatchObject({ presetID: 1, isPresetRoot: true });
  });

  it("attaches scripts with fields preset from the record and creates runtime classes", () => {
    const fields: Record<string, unknown> = {};
    SceneBuilder.build(new View(), sample, fields);
    const ok = fields.OkBtn as Button;
    // The Script child of the button's record is attached to the button as a script.
    const script = ok.getScript(PressScript);
    expect(script).not.toBeNull();
    expect(script?.playAni).toBe(false);
    expect(script?.scaleTime).toBe(50);
    expect(fields.fancy).toBeInstanceOf(FancyLabel);
    expect((fields.fancy as FancyLabel).text).toBe("f");
  });

  it("refuses unknown kinds and skips scripts that are not registered", () => {
    // An unknown node kind stops the build, while a script without a class, below, costs only a
    // warning.
    expect(() =>
      SceneBuilder.build(
        new View(),
        doc({ type: "View", props: {}, compId: 1, child: [{ type: "Gizmo", props: {}, compId: 2 }] }),
        null,
      ),
    ).toThrow("unknown node kind: Gizmo");
    const root = new View();
    // With no handler set, the missing script is reported in the log, where logOf picks it up.
    SceneBuilder.setMissingScriptHandler(null);
    const lines = logOf(() =>
      SceneBuilder.build(
        root,
        doc({
          type: "View",
          props: {},
          compId: 1,
          child: [{ type: "Script", props: { runtime: "nope/Missing" }, compId: 2 }],
        }),
        null,
      ),
    );
    expect(root.scripts).toHaveLength(0);
    expect(lines).toEqual(["warn: scene builder: script not registered: nope/Missing"]);
  });

  it("never assigns prototype keys from data", () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype and
    // the reader would have nothing to refuse.
    for (const key of ["__proto__", "constructor", "prototype"])
      expect(() => doc({ type: "View", props: JSON.parse(`{"${key}": 1}`), compId: 1 })).toThrow("forbidden property");
    // Records made in code skip them as well.
    const root = new View();
    // This record does not pass through readSceneDocument, so the builder itself has to skip the
    // keys. The root is also the target for fields, so a stored "__proto__" var would replace its
    // prototype.
    const props = Object.create(null);
    props.constructor = "x";
    SceneBuilder.build(
      root,
      { type: "View", props, compId: 1, child: [{ type: "Box", props: { var: "__proto__" }, compId: 2 }] },
      root,
    );
    expect(typeof root.constructor).toBe("function");
    expect(Object.getPrototypeOf(root)).toBe(View.prototype);
  });

  it("fetches the document and its load list before building; no fields and no enable until then", async () => {
    source.files.set("demo/Late.scene", JSON.stringify(sample));
    const stage = new Stage();
    const view = new CountingView();
    view.load("demo/Late");
    stage.addChild(view);
    // The view is already on the stage here, yet it stays empty and not enabled while its document
    // is on the way.
    expect(view.built).toBe(false);
    expect(view.numChildren).toBe(0);
    expect((view as unknown as Record<string, unknown>).title).toBeUndefined();
    expect(view.enables).toBe(0);
    await source.flush();
    // The document comes first, as its load list is known only once it has been read.
    expect(source.requested).toEqual(["demo/Late.scene", "prefab/bgBox.prefab", "ui/a.png"]);
    expect(view.built).toBe(true);
    expect(view.enables).toBe(1);
    expect(view.fieldAtEnable).toBeInstanceOf(Label);
    // A second instance is complete when its construction returns.
    const again = new CountingView();
    again.load("demo/Late");
    // No flush came between, so this view was built at once from the document already held.
    expect(again.built).toBe(true);
    expect(again.numChildren).toBe(5);
  });

  it("leaves a view unbuilt and reports when its document cannot be fetched", async () => {
    const view = new CountingView();
    let failed = false;
    view.on("error", null, () => {
      failed = true;
    });
    view.load("demo/Missing");
    const stage = new Stage();
    // Being on the stage makes the enable count below meaningful: the view stays disabled because
    // it was never built.
    stage.addChild(view);
    // The error is logged during the awaited flush, so capture spans it, and finally ends the
    // capture even if the flush throws.
    const log = captureLog();
    try {
      await source.flush();
    } finally {
      log.restore();
    }
    expect(failed).toBe(true);
    expect(log.lines).toEqual(["error: scene: cannot load demo/Missing: Error: missing demo/Missing.scene"]);
    expect(view.built).toBe(false);
    expect(view.enables).toBe(0);
  });

  it("tells every waiter of a document and of a JSON file, also after one of them throws", async () => {
    source.files.set("demo/Late.scene", JSON.stringify(sample));
    source.files.set("demo/a.json", "{}");
    const told: string[] = [];
    const throwing = () => {
      throw new Error("broken waiter");
    };
    // The throwing waiter is registered first in each pair, so the second is told only if the
    // failure is contained.
    SceneDocuments.load("demo/Late", throwing);
    SceneDocuments.load("demo/Late", (doc) => told.push(doc ? "document" : "none"));
    SceneDocuments.loadJson("demo/a.json", throwing);
    SceneDocuments.loadJson("demo/a.json", (data) => told.push(JSON.stringify(data)));
    const log = captureLog();
    try {
      await source.flush();
    } finally {
      log.restore();
    }
    expect(told.sort()).toEqual(["document", "{}"]);
    // The JSON file's error comes first though the document was asked for earlier: the document
    // still has its load list to fetch.
    expect(log.lines).toEqual([
      "error: scene: a waiter for demo/a.json failed: Error: broken waiter",
      "error: scene: a waiter for demo/Late.scene failed: Error: broken waiter",
    ]);
  });

  it("makes timelines fields that play on the timer's clock", () => {
    const clock = new ManualClock(undefined, 100);
    // The timer is static and serves all views, so it is replaced before the view is made and
    // restored in finally.
    const previous = View.timelineTimer;
    View.timelineTimer = new Timer(clock.ticker);
    try {
      const fields: Record<string, unknown> = {};
      class T extends View {
        constructor() {
          super();
          this.createView(sample);
        }
      }
      const v = new T();
      Object.assign(fields, v);
      const title = (v as unknown as { title: Label }).title;
      const ani = (v as unknown as { ani1: { play(s: number, l: boolean): void; isPlaying: boolean } }).ani1;
      ani.play(0, false);
      expect(title.alpha).toBe(0);
      // Each clock frame moves the timeline one index, so five frames reach index 5 of 10, half
      // way up the alpha track.
      clock.frames(5);
      expect(title.alpha).toBeCloseTo(0.5);
      clock.frames(5);
      expect(title.alpha).toBe(1);
      expect(ani.isPlaying).toBe(false);
      ani.play(8, true);
      // From index 8 three frames pass 9 and 10 and wrap to 0, where alpha is 0 again.
      clock.frames(3);
      expect(title.alpha).toBe(0);
      expect(ani.isPlaying).toBe(true);
    } finally {
      View.timelineTimer = previous;
    }
  });

  it("hands a list its cell template instead of adding it", () => {
    const fields: Record<string, unknown> = {};
    const root = new View();
    SceneBuilder.build(
      root,
      doc({
        type: "View",
        props: {},
        compId: 1,
        child: [
          {
            type: "List",
            props: { var: "list", width: 100, height: 100 },
            compId: 2,
            child: [{ type: "Box", props: { var: "cell", renderType: "render", width: 100, height: 20 }, compId: 3 }],
          },
        ],
      }),
      fields,
    );
    const list = fields.list as List;
    // The template gets its var field even though it is not a cell of the list.
    expect(fields.cell).toBeDefined();
    expect(list.cellCount).toBe(0);
    // Cells are made from the template once there is data, here one for each of the two entries.
    list.array = [{}, {}];
    expect(list.cellCount).toBe(2);
  });
});
