import { g } from "../../../framework/vell/global";
import { ConnectState } from "../../../framework/vell/gobjects";
import { groutes } from "../../../framework/vell/groutes";
import type { Node, Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { services } from "../../dao/services";
import { LoginRoutes } from "../../main/loginKeys";
import { ViewRoutes } from "../../main/ViewRoutes";

/** What the steps see of the client: open screens by route key and the cache. Tests script their own. */
export const guidePorts = {
  isOpen: (key: string): boolean => services.views.IsOpen(routeOf(key)),
  screen: (key: string): Sprite | undefined => g.View.GetViewByRoute(routeOf(key)) as Sprite | undefined,
  open: (key: string, params?: unknown): void => services.views.Open(routeOf(key), params),
  close: (key: string): void => services.views.Close(routeOf(key)),
  get: (key: string): unknown => g.Cache.Get(key),
  put: (key: string, value: unknown): void => g.Cache.Put(key, value),
  send: (route: string, body: Record<string, unknown>): void => services.net.Send(route, body),
  /** Whether a send now reaches the server (not while the socket connects again by itself). */
  online: (): boolean => g.Net.Socket.state === ConnectState.Connected,
  /** Runs `then` once the role is logged in again on a new connection. */
  whenBack: (then: () => void): void => {
    g.Net.once(LoginRoutes.LoginGame, null, then);
  },
  stage: (): Sprite | null => Stage.instance,
  /** The open screen a node belongs to (its nearest ancestor that is one), or none. */
  screenOf: (node: Node | null): Sprite | null => {
    const screens = new Set<unknown>(g.View.Views.values());
    for (let n = node; n; n = n.parent) if (screens.has(n)) return n as Sprite;
    return null;
  },
  /** The routes of every open screen. */
  openRoutes: (): string[] => [...g.View.Views.keys()],
  now: (): number => Date.now(),
  /** Whether the hall's pop-up queue still has a box to open or one up; bound when the guide is installed. */
  popupsPending: (): boolean => false,
  /** The level the hall's level-up view has last shown; bound where the hall and the guide are wired. */
  lastLevelShown: (): number => 0,
};

/** A route key of the view registry, or a route as it is. */
export function routeOf(key: string): string {
  return (ViewRoutes as Record<string, string>)[key] ?? (groutes as Record<string, string>)[key] ?? key;
}
