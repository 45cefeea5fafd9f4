import type { Context } from "./Context";
import { Node } from "./Node";

export interface DecoratorOptions {
  Name?: string;
  Not?: boolean;
}

/** A guard a composite runs before a child; the child may run only while every guard is `Valid`. */
export class Decorator extends Node {
  static override lock = true;

  Valid = true;
  Not: boolean;

  constructor(opts: DecoratorOptions = {}) {
    super(opts.Name ?? "");
    this.Not = opts.Not ?? false;
  }

  override toString(): string {
    return "Decorator[" + this.Name + "]";
  }

  override Execute(): void {
    this.logExecute();
  }
}

export interface FunctionDecoratorOptions {
  Name?: string;
  Check?: (ctx: Context) => unknown;
}

export class FunctionDecorator extends Decorator {
  static override lock = true;

  check: ((ctx: Context) => unknown) | null;

  constructor(opts: FunctionDecoratorOptions = {}) {
    super({ Name: opts.Name ?? "" });
    this.check = opts.Check ?? null;
  }

  override toString(): string {
    return "FunctionDecorator[" + this.Name + "]";
  }

  override Execute(): void {
    this.Valid = this.check ? !!this.check(this.GetContext()) && FunctionDecorator.lock : true;
  }
}
