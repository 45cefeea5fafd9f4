import { SendRoute } from "../../framework/tasks/nettask/SendRoute";
import { OpenView } from "../../framework/tasks/viewtask";
import { g } from "../../framework/vell/global";
import { services } from "../dao/services";

/** Opens a route only when a screen is registered for it; features built later simply do nothing yet. */
export function openRoute(route: string, args?: { CallArgs?: unknown; Params?: unknown }): void {
  if (!g.View.Configs.has(route)) {
    services.console.warn("hall: no screen registered for " + route);
    return;
  }
  new OpenView(route, { CallArgs: args?.CallArgs, Params: args?.Params }).Execute();
}

/** Sends a request whose registration may belong to a feature built later. */
export function sendIfRegistered(route: string, args: unknown = {}): void {
  try {
    SendRoute(route, args);
  } catch (e) {
    services.console.warn("hall: cannot send " + route + ": " + (e instanceof Error ? e.message : String(e)));
  }
}
