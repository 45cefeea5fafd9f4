/*
 * Takes a screen down and clears what is kept under its encoded route, the key shared by the view
 * table, the cache and the stored error mark. The screen's "Close" method is started first, then
 * the clean-up runs in one guarded block. An error there is logged and remembered in local
 * storage, and the task still succeeds, so a sequence can go on to its next step.
 */
import { LocalStorage } from "../../../platform/storage";
import { NodeResult, Task } from "../../libs/bevtree";
import { flog } from "../../libs/log";
import { type BacklistEntry, g } from "../../vell/global";
import { Route, ViewKind } from "../../vell/gobjects";
import { SendByView } from "../nettask/tasks";
import { unbindAll } from "./bindings";
import { createdViews, type RootViewLike, type ViewNode } from "./ViewNode";

export interface CloseViewArgs {
  /** Closing with the default options empties the back list. */
  ClearBackList?: boolean;
}

/** Closes the screen open under a route: its "Close" method, its clean-up, its cache data. Always succeeds. */
export class CloseView extends Task {
  readonly route: Route;
  readonly options: Required<CloseViewArgs>;
  private readonly encoded: string;

  constructor(route: Route | string, options: CloseViewArgs = {}) {
    super();
    this.route = typeof route === "string" ? new Route(route) : route;
    this.encoded = this.route.Encode();
    this.options = { ClearBackList: options.ClearBackList ?? true };
  }

  override toString(): string {
    return "CloseView(" + this.encoded + ")";
  }

  override Execute(): void {
    this.logExecute();
    const encoded = this.encoded;
    const view = g.View.Views.get(encoded) as ViewNode | undefined;
    if (!view) {
      if (flog.enabled) flog.warn(this.getDepthPrefix() + "close view: not found: " + encoded);
      this.Result(NodeResult.Succeed);
      return;
    }
    const config = g.View.GetConfig(this.route);
    // Once a clean-up has failed for this route, the stored mark makes later closes skip the
    // "Close" method, even after a restart.
    if (LocalStorage.getItem("CloseError" + encoded) !== "true")
      this.Call(new SendByView(this.route.NewMethodRoute("Close"), {}));
    // The view table and cache entries go last: if an earlier step throws, both stay, and the back
    // list is left as it was.
    try {
      (g.View.Root as RootViewLike | null)?.disableMainMask();
      if (createdViews.has(view)) view.CloseView?.();
      view.removeSelf();
      unbindAll(view);
      view.destroy(true);
      g.View.Views.delete(encoded);
      g.Cache.Delete(encoded);
      // A MAIN screen empties the back list even when ClearBackList is false. The list is
      // replaced, not cut, so a reference taken earlier keeps its entries.
      if (config.Kind === ViewKind.MAIN || this.options.ClearBackList) g.View.Backlist = [];
    } catch (e) {
      flog.error("关闭异常", e);
      flog.error("关闭异常Encode:" + encoded);
      LocalStorage.setItem("CloseError" + encoded, "true");
      // Input is turned on here so that a close broken off halfway does not leave the player
      // locked out.
      g.SetInput(true);
    }
    this.Result(NodeResult.Succeed);
  }
}

/**
 * Uses the default options, so closing an entry this way also empties the back list.
 */
export function CloseViewWithObject(entry: BacklistEntry): CloseView {
  return new CloseView(entry.Route);
}
