// A player's pointer in the world: the area and target filter of a waiting targeted command.

import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { AddActorChanged, Scope, ScopeAction } from "./Actor";
import type { CreatorInfo } from "./CreatorInfo";
import type { FeedRecord, IActorScope } from "./interfaces";

/**
 * Each setter stores the value first and then marks its property; UpdateScopeChanged later turns
 * the marks into entries of the scene's change record.
 */
export class Cursor implements IActorScope {
  Scope = new Scope();
  CreatorInfo: CreatorInfo | null = null;
  Id = 0;
  X = 0;
  Y = 0;
  Area: Record<string, unknown> | null = null;
  TargetFilter: so.STargetFilter | null = null;

  GetId(): number {
    return this.Id;
  }

  GetConfigLink(): null {
    return null;
  }

  GetScope(): Scope {
    return this.Scope;
  }

  GetScopeKind(): enums.ScopeType {
    return enums.ScopeType.Cursor;
  }

  GetScopeAction(action: enums.ScopeAction): ScopeAction {
    return new ScopeAction(enums.ScopeType.Cursor, this, action);
  }

  /** Keeps the marks: a cursor created and changed in one step reports both. */
  ToScope(): FeedRecord {
    // The owner is 0 when the creator record or its player is missing. Area and filter are not
    // part of this record, so they reach the feed through their marks.
    return { _kind: enums.ScopeType.Cursor, _id: this.Id, Player: this.CreatorInfo?.Player?.Id ?? 0 };
  }

  UpdateScopeChanged(): void {
    // The creator record and its scene must be set before this runs, otherwise it throws.
    const record = this.CreatorInfo!.Scene!.SceneCache.Actor.ChangedRecord(this, null);
    // The loop reads the current field, not a stored value: after two area changes before one
    // report, the record holds the second area.
    for (const prop of this.Scope.PropChanged.Slice()) {
      if (prop === enums.CustorProp.Area) record.Area = this.Area;
      else if (prop === enums.CustorProp.TargetFilter) record.TargetFilter = this.TargetFilter;
    }
    // Without this, the next report would repeat the same properties.
    this.Scope.PropChanged.Clear();
  }

  SetArea(area: Record<string, unknown> | null): void {
    this.Area = area;
    this.AddActorChanged(enums.CustorProp.Area);
  }

  SetTargetFilter(filter: so.STargetFilter | null): void {
    this.TargetFilter = filter;
    this.AddActorChanged(enums.CustorProp.TargetFilter);
  }

  AddActorChanged(prop: enums.CustorProp): void {
    AddActorChanged(this, this.CreatorInfo, prop);
  }

  String(): string {
    return "$Cursor[" + (this.CreatorInfo?.Player?.Id ?? 0) + "]";
  }
}

export function NewCursor(): Cursor {
  return new Cursor();
}
