/*
 * Shows one page at a time. Additions and removals of children rebuild the page list from the
 * children's names, and each rebuild or index change rewrites the pages' visibility from the
 * shared selection.
 */
import type { Node } from "../display/Node";
import { Box } from "./Box";
import { Selection } from "./Selection";

/** Pages named "item0", "item1"...; only the page at `selectedIndex` is visible. */
export class ViewStack extends Box {
  private readonly selection = new Selection();
  private pages: Node[] = [];

  constructor() {
    super();
    this.selection.onChange = () => this.showPage();
  }

  get items(): readonly Node[] {
    return this.pages;
  }

  get selectedIndex(): number {
    return this.selection.index;
  }
  set selectedIndex(v: number) {
    this.selection.index = Number(v);
    this.showPage();
  }

  get selectedPage(): Node | null {
    return this.pages[this.selection.index] ?? null;
  }

  /** Replaces the pages (named "item" + index). */
  setItems(pages: Node[]): void {
    for (const p of this.pages) p.removeSelf();
    pages.forEach((p, i) => {
      // Named before it is added, because the rebuild in onChildAdded recognises pages by name
      // alone.
      p.name = `item${i}`;
      this.addChild(p);
    });
  }

  protected override onChildAdded(child: Node): void {
    super.onChildAdded(child);
    this.collect();
  }

  protected override onChildRemoved(child: Node): void {
    super.onChildRemoved(child);
    this.collect();
  }

  private collect(): void {
    const pages: Node[] = [];
    for (const c of this.children) {
      const m = /^item(\d+)$/.exec(c.name);
      // The number in the name is the position, so a lone "item2" gives a list of length 3 with
      // two holes, and of two children with the same number the later one takes the place.
      if (m) pages[Number(m[1])] = c;
    }
    this.pages = pages;
    this.selection.setCount(pages.length);
    this.showPage();
  }

  private showPage(): void {
    this.pages.forEach((p, i) => {
      if (p && "visible" in p) (p as unknown as { visible: boolean }).visible = i === this.selection.index;
    });
  }
}
