import type { Node } from "../display/Node";
import { Rectangle } from "../display/Rectangle";
import { ClipBox } from "./ClipBox";
import { DragScroller } from "./DragScroller";
import { ScrollBar } from "./ScrollBar";
import { ScrollBehaviour } from "./ScrollBehaviour";
import type { PlaceholderKind } from "./UIComponent";

/**
 * A clipping container whose content scrolls: children added to the panel go into its content box,
 * which shows through the panel's size. Drags scroll it (with elastic ends when `elasticEnabled`), and
 * scroll bars appear when their skins are set.
 */
export class Panel extends ClipBox {
  readonly vScroll = new ScrollBehaviour();
  readonly hScroll = new ScrollBehaviour();
  private vBar: ScrollBar | null = null;
  private hBar: ScrollBar | null = null;
  private _vSkin = "";
  private _hSkin = "";
  private readonly scroller: DragScroller;

  constructor() {
    super();
    this.vScroll.onChange = (v) => this.onScroll(v, true);
    this.hScroll.onChange = (v) => this.onScroll(v, false);
    this.scroller = new DragScroller(this, () => this.dragAxis());
  }

  // Appends to the content: the base would insert at the panel's own child count.
  override addChild<T extends Node>(node: T): T {
    if (this.isOwnPart(node)) return super.addChild(node);
    const added = this.content.addChild(node);
    this.refresh();
    return added;
  }

  override addChildAt<T extends Node>(node: T, index: number): T {
    if (this.isOwnPart(node)) return super.addChildAt(node, index);
    const added = this.content.addChildAt(node, index);
    this.refresh();
    return added;
  }

  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }

  /** Empties the content; the panel's own parts (content box, scroll bars) stay. */
  override removeChildren(begin = 0, end = 0x7fffffff): this {
    this.content.removeChildren(begin, end);
    this.refresh();
    return this;
  }

  get elasticEnabled(): boolean {
    return this.vScroll.elasticDistance > 0;
  }
  set elasticEnabled(v: boolean) {
    this.vScroll.elasticDistance = v ? 100 : 0;
    this.hScroll.elasticDistance = v ? 100 : 0;
  }

  get vScrollBarSkin(): string {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string) {
    this._vSkin = v ?? "";
    this.vBar = this.ensureBar(this.vBar, true, this._vSkin);
    this.refresh();
  }
  get hScrollBarSkin(): string {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string) {
    this._hSkin = v ?? "";
    this.hBar = this.ensureBar(this.hBar, false, this._hSkin);
    this.refresh();
  }

  get vScrollBar(): ScrollBar | null {
    return this.vBar;
  }
  get hScrollBar(): ScrollBar | null {
    return this.hBar;
  }

  /** The content's extent: the union of its children's bounds. */
  get contentWidth(): number {
    const r = this.content.getSelfBounds(Rectangle.TEMP);
    return r.isEmpty() ? 0 : r.right;
  }
  get contentHeight(): number {
    const r = this.content.getSelfBounds(Rectangle.TEMP);
    return r.isEmpty() ? 0 : r.bottom;
  }

  /** Re-measures the content after it changed. */
  refresh(): void {
    this.vScroll.setRange(0, Math.max(0, this.contentHeight - this.height));
    this.hScroll.setRange(0, Math.max(0, this.contentWidth - this.width));
    this.syncBars();
  }

  scrollTo(x = 0, y = 0): void {
    this.refresh();
    this.hScroll.value = x;
    this.vScroll.value = y;
  }

  override get placeholderKind(): PlaceholderKind {
    return "none";
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    const r = this.scrollRect;
    if (r) {
      r.width = this.width;
      r.height = this.height;
      this.scrollRect = r;
    }
    if (this.vBar) this.vBar.size(this.vBar.width, this.height).pos(this.width - this.vBar.width, 0);
    if (this.hBar) this.hBar.size(this.width, this.hBar.height).pos(0, this.height - this.hBar.height);
    this.refresh();
  }

  protected override onDestroy(): void {
    this.scroller.dispose();
    this.vScroll.stopMotion();
    this.hScroll.stopMotion();
    super.onDestroy();
  }

  /** Off turns both drag and wheel scrolling off (a guided step holds the content still). */
  get scrollLocked(): boolean {
    return !this.scroller.enabled;
  }
  set scrollLocked(v: boolean) {
    this.scroller.enabled = !v;
  }

  private dragAxis(): { scroll: ScrollBehaviour; vertical: boolean } | null {
    this.refresh();
    if (this.vScroll.max > 0) return { scroll: this.vScroll, vertical: true };
    if (this.hScroll.max > 0) return { scroll: this.hScroll, vertical: false };
    return null;
  }

  private ensureBar(bar: ScrollBar | null, vertical: boolean, skin: string): ScrollBar | null {
    if (!skin) {
      bar?.destroy();
      return null;
    }
    const b = bar ?? new ScrollBar(vertical);
    b.name = vertical ? "vScrollBar" : "hScrollBar";
    b.skin = skin;
    b.changeHandler = (v) => {
      (vertical ? this.vScroll : this.hScroll).value = v;
    };
    if (vertical) b.size(14, this.height).pos(this.width - 14, 0);
    else b.size(this.width, 14).pos(0, this.height - 14);
    this.addOwnPart(b, this.numChildren);
    return b;
  }

  private onScroll(value: number, vertical: boolean): void {
    if (vertical) this.content.y = -value;
    else this.content.x = -value;
    this.syncBars();
  }

  private syncBars(): void {
    // The bars sit in the panel's own space, which the scroll rect does not move.
    if (this.vBar) {
      this.vBar.setScroll(this.vScroll.min, this.vScroll.max, this.vScroll.value);
      this.vBar.thumbPercent = this.contentHeight > 0 ? this.height / this.contentHeight : 1;
      this.vBar.visible = this.vScroll.max > 0;
    }
    if (this.hBar) {
      this.hBar.setScroll(this.hScroll.min, this.hScroll.max, this.hScroll.value);
      this.hBar.thumbPercent = this.contentWidth > 0 ? this.width / this.contentWidth : 1;
      this.hBar.visible = this.hScroll.max > 0;
    }
  }
}
