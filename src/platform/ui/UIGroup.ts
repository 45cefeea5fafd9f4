/*
 * Keeps an ordered list of its Button children in step with the child tree and turns clicks on
 * them into one selected index. Adding or removing a Button runs collectItems, which rebuilds the
 * list, the listeners and the selected flags. Clicks and the selectedIndex setter both write the
 * index to a Selection object, whose onChange leads back to onSelectionChange to mark the items
 * and tell listeners. Items are positioned here only while labels is non-empty.
 */
import type { Node } from "../display/Node";
import { Box } from "./Box";
import { Button } from "./Button";
import { Selection } from "./Selection";

/**
 * A row or column of buttons of which one is selected: the shared part of Tab and RadioGroup. Items are
 * the children named "item0", "item1"... (or made from `labels`); a tap on one selects it.
 */
export abstract class UIGroup extends Box {
  /** Called with the new index after every change of selection. */
  selectHandler: ((index: number) => void) | null = null;
  private readonly selection = new Selection();
  private _items: Button[] = [];
  private _labels = "";
  private _itemSkin = "";
  private _space = 0;
  private _direction = "horizontal";
  private _labelColors = "";
  private _labelSize = 0;
  private destroying = false;

  constructor() {
    super();
    this.selection.onChange = (index) => this.onSelectionChange(index);
  }

  /**
   * Needs to set only skin and label: the labels setter adds the name, colours, size and parent.
   */
  protected abstract createItem(skin: string, label: string): Button;

  get items(): readonly Button[] {
    return this._items;
  }

  get selectedIndex(): number {
    return this.selection.index;
  }
  set selectedIndex(v: number) {
    this.selection.index = Number(v);
  }

  get selectedItem(): Button | null {
    return this._items[this.selection.index] ?? null;
  }

  /** Item labels separated by ","; setting them rebuilds the items. */
  get labels(): string {
    return this._labels;
  }
  set labels(v: string) {
    this._labels = String(v ?? "");
    // Destroying an item can run collectItems, which assigns a new array, so this loop keeps
    // walking the old one.
    for (const item of this._items) if (item.parent === this) item.destroy();
    // Splitting an empty text would give one blank label, so it is turned into no items here.
    const names = this._labels ? this._labels.split(",") : [];
    names.forEach((label, i) => {
      const item = this.createItem(this._itemSkin, label);
      // The name must be set before addChild, because collectItems runs on the add and picks and
      // sorts by name.
      item.name = `item${i}`;
      if (this._labelColors) item.labelColors = this._labelColors;
      if (this._labelSize) item.labelSize = this._labelSize;
      this.addChild(item);
    });
    this.collectItems();
    this.layoutItems();
  }

  override get skin(): string {
    return this._itemSkin;
  }
  override set skin(v: string) {
    this._itemSkin = v ?? "";
    for (const item of this._items) item.skin = this._itemSkin;
    this.layoutItems();
  }

  get space(): number {
    return this._space;
  }
  set space(v: number) {
    this._space = Number(v) || 0;
    this.layoutItems();
  }

  get direction(): string {
    return this._direction;
  }
  set direction(v: string) {
    this._direction = v === "vertical" ? "vertical" : "horizontal";
    this.layoutItems();
  }

  get labelColors(): string {
    return this._labelColors;
  }
  set labelColors(v: string) {
    this._labelColors = v;
    for (const item of this._items) item.labelColors = v;
  }

  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    this._labelSize = Number(v);
    for (const item of this._items) item.labelSize = this._labelSize;
    this.layoutItems();
  }

  // Its items go one by one as it is destroyed; that is no choice of the player's.
  override destroy(destroyChild = true): void {
    // Set before the children go, since each removal runs collectItems and could otherwise report
    // a change.
    this.destroying = true;
    super.destroy(destroyChild);
  }

  protected override onChildAdded(child: Node): void {
    super.onChildAdded(child);
    if (child instanceof Button) this.collectItems();
  }

  protected override onChildRemoved(child: Node): void {
    super.onChildRemoved(child);
    if (child instanceof Button) this.collectItems();
  }

  private collectItems(): void {
    // Dropping the old listeners first keeps a remaining item from being subscribed twice.
    for (const item of this._items) item.off("click", this, this.onItemClick).off("resize", this, this.layoutItems);
    const buttons = this.children.filter((c): c is Button => c instanceof Button);
    const numbered = buttons.filter((b) => /^item\d+$/.test(b.name));
    // One numbered name is enough to leave unnumbered buttons out: "item10", "close", "item2"
    // gives item2, item10. With none numbered, all tie and keep child order.
    this._items = (numbered.length > 0 ? numbered : buttons).sort(
      (a, b) => itemNumber(a) - itemNumber(b) || buttons.indexOf(a) - buttons.indexOf(b),
    );
    this._items.forEach((item) => {
      item.on("click", this, this.onItemClick, [item]);
      // Items made from labels take their skin's size once it loads: the row is laid out again then.
      item.on("resize", this, this.layoutItems);
      item.selected = this._items.indexOf(item) === this.selection.index;
    });
    // Comes last so that an onChange raised by the new count finds the new list.
    this.selection.setCount(this._items.length);
  }

  private layoutItems(): void {
    if (!this._labels) return;
    // Widths 80 and 60 with space 10 put the items at x 0 and 90.
    let at = 0;
    for (const item of this._items) {
      if (this._direction === "vertical") {
        item.pos(0, at);
        at += item.height + this._space;
      } else {
        item.pos(at, 0);
        at += item.width + this._space;
      }
    }
  }

  private onItemClick(target: unknown): void {
    const item = target as Button;
    if (item.disabled) return;
    this.selectedIndex = this._items.indexOf(item);
  }

  private onSelectionChange(index: number): void {
    if (this.destroying) return;
    // Flags are updated before the handler and event, so listeners see the new state; an index
    // outside the list deselects every item.
    this._items.forEach((item, i) => {
      item.selected = i === index;
    });
    this.selectHandler?.(index);
    this.event("change", index);
  }
}

function itemNumber(b: Button): number {
  const m = /^item(\d+)$/.exec(b.name);
  return m ? Number(m[1]) : Number.MAX_SAFE_INTEGER;
}
