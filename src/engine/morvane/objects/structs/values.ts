import { F } from "./schema";
import { CloneStruct, DefineStruct, NewOf } from "./struct";

/** Largest value of an unsigned 32-bit integer: the open upper bound of limits and ranges. */
export const MaxUint32 = 4294967295;

/** A clamp range for a number. */
export class ValueLimit extends DefineStruct("ValueLimit", {
  Max: F.number(MaxUint32),
  Min: F.number(),
}) {
  Clone(): ValueLimit {
    return CloneStruct(this);
  }
}

/** A range of numbers of the presentation data. */
export class ValueRange extends DefineStruct("ValueRange", {
  Min: F.number(),
  Max: F.number(MaxUint32),
}) {
  Clone(): ValueRange {
    return CloneStruct(this);
  }
}

/** A base amount with a random whole-number addition. */
export class ValueRandom extends DefineStruct("ValueRandom", {
  Value: F.number(),
  Random: F.number(),
}) {
  Clone(): ValueRandom {
    return CloneStruct(this);
  }
}

export const NewValueLimit = NewOf(ValueLimit);
export const NewValueRange = NewOf(ValueRange);
export const NewValueRandom = NewOf(ValueRandom);
