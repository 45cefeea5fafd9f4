/*
 * Builds a drop-down from a button, a hidden box of item buttons and a Selection that holds the
 * chosen index. Setting the labels updates the selection's count and rebuilds the items. A tap on
 * an item goes through `selectedIndex` to the selection, whose callback updates the button, the
 * handler and "change" listeners. Whether the list is open is kept only in its `visible` flag.
 */
import { Box } from "./Box";
import { Button } from "./Button";
import { Selection } from "./Selection";

/** A button showing the chosen one of `labels`; a tap opens the list of choices below it. */
export class ComboBox extends Box {
  selectHandler: ((index: number) => void) | null = null;
  readonly button = new Button();
  readonly dropdown = new Box();
  /**
   * Read when the items are built, so a new value shows after the next change of labels or size.
   */
  itemHeight = 30;
  private readonly selection = new Selection();
  private _labels: string[] = [];

  constructor() {
    super();
    this.button.name = "button";
    this.button.on("click", this, () => {
      this.isOpen = !this.isOpen;
    });
    this.addChild(this.button);
    this.dropdown.name = "list";
    this.dropdown.visible = false;
    this.addChild(this.dropdown);
    this.selection.onChange = (index) => {
      // An index without a label blanks the button. The text is set first, so handlers already see
      // it.
      this.button.label = this._labels[index] ?? "";
      this.selectHandler?.(index);
      this.event("change", index);
    };
  }

  get labels(): string {
    return this._labels.join(",");
  }
  set labels(v: string) {
    // An empty string must give no labels, since splitting it would give one blank item.
    this._labels = v ? String(v).split(",") : [];
    this.selection.setCount(this._labels.length);
    this.buildItems();
  }

  override get skin(): string {
    return this.button.skin;
  }
  override set skin(v: string) {
    this.button.skin = v;
  }

  get selectedIndex(): number {
    return this.selection.index;
  }
  set selectedIndex(v: number) {
    this.selection.index = Number(v);
  }

  get selectedLabel(): string {
    return this._labels[this.selection.index] ?? "";
  }

  get isOpen(): boolean {
    return this.dropdown.visible;
  }
  set isOpen(v: boolean) {
    this.dropdown.visible = v;
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.button.size(this.width, this.height);
    this.buildItems();
  }

  private buildItems(): void {
    this.dropdown.removeChildren();
    const w = this.width || 160;
    this._labels.forEach((label, i) => {
      const item = new Button();
      item.name = `item${i}`;
      item.stateNum = 1;
      item.label = label;
      item.labelSize = 18;
      item.size(w, this.itemHeight).pos(0, i * this.itemHeight);
      item.on("click", this, () => {
        this.selectedIndex = i;
        this.isOpen = false;
      });
      this.dropdown.addChild(item);
    });
    // The list starts at the button's lower edge; three items of 30 make it 90 high.
    this.dropdown.pos(0, this.height || this.itemHeight);
    this.dropdown.size(w, this._labels.length * this.itemHeight);
    this.dropdown.bgColor = "#fff8e6";
  }
}
