import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Route } from "../../../framework/vell/gobjects";
import { View } from "../../../platform/ui";
import { ViewRoutes } from "../../main/ViewRoutes";
import { VIEW_TABLES } from "../index";
import { sceneNames } from "../sceneDocuments.testkit";

// The controls the guide's steps name, read from the step table's own source: every call of a step helper
// that takes a screen's route key and a control name.
const source = ["missions.ts", "guideScreens.ts"]
  .map((f) => readFileSync(resolve(import.meta.dirname, f), "utf8"))
  .join("\n");
const HELPERS = /\b(?:at|ctl|control|lockScroll|cellAt|listOf|tabAt|tabBar|onTab)\("([A-Za-z]\w*)", "([\w.]+)"/g;
const named = new Map<string, Set<string>>();
for (const [, screen, path] of source.matchAll(HELPERS)) {
  if (!named.has(screen!)) named.set(screen!, new Set());
  // A dotted path names nested controls; its first part is the screen's own control.
  named.get(screen!)!.add(path!.split(".")[0]!);
}

// Controls the screens add themselves rather than their scene documents: the hall's guide-task box.
const ADDED_AT_RUN_TIME: Record<string, string[]> = { HallMain: ["GuideTask", "GuideTaskBox"] };

interface SceneNode {
  props?: { name?: string };
  child?: SceneNode[];
}

function namesIn(doc: SceneNode): Set<string> {
  const out = new Set<string>();
  const walk = (n: SceneNode) => {
    if (n.props?.name) out.add(n.props.name);
    for (const c of n.child ?? []) walk(c);
  };
  walk(doc);
  return out;
}

/** The control names of the scene a registered screen builds, found by building it with the build stopped. */
function sceneOf(key: string): Set<string> | undefined {
  const row = VIEW_TABLES.flat().find((r) => r.key === key);
  if (!row) return undefined;
  let names: Set<string> | undefined;
  const proto = View.prototype as unknown as { loadScene(p: string): void; createView(d: SceneNode): void };
  const stop = (found: Set<string>) => {
    names = found;
    throw new Error("scene seen");
  };
  const spies = [
    vi.spyOn(proto, "loadScene").mockImplementation((path: string) => stop(sceneNames(path))),
    // Bindings with their document inline build it at once.
    vi.spyOn(proto, "createView").mockImplementation((doc: SceneNode) => stop(namesIn(doc))),
  ];
  try {
    row.create(new Route(ViewRoutes[key as keyof typeof ViewRoutes] ?? key));
  } catch {
    // The stop above.
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return names;
}

describe("the controls the newbie guide points at", () => {
  beforeAll(() => Promise.all(VIEW_TABLES.flat().map((row) => row.load?.ready())));

  it("reads the steps' screens and controls from the step table", () => {
    expect([...named.keys()]).toEqual(expect.arrayContaining(["HallMain", "BattleMain", "HeroProperty", "PlayerName"]));
  });

  // Steps reach inside cells the screens build at run time (a stage button, a skill item, an opponent row);
  // those cells' own documents hold the names.
  it.each([
    ["crusade/Chapter1", ["map", "pass1"]],
    ["crusade/PassItem", ["star", "choose"]],
    ["arena/ChallengePlayerItem", ["Challengebtn"]],
    ["hero/skillItem", ["skillImg"]],
    ["hall/GuideTaskItem", ["uibox", "icon", "titleT", "awardPanel", "RedPoint", "isCanReceive"]],
    [
      "guide/Guide",
      ["imgMask", "touchCover", "pointBox", "point", "DialogBox", "lbName", "lbDialog", "next", "boxSkill", "boxSwap"],
    ],
  ])("the cell document %s holds %j", (scene, controls) => {
    const have = sceneNames(scene);
    expect(controls.filter((c) => !have.has(c))).toEqual([]);
  });

  it.each([...named].map(([screen, controls]) => [screen, [...controls]] as const))(
    "%s's scene document holds every control its steps name",
    (screen, controls) => {
      const have = sceneOf(screen);
      expect(have, "no registered screen builds a scene for " + screen).toBeDefined();
      const missing = controls.filter((c) => !have!.has(c) && !ADDED_AT_RUN_TIME[screen]?.includes(c));
      expect(missing).toEqual([]);
    },
  );
});
