import type { ILink } from "../configmap/clink";
import * as enums from "../enums";

/** What the world's actor message dispatch takes of any event record. */
export interface IActorEvent {
  GetSub(): enums.EnumValue;
  String(): string;
  Type(): number;
  /** The type and sub names joined by "." (the key of a subscription by type and sub). */
  TypeSubKey(): string;
}

/** How a record fills the middle part of its key. */
type Middle = "link" | "Unique" | "*" | "global";

export interface ActorEventRecord extends IActorEvent {
  Link: ILink | null;
  Sub: number;
}

const KEY_LIMIT = 20_000;

/** Builds one record class: its message kind, sub-kind enumeration and middle part of the key. */
function record(kind: number, sub: enums.IEnum, middle: Middle) {
  const typeName = enums.MsgEvent.String(kind);
  // A record is made per message and its key read at once: the sub names and the type-and-sub keys are
  // made once per sub value (the sub enumerations are small), so a key costs one join, not three lookups.
  const subNames = new Map<number, string>();
  const typeSubKeys = new Map<number, string>();
  // The full keys too, by middle part and sub value: one key is matched against the subscriptions and
  // the presentation's handlers, and a kept text is hashed once, a new join at every match.
  const keys = new Map<string, Map<number, string>>();
  const subName = (value: number): string => {
    let name = subNames.get(value);
    if (name === undefined) {
      name = sub.String(value);
      subNames.set(value, name);
    }
    return name;
  };
  // Declared, not class fields: every record class shares this constructor, and defining fields on objects
  // of that many layouts costs several times an assignment (a record is made per message).
  return class implements ActorEventRecord {
    declare Link: ILink | null;
    declare Sub: number;

    constructor(link: ILink | null = null, subValue = 0) {
      this.Link = link;
      this.Sub = subValue;
    }

    Type(): number {
      return kind;
    }

    GetSub(): enums.EnumValue {
      return new enums.EnumValue(sub, this.Sub);
    }

    /** The actor event key: type, middle part and sub name joined by ".". */
    String(): string {
      const mid = middle === "link" ? (this.Link?.Id() ?? "") : middle;
      let bySub = keys.get(mid);
      if (bySub === undefined) {
        // Middle parts are catalog ids; a world that makes them up cannot grow this without end.
        if (keys.size >= KEY_LIMIT) keys.clear();
        bySub = new Map();
        keys.set(mid, bySub);
      }
      let key = bySub.get(this.Sub);
      if (key === undefined) {
        key = typeName + "." + mid + "." + subName(this.Sub);
        bySub.set(this.Sub, key);
      }
      return key;
    }

    TypeSubKey(): string {
      let key = typeSubKeys.get(this.Sub);
      if (key === undefined) {
        key = typeName + "." + subName(this.Sub);
        typeSubKeys.set(this.Sub, key);
      }
      return key;
    }
  };
}

/** Records whose outcome flag never enters the key. */
function recordWithSucceed(kind: number, sub: enums.IEnum) {
  return class extends record(kind, sub, "link") {
    declare Succeed: boolean;
    constructor(link: ILink | null = null, subValue = 0, succeed = false) {
      super(link, subValue);
      this.Succeed = succeed;
    }
  };
}

const M = enums.MsgEvent;

export const Abil = record(M.Abil, enums.ActorSubAbil, "link");
export const Behavior = record(M.Behavior, enums.ActorSubBehavior, "link");
export const Effect = record(M.Effect, enums.ActorSubEffect, "link");
export const GameInitialize = record(M.GameInitialize, enums.CommonSub, "Unique");
export const GameOver = recordWithSucceed(M.GameOver, enums.CommonSub);
export const GameStart = recordWithSucceed(M.GameStart, enums.CommonSub);
export const PreTarget = record(M.PreTarget, enums.PreTargetSub, "link");
export const TargetModeUpdate = record(M.TargetModeUpdate, enums.TargetModeSub, "*");
export const UnitBirth = record(M.UnitBirth, enums.CommonSub, "link");
export const UnitDamage = record(M.UnitDamage, enums.ActorSubUnitDamage, "link");
export const UnitDeath = record(M.UnitDeath, enums.CommonSub, "link");
export const UnitDestroy = record(M.UnitDestroy, enums.CommonSub, "link");
export const UnitHeal = record(M.UnitHeal, enums.ActorSubUnitHeal, "global");
export const UnitItem = record(M.UnitItem, enums.ActorSubUnitItem, "link");
export const UnitMovement = record(M.UnitMovement, enums.UnitMovementSub, "link");
export const Weapon = record(M.Weapon, enums.WeaponSub, "link");

const errorRecord = record(M.Error, enums.ErrorCode, "Unique");
/** A rule violation; it has no link, only the error code. */
export class ErrorEvent extends errorRecord {
  constructor(code = 0) {
    super(null, code);
  }
}

export type Abil = InstanceType<typeof Abil>;
export type Behavior = InstanceType<typeof Behavior>;
export type Effect = InstanceType<typeof Effect>;
export type GameInitialize = InstanceType<typeof GameInitialize>;
export type GameOver = InstanceType<typeof GameOver>;
export type GameStart = InstanceType<typeof GameStart>;
export type PreTarget = InstanceType<typeof PreTarget>;
export type TargetModeUpdate = InstanceType<typeof TargetModeUpdate>;
export type UnitBirth = InstanceType<typeof UnitBirth>;
export type UnitDamage = InstanceType<typeof UnitDamage>;
export type UnitDeath = InstanceType<typeof UnitDeath>;
export type UnitDestroy = InstanceType<typeof UnitDestroy>;
export type UnitHeal = InstanceType<typeof UnitHeal>;
export type UnitItem = InstanceType<typeof UnitItem>;
export type UnitMovement = InstanceType<typeof UnitMovement>;
export type Weapon = InstanceType<typeof Weapon>;
