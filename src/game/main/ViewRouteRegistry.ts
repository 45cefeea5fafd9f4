import { g } from "../../framework/vell/global";
import {
  type MethodInfo,
  type PreloadAsset,
  Route,
  type ViewConfig,
  type ViewKind,
} from "../../framework/vell/gobjects";
import { registerSceneScripts, type SceneScripts } from "../script/AppConfig";
import { type ViewRouteKey, ViewRoutes } from "./ViewRoutes";

/**
 * One screen registration written as a table row. `watch` absent: the screen's own route path is
 * watched; an empty list watches nothing. `key` is a route key, or a framework route text.
 */
export interface ViewRow<V = unknown> {
  key: ViewRouteKey | string;
  kind: ViewKind.MAIN | ViewKind.PANEL | ViewKind.MSGBOX | ViewKind.Standalone;
  create: (route: Route) => V;
  methods?: Record<string, MethodInfo>;
  watch?: string[] | ((route: Route) => string[]);
  preload?: PreloadAsset[] | ((route: Route) => PreloadAsset[]);
  init?: ViewConfig["Init"];
  complete?: ViewConfig["Complete"];
  /** The room's script the screen's class comes from; `create` runs once it is in. */
  load?: ScreenLoader;
}

/** Fetches a room's screens once: null once they are in, so an open goes on at once. */
export interface ScreenLoader {
  ready(): Promise<void> | null;
}

/**
 * A room's screens as one script fetched when the first of them opens (or in the background): the object
 * holds the script's exports once it is in, the loader is what the room's rows name. A failed fetch is
 * forgotten, so the next open asks again. The script's `sceneScripts` are registered and its `installRoom`
 * runs once it is in.
 */
export function roomScreens<M extends object>(load: () => Promise<M>): [M, ScreenLoader] {
  const screens = {} as M;
  let done = false;
  let job: Promise<void> | null = null;
  const ready = (): Promise<void> | null => {
    if (done) return null;
    job ??= load().then(
      (module) => {
        Object.assign(screens, module);
        const room = module as { sceneScripts?: SceneScripts; installRoom?: () => void };
        if (room.sceneScripts) registerSceneScripts(room.sceneScripts);
        room.installRoom?.();
        done = true;
      },
      (e: unknown) => {
        job = null;
        throw e;
      },
    );
    return job;
  };
  return [screens, { ready }];
}

/** Fetches the screens of every registered route; settles once all are in (or fails with the first that did not come). */
export function loadScreens(): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const config of g.View.Configs.values()) {
    const job = config.LoadView?.();
    if (job) jobs.push(job);
  }
  return Promise.all(jobs).then(() => {});
}

/** A room's rows that also wait for another room's screens (through hooks or the kit, their opening uses them). */
export function alsoLoading(rows: readonly ViewRow[], needed: readonly ViewRow[]): ViewRow[] {
  const other = needed.find((row) => row.load)?.load;
  if (!other) return [...rows];
  return rows.map((row) => {
    const own = row.load;
    const ready = (): Promise<void> | null => {
      const a = own?.ready() ?? null;
      const b = other.ready();
      return a && b ? Promise.all([a, b]).then(() => {}) : (a ?? b);
    };
    return { ...row, load: { ready } };
  });
}

/** A room's rows, each naming the room's loader. */
export function roomRows(load: ScreenLoader, rows: readonly ViewRow[]): ViewRow[] {
  return rows.map((row) => ({ ...row, load }));
}

/** An `Entry` that is handled in the client and does nothing: on open nothing is sent. */
export const localEntry = (): MethodInfo => ({ Remote: false, Handler: () => {} });

/** A remote `Entry`: the screen's route + "/Entry" is sent on open with the opener's call arguments. */
export const remoteEntry = (wait = false, handler?: MethodInfo["Handler"]): MethodInfo => ({
  Remote: true,
  Wait: wait,
  ...(handler ? { Handler: handler } : {}),
});

/** A screen class, named by a function so that a room's class may come in with its script later. */
export type ScreenClass<V> = () => abstract new (...args: never[]) => V;

/** A click method handled in the client by the open screen of the route, when it is of class `cls`. */
export function onScreen<V>(cls: ScreenClass<V>, run: (view: V, route: string) => void): MethodInfo {
  return {
    Remote: false,
    Handler: (route: Route) => {
      const view = g.View.GetViewByRoute(route);
      if (view instanceof cls()) run(view, route.GetPath());
    },
  };
}

/** The route text of a key, or the text itself for framework routes (and "" for the empty route). */
export function routeText(key: ViewRouteKey | string): string {
  return Object.hasOwn(ViewRoutes, key) ? ViewRoutes[key as ViewRouteKey] : key;
}

/** Turns a row into the framework's registration record. */
export function toViewConfig<V>(row: ViewRow<V>): ViewConfig<V> {
  const config: ViewConfig<V> = { Route: new Route(routeText(row.key)), Kind: row.kind, CreateView: row.create };
  if (row.methods) config.ClickMethods = Object.assign(Object.create(null), row.methods);
  const watch = row.watch;
  if (watch) config.GetDataOn = typeof watch === "function" ? watch : () => watch;
  const preload = row.preload;
  if (preload) config.GetPreload = typeof preload === "function" ? preload : () => preload;
  if (row.init) config.Init = row.init;
  if (row.complete) config.Complete = row.complete;
  const load = row.load;
  if (load) config.LoadView = () => load.ready();
  return config;
}

/** Registers a table of rows with the view registry, in table order. */
export function registerViews(rows: readonly ViewRow[]): void {
  for (const row of rows) g.View.RegisterView(toViewConfig(row) as ViewConfig);
}
