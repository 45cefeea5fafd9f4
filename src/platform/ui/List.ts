import type { DisplayEvent } from "../display/DisplayEvent";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { SceneBuilder, type TemplateHost } from "../scene/SceneBuilder";
import type { LayoutRecord } from "../scene/SceneDocument";
import { ClipBox } from "./ClipBox";
import { DragScroller } from "./DragScroller";
import { ScrollBar } from "./ScrollBar";
import { ScrollBehaviour } from "./ScrollBehaviour";
import { Selection } from "./Selection";
import { assignProps, findByName, UIComponent } from "./UIComponent";

/** Gives a cell its data item: by part name for controls, by property for anything else. */
function bindItem(cell: Node, item: unknown): void {
  if (cell instanceof UIComponent) cell.dataSource = item;
  else if (typeof item === "object" && item !== null) {
    for (const [key, v] of Object.entries(item as Record<string, unknown>)) {
      const part = findByName(cell, key);
      if (part && typeof v === "object" && v !== null) {
        if (part instanceof UIComponent) part.dataSource = v;
        else assignProps(part, v as Record<string, unknown>);
      }
    }
  }
}

/**
 * Repeats a cell template (the child whose `renderType` is "render") once per data item, in
 * `repeatX` columns (or rows, scrolling sideways). Only the cells that can show are built; scrolling
 * moves them and hands them other items. Tapping a cell selects it; a part named "selectBox" shows the
 * selection.
 */
export class List extends ClipBox implements TemplateHost {
  /** Fills cell `index` (after the item has been bound). */
  renderHandler: ((cell: Sprite, index: number) => void) | null = null;
  /** Called with the new selected index. */
  selectHandler: ((index: number) => void) | null = null;
  /** Called with every pointer event on a cell and the cell's index. */
  mouseHandler: ((e: DisplayEvent, index: number) => void) | null = null;
  selectEnable = true;
  readonly scroll = new ScrollBehaviour();
  private readonly selection = new Selection();
  private template: LayoutRecord | null = null;
  private templateSize = { width: 0, height: 0 };
  private cellFactory: (() => Sprite) | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _vSkin = "";
  private _hSkin = "";
  private bar: ScrollBar | null = null;
  private readonly cells: Sprite[] = [];
  private readonly cellIndex = new Map<Sprite, number>();
  private readonly scroller: DragScroller;

  constructor() {
    super();
    this.selection.onChange = (index) => {
      this.refreshSelection();
      this.selectHandler?.(index);
      this.event("change", index);
    };
    this.scroll.onChange = () => this.layoutCells();
    this.scroller = new DragScroller(this, () => ({ scroll: this.scroll, vertical: this.isVertical }));
  }

  /** Off turns both drag and wheel scrolling off (a guided step holds the content still). */
  get scrollLocked(): boolean {
    return !this.scroller.enabled;
  }
  set scrollLocked(v: boolean) {
    this.scroller.enabled = !v;
  }

  setItemTemplate(record: LayoutRecord, built: Node): void {
    this.template = record;
    const s = built instanceof Sprite ? built : null;
    this.templateSize = { width: s?.width ?? 0, height: s?.height ?? 0 };
    // Cells are built from the record; the built template is never shown.
    built.destroy();
    this.cellFactory = null;
    this.rebuildCells();
  }

  /** Cells made by code instead of a template. */
  set itemRender(factory: (() => Sprite) | null) {
    this.cellFactory = factory;
    this.template = null;
    if (factory) {
      const probe = factory();
      this.templateSize = { width: probe.width, height: probe.height };
      probe.destroy();
    }
    this.rebuildCells();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[] | null) {
    this._array = Array.isArray(v) ? v : [];
    this.selection.setCount(this._array.length);
    this.updateRange();
    this.ensureCells();
    this.layoutCells(true);
  }

  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(Number(v) || 0));
    this.rebuildCells();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(Number(v) || 0));
    this.rebuildCells();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = Number(v) || 0;
    this.rebuildCells();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = Number(v) || 0;
    this.rebuildCells();
  }

  get elasticEnabled(): boolean {
    return this.scroll.elasticDistance > 0;
  }
  set elasticEnabled(v: boolean) {
    this.scroll.elasticDistance = v ? 100 : 0;
  }

  get vScrollBarSkin(): string {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string) {
    this._vSkin = v ?? "";
    this.setupBar();
  }
  get hScrollBarSkin(): string {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string) {
    this._hSkin = v ?? "";
    this.setupBar();
  }
  get scrollBar(): ScrollBar | null {
    return this.bar;
  }

  /** Scrolls sideways when only a horizontal bar is set. */
  get isVertical(): boolean {
    return !(this._hSkin && !this._vSkin);
  }

  get selectedIndex(): number {
    return this.selection.index;
  }
  set selectedIndex(v: number) {
    this.selection.index = Number(v);
  }

  get selectedItem(): unknown {
    return this._array[this.selection.index] ?? null;
  }

  /** First item index of the first shown line. */
  get startIndex(): number {
    return Math.floor(this.scroll.value / this.lineSize()) * this.perLine();
  }

  /** The cells that exist (only as many as can show at once). */
  get cellCount(): number {
    return this.cells.length;
  }

  /** The built cell showing item `index`, or null when that item is not on screen. */
  getCell(index: number): Sprite | null {
    for (const [cell, i] of this.cellIndex) if (i === index && cell.visible) return cell;
    return null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Replaces one item and redraws its cell. */
  setItem(index: number, item: unknown): void {
    if (index < 0 || index >= this._array.length) return;
    this._array[index] = item;
    this.layoutCells(true);
  }

  /** Re-binds every shown cell (after the items changed in place). */
  refresh(): void {
    this.layoutCells(true);
  }

  /** Lets the list scroll `px` past its last line, until its items or its size change. */
  growScrollRange(px: number): void {
    this.scroll.setRange(this.scroll.min, this.scroll.max + px);
    if (this.bar) {
      this.bar.setScroll(this.scroll.min, this.scroll.max, this.scroll.value);
      this.bar.visible = this.scroll.max > 0;
    }
  }

  /** Scrolls at once so that item `index`'s line is first. */
  scrollTo(index: number): void {
    this.scroll.value = this.offsetOf(index);
  }

  /** Scrolls to item `index` over `time` ms, then calls `complete`. */
  tweenTo(index: number, time = 200, complete: (() => void) | null = null): void {
    this.scroll.tweenTo(this.offsetOf(index), time, complete);
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.placeBar();
    this.rebuildCells();
  }

  /** The clip follows the size, set or measured from repeatX/repeatY. */
  private syncClip(): void {
    const r = this.scrollRect;
    if (r && (r.width !== this.width || r.height !== this.height)) {
      r.width = this.width;
      r.height = this.height;
      this.scrollRect = r;
    }
  }

  protected override onDestroy(): void {
    this.scroller.dispose();
    this.scroll.stopMotion();
    super.onDestroy();
  }

  /** Without a set size a list is as big as `repeatX` x `repeatY` cells. */
  protected override measureWidth(): number {
    const w = this.templateSize.width + this._spaceX;
    return this._repeatX > 0 && w > 0 ? this._repeatX * w - this._spaceX : 0;
  }

  protected override measureHeight(): number {
    const h = this.templateSize.height + this._spaceY;
    return this._repeatY > 0 && h > 0 ? this._repeatY * h - this._spaceY : 0;
  }

  private perLine(): number {
    const cross = this.isVertical ? this._repeatX : this._repeatY;
    if (cross > 0) return cross;
    const cell = this.isVertical ? this.templateSize.width + this._spaceX : this.templateSize.height + this._spaceY;
    const room = this.isVertical ? this.width : this.height;
    return cell > 0 && room > 0
      ? Math.max(1, Math.floor((room + (this.isVertical ? this._spaceX : this._spaceY)) / cell))
      : 1;
  }

  private lineSize(): number {
    const s = this.isVertical ? this.templateSize.height + this._spaceY : this.templateSize.width + this._spaceX;
    return s > 0 ? s : 1;
  }

  private visibleLines(): number {
    const room = this.isVertical ? this.height : this.width;
    return Math.ceil(room / this.lineSize()) + 1;
  }

  private offsetOf(index: number): number {
    return Math.floor(Math.max(0, index) / this.perLine()) * this.lineSize();
  }

  private updateRange(): void {
    const lines = Math.ceil(this._array.length / this.perLine());
    const total = lines * this.lineSize() - (this.isVertical ? this._spaceY : this._spaceX);
    const room = this.isVertical ? this.height : this.width;
    this.scroll.setRange(0, Math.max(0, total - room));
    if (this.bar) {
      this.bar.setScroll(this.scroll.min, this.scroll.max, this.scroll.value);
      this.bar.thumbPercent = total > 0 ? room / total : 1;
      this.bar.visible = this.scroll.max > 0;
    }
  }

  private rebuildCells(): void {
    this.syncClip();
    for (const c of this.cells) c.destroy();
    this.cells.length = 0;
    this.cellIndex.clear();
    this.updateRange();
    this.ensureCells();
    this.layoutCells(true);
  }

  /** Builds cells up to what can show at once, never more than there are items. */
  private ensureCells(): void {
    if (!this.template && !this.cellFactory) return;
    const want = Math.min(this._array.length, this.visibleLines() * this.perLine());
    while (this.cells.length < want) {
      const cell = this.makeCell();
      cell.on("click", this, this.onCellEvent, [cell]);
      cell.on("mousedown", this, this.onCellEvent, [cell]);
      cell.on("mouseup", this, this.onCellEvent, [cell]);
      this.cells.push(cell);
      this.content.addChild(cell);
    }
  }

  private makeCell(): Sprite {
    if (this.cellFactory) return this.cellFactory();
    const node = SceneBuilder.buildNode(this.template as LayoutRecord);
    if (!(node instanceof Sprite)) throw new Error("list: cell template is not a sprite");
    // The template's place in the document does not move its cells.
    node.pos(node.pivotX * node.scaleX, node.pivotY * node.scaleY);
    return node;
  }

  private layoutCells(rebind = false): void {
    if (this.bar) this.bar.setScroll(this.scroll.min, this.scroll.max, this.scroll.value);
    const per = this.perLine();
    const line = this.lineSize();
    const offset = this.scroll.value;
    const firstLine = Math.max(0, Math.floor(offset / line));
    const cross = this.isVertical ? this.templateSize.width + this._spaceX : this.templateSize.height + this._spaceY;
    for (let k = 0; k < this.cells.length; k++) {
      const cell = this.cells[k] as Sprite;
      const index = firstLine * per + k;
      const along = Math.floor(index / per) * line - offset;
      const across = (index % per) * cross;
      const px = cell.pivotX * cell.scaleX;
      const py = cell.pivotY * cell.scaleY;
      if (this.isVertical) cell.pos(across + px, along + py);
      else cell.pos(along + px, across + py);
      const had = this.cellIndex.get(cell);
      if (index >= this._array.length) {
        cell.visible = false;
        this.cellIndex.set(cell, -1);
        continue;
      }
      cell.visible = true;
      if (rebind || had !== index) {
        this.cellIndex.set(cell, index);
        bindItem(cell, this._array[index]);
        this.markSelected(cell, index);
        this.renderHandler?.(cell, index);
      }
    }
  }

  private markSelected(cell: Sprite, index: number): void {
    const box = findByName(cell, "selectBox");
    if (box && "visible" in box) (box as Sprite).visible = index === this.selection.index;
  }

  private refreshSelection(): void {
    for (const [cell, index] of this.cellIndex) if (index >= 0) this.markSelected(cell, index);
  }

  private onCellEvent(target: unknown, e: unknown): void {
    const cell = target as Sprite;
    const ev = e as DisplayEvent;
    const index = this.cellIndex.get(cell) ?? -1;
    if (index < 0) return;
    if (ev.type === "click") {
      if (this.scroller.dragged) return;
      if (this.selectEnable) this.selectedIndex = index;
    }
    this.mouseHandler?.(ev, index);
  }

  private setupBar(): void {
    const skin = this.isVertical ? this._vSkin : this._hSkin;
    if (!skin) {
      this.bar?.destroy();
      this.bar = null;
    } else {
      if (!this.bar || this.bar.isVertical !== this.isVertical) {
        this.bar?.destroy();
        this.bar = new ScrollBar(this.isVertical);
        this.bar.name = "scrollBar";
        this.bar.changeHandler = (v) => {
          this.scroll.value = v;
        };
        this.addOwnPart(this.bar, this.numChildren);
      }
      this.bar.skin = skin;
      this.placeBar();
    }
    this.rebuildCells();
  }

  private placeBar(): void {
    const b = this.bar;
    if (!b) return;
    if (b.isVertical) b.size(14, this.height).pos(this.width - 14, 0);
    else b.size(this.width, 14).pos(0, this.height - 14);
  }
}
