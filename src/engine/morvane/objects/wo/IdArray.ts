import { ArrayListInt } from "../../../vostrel/utils/arrayutil";

/** A list of integer ids. */
export class IdArray extends ArrayListInt {
  /** Pushes every element in order. */
  From(values: readonly number[]): void {
    for (const v of values) this.Push(v);
  }

  To(): number[] {
    return this.Slice().slice();
  }
}

export function NewIdArray(): IdArray {
  return new IdArray();
}
