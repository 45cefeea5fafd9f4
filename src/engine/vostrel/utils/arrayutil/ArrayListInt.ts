/*
 * Holds integers in a plain array and cuts values to 32 bits as they come in through Add, Push,
 * Unshift and Replace. Where no element can be returned, reads either throw or give 0, never null.
 * Several walks run over a copy so that their callbacks may change the list, while Slice and the
 * constructor share the array itself.
 */
import { type Comparison, type Condition, type KeyFunction, uniqueBy } from "./ArrayList";

function indexFailure(): Error {
  return new RangeError("index out of range");
}

/** A growable list of 32-bit signed integers. */
export class ArrayListInt {
  private items: number[];

  /**
   * Keeps the given array as its storage, neither copied nor cut to 32 bits.
   */
  constructor(items: number[] = []) {
    this.items = items;
  }

  /** Appends the values in order, stopping at the first one already in the list. */
  Add(...values: number[]): void {
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      // The cut value is compared, since that is what would be stored: 3.7 counts as a duplicate
      // of 3.
      if (this.items.includes(v | 0)) return;
      this.items.push(v | 0);
    }
  }

  At(index: number): number {
    if (index < 0 || index >= this.items.length) throw indexFailure();
    return this.items[index]!;
  }

  /** Empties the list, keeping its storage. */
  Clear(): void {
    // Arrays handed out earlier by Slice become empty too.
    this.items.length = 0;
  }

  Clone(): ArrayListInt {
    return new ArrayListInt(this.items.slice());
  }

  /**
   * The value is compared as given: after Push(3.7) the list contains 3 but not 3.7.
   */
  Contains(value: number): boolean {
    return this.items.includes(value);
  }

  ContainsCond(condition: Condition<number>): boolean {
    return this.IndexOfConf(condition) !== -1;
  }

  Every(condition: Condition<number>): boolean {
    return this.items.slice().every(condition);
  }

  /**
   * The flag tells a stored 0 from no match.
   */
  First(condition: Condition<number>): [number, boolean] {
    for (const v of this.items.slice()) if (condition(v)) return [v, true];
    return [0, false];
  }

  Filter(condition: (index: number, element: number) => boolean): ArrayListInt {
    const copy = this.items.slice();
    return new ArrayListInt(copy.filter((v, i) => condition(i, v)));
  }

  ForRange(callback: (element: number) => void): void {
    for (const v of this.items.slice()) callback(v);
  }

  /**
   * Runs on the live list, so the index fits the list as long as the condition leaves it
   * unchanged.
   */
  IndexOfConf(condition: Condition<number>): number {
    return this.items.findIndex(condition);
  }

  IndexOf(value: number): number {
    return this.items.indexOf(value);
  }

  /** The last element that meets the condition, or 0. */
  Last(condition: Condition<number>): number {
    const copy = this.items.slice();
    for (let i = copy.length - 1; i >= 0; i--) if (condition(copy[i]!)) return copy[i]!;
    return 0;
  }

  /** The list's own storage, not a copy. */
  Slice(): readonly number[] {
    return this.items;
  }

  Length(): number {
    return this.items.length;
  }

  Pop(): number {
    // A plain pop on an empty array would give undefined, which is not a number.
    if (this.items.length === 0) throw indexFailure();
    return this.items.pop()!;
  }

  Push(value: number): void {
    this.items.push(value | 0);
  }

  PushList(list: ArrayListInt): void {
    for (const v of list.items) this.items.push(v);
  }

  Remove(value: number): void {
    const i = this.items.indexOf(value);
    if (i >= 0) this.items.splice(i, 1);
  }

  RemoveAt(index: number): void {
    // Needed because splice counts a negative index from the end and would remove the wrong
    // element.
    if (index < 0 || index >= this.items.length) throw indexFailure();
    this.items.splice(index, 1);
  }

  Replace(index: number, value: number): void {
    if (index < 0) throw indexFailure();
    // Pads with zeros until the length equals the index, so the assignment below appends. For [3,
    // 4] and index 3, one 0 is added and the value lands at 3.
    while (this.items.length < index) this.items.push(0);
    this.items[index] = value | 0;
  }

  Reverse(): void {
    this.items.reverse();
  }

  Shift(): number {
    if (this.items.length === 0) throw indexFailure();
    return this.items.shift()!;
  }

  Sort(comparison: Comparison<number>): void {
    // The arguments are swapped because a positive comparison here puts its first argument in
    // front, the reverse of the built-in sort.
    this.items.sort((a, b) => comparison(b, a));
  }

  Unshift(value: number): void {
    this.items.unshift(value | 0);
  }

  /**
   * Keeps the first element for each key and leaves this list as it was.
   */
  Unique(key: KeyFunction<number>): ArrayListInt {
    return new ArrayListInt(uniqueBy(this.items, key));
  }

  Union(other: ArrayListInt, key: KeyFunction<number>): ArrayListInt {
    // This list itself grows, duplicates included; only the returned list is de-duplicated.
    this.PushList(other);
    return this.Unique(key);
  }
}

export function NewArrayListInt(): ArrayListInt {
  return new ArrayListInt();
}
