import type { EventDispatcher } from "../../../platform/events";
import type { Route, ViewConfig } from "../../vell/gobjects";

/**
 * What the view tasks need of a screen object: a display node (events, parent, remove, destroy) with
 * the screen operations. Members such as `CloseBtn`, `BuyBtn` and `BuyArgs` are looked up by name.
 */
export interface ViewNode extends EventDispatcher {
  name?: string;
  readonly parent: unknown;
  Route?: Route;
  Config?: ViewConfig;
  CallArgs?: unknown;
  Params?: unknown;
  InitView?(): void;
  UpdateView?(key?: string): void;
  CloseView?(): void;
  removeSelf(): unknown;
  destroy(destroyChild?: boolean): void;
}

/**
 * Screens whose creation step ran (their `InitView`). Only these get `CloseView`: a screen closed while
 * its opening still waits has built nothing its clean-up could undo, and its controls may not exist yet.
 */
export const createdViews = new WeakSet<object>();

/** A layer of the root view. */
export interface LayerNode {
  addChild(node: never): unknown;
}

/** What the view tasks need of the root view. */
export interface RootViewLike {
  getChildByName(name: string): unknown;
  enableMainMask(): void;
  disableMainMask(): void;
  updateMainMaskSize(width: number, height: number): void;
}

/** A clickable control: a dispatcher of "click" that can be disabled. */
export interface ButtonLike extends EventDispatcher {
  disabled: boolean;
}

const BLOCKED = new Set(["__proto__", "constructor", "prototype"]);

/** A member of a screen by name (buttons and argument makers); prototype plumbing is never returned. */
export function memberOf(view: object, name: string): unknown {
  if (BLOCKED.has(name)) return undefined;
  return (view as Record<string, unknown>)[name];
}

export function isButton(value: unknown): value is ButtonLike {
  return !!value && typeof value === "object" && typeof (value as ButtonLike).on === "function";
}

export function viewOf(view: unknown): ViewNode {
  return view as ViewNode;
}

/** The config of an open screen. */
export function configOf(view: ViewNode): ViewConfig | undefined {
  return view.Config;
}
