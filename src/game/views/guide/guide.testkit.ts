// Scripted screens and replies for the guide's headless tests: screens are plain sprites holding their
// controls by name, the cache is a map, sends are recorded, and the task clock and timers move by hand.
import { afterEach, beforeEach } from "vitest";
import { taskClock } from "../../../framework/libs/bevtree";
import { type Node, Sprite } from "../../../platform/display";
import { Ticker } from "../../../platform/timer";
import { bindServices, services } from "../../dao/services";
import { shippedRows } from "../../dao/shipped.testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { GuideManager } from "./GuideManager";
import { guidePorts, routeOf } from "./guidePorts";
import { screenState } from "./guideScreens";

/** The controls each scripted screen holds; a dotted path nests ("panel.map1.map.pass1"). */
export const SCREEN_CONTROLS: Record<string, string[]> = {
  HallMain: ["Campaign", "HeroBtn", "BgPanel", "CC", "HH", "II", "GuideTask"],
  PubMainPanel: ["CloseBtn"],
  Chapter: ["ChallengeBtn", "Close2Btn", "panel.map1.map.pass1"],
  ChapterStory: ["SweepsBtn", "PassGiftBox", "CloseBtn", "ChallengeBtn"],
  ChapterSweeps: ["SweepsBtn"],
  BattleMain: ["panel", "b_list", "StartBtn", "RaceAddbtn", "RaceRestrainbtn", "enemyinfobtn", "InGuide"],
  BattleEndingBox: ["NextBtn", "ReturnBtn"],
  BattleArena: ["b_list", "panel", "StartBtn"],
  ArenaPanel: ["OpponentPanel.first.Challengebtn"],
  PlayerName: ["SubmitBtn"],
  HeroMainPanel: ["HeroList", "CloseBtn"],
  HeroProperty: [
    "viewtab",
    "tabPanel",
    "StageIcon",
    "AdvancedBox",
    "heroRace",
    "heroJob",
    "upgradeBtn",
    "pvpSkillPanel.item.skillImg",
    "PutOnBtn",
    "equip1Box",
    "Beak2Btn",
  ],
  HeroEquipTip: ["ChangeBtn", "UninstallBtn", "propPanel"],
  HeroPanel: ["HeroList", "UpdateBtn", "CloseBtn"],
  HeroEvolution: ["YesBtn"],
  EquipForgingPanel: ["LabelTab_List", "Creation_OneBtn"],
  GuideAwardBox: ["Close1Btn", "Close2Btn", "PageType"],
};

export interface Scripted {
  cache: Map<string, unknown>;
  sends: { route: string; body: Record<string, unknown> }[];
  /** Whether a send reaches the server; while false, what waits for the connection is in `backs`. */
  online: boolean;
  backs: (() => void)[];
  stage: Sprite;
  clock: { now: number };
  /** Boxes the hall's pop-up queue has still to open. */
  queued: number;
  open(key: string, extra?: Record<string, unknown>): Sprite;
  close(key: string): void;
  control(key: string, path: string): Sprite;
  press(key: string, path: string, type?: "click" | "mouseup"): void;
  hit(sp: Sprite, type?: "click" | "mouseup"): void;
  tapStage(): void;
  /** Runs the task clock (and the timers) for `n` ticks of 1000/30 ms. */
  ticks(n?: number): void;
  state(): unknown;
  reported(): number[];
}

const TICK_MS = 1000 / 30;
/** Opening one of these closes the others, as the root view does. */
const MAIN = ["HallMain", "Chapter", "BattleMain", "BattleArena"];

function addPath(root: Sprite, path: string): void {
  let node = root;
  for (const name of path.split(".")) {
    let next = node.getChildByName(name) as Sprite | null;
    if (!next) {
      next = new Sprite();
      next.name = name;
      next.size(100, 60);
      node.addChild(next);
    }
    node = next;
  }
}

/** A list control as the steps read it: cells by index, each carrying its record's fields (a cell's `hero`). */
export function fakeList(
  cells: Record<string, unknown>[],
): Sprite & { length: number; getCell(i: number): Sprite | null } {
  const list = new Sprite() as Sprite & { length: number; getCell(i: number): Sprite | null };
  list.name = "HeroList";
  for (let i = 0; i < cells.length; i++) {
    const cell = Object.assign(new Sprite(), cells[i]);
    cell.size(100, 100).pos(i * 110, 0);
    list.addChild(cell);
  }
  Object.assign(list, {
    length: cells.length,
    getCell: (i: number) => (list.children[i] as Sprite | undefined) ?? null,
  });
  return list;
}

/** A battle screen's `b_list` of hero cells (each with `conf` and `selected`). */
export function heroList(ids: number[], selected: number[] = []): Sprite & { cells: Sprite[] } {
  const list = Object.assign(new Sprite(), { cells: [] as Sprite[] });
  ids.forEach((id, i) => {
    const cell = Object.assign(new Sprite(), { conf: { id }, selected: selected.includes(i) });
    cell.size(96, 120).pos(i * 100, 0);
    list.addChild(cell);
    list.cells.push(cell);
  });
  return list;
}

/** Installs the scripted client around each test and restores the ports after it. */
export function useScriptedGuide(): Scripted {
  useSceneDocuments("guide/Guide");
  const saved = { ...guidePorts };
  const savedState = { ...screenState };
  const savedCache = services.cache;
  const s = {} as Scripted;
  beforeEach(() => {
    taskClock.reset();
    const cache = new Map<string, unknown>();
    const screens = new Map<string, Sprite>();
    const stage = new Sprite();
    stage.size(1280, 720);
    const clock = { now: 0 };
    const sends: Scripted["sends"] = [];
    // Widgets the overlay holds (the speaker's model) read the same map.
    bindServices({
      cache: {
        Get: (k) => cache.get(k),
        Put: (k, v) => cache.set(k, v),
        Delete: (k) => cache.delete(k),
        Has: (k) => cache.has(k),
        SearchByPrefix: (prefix) => [...cache.keys()].filter((k) => k.startsWith(prefix)),
        Event: () => {},
      },
    });
    Object.assign(guidePorts, {
      isOpen: (k: string) => screens.has(k),
      screen: (k: string) => screens.get(k),
      open: (k: string, params?: unknown) => {
        if (!screens.has(k)) s.open(k, params === undefined ? {} : { Params: params });
      },
      close: (k: string) => s.close([...screens.keys()].find((key) => key === k || routeOf(key) === k) ?? k),
      get: (k: string) => cache.get(k),
      put: (k: string, v: unknown) => cache.set(k, v),
      send: (route: string, body: Record<string, unknown>) => sends.push({ route, body }),
      online: () => s.online,
      whenBack: (then: () => void) => s.backs.push(then),
      stage: () => stage,
      openRoutes: () => [...screens.keys()].map(routeOf),
      screenOf: (node: Node | null) => {
        const open = new Set<unknown>(screens.values());
        for (let n = node; n; n = n.parent) if (open.has(n)) return n as Sprite;
        return null;
      },
      now: () => clock.now,
      popupsPending: () => s.queued > 0,
    });
    Object.assign(screenState, {
      spots: () => [],
      spotBand: () => null,
      swapPath: () => null,
      plotHidden: () => true,
      restrainTipOpen: () => false,
      restrainTip: () => null,
      lastLv: () => Number((cache.get("player_info") as { lv?: number } | undefined)?.lv ?? 1),
    });
    Object.assign(s, {
      queued: 0,
      online: true,
      backs: [],
      cache,
      sends,
      stage,
      clock,
      open: (key: string, extra: Record<string, unknown> = {}) => {
        if (MAIN.includes(key)) for (const m of MAIN) if (m !== key) s.close(m);
        s.close(key);
        const screen = new Sprite();
        screen.name = key;
        for (const path of SCREEN_CONTROLS[key] ?? []) addPath(screen, path);
        for (const [name, value] of Object.entries(extra)) {
          if (value instanceof Sprite) {
            value.name = name;
            screen.getChildByName(name)?.destroy();
            screen.addChild(value);
          } else Object.assign(screen, { [name]: value });
        }
        screens.set(key, screen);
        stage.addChild(screen);
        return screen;
      },
      close: (key: string) => {
        screens.get(key)?.destroy();
        screens.delete(key);
      },
      control: (key: string, path: string) => {
        let node: Sprite | undefined = screens.get(key);
        for (const name of path.split(".")) node = node?.getChildByName(name) as Sprite | undefined;
        if (!node) throw new Error("no " + path + " on " + key);
        return node;
      },
      press: (key: string, path: string, type: "click" | "mouseup" = "click") => s.hit(s.control(key, path), type),
      hit: (sp: Sprite, type: "click" | "mouseup" = "click") => {
        s.ticks(2);
        sp.event(type);
        s.ticks(2);
      },
      tapStage: () => {
        s.ticks(2);
        stage.event("click");
        s.ticks(2);
      },
      ticks: (n = 3) => {
        for (let i = 0; i < n; i++) {
          clock.now += TICK_MS;
          Ticker.shared.tick(TICK_MS);
          taskClock.AdvanceTime();
        }
      },
      state: () => cache.get("guide_cur"),
      reported: () => sends.filter((x) => x.route === "proto/player_guide").map((x) => Number(x.body.num)),
    });
  });
  afterEach(() => {
    GuideManager.StopGuide();
    GuideManager.RemoveOverlay();
    taskClock.reset();
    Object.assign(guidePorts, saved);
    Object.assign(screenState, savedState);
    bindServices({ cache: savedCache });
  });
  return s;
}

/** The shipped guide-task chain's rows. */
export const TASK_ROWS = shippedRows(...[1, 2, 3, 4, 5, 6, 7].map((id) => "guide_task_config_" + id));

/** The player's place in the guide-task chain: the current task and its progress. */
export function onTask(s: Scripted, id: number, times: number): void {
  s.cache.set("guide_task_info", { id, times });
}

/** Where a new player who followed the guide stands in the chain after mission `guide`. */
function chainAfter(guide: number): [number, number] {
  if (guide <= 10) return [1, 2];
  if (guide === 11) return [2, 0];
  if (guide === 12) return [2, 1];
  return [3, 2];
}

/** A player at guide progress `guide` (missions finished), overlay built and the first mission started. */
export function startAt(s: Scripted, guide: number, player: Record<string, unknown> = {}): void {
  for (const [k, v] of Object.entries(TASK_ROWS)) s.cache.set(k, v);
  onTask(s, ...chainAfter(guide));
  s.cache.set("player_info", { guide, lv: 1, name: "勇者", ...player });
  GuideManager.Init();
  s.ticks(2);
}
