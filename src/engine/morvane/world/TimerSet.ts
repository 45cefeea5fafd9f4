// A clock of integer microseconds and its pending timers, kept in descending order of completion so that
// the soonest timer is last and due timers fire from the end.

import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { CreatorInfo } from "./CreatorInfo";

/** The host a timer is aimed at, with its kind. */
export interface ObjectLink {
  Kind: enums.TimerTarget;
  Host: unknown;
}

export class Timer {
  Id = 0;
  Start = 0;
  Complete = 0;
  Delay = 0;
  Target: ObjectLink = { Kind: 0, Host: null };
  Params: unknown[] = [];
  Removed = false;
  Scale = 0;

  String(): string {
    return "DTimer[" + this.Complete + ", " + this.Delay + "]";
  }
}

function has(host: object, method: string): boolean {
  return typeof (host as Record<string, unknown>)[method] === "function";
}

/** Units and scenes name their kind; the mechanics are told apart by an operation only their kind has. */
const T = enums.TimerTarget;

function classify(host: unknown): enums.TimerTarget {
  if (typeof host !== "object" || host === null) throw new Error("no type");
  const kind = (host as { WorldObjectKind?: string }).WorldObjectKind;
  if (has(host, "CanOrder") && has(host, "Preempt")) return T.Abil;
  if (kind === "Unit") return T.Unit;
  if (has(host, "GetScanUnit")) return T.Weapon;
  if (has(host, "Increase") && has(host, "GetAmount")) return T.Behavior;
  if (has(host, "GetOrigin") && has(host, "GetParent")) return T.Effect;
  if (has(host, "MoveOnPath")) return T.Mover;
  if (kind === "Scene") return T.Scene;
  throw new Error("no type");
}

export type TimerCallback = (target: ObjectLink, params: unknown[]) => void;

export class TimerSet {
  Creator: CreatorInfo | null = null;
  Scale = 1;
  TimePassed = 0;
  TimerList: Timer[] = [];
  Count = 0;
  TimeDiff = 0;
  InStasis = false;

  NextItemId(): number {
    this.Count = (this.Count + 1) | 0;
    return this.Count;
  }

  NextFrame(dt: number): number {
    this.TimeDiff = Math.trunc(dt * this.Scale) | 0;
    this.TimePassed = (this.TimePassed + this.TimeDiff) | 0;
    return this.TimeDiff;
  }

  GetTimerLeave(timer: Timer): number {
    return timer.Delay - (this.TimePassed - timer.Start);
  }

  CreateObject(delay: so.STime, host: unknown, ...params: unknown[]): Timer {
    const timer = new Timer();
    timer.Id = this.NextItemId();
    timer.Target = { Kind: classify(host), Host: host };
    timer.Params = params;
    timer.Start = this.TimePassed;
    timer.Delay = delay.Microsecond | 0;
    timer.Complete = (this.TimePassed + timer.Delay) | 0;
    this.addItem(timer);
    return timer;
  }

  RefreshById(id: number): void {
    const timer = this.GetTimerById(id);
    if (timer !== null) this.Refresh(timer);
  }

  Refresh(timer: Timer): void {
    this.Clear(timer);
    timer.Start = this.TimePassed;
    timer.Complete = (this.TimePassed + timer.Delay) | 0;
    this.addItem(timer);
  }

  /** The wait left times the timer's last scale; a timer never scaled (scale 0) becomes due at once. */
  ScaleTimer(timer: Timer, scale: number): void {
    const remaining = Math.trunc(this.GetTimerLeave(timer) * timer.Scale + 0.5);
    this.Clear(timer);
    timer.Scale = scale;
    timer.Complete = (this.TimePassed + remaining) | 0;
    this.addItem(timer);
  }

  /** Inserts behind every timer due at the same time or later. */
  addItem(timer: Timer): void {
    timer.Removed = false;
    const list = this.TimerList;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (list[mid]!.Complete >= timer.Complete) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, timer);
  }

  GetTimerById(id: number): Timer | null {
    const list = this.TimerList;
    for (let i = 0; i < list.length; i++) if (list[i]!.Id === id) return list[i]!;
    return null;
  }

  ClearById(id: number): void {
    if (id === 0) return;
    const timer = this.GetTimerById(id);
    if (timer !== null) this.Clear(timer);
  }

  Clear(timer: Timer | null): void {
    if (timer === null) return;
    timer.Removed = true;
    const i = this.TimerList.indexOf(timer);
    if (i >= 0) this.TimerList.splice(i, 1);
  }

  /** Fires every due timer, soonest first; timers made during the walk wait for the next call. */
  ForRange(callback: TimerCallback): void {
    const list = this.TimerList;
    if (list.length === 0 || this.TimePassed < list[list.length - 1]!.Complete) return;
    const copy = list.slice();
    // The fired timers are copy[stop + 1 ..], walked from the end.
    let stop = copy.length - 1;
    for (; stop >= 0; stop--) {
      const timer = copy[stop]!;
      if (this.TimePassed < timer.Complete) break;
      if (!timer.Removed) callback(timer.Target, timer.Params);
    }
    const live = this.TimerList;
    for (let k = copy.length - 1; k > stop; k--) {
      const timer = copy[k]!;
      for (let j = live.length - 1; j >= 0; j--) {
        if (live[j]!.Id === timer.Id) {
          live.splice(j, 1);
          break;
        }
      }
    }
  }
}

export function NewTimerSet(): TimerSet {
  return new TimerSet();
}
