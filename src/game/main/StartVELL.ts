import Long from "long";
import type { Tarvik } from "../../engine/morvane/web";
import { bevtree, g, groutes, viewtask } from "../../framework";
import type { Loader } from "../../platform/loader";
import { getQueryParam, log, parseQuery } from "../../platform/page";
import { SoundManager } from "../../platform/sound";
import type { Stage } from "../../platform/stage";
import { LocalStorage } from "../../platform/storage";
import { Stat } from "../../platform/utils";
import { BattleMode } from "../messages";
import { WIDE_ASPECT } from "../script/Script_view";
import { BattleFiles } from "./BattleFiles";
import { PlayerStub } from "./records";
import { isSocketAddr } from "./socketAddr";
import { ViewRoutes } from "./ViewRoutes";

/** The battle catalog version every loader selects. */
export const CONFIG_SCENE_VERSION = "v0.1";

/** Battle debug switches the battle pop-up stores, copied into "URLParams" by these names. */
const STORED_SWITCHES: [storageKey: string, name: string][] = [
  ["popUp_to_crystalCB", "Crystal"],
  ["popUp_to_lifeCB", "Life"],
  ["popUp_to_energyCB", "Energy"],
  ["popUp_to_oneMonstor", "OneMonster"],
];

/** The five developer test battles, by the page's `mode`. */
export const TEST_BATTLES: Record<string, { sequence: string; route: string; params: Record<string, unknown> }> = {
  "1": { sequence: "测试队列", route: ViewRoutes.BattleMain, params: { map: 1, mode: BattleMode.Battle_ZZ } },
  "2": {
    sequence: "测试队列",
    route: ViewRoutes.BattleArena,
    params: {
      opponent: { playerid: 1, rank: 1, score: 1, power: 65535, avatar: "" },
      mode: BattleMode.Battle_JJC,
    },
  },
  "3": { sequence: "炼狱回廊", route: ViewRoutes.BattleMain, params: { map: 4001, mode: BattleMode.Battle_LYHL } },
  "4": { sequence: "日常试炼", route: ViewRoutes.BattleMain, params: { map: 1, mode: BattleMode.Battle_RCSL } },
  "5": { sequence: "公会冒险", route: ViewRoutes.BattleMain, params: { map: 1, mode: BattleMode.Battle_GHTX } },
};

const FIRST_TEST_HERO = 1009;

/** What the start function needs of the page. */
export interface StartPage {
  stage: Stage;
  loader: Loader;
  /** The page's query string. */
  search: string;
  /** Console log and info on, or off for the rest of the page's life (warnings and errors stay). */
  console(on: boolean): void;
  /** The bridge global, published on the first ask; null when the engine failed to publish it. */
  bridge(): Promise<Tarvik | null>;
  /** Wall clock in ms, for the catalog timings. */
  now(): number;
  /** Runs work for later once the first screen is up; at once where the page has no such wait. */
  afterFirstScreen?(run: () => void): void;
}

type UrlParams = Record<string, unknown>;

const isZeroMode = (mode: unknown): boolean => mode === 0 || mode === "0" || mode === "";

/** Opens a registered screen through a named sequence; an unregistered one is logged and skipped. */
function runSequence(name: string, nodes: bevtree.Node[]): void {
  new bevtree.Sequence({ Context: new bevtree.Context(), Name: name, Nodes: nodes }).Execute();
}

function registered(route: string): boolean {
  if (g.View.Configs.has(route)) return true;
  log.warn(`start: screen ${route} is not registered yet; the page stops here`);
  return false;
}

function putTestHeroes(level: unknown): void {
  const lv = level === undefined || level === "" ? 1 : Number.parseInt(String(level), 10);
  const updates = (g.Cache.Get<string[]>("hero_update") ?? []).slice();
  const found: string[] = [];
  let misses = 0;
  let attempts = 0;
  for (let id = FIRST_TEST_HERO; misses < 10 && ++attempts <= 100; id++) {
    const row = g.Cache.Get<{ stage?: unknown }>(`hero_config_${id}`);
    if (row === undefined || row === null) {
      misses++;
      continue;
    }
    const text = String(id);
    updates.push(text);
    found.push(text);
    g.Cache.Put(`hero_info_${text}`, { id: text, index: Long.fromString(text), stage: row.stage, lv, equips: [] });
  }
  found.sort((a, b) => Number(a) - Number(b));
  g.Cache.Put("hero_info.heros", found);
  g.Cache.Put("hero_update", updates);
}

function loadCatalog(page: StartPage): void {
  const url = BattleFiles.BattleConfigFile;
  Promise.all([page.loader.load({ url, type: "text" }), page.bridge()]).then(([result, tarvik]) => {
    if (!result.ok || typeof result.data !== "string") {
      log.error("start: battle catalog did not load:", result.failed[0]?.reason ?? url);
      return;
    }
    const loaded = page.now();
    const actor = tarvik?.getActor();
    if (!actor) {
      log.error("start: no battle bridge to take the catalog");
      return;
    }
    const version = String(g.Cache.Get("config-scene-version"));
    if (!actor.HasConfigMap?.(version)) {
      const before = page.now();
      actor.AddConfigMap?.(version, result.data);
      log.log("addConfigMap时间", page.now() - before);
    }
    actor.SetConfigMap?.(version);
    log.log("SetConfigMap时间", page.now() - loaded);
  });
}

/**
 * The start function: page parameters into "URLParams" and the net settings, the console switch,
 * the battle file switches, then a developer test battle (`mode` 1-5) or the guest main screen with
 * the battle catalog loaded into the engine; last, show-all scaling on narrow screens.
 */
export function StartVELL(page: StartPage): void {
  const cache = g.Cache;
  let params = cache.Get<UrlParams>("URLParams");
  if (!params) {
    params = Object.create(null) as UrlParams;
    cache.Put("URLParams", params);
  }
  for (const [key, name] of STORED_SWITCHES) {
    const stored = LocalStorage.getItem(key);
    if (stored !== null && stored !== "") params[name] = stored;
  }
  const search = page.search;
  const server = getQueryParam("server", search);
  const addr = getQueryParam("addr", search);
  const showStat = getQueryParam("ShowStat", search);
  const modeParam = getQueryParam("mode", search);
  const consoleParam = getQueryParam("console", search);
  cache.Put("config-scene-version", CONFIG_SCENE_VERSION);
  // Raw values, as written in the address; a Map-backed parse keeps "__proto__" a plain key.
  for (const [name, value] of parseQuery(search, false)) params[name] = value;
  if (params.mode === undefined) params.mode = 0;

  if (addr !== null) {
    if (isSocketAddr(addr)) cache.Put("net/socket_addr", "ws://" + addr);
    else log.warn("start: addr refused (not a host or IPv4 address with an optional port):", addr);
  }
  if (server !== null) cache.Put("net/server", Number.parseInt(server, 10));
  if (showStat) Stat.show(page.stage, 0, 0);
  page.console(consoleParam === "1");

  BattleFiles.BattleConfigFile = "conf/config-new.json";
  const testMode = !isZeroMode(params.mode);
  if (testMode) cache.Put("player_info", new PlayerStub());
  if (params.mode === "1" || params.mode === "2" || params.mode === "3") putTestHeroes(params.Level);
  if (modeParam !== null && modeParam !== "0") SoundManager.setMusicVolume(0);

  const test = modeParam !== null ? TEST_BATTLES[modeParam] : undefined;
  if (test) {
    if (registered(test.route))
      runSequence(test.sequence, [
        new viewtask.CloseView(groutes.CommonLoadingPanel),
        new viewtask.OpenView(test.route, { Params: test.params }),
      ]);
  } else {
    if (registered(ViewRoutes.GuestMain)) runSequence("测试队列", [new viewtask.OpenView(ViewRoutes.GuestMain)]);
    // The catalog is for battles: it waits until the first screen has its files.
    if (page.afterFirstScreen) page.afterFirstScreen(() => loadCatalog(page));
    else loadCatalog(page);
  }

  // Screens narrower than 1.76 : 1 show all of the game, centred; a window resized across that line follows.
  page.stage.narrow = { below: WIDE_ASPECT, scaleMode: "showall", alignV: "middle" };
}
