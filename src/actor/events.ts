// Actor message events: the wildcard fan-out of event keys, the catalog's On-handler bindings, the
// condition language and the running of actions by name.

import { EventDispatcher } from "../platform/events";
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

// Event keys come from a finite set (catalog ids, engine message names): each is split once.
const presentationKeys = new Map<string, readonly string[]>();
const messageKeys = new Map<string, readonly string[]>();
const KEY_MEMO_LIMIT = 20_000;

function memo(map: Map<string, readonly string[]>, key: string, make: (key: string) => string[]): readonly string[] {
  let keys = map.get(key);
  if (keys === undefined) {
    if (map.size >= KEY_MEMO_LIMIT) map.clear();
    keys = Object.freeze(make(key));
    map.set(key, keys);
  }
  return keys;
}

/** The keys a presentation event is fired under: "T.L" and "T.L.S" reach their wildcard listeners too. */
export function PresentationKeys(key: string): readonly string[] {
  return memo(presentationKeys, key, (k) => {
    const p = k.split(".");
    if (p.length === 2) return [k + ".*", p[0] + ".*.*"];
    if (p.length === 3) return [k, p[0] + "." + p[1] + ".*", p[0] + ".*.*"];
    return [];
  });
}

/** The keys an engine message is fired under. */
export function MessageKeys(msg: string): readonly string[] {
  return memo(messageKeys, msg, (m) => {
    const p = m.split(".");
    if (p.length === 1) return [m + ".*.*"];
    if (p.length === 2) return [m + ".*"];
    if (p.length === 3) return [m, p[0] + "." + p[1] + ".*", p[0] + ".*." + p[2], p[0] + ".*.*"];
    return [];
  });
}

/** The actors' own bindings of one key: all in binding order, and each actor's. */
interface KeyBindings {
  all: ActorMsgHandler[];
  byActor: Map<Actor, ActorMsgHandler[]>;
}

/**
 * A battle's event channel. The actors' own On bindings are held by key and actor, after the channel's
 * other listeners: an event about one actor reaches that actor's bindings without walking every other
 * actor's to turn them away, and one about a scope walks the key's bindings in the order they were made.
 */
export class ActorEvents extends EventDispatcher {
  private readonly actorBindings = new Map<string, KeyBindings>();
  /**
   * The binding lists dispatches are walking now, outermost first (a list twice when walked twice): a
   * removal from one of those replaces it instead of editing it. Others are edited in place: copying every
   * list touched while any event was under way (actors are destroyed inside events) was a tenth of a
   * battle's garbage. A stack, not a table: a table that takes and drops a list per event is rebuilt as it
   * empties, every time.
   */
  private readonly walked: ActorMsgHandler[][] = [];
  /**
   * The types each caller added plain listeners under (one may be gone since): an actor's destroy clears
   * its callers' few types instead of trying every type of the channel.
   */
  private readonly callerTypes = new Map<unknown, Set<string>>();

  protected override listenerAdded(type: string, caller: unknown): void {
    const types = this.callerTypes.get(caller);
    if (types) types.add(type);
    else this.callerTypes.set(caller, new Set([type]));
  }

  override offAllCaller(caller: unknown): this {
    const types = this.callerTypes.get(caller);
    if (!types) return this;
    this.callerTypes.delete(caller);
    for (const type of types) this.off(type, caller);
    return this;
  }

  bind(h: ActorMsgHandler, actor: Actor): void {
    let k = this.actorBindings.get(h.key);
    if (!k) {
      k = { all: [], byActor: new Map() };
      this.actorBindings.set(h.key, k);
    }
    // Appended in place even while an event is under way: a walk stops at the length it began with.
    k.all.push(h);
    const own = k.byActor.get(actor);
    if (own) own.push(h);
    else k.byActor.set(actor, [h]);
  }

  unbind(h: ActorMsgHandler, actor: Actor): void {
    const k = this.actorBindings.get(h.key);
    if (!k) return;
    k.all = this.without(k.all, h);
    const own = k.byActor.get(actor);
    if (own) {
      const left = this.without(own, h);
      if (left.length === 0) k.byActor.delete(actor);
      else if (left !== own) k.byActor.set(actor, left);
    }
    if (k.all.length === 0) this.actorBindings.delete(h.key);
  }

  /** The list less `h`: edited in place, or a copy while a dispatch walks it (a method, not a closure per unbind). */
  private without(list: ActorMsgHandler[], h: ActorMsgHandler): ActorMsgHandler[] {
    if (this.walked.includes(list)) return list.filter((x) => x !== h);
    const at = list.indexOf(h);
    if (at >= 0) list.splice(at, 1);
    return list;
  }

  override event(type: string, data?: unknown): boolean {
    // The bindings as they stand now: one made while the event is under way hears the next one.
    const k = this.actorBindings.get(type);
    const e = data as ActorEventParam;
    const list = k ? (e?.Actor ? k.byActor.get(e.Actor) : k.all) : undefined;
    if (!list) return super.event(type, data);
    const n = list.length;
    this.walked.push(list);
    try {
      super.event(type, data);
      for (let i = 0; i < n; i++) list[i]!.hear(e);
      return true;
    } finally {
      this.walked.pop();
    }
  }

  override listenerCount(): number {
    let n = super.listenerCount();
    for (const k of this.actorBindings.values()) n += k.all.length;
    return n;
  }

  override hasListener(type: string): boolean {
    return super.hasListener(type) || this.actorBindings.has(type);
  }

  override offAll(type?: string): this {
    super.offAll(type);
    if (type === undefined) {
      this.actorBindings.clear();
      this.callerTypes.clear();
    } else this.actorBindings.delete(type);
    return this;
  }
}

const eventKeys = new WeakMap<OnEntry, string>();

/** An On entry's event key, built once per entry (actors of one kind bind the same entries again and again). */
function eventKeyOf(msg: OnEntry): string {
  let key = eventKeys.get(msg);
  if (key === undefined) {
    key = ActorUtil.GetEventString(msg.Event ?? {});
    eventKeys.set(msg, key);
  }
  return key;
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
    this.key = eventKeyOf(msg);
    const d = M.amgr.Dispatcher;
    if (d) {
      if (this.actor && d instanceof ActorEvents) d.bind(this, this.actor);
      else d.on(this.key, this, this.actor ? this.onActorEvent : this.onGlobalEvent);
      this.bound = true;
    }
    if (M.amgr.log.on) M.amgr.log.debug("register:", this.key, JSON.stringify(msg.Action));
  }

  Dispose(): void {
    if (this.bound) {
      const d = M.amgr.Dispatcher;
      if (this.actor && d instanceof ActorEvents) d.unbind(this, this.actor);
      else d?.off(this.key, this);
    }
    this.bound = false;
  }

  /** An event of the channel's actor bindings; one disposed meanwhile hears nothing more. */
  hear(e: ActorEventParam): void {
    if (this.bound) this.onActorEvent(e);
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
    const condition = this.msg.Condition;
    // Without a condition (which may move the event to another scope) the scope decides at once: an event
    // about one unit walks every binding of its key, and each other unit's turns it away before any context.
    if (!condition && !actsOn(me, e.Scope)) return;
    const ctx: EventContext = {
      Scope: e.Scope,
      Dispatcher: e.Actor,
      Listener: me,
      Config: this.config,
      Params: e.Params,
      Msg: null,
    };
    if (condition) {
      if (!CheckCondition(ctx, condition)) {
        if (this.msg.Event?._type !== "AnimDone") this.trace(ctx);
        return;
      }
      if (!actsOn(me, ctx.Scope!)) return;
    }
    this.trace(ctx);
    ExecuteAction(ctx, this.msg.Action!);
  }
}

/** Whether an actor's bindings act on an event about the scope: its own scope, or a point where it stands. */
function actsOn(me: Actor, s: Scope): boolean {
  if (s.Id !== 0) return me.Scope === s;
  return s.Kind !== ScopeType.Point || (me.Scope.Bearings.X === s.Bearings.X && me.Scope.Bearings.Y === s.Bearings.Y);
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

const onEntries = new WeakMap<object, readonly OnEntry[]>();

/** The catalog's On entries of an entry in key order (sorted once per On table: catalog entries stay as read). */
export function OnEntries(entry: Entry | null | undefined): readonly OnEntry[] {
  const on = entry?.On as Record<string, OnEntry> | undefined;
  if (!on || typeof on !== "object") return [];
  let list = onEntries.get(on);
  if (list === undefined) {
    list = Object.freeze(
      Object.keys(on)
        .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
        .map((k) => on[k]!),
    );
    onEntries.set(on, list);
  }
  return list;
}
