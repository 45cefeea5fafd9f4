import { g } from "../../framework/vell/global";
import type { Route } from "../../framework/vell/gobjects";

/** The open screen of a route as its class, for the click-method handlers of a registration. */
export function viewAt<V>(route: Route | string): V | undefined {
  return g.View.GetViewByRoute(route) as V | undefined;
}
