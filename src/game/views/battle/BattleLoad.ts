// The battle loading flows: the catalog and the map file, the map's scene entry merged into the catalog,
// the map scene built from its generated binding, and the actor manager started on the scene.
import { actormsg, amgr } from "../../../actor";
import { mapBindingName } from "../../../actor/mapMarkers";
import { bevtree, g } from "../../../framework";
import type { InitStep } from "../../../framework/vell/gobjects";
import type { Node } from "../../../platform/display";
import { Loader } from "../../../platform/loader";
import { log } from "../../../platform/page";
import { ClassUtils } from "../../../platform/utils";
import { BattleFiles } from "../../main/BattleFiles";
// Importing the map bindings registers them under "ui.map." + name + "UI".
import "../../ui/map";
import { battleBridge } from "./bridge";

/** The loader the flows read files with; tests hand in the one of their headless page. */
export const battleFiles: { loader: Loader | null } = { loader: null };

const LOADING_KEY = "common/loading_panel";
const TAG = "battle";

export function setProgress(progress: number): void {
  g.Cache.Put(LOADING_KEY, { Progress: progress });
}

/** Reads a text file of the deployment; fails with the url when it is missing. */
export async function loadText(url: string): Promise<string> {
  const loader = battleFiles.loader ?? Loader.shared;
  const result = await loader.load({ url, type: "text" });
  if (!result.ok || typeof result.data !== "string") throw new Error("battle file not loaded: " + url);
  return result.data;
}

/** The catalog and a map file, with the catalog made the engine's current map when it is not yet. */
export async function loadBattleFiles(mapFile: string): Promise<string> {
  const catalogUrl = BattleFiles.BattleConfigFile || "conf/config-new.json";
  // A battle opened straight from the page's query comes before the start-up has fetched the engine.
  const [catalog, map] = await Promise.all([loadText(catalogUrl), loadText(mapFile), BattleFiles.loadEngine()]);
  const bridge = battleBridge();
  const version = String(g.Cache.Get("config-scene-version") ?? "v0.1");
  // The test battles open before the start-up's own catalog load.
  if (!bridge.HasConfigMap(version)) bridge.AddConfigMap(version, catalog);
  bridge.SetConfigMap(version);
  return map;
}

/** The map scene from the registry of generated bindings only, by a map name from data. */
export function createMapScene(mapName: string): Node {
  if (!/^[A-Za-z0-9_]+$/.test(mapName)) throw new Error("map name illegal: " + mapName);
  const cls = ClassUtils.getClass(mapBindingName(mapName));
  if (!cls) throw new Error("no map binding: " + mapName);
  return new cls() as Node;
}

/** A task that runs only while its condition holds. */
class GuardedTask extends bevtree.FunctionTask {
  constructor(
    name: string,
    private readonly when: () => boolean,
  ) {
    super({ Name: name });
  }

  override Check(): boolean {
    return this.when();
  }
}

export interface SceneSetUp {
  /** The scene link, "map_" + x + "_1" or "map_arena". */
  sceneLink: string;
  mapText: string;
  mapName: string;
  opterationMode: 0 | 1;
  battleKind: 1 | 2;
  prepareMap(map: Node): void;
  /**
   * A task that must finish before the set-up (the arena's enemy request), or none; `empty` says what it
   * fetched leaves nothing to fight, and the loading then stops where it stands.
   */
  before?: { name: string; needed: () => boolean; run: () => void; empty?: () => boolean };
  afterInit?: () => void;
}

/**
 * The loading selector, looped under "battle": wait for the engine, the optional request, then the set-up,
 * which ends the loop and reports on the framework's init step.
 */
export function runLoadTree(name: string, setUp: SceneSetUp, init: InitStep): void {
  const page = amgr.page as { tarvik?: unknown };
  const wait = new GuardedTask("load tarvik", () => page.tarvik === undefined).WithHandler(null, (_c, task) => {
    setProgress(0.5);
    if (g.Cache.Get("tarvik/loading") !== true) {
      g.Cache.Put("tarvik/loading", true);
      void BattleFiles.loadEngine();
    }
    task.Result(bevtree.NodeResult.Succeed);
  });
  const nodes: bevtree.Node[] = [wait];
  const before = setUp.before;
  // Asked once; later passes end at this task until the reply has filled what it fetches.
  let asked = false;
  if (before)
    nodes.push(
      new GuardedTask(before.name, () => before.needed()).WithHandler(null, (_c, task) => {
        if (!asked) {
          asked = true;
          before.run();
        }
        task.Result(bevtree.NodeResult.Succeed);
      }),
    );
  nodes.push(
    new bevtree.FunctionTask({ Name: "set up the scene" }).WithHandler(null, (_c, task) => {
      bevtree.Unloop(TAG);
      // What the fetched record kept decides, not the reply's length alone: unknown heroes fight no one either.
      if (asked && before?.empty?.()) return;
      try {
        actormsg.Init();
        setProgress(0.6);
        const version = String(g.Cache.Get("config-scene-version") ?? "v0.1");
        battleBridge().AddConfigLeap(version, "CScene/" + setUp.sceneLink, setUp.mapText);
        const map = createMapScene(setUp.mapName);
        amgr.map = map;
        setUp.prepareMap(map);
        amgr.sceneLink = setUp.sceneLink;
        amgr.OpterationMode = setUp.opterationMode;
        amgr.battleKind = setUp.battleKind;
        amgr.Init(setUp.sceneLink);
        setUp.afterInit?.();
      } catch (e) {
        log.error("battle load failed:", e);
        task.Result(bevtree.NodeResult.Failed, String(e));
        init.Result(bevtree.NodeResult.Failed, String(e));
        return;
      }
      setProgress(1);
      task.Result(bevtree.NodeResult.Succeed);
      init.Result(bevtree.NodeResult.Succeed);
    }),
  );
  const tree = new bevtree.Selector({ Context: new bevtree.Context(), Name: name, Nodes: nodes });
  bevtree.Loop({ Tag: TAG, Node: tree });
}

/** Ends the loading flow where it stands: the loading panel stays open and no fight is set up. */
export function stopLoadTree(): void {
  bevtree.Unloop(TAG);
}

/** Whether a reply wait is still owed; used by the screens to stop waiting when they close. */
export function stopWaiting(owner: object, routes: readonly string[]): void {
  for (const r of routes) g.Net.off(r, owner);
}
