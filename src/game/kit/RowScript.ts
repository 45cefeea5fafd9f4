import type { Node } from "../../platform/display";
import { Script } from "../../platform/display";
import type { UIComponent } from "../../platform/ui";
import { isRec, type Rec } from "../dao/values";

/** What a tap on a named part of a row does, given the row's data and the part tapped. */
export type RowPartTaps<R> = Record<string, (row: R, part: Node) => void>;

/** The first node named `name` under `root`, nearest first. */
function partOf(root: Node, name: string): Node | null {
  const queue: Node[] = [...root.children];
  for (let node = queue.shift(); node; node = queue.shift()) {
    if (node.name === name) return node;
    queue.push(...node.children);
  }
  return null;
}

/**
 * A script a scene attaches to a list row: taps on the row's named parts run with the row's data.
 * The taps are bound while the row is on the stage and released when it leaves or is destroyed.
 */
export abstract class RowScript<R = Rec> extends Script {
  protected abstract taps(): RowPartTaps<R>;
  private bound: [Node, () => void][] = [];

  /** The data the list gave the row; undefined on a row without data. */
  protected row(): R | undefined {
    const data = (this.owner as UIComponent | null)?.dataSource;
    return isRec(data) ? (data as R) : undefined;
  }

  /** The nearest screen of class `cls` that holds the row. */
  protected screen<T>(cls: abstract new (...args: never[]) => T): T | undefined {
    for (let node = this.owner?.parent as Node | null; node; node = node.parent as Node | null) {
      if (node instanceof cls) return node as T;
    }
    return undefined;
  }

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    for (const [name, tap] of Object.entries(this.taps())) {
      const part = partOf(owner, name);
      if (!part) continue;
      const onTap = () => {
        const row = this.row();
        if (row) tap(row, part);
      };
      part.on("click", this, onTap);
      this.bound.push([part, onTap]);
    }
  }

  override onDisable(): void {
    for (const [part, onTap] of this.bound) part.off("click", this, onTap);
    this.bound = [];
  }
}
