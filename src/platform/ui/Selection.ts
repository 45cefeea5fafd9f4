/**
 * A selected index among a number of items, shared by Tab, RadioGroup, ViewStack and List. -1 means none.
 * An index chosen before its item exists (a document sets it before building the children) is kept and
 * takes effect once the item count reaches it. `onChange` runs after every real change.
 */
export class Selection {
  private _index = -1;
  private requested = -1;
  count = 0;
  onChange: ((index: number, previous: number) => void) | null = null;

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this.requested = Number.isInteger(value) && value >= 0 ? value : -1;
    this.apply();
  }

  /** Changes the number of items; a selection that no longer exists is cleared. */
  setCount(count: number): void {
    this.count = Math.max(0, count);
    this.apply();
  }

  private apply(): void {
    const next = this.requested >= 0 && this.requested < this.count ? this.requested : -1;
    if (next === this._index) return;
    const previous = this._index;
    this._index = next;
    this.onChange?.(next, previous);
  }
}
