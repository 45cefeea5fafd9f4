/*
 * Reads optional hooks from a screen registration and supplies a fallback when the registration or
 * the hook is absent. Most hooks are called with the route and their result is handed straight
 * back; only view creation has no fallback and throws. The object keeps no state, so the calls
 * need no order among themselves.
 */
import type { InitStep, MethodInfo, PreloadAsset, Route, ViewConfig } from "../vell/gobjects";

/** Readers of a screen registration with its defaults; the registration may be absent. */
export const viewutil = {
  createView<V>(config: ViewConfig<V> | undefined, route: Route): V {
    // The thrown value is a plain string, not an Error, so a catcher finds no message or stack on
    // it.
    if (!config?.CreateView) throw "create view: not define: " + route.GetPath();
    return config.CreateView(route);
  },

  getDataOn(config: ViewConfig | undefined, route: Route): string[] {
    // Without a hook the screen's own path is the single entry, e.g. ["bag/panel"].
    return config?.GetDataOn ? config.GetDataOn(route) : [route.GetPath()];
  },

  getParent<V>(config: ViewConfig<V> | undefined, view: V): unknown {
    return config?.GetParent ? config.GetParent(view) : undefined;
  },

  getPreload(config: ViewConfig | undefined, route: Route): PreloadAsset[] {
    return config?.GetPreload ? config.GetPreload(route) : [];
  },

  /** Calls `Init` when set (it then owns the task's result) and says whether it did. */
  init(config: ViewConfig | undefined, route: Route, task: InitStep): boolean {
    // On false the task has not been touched, so its result is still up to the caller.
    if (!config?.Init) return false;
    config.Init(route, task);
    return true;
  },

  complete(config: ViewConfig | undefined, route: Route): void {
    config?.Complete?.(route);
  },

  advanceTime(config: ViewConfig | undefined, route: Route): void {
    config?.AdvanceTime?.(route);
  },

  advanceAI(config: ViewConfig | undefined, route: Route): void {
    config?.AdvanceAI?.(route);
  },

  getMethod(config: ViewConfig | undefined, name: string): MethodInfo | undefined {
    const methods = config?.ClickMethods;
    // The own-property test keeps inherited names such as "constructor" from passing as click
    // methods.
    return methods && Object.hasOwn(methods, name) ? methods[name] : undefined;
  },

  getRemoteRoute(info: MethodInfo | undefined, route: Route): Route | string {
    // Only null or undefined falls back to the given route; an empty string would be returned as
    // it is.
    return info?.RemoteRoute ?? route;
  },

  getMethodClick(info: MethodInfo | undefined, route: Route): Route | string {
    return info?.RemoteRoute ?? route;
  },
};
