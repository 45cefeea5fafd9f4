import { flog } from "../log";
import { Context } from "./Context";
import { bevdebug } from "./debug";
import { CallbackContext, NodeResult, NodeResultToString } from "./NodeResult";

export type NodeCallback = (ctx: CallbackContext) => void;

export class Node {
  /** Off makes every tree fail; nothing turns it off in the client. */
  static lock = true;

  Name: string;
  context: Context | null = null;
  depth = 0;
  completed = false;
  disableLog = false;
  OnCallback: NodeCallback | null = null;
  OnCaller: unknown = null;
  OnData: unknown = undefined;

  constructor(Name = "") {
    this.Name = Name;
  }

  GetContext(): Context {
    if (!this.context) {
      this.context = new Context();
      this.context.disableLog = this.disableLog;
    }
    return this.context;
  }

  IncreaseDepth(): this {
    this.depth++;
    return this;
  }

  setDepth(depth: number): this {
    this.depth = depth;
    return this;
  }

  WithDisableLog(disable = true): this {
    this.disableLog = disable;
    return this;
  }

  WithCallback(caller: unknown, callback: NodeCallback, data?: unknown): this {
    this.OnCaller = caller;
    this.OnCallback = callback;
    this.OnData = data;
    return this;
  }

  ToString(): string {
    return "";
  }

  toString(): string {
    return "Node[" + this.Name + "]";
  }

  Execute(): void {
    this.logExecute();
  }

  /** The one way a node reports: Succeed or Failed reach the callback once until Reset. */
  Result(result: NodeResult, reason = ""): void {
    if (this.completed) return;
    if (result !== NodeResult.Runing) this.completed = true;
    if (this.logging()) {
      let line = this.getDepthPrefix() + this.toString() + " RESULT(" + NodeResultToString(result) + ")";
      if (reason) line += " -> REASON=" + reason;
      flog.log(line);
    }
    const callback = this.OnCallback;
    if (!callback) return;
    const ctx = new CallbackContext();
    ctx.Reason = reason;
    ctx.Data = this.GetContext().Data;
    ctx.Result = Node.lock ? result : NodeResult.Failed;
    callback.call(this.OnCaller, ctx);
  }

  getDepthPrefix(): string {
    let prefix = "";
    for (let level = 1; level <= this.depth; level++) prefix += level + "---";
    return prefix;
  }

  Check(): boolean {
    return Node.lock;
  }

  Reset(): void {
    this.completed = false;
  }

  /** Whether this node writes log lines now; callers test it before building any text. */
  logging(): boolean {
    return flog.enabled && bevdebug.isDebug && !this.GetContext().disableLog;
  }

  protected logExecute(): void {
    if (this.logging()) flog.log(this.getDepthPrefix() + this.toString() + " EXECUTE");
  }
}
