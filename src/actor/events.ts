// Actor message events: the wildcard fan-out of event keys, the catalog's On-handler bindings, the
// condition language and the running of actions by name.

import type { Actor, Entry } from "./Actor";
import { ActorUtil } from "./ActorUtil";
import { M } from "./mgr";
import { KeyState } from "./objects";
import { type Scope, ScopeEffect, ScopeType } from "./Scope";

export interface ActorEventParam {
  Scope: Scope | null | undefined;
  Actor?: Actor | null;
  Params?: unknown;
}

export interface EventContext {
  Scope: Scope | null | undefined;
  Dispatcher: Actor | null | undefined;
  Listener: Actor | null;
  Config: Entry;
  Params: unknown;
  Msg: OnEntry | null;
}

export interface OnEntry {
  Event?: { _type?: string; Link?: string; Sub?: string };
  Condition?: Condition;
  Action?: ActionRecord;
}

export type Condition = Record<string, unknown> & { _type?: string };
export type ActionRecord = Record<string, unknown> & { _type?: string };

/** The keys a presentation event is fired under: "T.L" and "T.L.S" reach their wildcard listeners too. */
export function PresentationKeys(key: string): string[] {
  const p = key.split(".");
  if (p.length === 2) return [key + ".*", p[0] + ".*.*"];
  if (p.length === 3) return [key, p[0] + "." + p[1] + ".*", p[0] + ".*.*"];
  return [];
}

/** The keys an engine message is fired under. */
export function MessageKeys(msg: string): string[] {
  const p = msg.split(".");
  if (p.length === 1) return [msg + ".*.*"];
  if (p.length === 2) return [msg + ".*"];
  if (p.length === 3) return [msg, p[0] + "." + p[1] + ".*", p[0] + ".*." + p[2], p[0] + ".*.*"];
  return [];
}

/** One On entry bound to its event key, globally (no listener) or for one actor. */
export class ActorMsgHandler {
  readonly key: string;
  private bound = false;

  constructor(
    readonly actor: Actor | null,
    readonly msg: OnEntry,
    readonly config: Entry,
  ) {
    this.key = ActorUtil.GetEventString(msg.Event ?? {});
    const d = M.amgr.Dispatcher;
    if (d) {
      d.on(this.key, this, this.actor ? this.onActorEvent : this.onGlobalEvent);
      this.bound = true;
    }
    if (M.amgr.log.on) M.amgr.log.debug("register:", this.key, JSON.stringify(msg.Action));
  }

  Dispose(): void {
    if (this.bound) M.amgr.Dispatcher?.off(this.key, this);
    this.bound = false;
  }

  private trace(ctx: EventContext): void {
    const log = M.amgr.log;
    if (!log.on) return;
    const s = ctx.Scope;
    log.debug(
      "[EVENT] trigger: " + this.key,
      "[scope " + (s ? s.GetKindStr() : "none") + ", " + (s?.Id ?? 0) + "]",
      JSON.stringify(ctx.Params ?? null),
    );
  }

  private onGlobalEvent(e: ActorEventParam): void {
    const ctx: EventContext = {
      Scope: e.Scope,
      Dispatcher: e.Actor,
      Listener: null,
      Config: this.config,
      Params: e.Params,
      Msg: this.msg,
    };
    if (!ctx.Scope) {
      M.amgr.log.warn("scope is null", this.key, this.config._id);
      return;
    }
    if (this.msg.Condition && !CheckCondition(ctx, this.msg.Condition)) return;
    this.trace(ctx);
    ExecuteAction(ctx, this.msg.Action!);
  }

  private onActorEvent(e: ActorEventParam): void {
    const me = this.actor!;
    if (e.Actor && e.Actor !== me) return;
    if (!e.Scope) {
      M.amgr.log.warn("scope is null", this.key, this.config._id);
      return;
    }
    const ctx: EventContext = {
      Scope: e.Scope,
      Dispatcher: e.Actor,
      Listener: me,
      Config: this.config,
      Params: e.Params,
      Msg: null,
    };
    if (this.msg.Condition && !CheckCondition(ctx, this.msg.Condition)) {
      if (this.msg.Event?._type !== "AnimDone") this.trace(ctx);
      return;
    }
    const s = ctx.Scope!;
    if (s.Id !== 0) {
      if (me.Scope !== s) return;
    } else if (
      s.Kind === ScopeType.Point &&
      (me.Scope.Bearings.X !== s.Bearings.X || me.Scope.Bearings.Y !== s.Bearings.Y)
    )
      return;
    this.trace(ctx);
    ExecuteAction(ctx, this.msg.Action!);
  }
}

function atScope(scope: Scope | null | undefined, where: unknown): Scope | null | undefined | false {
  if (where !== "Source" && where !== "Caster" && where !== "Target") return scope;
  if (!(scope instanceof ScopeEffect)) return false;
  const to =
    where === "Source" ? scope.GetSourceUnit() : where === "Caster" ? scope.GetCasterUnit() : scope.GetTargetOrPoint();
  return to ?? false;
}

export function CheckCondition(ctx: EventContext, c: Condition): boolean {
  const mgr = M.amgr;
  switch (c._type) {
    case "ScopeLink":
      return c.Link === ctx.Scope?.Config;
    case "And":
      return CheckCondition(ctx, c.X as Condition) && CheckCondition(ctx, c.Y as Condition);
    case "Not":
      return !CheckCondition(ctx, c.X as Condition);
    case "At": {
      const to = atScope(ctx.Scope, c.Scope);
      if (to === false) return false;
      ctx.Scope = to;
      return true;
    }
    case "OnKeyState": {
      const bit = KeyState[String(c.Key)];
      return bit !== undefined && ActorUtil.GetState(mgr.scene?.keyState ?? 0, bit);
    }
    case "BattleKind":
      // biome-ignore lint/suspicious/noDoubleEquals: catalog values compare loosely, a number and its text alike
      return mgr.battleKind == c.Value;
    case "IsStatus": {
      const name = String(c.Name);
      if (!Object.hasOwn(c, "Value")) return Number(mgr.statusSet.get(name) ?? 0) > 0;
      if (!mgr.statusSet.has(name)) mgr.statusSet.set(name, 0);
      // biome-ignore lint/suspicious/noDoubleEquals: as above
      return mgr.statusSet.get(name) == c.Value;
    }
    default:
      return ctx.Listener ? ctx.Listener.CheckCondition(c, ctx.Params) : true;
  }
}

export function ExecuteAction(ctx: EventContext, action: ActionRecord): void {
  const run = M.amgr.Actions.get(String(action._type));
  if (!run) return;
  if (M.amgr.log.on) M.amgr.log.debug("[Execute]", JSON.stringify(action));
  run(ctx, action);
}

/** The catalog's On entries of an entry in key order. */
export function OnEntries(entry: Entry | null | undefined): OnEntry[] {
  const on = entry?.On as Record<string, OnEntry> | undefined;
  if (!on || typeof on !== "object") return [];
  return Object.keys(on)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => on[k]!);
}
