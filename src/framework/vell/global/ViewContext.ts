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

const VIEW_ROUTE_MEMO = 256;

/** The screen registry, the open screens, the back list and the root view. */
export class ViewContext<V extends object = object, R = unknown> {
  readonly Configs = new Map<string, ViewConfig>();
  /** Open screens by the encoded route they were opened with. */
  readonly Views = new Map<string, V>();
  Backlist: BacklistEntry[] = [];
  MainView: Route | null = null;
  readonly Templets = new Map<string, unknown>();
  Root: R | null = null;
  /** View-route forms of route texts already read: handlers ask about the same few screens per message. */
  readonly #viewRoutes = new Map<string, string>();

  RegisterView(config: ViewConfig): void {
    this.Configs.set(config.Route.Encode(), config);
  }

  /** The open screen under the route's view-route form (type and parameters, no method). */
  GetViewByRoute(route: Route | string): V | undefined {
    return this.Views.get(typeof route === "string" ? this.#viewRouteOf(route) : route.GetViewRoute());
  }

  #viewRouteOf(text: string): string {
    let form = this.#viewRoutes.get(text);
    if (form === undefined) {
      form = new Route(text).GetViewRoute();
      // Texts with parameters vary without bound; a full memo starts over.
      if (this.#viewRoutes.size >= VIEW_ROUTE_MEMO) this.#viewRoutes.clear();
      this.#viewRoutes.set(text, form);
    }
    return form;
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
