import { flog } from "../log";
import { Composite } from "./Composite";
import { type CallbackContext, NodeResult } from "./NodeResult";

/** Runs children in order while they succeed; it never resets them. */
export class Sequence extends Composite {
  static override lock = true;

  override toString(): string {
    return "Sequence[" + this.Name + "]";
  }

  override Execute(): void {
    this.logExecute();
    this.nodeIndex = 0;
    this.executeNextNode();
  }

  executeNextNode(): void {
    const child = this.nextNode();
    if (!child) {
      this.Result(Sequence.lock ? NodeResult.Succeed : NodeResult.Failed);
      return;
    }
    const ctx = this.adopt(child);
    const logging = this.logging();
    if (logging) flog.log(child.getDepthPrefix() + "Sequence " + child.toString() + " START");
    child.WithCallback(this, this.onExecuted);
    if (!child.Check()) {
      if (logging) flog.log(child.getDepthPrefix() + child.toString() + " CHECK FAILED");
      child.Result(NodeResult.Failed);
      return;
    }
    this.startChild(ctx, child);
  }

  onExecuted(result: CallbackContext): void {
    const ctx = this.GetContext();
    switch (result.Result) {
      case NodeResult.Succeed:
        ctx.setRuningTask(null);
        this.executeNextNode();
        break;
      case NodeResult.Runing:
        this.Result(NodeResult.Failed);
        break;
      default:
        ctx.setRuningTask(null);
        this.Result(NodeResult.Failed, result.Reason);
    }
  }
}
