// A page bridge over a hand-made catalog and hand-made feed lists, for the presentation's own rules; the
// battles of the shipped content run through the real bridge (battle.testkit.ts).

import { type LogLevel, setLogSink } from "../platform/page";
import { Stage } from "../platform/stage";
import { ManualClock, Ticker } from "../platform/timer";
import { amgr } from "./ActorManager";
import { actormsg } from "./actions";

export type Entry = Record<string, unknown>;

export const clock = new ManualClock(Ticker.shared, 1000 / 30);
export const catalog = new Map<string, Entry>();
/** Feed lists handed out one per logic tick. */
export const feed: Record<string, unknown>[][] = [];
export const calls: [string, unknown[]][] = [];
export const logged: { level: LogLevel; text: string }[] = [];
export const stage = new Stage(1280, 720);

const own: Record<string, (...a: unknown[]) => unknown> = {
  GetScopeChanged: () => feed.shift() ?? [],
  GetConfig: (k) => catalog.get(String(k)) ?? {},
  GetConfigChildren: (kind) => [...catalog.keys()].filter((k) => k.startsWith(String(kind) + "/")),
  HasConfig: (k) => catalog.has(String(k)),
  ReplaceSpecString: (t, p) =>
    String(t).replace(/\$\{(\w+)\}/g, (_, k: string) => String((p as Record<string, unknown>)[k] ?? "")),
  GetAbilCmd: () => ({ Target: 1 }),
  GetScenePreload: () => [[], [], []],
  GetScenePreloadByUnit: () => [[], [], []],
  GetUnitList: () => [],
};

const bridge = new Proxy(own, {
  get(target, name: string) {
    return (...args: unknown[]) => {
      calls.push([name, args]);
      return target[name]?.(...args);
    };
  },
});

setLogSink((level, args) => logged.push({ level, text: args.map(String).join(" ") }));
amgr.page = { tarvik: { getActor: () => bridge } };
amgr.layerParent = stage;

/** A resolved catalog entry as the bridge hands it out. */
export function entry(key: string, fields: Entry): Entry {
  const id = key.slice(key.indexOf("/") + 1);
  const e = { _id: id, _key: key, ...fields };
  catalog.set(key, e);
  return e;
}

export function on(event: string, action: Entry, condition?: Entry): Entry {
  const [t, l, s] = event.split(".");
  const ev: Entry = { _type: t };
  if (l && l !== "*") ev.Link = l;
  if (s && s !== "*") ev.Sub = s;
  return condition ? { Event: ev, Condition: condition, Action: action } : { Event: ev, Action: action };
}

export function unitRecord(id: number, config: string, name: string, x = 5, y = 5): Entry {
  return {
    _action: 0,
    _kind: 2,
    _id: id,
    _value: {
      _config: config,
      Name: name,
      PlayerId: 1,
      Position: { X: x, Y: y, Z: 0 },
      Vital: { Life: 100, Energy: 0 },
      VitalMax: { Life: 100, Energy: 100 },
      StateIdle: 0,
    },
  };
}

export function message(kind: number, id: number, msg: string, params: unknown = null): Entry {
  return { _action: 3, _kind: kind, _id: id, msg, params };
}

/** Starts a battle view over the catalog as it stands; the next ticks hand out `lists`. */
export function begin(...lists: Record<string, unknown>[][]): void {
  feed.length = 0;
  feed.push(...lists);
  calls.length = 0;
  logged.length = 0;
  actormsg.Init();
  // The manager keeps the entries it read for the page's life; each test's battle reads its own catalog.
  amgr.ConfigActors.clear();
  amgr.sceneLink = "map_t";
  amgr.Init("map_t");
}

/** Runs frames for `ms` milliseconds. */
export function run(ms: number): void {
  clock.advance(ms);
}

export function names(): string[] {
  return calls.map(([n]) => n);
}
