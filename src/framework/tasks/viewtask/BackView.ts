/*
 * Steps back through the shared back list: the newest entry is closed and the one before it, if
 * there is one, is opened again. The work is handed to a Sequence, whose end completes the task.
 */
import { type Node, NodeResult, Sequence, Task } from "../../libs/bevtree";
import { type BacklistEntry, g } from "../../vell/global";
import { Route, ViewKind } from "../../vell/gobjects";
import { SendByView } from "../nettask/tasks";
import { CloseView } from "./CloseView";
import { OpenViewWithObject } from "./OpenView";
import type { ViewNode } from "./ViewNode";

/** Goes back from the panel open under a route to the previous panel of the back list. */
export class BackView extends Task {
  readonly route: Route;

  constructor(route: Route | string) {
    super();
    this.route = typeof route === "string" ? new Route(route) : route;
  }

  override toString(): string {
    return "BackView(" + this.route.Encode() + ")";
  }

  override Execute(): void {
    this.logExecute();
    const path = this.route.GetPath();
    const view = g.View.Views.get(path) as ViewNode | undefined;
    if (!view) throw new Error("back view: not found: " + path);
    if (view.Config?.Kind !== ViewKind.PANEL) throw new Error("back view: not panel: " + path);
    const list = g.View.Backlist;
    // With nothing to go back to, the task succeeds without calling the "Back" method.
    if (list.length === 0) {
      this.Result(NodeResult.Succeed);
      return;
    }
    // Run on its own rather than as a child, so its result is not looked at and the steps below do
    // not wait for it.
    new SendByView(this.route.NewMethodRoute("Back"), {}).Execute();
    // With a list of A, B this takes B off to close it and leaves A in place as the entry to
    // reopen.
    const newest = list.pop()!;
    // The default option would empty the back list and lose the entries still needed for later
    // steps back.
    const nodes: Node[] = [new CloseView(newest.Route, { ClearBackList: false })];
    const previous = list.at(-1);
    if (previous) nodes.push(OpenViewWithObject(previous));
    const sequence = new Sequence({ Nodes: nodes });
    // The callback ignores the sequence's result, so going back succeeds even when a step fails.
    sequence.WithCallback(this, () => this.Result(NodeResult.Succeed));
    this.Call(sequence);
  }
}

export function BackViewWithObject(entry: BacklistEntry): BackView {
  return new BackView(entry.Route);
}
