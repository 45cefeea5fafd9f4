// A scene's feed buffers for one step and the read-out of the step's records.

import { ArrayListInt } from "../../vostrel/utils/arrayutil";
import * as enums from "../objects/enums";
import type { CreatorInfo } from "./CreatorInfo";
import type { FeedRecord, IActorEvent, IActorScope } from "./interfaces";
import type { Player } from "./Player";

/** The property numbers of an object marked since it was last reported, in order of first mark. */
export class Scope {
  PropChanged: ArrayListInt = new ArrayListInt();
}

/**
 * Holds the scope itself and not its contents, so a creation record shows the object as it stands
 * at the read-out, with later changes of the same step included.
 */
export class ScopeAction {
  Kind: enums.ScopeType;
  Scope: IActorScope;
  Action: enums.ScopeAction;

  constructor(kind: enums.ScopeType, scope: IActorScope, action: enums.ScopeAction) {
    this.Kind = kind;
    this.Scope = scope;
    this.Action = action;
  }
}

export class ActorMsg {
  Params: Record<string, unknown> | null;
  Event: IActorEvent;

  constructor(event: IActorEvent, params: Record<string, unknown> | null) {
    this.Event = event;
    this.Params = params;
  }
}

/**
 * These numbers go out as _action in the feed records, so a reader of the feed depends on their
 * values.
 */
export const ActionCreate = 0;
export const ActionDestroy = 1;
export const ActionChanged = 2;
export const ActionMessage = 3;
export const ActionSnapshot = 4;

const SCOPE_TYPE = enums.ScopeType;

/**
 * The kind is part of the key because two objects of different kinds may carry the same id.
 */
export function GetScopeKey(kind: enums.ScopeType, id: number): string {
  return SCOPE_TYPE.String(kind) + "_" + id;
}

export class Actor {
  MsgLogs: FeedRecord[] = [];
  Changed = false;
  ScopesChanged: Map<string, FeedRecord> = new Map();
  ScopesActions: ScopeAction[] = [];
  ScopesModify: IActorScope[] = [];
  LastJoinPlayer: Player[] = [];
  /**
   * The same scopes as ScopesModify, kept for a quick duplicate check while the array keeps the
   * order. Both must be filled and emptied together.
   */
  private readonly modifySet = new Set<IActorScope>();

  AddScopeAction(action: ScopeAction): void {
    this.Changed = true;
    this.ScopesActions.push(action);
  }

  /**
   * However many properties of a scope are marked in a step, it is listed once, at the place of
   * its first mark.
   */
  AddScopeChanged(scope: IActorScope): void {
    this.Changed = true;
    if (this.modifySet.has(scope)) return;
    this.modifySet.add(scope);
    this.ScopesModify.push(scope);
  }

  AddMsg(id: number, kind: enums.ScopeType, msg: ActorMsg): void {
    // The event is turned into its string key now, so the log keeps no reference to the event
    // object; the params are kept by reference.
    this.AddMessage(id, kind, msg.Event.String(), msg.Params);
  }

  /** A message whose key the caller has made already. */
  AddMessage(id: number, kind: enums.ScopeType, key: string, params: Record<string, unknown> | null): void {
    this.Changed = true;
    this.MsgLogs.push({ _kind: kind, _id: id, _action: ActionMessage, msg: key, params });
  }

  /** The changed record of the scope being built during the read-out, started when absent. */
  ChangedRecord(scope: IActorScope, config: string | null): FeedRecord {
    const kind = scope.GetScopeKind();
    const id = scope.GetId();
    const key = GetScopeKey(kind, id);
    let record = this.ScopesChanged.get(key);
    if (record === undefined) {
      // The count is taken once, when the record is started; later calls for the same scope return
      // that record with its count and config unchanged.
      record = { _kind: kind, _id: id, _count: scope.GetScope().PropChanged.Length() };
      if (config !== null) record._config = config;
      this.ScopesChanged.set(key, record);
    }
    return record;
  }

  /**
   * Hands the collected records to the caller and starts a new map, so a second call in a row
   * returns nothing. The Changed flag is left as it was.
   */
  GetScopesChanged(): FeedRecord[] {
    const out = [...this.ScopesChanged.values()];
    this.ScopesChanged = new Map();
    return out;
  }

  GetActorEventsChanged(): FeedRecord[] {
    const out = this.MsgLogs;
    this.MsgLogs = [];
    return out;
  }

  /** Created, changed, messages, destroyed; then the buffer is emptied (joined players stay). */
  ReadChanges(): FeedRecord[] {
    const out: FeedRecord[] = [];
    const actions = this.ScopesActions;
    // Creations go out first, so a reader knows an object before any change or message that names
    // it.
    for (let i = 0; i < actions.length; i++) {
      const a = actions[i]!;
      if (a.Action === ActionCreate) {
        out.push({ _action: ActionCreate, _kind: a.Kind, _id: a.Scope.GetId(), _value: a.Scope.ToScope() });
      }
    }
    const modified = this.ScopesModify;
    // Must run before ScopesChanged is read, since records started through ChangedRecord during
    // these updates are picked up by the next loop. The length is read on each pass, so a scope
    // added meanwhile is updated too.
    for (let i = 0; i < modified.length; i++) modified[i]!.UpdateScopeChanged();
    for (const record of this.ScopesChanged.values()) {
      record._action = ActionChanged;
      // A record started with no marked properties is left out.
      if (record._count !== 0) out.push(record);
    }
    const messages = this.MsgLogs;
    for (let i = 0; i < messages.length; i++) out.push(messages[i]!);
    const ended = this.ScopesActions;
    for (let i = 0; i < ended.length; i++) {
      const a = ended[i]!;
      // Destructions come last, so changes and messages of the final step still reach a known
      // object. One created and destroyed within a step yields both records.
      if (a.Action === ActionDestroy) out.push({ _action: ActionDestroy, _kind: a.Kind, _id: a.Scope.GetId() });
    }
    this.MsgLogs = [];
    this.ScopesActions = [];
    this.ScopesChanged = new Map();
    this.ScopesModify = [];
    // Without this, a scope marked again next step would pass for already listed and its changes
    // would not be reported.
    this.modifySet.clear();
    this.Changed = false;
    return out;
  }
}

export function NewActor(): Actor {
  return new Actor();
}

/** Marks one property of a scope for the step's feed; nothing is recorded while the feed is off. */
export function AddActorChanged(scope: IActorScope, creator: CreatorInfo | null, prop: number): void {
  const world = creator?.World;
  if (!world?.ActorEnable) return;
  const scene = creator?.Scene;
  // Without a scene the property is still marked on the scope below, but no buffer lists the
  // scope.
  if (scene) scene.SceneCache.Actor.AddScopeChanged(scope);
  scope.GetScope().PropChanged.Add(prop);
}

/**
 * Reads the scope's full state without touching any buffer, so taking a snapshot neither consumes
 * nor adds pending changes.
 */
export function SnapshotRecord(scope: IActorScope): FeedRecord {
  return { _action: ActionSnapshot, _kind: scope.GetScopeKind(), _id: scope.GetId(), _value: scope.ToScope() };
}
