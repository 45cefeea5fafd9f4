/*
 * Publishes the root view as `g.View.Root`, where OpenView finds its layers by name, then adds it
 * to the stage. Without a stage that part is skipped and the task still succeeds.
 */
import { NodeResult, Task } from "../../libs/bevtree";
import { g } from "../../vell/global";
import type { RootViewLike } from "./ViewNode";

/** Installs the root view on the stage. */
export class InitView extends Task {
  constructor(readonly root: RootViewLike) {
    super();
  }

  override toString(): string {
    return "InitView";
  }

  override Execute(): void {
    this.logExecute();
    g.View.Root = this.root;
    const stage = g.Stage;
    if (stage) {
      stage.addChild(this.root as never);
      this.root.updateMainMaskSize(stage.width, stage.height);
    }
    this.Result(NodeResult.Succeed);
  }
}
