import { flog } from "../log";
import type { Context } from "./Context";
import { Decorator } from "./Decorator";
import { Node } from "./Node";
import { NodeResult } from "./NodeResult";

export interface CompositeOptions {
  Context?: Context;
  Name?: string;
  Decorators?: (Decorator | null | undefined)[];
  /** Absent entries are skipped, so a list may hold calls made at construction that give nothing. */
  Nodes?: (Node | null | undefined)[];
}

export class Composite extends Node {
  static override lock = true;

  Nodes: Node[];
  nodeIndex = 0;
  Decorators: Decorator[];

  constructor(opts: CompositeOptions = {}) {
    super(opts.Name ?? "");
    if (opts.Context) this.context = opts.Context;
    this.Nodes = (opts.Nodes ?? []).filter((n): n is Node => n instanceof Node);
    this.Decorators = (opts.Decorators ?? []).filter((d): d is Decorator => d instanceof Decorator);
  }

  override toString(): string {
    return "Composite[" + this.Name + "]";
  }

  nextNode(): Node | null {
    if (this.nodeIndex >= this.Nodes.length) return null;
    return this.Nodes[this.nodeIndex++] ?? null;
  }

  override Check(): boolean {
    for (const decorator of this.Decorators) {
      this.adopt(decorator);
      decorator.Execute();
      if (!decorator.Valid || !Decorator.lock) return false;
    }
    return Composite.lock;
  }

  /** Gives a child this composite's context and the next depth; returns the context. */
  protected adopt(child: Node): Context {
    const ctx = this.GetContext();
    child.context = ctx;
    child.setDepth(this.depth + 1);
    return ctx;
  }

  /** Makes a child the running task and runs it; the child already running only reports running again. */
  protected startChild(ctx: Context, child: Node): void {
    if (ctx.RuningTask === child) {
      child.Result(NodeResult.Runing);
      return;
    }
    ctx.setRuningTask(child);
    this.runChild(child);
  }

  /** Runs a child inside a guard: what it throws is logged and the composite rests. */
  protected runChild(child: Node): void {
    try {
      child.Execute();
    } catch (e) {
      logThrown(e);
    }
  }
}

export function logThrown(e: unknown): void {
  if (!flog.enabled) return;
  const err = e instanceof Error ? e : new Error(String(e));
  flog.warn(err.name);
  flog.warn(err.message);
  flog.warn(err.stack);
}
