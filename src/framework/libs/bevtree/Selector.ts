import { flog } from "../log";
import { Composite } from "./Composite";
import { type CallbackContext, NodeResult } from "./NodeResult";

/** Runs children in order until one succeeds; a child still running makes the selector report running. */
export class Selector extends Composite {
  static override lock = true;

  override toString(): string {
    return "Selector[" + this.Name + "]";
  }

  override Execute(): void {
    this.logExecute();
    this.nodeIndex = 0;
    this.executeNextNode();
  }

  executeNextNode(): void {
    const child = this.nextNode();
    if (!child) {
      this.Result(NodeResult.Failed);
      return;
    }
    const ctx = this.adopt(child);
    const logging = this.logging();
    if (logging) flog.log(child.getDepthPrefix() + "Select " + child.toString() + " START");
    if (!child.Check()) {
      if (logging) flog.log(child.getDepthPrefix() + child.toString() + " CHECK  FAILED");
      this.executeNextNode();
      return;
    }
    child.WithCallback(this, this.onExecuted);
    this.startChild(ctx, child);
  }

  onExecuted(result: CallbackContext): void {
    if (!Selector.lock) {
      this.executeNextNode();
      return;
    }
    const ctx = this.GetContext();
    switch (result.Result) {
      case NodeResult.Succeed:
        ctx.setRuningTask(null);
        for (const node of this.Nodes) node.Reset();
        this.Result(NodeResult.Succeed);
        break;
      case NodeResult.Runing:
        this.Result(NodeResult.Runing);
        break;
      default:
        ctx.setRuningTask(null);
        this.executeNextNode();
    }
  }
}
