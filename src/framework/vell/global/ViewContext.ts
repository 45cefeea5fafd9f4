import { Route, type ViewConfig, type ViewKind } from "../gobjects";

export interface BacklistEntry {
  Route: string;
  Args?: unknown;
  Params?: unknown;
}

/** What the framework sets on every open screen object. */
export interface ViewFields {
  Route?: Route;
  Config?: ViewConfig;
  CallArgs?: unknown;
  Params?: unknown;
}

/** The screen registry, the open screens, the back list and the root view. */
export class ViewContext<V extends object = object, R = unknown> {
  readonly Configs = new Map<string, ViewConfig>();
  /** Open screens by the encoded route they were opened with. */
  readonly Views = new Map<string, V>();
  Backlist: BacklistEntry[] = [];
  MainView: Route | null = null;
  readonly Templets = new Map<string, unknown>();
  Root: R | null = null;

  RegisterView(config: ViewConfig): void {
    this.Configs.set(config.Route.Encode(), config);
  }

  /** The open screen under the route's view-route form (type and parameters, no method). */
  GetViewByRoute(route: Route | string): V | undefined {
    const r = typeof route === "string" ? new Route(route) : route;
    return this.Views.get(r.GetViewRoute());
  }

  /** The registration of the route's type; throws "view config: not found: " and the type. */
  GetConfig(route: Route | string): ViewConfig {
    const r = typeof route === "string" ? new Route(route) : route;
    const config = this.Configs.get(r.GetType());
    if (!config) throw new Error("view config: not found: " + r.GetType());
    return config;
  }

  KindOf(route: Route | string): ViewKind {
    return this.GetConfig(route).Kind;
  }
}
