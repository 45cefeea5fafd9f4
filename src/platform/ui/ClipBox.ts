import type { Node } from "../display/Node";
import { Rectangle } from "../display/Rectangle";
import { Box } from "./Box";

/**
 * A box that clips to its size and shows a `content` box that scrolls inside it. Its own parts (the
 * content, scroll bars) are added past any redirect a subclass gives `addChildAt`.
 */
export abstract class ClipBox extends Box {
  readonly content = new Box();
  private addingOwnPart = false;

  constructor() {
    super();
    this.content.name = "content";
    this.addOwnPart(this.content, 0);
    this.scrollRect = new Rectangle(0, 0, 0, 0);
  }

  /** Adds one of the box's own parts as a direct child. */
  protected addOwnPart(node: Node, index: number): void {
    this.addingOwnPart = true;
    super.addChildAt(node, index);
    this.addingOwnPart = false;
  }

  /** Whether a child being added is the content or one of the box's own parts. */
  protected isOwnPart(node: Node): boolean {
    return this.addingOwnPart || node === (this.content as Node);
  }
}
