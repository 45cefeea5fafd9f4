import { flog } from "../log";
import type { Decorator } from "./Decorator";
import type { Node } from "./Node";

/** One per tree, shared by all its nodes. */
export class Context<D = unknown> {
  Canceled = false;
  Timeout = 0;
  Observer: Decorator | null = null;
  disableLog = false;
  RuningTask: Node | null = null;
  Data: D | undefined = undefined;

  constructor(data?: D) {
    this.Data = data;
  }

  setRuningTask(node: Node | null): void {
    if (node === this.RuningTask) return;
    this.RuningTask = node;
    if (!flog.enabled) return;
    if (node) flog.log("current runing task: " + node.Name, node.toString());
    else flog.log("current runing task: null");
  }
}
