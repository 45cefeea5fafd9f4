import { SetTimeConstructor } from "./codec";
import type { RecordMaker } from "./instance";
import { RECORD_MAKERS } from "./recordMakers";
import { F } from "./schema";
import { DefineStruct, InstallMaker, NewOf } from "./struct";

/** Low 32 bits of a truncated float, as a signed integer. */
function micro32(us: number): number {
  return Number.isFinite(us) ? Math.trunc(us) | 0 : 0;
}

/** A span of engine time: whole microseconds for the world's timers and the milliseconds as configured. */
export class STime extends DefineStruct("STime", {
  Microsecond: F.int(),
  Millisecond: F.number(),
}) {
  /** Sets both from milliseconds, rounding to the nearest microsecond (halves up). */
  From(ms: number): void {
    this.Millisecond = ms;
    this.Microsecond = micro32(ms * 1000 + 0.5);
  }

  To(): number {
    return this.Millisecond;
  }
}

// Before any time is made, so that every time has the maker's layout.
InstallMaker(STime, RECORD_MAKERS.STime as unknown as RecordMaker);
SetTimeConstructor(() => new STime());

export const NewSTime = NewOf(STime);

/** A time from milliseconds, truncating to whole microseconds (no rounding). */
export function CreateSTime(ms: number): STime {
  const t = new STime();
  t.Millisecond = ms;
  t.Microsecond = micro32(ms * 1000);
  return t;
}

/** A time from seconds, rounding to the nearest microsecond. */
export function NewSTimeBy(seconds: number): STime {
  const t = new STime();
  t.Millisecond = seconds * 1000;
  t.Microsecond = micro32(seconds * 1e6 + 0.5);
  return t;
}
