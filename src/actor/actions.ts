// The action vocabulary of the On-handlers: `actormsg.Init` fills the manager's action table.

import { Ticker, Timer } from "../platform/timer";
import type { Actor, ActorBearings } from "./Actor";
import type { ActionRecord, EventContext } from "./events";
import { M } from "./mgr";

export type ActionRoutine = (ctx: EventContext, a: ActionRecord) => void;

const pauseMark = { on: false };

function bearings(ctx: EventContext): ActorBearings | null {
  const l = ctx.Listener;
  return l?.isBearingsActor() ? l : null;
}

function model(ctx: EventContext) {
  const l = ctx.Listener;
  return l?.isModelActor() ? l : null;
}

function endPause(): void {
  M.amgr.bridge.Pause();
}

/** Stops a named timer of an actor and forgets it. */
function killTimer(actor: Actor, name: string): void {
  const t = actor.timerSet?.get(name);
  if (!t) return;
  t.clearEverything();
  actor.timerSet!.delete(name);
}

/** The link a Create action makes, built once per action or entry: a hit's actors are made by the dozen. */
const createLinks = new WeakMap<object, string>();

function createLink(c: EventContext, a: ActionRecord): string {
  const owner = a.Actor ? a : c.Config;
  let link = createLinks.get(owner);
  if (link === undefined) {
    link = "CActor/" + (a.Actor ? String(a.Actor) : String(c.Config._id));
    createLinks.set(owner, link);
  }
  return link;
}

function status(name: unknown, fn: (v: number) => number): void {
  const set = M.amgr.statusSet;
  const key = String(name);
  set.set(key, fn(Number(set.get(key) ?? 0)));
}

const ACTIONS: [string, ActionRoutine][] = [
  ["AnimPlay", (c, a) => model(c)?.AnimPlay(a)],
  ["AnimGroupApply", (c, a) => model(c)?.AnimGroupApply(a)],
  [
    "Create",
    (c, a) => {
      if (!c.Scope) return;
      M.amgr.CreateActor(
        c.Scope,
        createLink(c, a),
        c.Dispatcher ?? null,
        c.Msg as Record<string, unknown> | null,
        c.Params,
      );
    },
  ],
  [
    "Destroy",
    (c, a) => {
      const l = c.Listener;
      if (!l) return;
      const target = a.Actor ? l.Scope.GetActorByLink("CActor/" + String(a.Actor)) : l;
      if (target) M.amgr.DestroyActor(target);
    },
  ],
  [
    "Pause",
    () => {
      if (pauseMark.on) return;
      pauseMark.on = true;
      Ticker.shared.callLater(pauseMark, endPause);
    },
  ],
  [
    "Resume",
    () => {
      if (!pauseMark.on) return;
      pauseMark.on = false;
      Ticker.shared.clearCallLater(pauseMark, endPause);
      M.amgr.bridge.Resume();
    },
  ],
  ["SetOpacity", (c, a) => bearings(c)?.SetOpacityAction(a)],
  ["SetPosition", (c, a) => bearings(c)?.SetPositionAction(a)],
  ["SetScale", (c, a) => model(c)?.SetScaleAction(a)],
  [
    "SetShadow",
    (c, a) => {
      const l = c.Listener;
      if (l?.isUnitActor()) l.SetShadow(a);
    },
  ],
  ["SetTintColor", (c, a) => model(c)?.SetTintColor(a)],
  ["SetColorFilter", (c, a) => model(c)?.SetColorFilter(a)],
  ["Shake", (c, a) => model(c)?.Shake(a)],
  ["SetVisibility", (c, a) => bearings(c)?.SetVisibilityAction(a)],
  [
    "TimerSet",
    (c, a) => {
      const l = c.Listener;
      if (!l) return;
      const name = String(a.Name);
      const timer = new Timer();
      l.timerSet ??= new Map();
      l.timerSet.set(name, timer);
      M.amgr.DispatchActorMsgEvent("TimerSet", c.Scope, l);
      const scope = c.Scope;
      // Fires for an actor destroyed meanwhile too: its handlers are gone, other listeners hear it.
      timer.once(Number(a.Delay ?? 0), l, () => {
        killTimer(l, name);
        M.amgr.DispatchActorMsgEvent("TimerExpired." + name, scope, l);
      });
    },
  ],
  [
    "TimerKill",
    (c, a) => {
      const l = c.Listener;
      if (!l) return;
      killTimer(l, String(a.Name));
      M.amgr.DispatchActorMsgEvent("TimerKill", c.Scope, l);
    },
  ],
  ["StatusSet", (_c, a) => M.amgr.statusSet.set(String(a.Name), a.Value)],
  ["StatusInc", (_c, a) => status(a.Name, (v) => v + 1)],
  ["StatusDec", (_c, a) => status(a.Name, (v) => v - 1)],
];

export const actormsg = {
  /** Fills the manager's action table; calling it again changes nothing. */
  Init(): void {
    for (const [name, run] of ACTIONS) M.amgr.Actions.set(name, run);
  },

  get paused(): boolean {
    return pauseMark.on;
  },

  /** Forgets a pause left over from the last battle; the manager's Init calls it. */
  Reset(): void {
    pauseMark.on = false;
    Ticker.shared.clearCallLater(pauseMark, endPause);
  },

  Names: ACTIONS.map(([n]) => n),
};
