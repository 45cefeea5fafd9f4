import type { Route } from "./Route";
import type { ViewKind } from "./ViewKind";

/** An asset to load while a screen opens; `type` is a loader type or "actor_model". */
export interface PreloadAsset {
  url: string;
  type: string;
}

/** The task a registration's `Init` must finish with a result. */
export interface InitStep {
  Result(result: number, reason?: string): void;
}

/** One click method of a screen. */
export interface MethodInfo {
  /** true: the method sends a request; false: it is handled inside the client. */
  Remote?: boolean;
  /** With `Remote`: the handler waits for the reply on the request's route. */
  Wait?: boolean;
  /** Where the request goes instead of the screen's route with the method; a text is sent unchanged. */
  RemoteRoute?: Route | string;
  /** Returning false cancels the click before anything is sent. */
  Click?: (route: Route) => unknown;
  Handler?: (route: Route, reply?: unknown) => unknown;
}

/** The registration of one screen. `V` is the screen object type. */
export interface ViewConfig<V = unknown> {
  Route: Route;
  Kind: ViewKind;
  CreateView?: (route: Route) => V;
  /** Fetches what `CreateView` needs; null when it is already in. An open waits for it, then creates. */
  LoadView?: () => Promise<void> | null;
  GetDataOn?: (route: Route) => string[];
  GetParent?: (view: V) => unknown;
  ClickMethods?: Record<string, MethodInfo>;
  Init?: (route: Route, task: InitStep) => void;
  GetPreload?: (route: Route) => PreloadAsset[];
  Complete?: (route: Route) => void;
  AdvanceTime?: (route: Route) => void;
  AdvanceAI?: (route: Route) => void;
}
