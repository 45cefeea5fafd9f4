import { OpenView } from "../../framework/tasks/viewtask";
import { g } from "../../framework/vell/global";
import type { Route } from "../../framework/vell/gobjects";

/** The open screen of a route as its class, for the click-method handlers of a registration. */
export function viewAt<V>(route: Route | string): V | undefined {
  return g.View.GetViewByRoute(route) as V | undefined;
}

/** Opens a screen unless it is open already (the data layer's opener always forces a fresh open). */
export function openScreen(route: string, params?: unknown): void {
  new OpenView(route, params === undefined ? undefined : { Params: params, Force: false }).Execute();
}
