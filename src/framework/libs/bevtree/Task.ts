import { Composite } from "./Composite";
import type { Context } from "./Context";
import type { Decorator } from "./Decorator";
import type { Node } from "./Node";
import { NodeResult } from "./NodeResult";

export interface TaskOptions {
  Name?: string;
  Decorators?: (Decorator | null | undefined)[];
}

/** A leaf; framework and game tasks derive from it. */
export class Task extends Composite {
  static override lock = true;

  constructor(opts: TaskOptions = {}) {
    super({ Name: opts.Name ?? "", Decorators: opts.Decorators ?? [] });
  }

  override toString(): string {
    return "Task[" + this.Name + "]";
  }

  override Execute(): void {
    this.logExecute();
  }

  /** Runs a sub-node in this task's context; its result reaches the task only through its own callback. */
  Call(node: Node): void {
    this.adopt(node);
    node.Execute();
  }

  override Check(): boolean {
    return super.Check() && Task.lock;
  }
}

export type TaskHandler = (ctx: Context, task: FunctionTask) => void;

export class FunctionTask extends Task {
  handler: TaskHandler | null = null;
  caller: unknown = null;

  override toString(): string {
    return "FunctionTask[" + this.Name + "]";
  }

  WithHandler(caller: unknown, handler: TaskHandler): this {
    this.caller = caller;
    this.handler = handler;
    return this;
  }

  override Execute(): void {
    this.logExecute();
    if (!this.handler) {
      this.Result(NodeResult.Succeed);
      return;
    }
    this.handler.call(this.caller, this.GetContext(), this);
  }
}
