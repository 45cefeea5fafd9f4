/*
 * Connects an open screen to the framework: clicks on its buttons become method sends, and cache
 * updates become redraws. The bind functions store each listener they attach in one record per
 * screen, and `unbindAll` reads that record back to detach the same listeners. A click locks its
 * button first, then runs the pre-check, builds the arguments and sends. Failures reach the player
 * through `errorBox`, whose opener can be replaced.
 */
import { Timer } from "../../../platform/timer";
import { NodeResult } from "../../libs/bevtree";
import { flog } from "../../libs/log";
import { viewutil } from "../../utils/viewutil";
import { g } from "../../vell/global";
import type { MethodInfo, Route } from "../../vell/gobjects";
import { NOT_CONNECTED, SendByView } from "../nettask/tasks";
import { type ButtonLike, isButton, memberOf, type ViewNode } from "./ViewNode";

/** How long a clicked method button stays disabled. */
export const BUTTON_LOCK_MS = 1000;

type Listener = (...args: unknown[]) => void;

interface ButtonBinding {
  button: ButtonLike;
  listener: Listener;
  unlock: () => void;
}

/** What the framework bound on one open screen, so its close can undo exactly that. */
interface ScreenBindings {
  keys: Map<string, Listener>;
  buttons: Map<string, ButtonBinding>;
  defaults: { button: ButtonLike; listener: Listener }[];
  bindButton: Listener | null;
}

/**
 * Keyed weakly, so a record does not keep a dropped screen alive.
 */
const bound = new WeakMap<object, ScreenBindings>();

function bindingsOf(view: ViewNode): ScreenBindings {
  let b = bound.get(view);
  if (!b) {
    b = { keys: new Map(), buttons: new Map(), defaults: [], bindButton: null };
    bound.set(view, b);
  }
  return b;
}

/** Opens the common error box with a failure's text (an Error reads "Error: " and its message). */
export const errorBox = {
  // Only logs until index.ts assigns the real opener. Callers go through the object, so they pick
  // up the replacement without this module importing OpenView, which itself imports it.
  open: (text: string): void => {
    flog.warn(text);
  },
};

export function errorText(e: unknown): string {
  return String(e);
}

/** Subscribes `UpdateView(key)` to each watched key. */
export function bindWatchedKeys(view: ViewNode, route: Route): void {
  const b = bindingsOf(view);
  for (const key of viewutil.getDataOn(view.Config, route)) {
    // A key listed twice still gets one listener, so one update causes one redraw.
    if (b.keys.has(key)) continue;
    const listener = () => view.UpdateView?.(key);
    b.keys.set(key, listener);
    g.Cache.OnUpdated(key, view, listener);
  }
}

/** Binds the close and back buttons. */
export function bindDefaultButton(view: ViewNode, name: "CloseBtn" | "BackBtn", onClick: () => void): void {
  const button = memberOf(view, name);
  if (!isButton(button)) return;
  const listener = () => onClick();
  button.on("click", view, listener);
  bindingsOf(view).defaults.push({ button, listener });
}

/** Binds every click method's button, and later ones the screen announces with "BindButton". */
export function bindMethodButtons(view: ViewNode, route: Route): void {
  const methods = view.Config?.ClickMethods;
  if (methods) for (const name of Object.keys(methods)) bindMethodButton(view, route, name);
  const b = bindingsOf(view);
  // One announcement listener per screen, even if this function runs again.
  if (!b.bindButton) {
    b.bindButton = (name: unknown) => bindMethodButton(view, route, String(name));
    view.on("BindButton", view, b.bindButton);
  }
}

function bindMethodButton(view: ViewNode, route: Route, name: string): void {
  const info = viewutil.getMethod(view.Config, name);
  // The member name is the method name plus "Btn": method "Buy" looks for `BuyBtn`. With no such
  // button yet, nothing is recorded, so a later announcement can still bind it.
  const button = memberOf(view, name + "Btn");
  if (!info || !isButton(button)) return;
  const b = bindingsOf(view);
  if (b.buttons.has(name)) return;
  const methodRoute = route.NewMethodRoute(name);
  // Created once per binding because the timer is cleared by the same button and function pair it
  // was set with.
  const unlock = () => {
    button.disabled = false;
  };
  const listener = () => clickMethod(view, button, unlock, name, methodRoute, info);
  b.buttons.set(name, { button, listener, unlock });
  button.on("click", view, listener);
}

function clickMethod(
  view: ViewNode,
  button: ButtonLike,
  unlock: () => void,
  name: string,
  methodRoute: Route,
  info: MethodInfo,
): void {
  button.disabled = true;
  // Set before the pre-check and the argument maker run, so an early return below leaves the
  // button locked until the timer fires.
  Timer.systemTimer.once(BUTTON_LOCK_MS, button, unlock);
  const fail = (text: string): void => {
    Timer.systemTimer.clear(button, unlock);
    button.disabled = false;
    errorBox.open(text);
  };
  try {
    if (info.Click && info.Click(view.Route ?? methodRoute.GetTypeRoute()) === false) return;
    let args: unknown = {};
    const maker = memberOf(view, name + "Args");
    if (typeof maker === "function") {
      args = maker.call(view);
      // A maker returning null or undefined cancels the click without an error; without a maker,
      // an empty object is sent.
      if (args === null || args === undefined) return;
    }
    new SendByView(methodRoute, args, info.RemoteRoute ?? methodRoute)
      .WithCallback(null, (r) => {
        // Other failed results open no box here, and the button waits out its lock.
        if (r.Result === NodeResult.Failed && r.Reason === NOT_CONNECTED) fail(errorText(new Error(NOT_CONNECTED)));
      })
      .Execute();
  } catch (e) {
    fail(errorText(e));
  }
}

/** Undoes everything the framework bound on the screen. */
export function unbindAll(view: ViewNode): void {
  const b = bound.get(view);
  if (!b) return;
  for (const [key, listener] of b.keys) g.Cache.OffUpdated(key, view, listener);
  for (const { button, listener, unlock } of b.buttons.values()) {
    button.off("click", view, listener);
    Timer.systemTimer.clear(button, unlock);
  }
  for (const { button, listener } of b.defaults) button.off("click", view, listener);
  if (b.bindButton) view.off("BindButton", view, b.bindButton);
  // With the record gone, a second call returns at once.
  bound.delete(view);
}
