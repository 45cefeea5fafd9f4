import { ArrayList } from "../../../vostrel/utils/arrayutil";

/** The list type of every world collection (scenes, players, units, orders, abilities, ...). */
export class ObjectArray<T = unknown> extends ArrayList<T> {
  /** Pushes every element in order. */
  From(values: readonly T[]): void {
    for (const v of values) this.Push(v);
  }

  To(): T[] {
    return this.Slice().slice();
  }
}

export function NewObjectArray<T = unknown>(): ObjectArray<T> {
  return new ObjectArray<T>();
}
