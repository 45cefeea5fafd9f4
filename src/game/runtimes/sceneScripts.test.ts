/// <reference types="vite/client" />
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g, groutes, viewtask } from "../../framework";
import { Point } from "../../platform/display";
import { setLogSink } from "../../platform/page";
import type { Stage } from "../../platform/stage";
import type { List } from "../../platform/ui";
import { bootHeadless, PUBLIC_DIR, run, settle, tick } from "../main/startup.testkit";
import { ViewRoutes } from "../main/ViewRoutes";
import { SCRIPT_CLASSES, type SceneScripts } from "../script/AppConfig";

/** The shared scripts and every room's own. */
const ROOM_SCREENS = import.meta.glob<{ sceneScripts?: SceneScripts }>("../views/*/screens.ts", { eager: true });
const ALL_SCRIPTS = [...SCRIPT_CLASSES, ...Object.values(ROOM_SCREENS).flatMap((room) => room.sceneScripts ?? [])];

interface SceneNode {
  type?: string;
  props?: Record<string, unknown>;
  child?: SceneNode[];
}

function* sceneFiles(dir: string): Generator<string> {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) yield* sceneFiles(path);
    else if (e.name.endsWith(".scene")) yield path;
  }
}

const documents = [...sceneFiles(PUBLIC_DIR)].map((path) => ({
  name: relative(PUBLIC_DIR, path),
  root: JSON.parse(readFileSync(path, "utf8")) as SceneNode,
}));

function* nodesOf(node: SceneNode): Generator<SceneNode> {
  yield node;
  for (const c of node.child ?? []) yield* nodesOf(c);
}

describe("the shipped scene documents", () => {
  it("attach every registered scene script (the root view's class is named by the inline root layout)", () => {
    const attached = new Set<unknown>();
    for (const { root } of documents) for (const n of nodesOf(root)) if (n !== root) attached.add(n.props?.runtime);
    expect(ALL_SCRIPTS.length).toBeGreaterThan(SCRIPT_CLASSES.length);
    const unused = ALL_SCRIPTS.map(([path]) => path).filter((p) => p !== "script/RootUI" && !attached.has(p));
    expect(unused).toEqual([]);
  });

  it("hold their animations ani1 and ani2 as timelines, not as frame animation nodes", () => {
    const nodes = documents.flatMap(({ name, root }) =>
      [...nodesOf(root)].filter((n) => ["ani1", "ani2"].includes(String(n.props?.var))).map(() => name),
    );
    expect(nodes).toEqual([]);
  });
});

describe("award cells with the item-info script", () => {
  let stage: Stage;
  beforeEach(async () => {
    ({ stage } = await bootHeadless());
    g.View.Configs.delete(ViewRoutes.GuestMain);
    tick(60);
    await settle();
    // Nothing but the box under test takes the tap.
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
    await run();
  });
  afterEach(() => {
    g.Stop();
    setLogSink(null);
  });

  it.each([
    ["the purgatory's reward box", ViewRoutes.PurgatoryRewardPanel, [{ id: 2010001, num: 3 }], "list"],
    ["the new equipment box", ViewRoutes.EquipGetToNewBox, { id: 2010001, num: 1 }, "Award_List"],
  ])("%s: a tap on an award opens its item detail", async (_, route, params, listName) => {
    new viewtask.OpenView(route, { Params: params }).Execute();
    await run();
    tick(1000);
    await run();
    const list = (g.View.GetViewByRoute(route) as unknown as Record<string, List>)[listName]!;
    const cell = list.getCell(0)!;
    const at = cell.localToGlobal(new Point(cell.width / 2, cell.height / 2), true);
    stage.input.pointerDown(at.x, at.y);
    stage.input.pointerUp(at.x, at.y);
    await run();
    expect((g.View.GetViewByRoute(ViewRoutes.LookItemByMsg) as { Params?: unknown } | undefined)?.Params).toEqual({
      id: 2010001,
    });
  });
});
