// The engine's growable lists. Elements are equal when identical (===): objects by reference, texts and
// numbers by value.

export type Condition<T> = (element: T) => boolean;
export type KeyFunction<T> = (element: T) => string;
/** Positive when the first element is to stand before the second. */
export type Comparison<T> = (a: T, b: T) => number;

function indexFailure(): Error {
  return new RangeError("index out of range");
}

export class ArrayList<T = unknown> {
  protected items: T[];

  constructor(items: T[] = []) {
    this.items = items;
  }

  /** Appends the values in order, stopping at the first one already in the list. */
  Add(...values: T[]): void {
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      if (this.items.includes(v)) return;
      this.items.push(v);
    }
  }

  /** Appends the values in order, stopping as soon as an element of the list meets the condition. */
  AddConf(condition: Condition<T>, ...values: T[]): void {
    for (const v of values) {
      if (this.items.some(condition)) return;
      this.items.push(v);
    }
  }

  Set(index: number, value: T): void {
    if (index < 0 || index >= this.items.length) throw indexFailure();
    this.items[index] = value;
  }

  /** The element, or null outside the list. */
  At(index: number): T | null {
    return index >= 0 && index < this.items.length ? this.items[index]! : null;
  }

  Clear(): void {
    this.items = [];
  }

  Clone(): ArrayList<T> {
    return new ArrayList(this.items.slice());
  }

  Contains(value: T): boolean {
    return this.items.includes(value);
  }

  ContainsCond(condition: Condition<T>): boolean {
    return this.IndexOfConf(condition) !== -1;
  }

  CountCond(condition: Condition<T>): number {
    let n = 0;
    const items = this.items;
    for (let i = 0; i < items.length; i++) if (condition(items[i]!)) n++;
    return n;
  }

  Every(condition: Condition<T>): boolean {
    return this.items.every(condition);
  }

  First(condition: Condition<T>): [T | null, boolean] {
    const items = this.items;
    for (let i = 0; i < items.length; i++) if (condition(items[i]!)) return [items[i]!, true];
    return [null, false];
  }

  Filter(condition: (index: number, element: T) => boolean): ArrayList<T> {
    const out: T[] = [];
    for (let i = 0; i < this.items.length; i++) if (condition(i, this.items[i]!)) out.push(this.items[i]!);
    return new ArrayList(out);
  }

  /** Walks a copy taken first, so the callback may change the list. */
  ForRange(callback: (element: T) => void): void {
    const copy = this.items.slice();
    for (let i = 0; i < copy.length; i++) callback(copy[i]!);
  }

  IndexOfConf(condition: Condition<T>): number {
    return this.items.findIndex(condition);
  }

  IndexOf(value: T): number {
    return this.items.indexOf(value);
  }

  /** The last element that meets the condition, or null. */
  Last(condition: Condition<T>): T | null {
    for (let i = this.items.length - 1; i >= 0; i--) if (condition(this.items[i]!)) return this.items[i]!;
    return null;
  }

  Length(): number {
    return this.items.length;
  }

  Pop(): T {
    if (this.items.length === 0) throw indexFailure();
    return this.items.pop()!;
  }

  Push(value: T): void {
    this.items.push(value);
  }

  PushList(list: ArrayList<T>): void {
    const from = list.items;
    for (let i = 0; i < from.length; i++) this.items.push(from[i]!);
  }

  Remove(value: T): void {
    const i = this.items.indexOf(value);
    if (i >= 0) this.items.splice(i, 1);
  }

  RemoveAt(index: number): void {
    if (index < 0 || index >= this.items.length) throw indexFailure();
    this.items.splice(index, 1);
  }

  /** Sets the element, first growing the list with nulls when the index is at or past its end. */
  Replace(index: number, value: T): void {
    if (index < 0) throw indexFailure();
    while (this.items.length < index) this.items.push(null as T);
    this.items[index] = value;
  }

  Reverse(): void {
    this.items.reverse();
  }

  Shift(): T {
    if (this.items.length === 0) throw indexFailure();
    return this.items.shift()!;
  }

  /** The list's own storage, not a copy: later changes of elements show through it. */
  Slice(): readonly T[] {
    return this.items;
  }

  /** Not stable: elements comparing 0 end in no particular order. */
  Sort(comparison: Comparison<T>): void {
    this.items.sort((a, b) => comparison(b, a));
  }

  Unshift(value: T): void {
    this.items.unshift(value);
  }

  /** A new list of the first occurrence of each value. */
  Unique(): ArrayList<T> {
    return new ArrayList([...new Set(this.items)]);
  }

  UniqueByCustomKey(key: KeyFunction<T>): ArrayList<T> {
    return new ArrayList(uniqueBy(this.items, key));
  }

  /** Appends the other list (duplicates stay in this list) and returns the de-duplicated result. */
  Union(other: ArrayList<T>, _key?: KeyFunction<T>): ArrayList<T> {
    this.PushList(other);
    return this.Unique();
  }

  UnionByCustomKey(other: ArrayList<T>, key: KeyFunction<T>): ArrayList<T> {
    this.PushList(other);
    return this.UniqueByCustomKey(key);
  }
}

export function uniqueBy<T>(items: readonly T[], key: KeyFunction<T>): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const v of items) {
    const k = key(v);
    if (!seen.has(k)) {
      seen.add(k);
      out.push(v);
    }
  }
  return out;
}

export function NewArrayList<T = unknown>(): ArrayList<T> {
  return new ArrayList<T>();
}
