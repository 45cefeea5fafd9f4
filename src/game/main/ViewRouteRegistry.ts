import { g } from "../../framework/vell/global";
import {
  type MethodInfo,
  type PreloadAsset,
  Route,
  type ViewConfig,
  type ViewKind,
} from "../../framework/vell/gobjects";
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
}

/** An `Entry` that is handled in the client and does nothing: on open nothing is sent. */
export const localEntry = (): MethodInfo => ({ Remote: false, Handler: () => {} });

/** A remote `Entry`: the screen's route + "/Entry" is sent on open with the opener's call arguments. */
export const remoteEntry = (wait = false, handler?: MethodInfo["Handler"]): MethodInfo => ({
  Remote: true,
  Wait: wait,
  ...(handler ? { Handler: handler } : {}),
});

/** A click method handled in the client by the open screen of the route, when it is of class `cls`. */
export function onScreen<V>(
  cls: abstract new (...args: never[]) => V,
  run: (view: V, route: string) => void,
): MethodInfo {
  return {
    Remote: false,
    Handler: (route: Route) => {
      const view = g.View.GetViewByRoute(route);
      if (view instanceof cls) run(view, route.GetPath());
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
  return config;
}

/** Registers a table of rows with the view registry, in table order. */
export function registerViews(rows: readonly ViewRow[]): void {
  for (const row of rows) g.View.RegisterView(toViewConfig(row) as ViewConfig);
}
