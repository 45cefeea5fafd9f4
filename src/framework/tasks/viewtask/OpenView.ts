import { LocalStorage } from "../../../platform/storage";
import { Timer } from "../../../platform/timer";
import { Context, FunctionTask, type Node, NodeResult, Sequence, Task } from "../../libs/bevtree";
import { flog } from "../../libs/log";
import { viewutil } from "../../utils/viewutil";
import { type BacklistEntry, g } from "../../vell/global";
import { Route, type ViewConfig, ViewKind, ViewKindToString } from "../../vell/gobjects";
import { groutes } from "../../vell/groutes";
import { SendByView } from "../nettask/tasks";
import { bindDefaultButton, bindMethodButtons, bindWatchedKeys, errorBox, errorText } from "./bindings";
import { CloseView } from "./CloseView";
import { LoadPreload } from "./LoadAssets";
import { createdViews, type LayerNode, type RootViewLike, type ViewNode, viewOf } from "./ViewNode";

export interface OpenViewArgs {
  CallArgs?: unknown;
  Params?: unknown;
  /** Left out with options given, an open counts as forced. */
  Force?: boolean;
}

/** What the player reads when a screen's script could not be fetched. */
export const SCREENS_FAILED_TEXT = "游戏资源加载失败，请检查网络后重试";

/** Local-storage mark of a failed close of a route: "true" until the route's next open. */
export function closeErrorKey(encoded: string): string {
  return "CloseError" + encoded;
}

interface KindSteps {
  name: string;
  create: string;
  init?: string;
  preload: boolean;
  done: string;
}

const KIND_STEPS: Record<ViewKind, KindSteps> = {
  [ViewKind.MAIN]: {
    name: "Open Main",
    create: "创建主视图",
    init: "初始化主视图",
    preload: true,
    done: "创建主视图完成",
  },
  [ViewKind.PANEL]: {
    name: "Open Panel",
    create: "创建面板",
    init: "初始化面板",
    preload: false,
    done: "创建面板完成",
  },
  [ViewKind.MSGBOX]: { name: "Open Msgbox", create: "创建消息面板", preload: true, done: "创建消息面板完成" },
  [ViewKind.SUB_PANEL]: { name: "Open Sub Panel", create: "创建子面板", preload: true, done: "创建子面板完成" },
  [ViewKind.Standalone]: {
    name: "Open Standalone",
    create: "创建独立面板",
    init: "初始化独立面板",
    preload: true,
    done: "创建独立面板完成",
  },
};

/** Which open screens an open of `kind` closes first. */
function closedBy(kind: ViewKind, open: ViewKind | undefined): boolean {
  if (kind !== ViewKind.MAIN && kind !== ViewKind.PANEL) return false;
  if (open === ViewKind.Standalone) return false;
  if (open === ViewKind.MAIN) return kind === ViewKind.MAIN;
  return true;
}

/** Opens one screen on the root view's layer of its kind. */
export class OpenView extends Task {
  readonly route: Route;
  readonly args: unknown;
  readonly params: unknown;
  readonly force: boolean;
  readonly config: ViewConfig;
  view: ViewNode | null = null;
  private readonly encoded: string;

  constructor(route: Route | string, options?: OpenViewArgs) {
    super();
    this.route = typeof route === "string" ? new Route(route) : route;
    this.encoded = this.route.Encode();
    this.args = options?.CallArgs;
    this.params = options?.Params;
    this.force = options ? (options.Force ?? true) : false;
    this.config = g.View.GetConfig(this.route);
  }

  override toString(): string {
    return "OpenView(" + this.encoded + ")";
  }

  override Execute(): void {
    this.logExecute();
    LocalStorage.setItem(closeErrorKey(this.encoded), "");
    if (g.Cache.Has("guide_lock")) {
      if (g.Cache.Get("guide_lock") !== this.encoded) {
        this.Result(NodeResult.Succeed);
        return;
      }
      g.Cache.Delete("guide_lock");
    }
    if (!this.force) {
      const open = g.View.Views.get(this.encoded) as ViewNode | undefined;
      if (open?.parent) {
        this.Result(NodeResult.Succeed);
        return;
      }
    }
    const loading = this.config.LoadView?.() ?? null;
    if (loading) {
      this.waitForScreens(loading);
      return;
    }
    this.closeAndOpen();
  }

  /**
   * The screen's script is still on its way: input waits with it, as it does for any opening. A failed fetch
   * tells the player in the error box; the next open of the route fetches again.
   */
  private waitForScreens(loading: Promise<void>): void {
    g.SetInput(false);
    loading.then(
      () => {
        g.SetInput(true);
        this.closeAndOpen();
      },
      (e: unknown) => {
        g.SetInput(true);
        errorBox.open(SCREENS_FAILED_TEXT);
        this.Result(NodeResult.Failed, "open view: screens not loaded: " + this.encoded + ": " + errorText(e));
      },
    );
  }

  private closeAndOpen(): void {
    const kind = this.config.Kind;
    const closes: Node[] = [];
    for (const [key, open] of g.View.Views)
      if (closedBy(kind, viewOf(open).Config?.Kind)) closes.push(new CloseView(key));
    if (closes.length === 0) {
      this.openKind();
      return;
    }
    const closeAll = new Sequence({ Context: new Context(), Name: "Close All Panel", Nodes: closes });
    closeAll.WithCallback(this, () => this.openKind());
    closeAll.Execute();
  }

  private openKind(): void {
    g.SetInput(false);
    let sequence: Sequence;
    try {
      sequence = this.buildSequence();
    } catch (e) {
      this.fail(e);
      return;
    }
    sequence.WithCallback(this, (r) => {
      // A main screen's opening that fails takes its loading panel down with it.
      if (r.Result === NodeResult.Failed && this.config.Kind === ViewKind.MAIN)
        new CloseView(groutes.CommonLoadingPanel).Execute();
      this.Result(r.Result, r.Reason);
    });
    this.Call(sequence);
  }

  /** A failure inside the open gives input back and reports it; the UI never stays frozen. */
  private fail(e: unknown): void {
    flog.warn(this.toString() + " failed: ", e);
    g.SetInput(true);
    this.Result(NodeResult.Failed, errorText(e));
  }

  private buildSequence(): Sequence {
    const kind = this.config.Kind;
    const steps = KIND_STEPS[kind] ?? KIND_STEPS[ViewKind.MSGBOX];
    const nodes: Node[] = [];
    if (kind === ViewKind.MAIN) nodes.push(new OpenView(groutes.CommonLoadingPanel));
    nodes.push(this.step(steps.create, (task) => this.create(task)));
    nodes.push(this.step("Entry", (task) => this.entry(task)));
    if (steps.init) {
      const name = steps.init;
      nodes.push(this.step(name, (task) => this.init(task)));
    }
    if (steps.preload) nodes.push(this.step("preload", (task) => this.preload(task)));
    nodes.push(this.step(steps.done, (task) => this.done(task)));
    return new Sequence({ Name: steps.name, Nodes: nodes });
  }

  /** A step whose throw fails the open instead of leaving it hanging. */
  private step(name: string, run: (task: FunctionTask) => void): FunctionTask {
    return new FunctionTask({ Name: name }).WithHandler(this, (_ctx, task) => {
      try {
        run(task);
      } catch (e) {
        flog.warn(this.toString() + " " + name + ": ", e);
        g.SetInput(true);
        task.Result(NodeResult.Failed, errorText(e));
      }
    });
  }

  /** The panel's failed-close mark stops its open and closes it. */
  private closeFailed(task: FunctionTask, destroy: boolean): boolean {
    if (this.config.Kind !== ViewKind.PANEL) return false;
    if (LocalStorage.getItem(closeErrorKey(this.encoded)) !== "true") return false;
    task.Result(NodeResult.Failed, "open view: close failed: " + this.encoded);
    new CloseView(this.route).Execute();
    const view = this.view;
    if (destroy && view) Timer.systemTimer.once(10, null, () => view.destroy(true));
    return true;
  }

  private create(task: FunctionTask): void {
    if (this.closeFailed(task, false)) return;
    if (g.View.Views.has(this.encoded)) throw new Error("view illegal close: " + this.encoded);
    const view = viewOf(viewutil.createView(this.config, this.route));
    this.view = view;
    view.Route = this.route;
    view.Config = this.config;
    view.CallArgs = this.args;
    view.Params = this.params;
    const kind = this.config.Kind;
    const parent = (viewutil.getParent(this.config, view) ??
      (g.View.Root as RootViewLike | null)?.getChildByName(ViewKindToString(kind))) as LayerNode | null | undefined;
    if (!parent) throw new Error("open view: no layer: " + ViewKindToString(kind));
    let enabled = false;
    let deferred = false;
    const hooked = view as unknown as { onEnable?: () => void };
    const own = Object.hasOwn(hooked, "onEnable") ? hooked.onEnable : undefined;
    hooked.onEnable = () => {
      // Once per open; a later re-enable of the node is not a new creation.
      if (own) hooked.onEnable = own;
      else delete hooked.onEnable;
      enabled = true;
      this.onEnable(view, task);
      if (deferred && !task.completed) task.Result(NodeResult.Succeed);
    };
    if (kind === ViewKind.MSGBOX) g.View.Views.set(this.encoded, view);
    if (kind === ViewKind.PANEL && flog.enabled) flog.error("添加面板对象" + (view.name ?? ""));
    parent.addChild(view as never);
    if (kind === ViewKind.PANEL) g.View.Views.set(this.encoded, view);
    if (!enabled) {
      if ((view as { built?: unknown }).built !== false)
        throw new Error("open view: layer not on stage: " + ViewKindToString(kind));
      // Its scene document is still loading: the open goes on once the screen is built.
      deferred = true;
      view.once("error", this, () => this.sceneFailed(view, task));
      view.once("removed", this, () => this.closedWhileLoading(task));
      return;
    }
    if (!task.completed) task.Result(NodeResult.Succeed);
  }

  private sceneFailed(view: ViewNode, task: FunctionTask): void {
    if (task.completed) return;
    if (g.View.Views.get(this.encoded) === view) g.View.Views.delete(this.encoded);
    view.destroy(true);
    g.SetInput(true);
    task.Result(NodeResult.Failed, "open view: scene not loaded: " + this.encoded);
  }

  /** A screen closed before its document arrived never gets its creation: the open ends here. */
  private closedWhileLoading(task: FunctionTask): void {
    if (task.completed) return;
    g.SetInput(true);
    task.Result(NodeResult.Failed, "open view: closed while loading: " + this.encoded);
  }

  private onEnable(view: ViewNode, task: FunctionTask): void {
    const kind = this.config.Kind;
    if (kind === ViewKind.MAIN || kind === ViewKind.SUB_PANEL || kind === ViewKind.Standalone)
      g.View.Views.set(this.encoded, view);
    if (kind === ViewKind.MAIN) {
      g.View.MainView = this.route;
      g.View.Backlist = [];
    }
    if (this.closeFailed(task, true)) return;
    this.creation(view);
    const root = g.View.Root as RootViewLike | null;
    if (kind === ViewKind.PANEL || kind === ViewKind.MSGBOX || kind === ViewKind.Standalone) root?.enableMainMask();
    if (kind === ViewKind.PANEL) this.updateBacklist();
  }

  /** The creation step: input back on, the screen's own init, then its buttons and watched keys. */
  private creation(view: ViewNode): void {
    g.SetInput(true);
    createdViews.add(view);
    view.InitView?.();
    const route = this.route;
    bindDefaultButton(view, "CloseBtn", () => CloseBtnHandle(route, view));
    // Going back is for panels; a box's own back button is the box's to handle.
    if (view.Config?.Kind === ViewKind.PANEL)
      bindDefaultButton(view, "BackBtn", () => new BackView(view.Route ?? route).Execute());
    bindMethodButtons(view, route);
    bindWatchedKeys(view, route);
  }

  private updateBacklist(): void {
    const path = this.route.GetPath();
    const kept: BacklistEntry[] = [];
    for (const entry of g.View.Backlist) {
      if (!entry.Route) throw new Error("openview: filter backlist: not route: " + JSON.stringify(entry));
      if (entry.Route !== path) kept.push(entry);
    }
    kept.push({ Route: path, Args: this.args, Params: this.params });
    g.View.Backlist = kept;
  }

  private entry(task: FunctionTask): void {
    const send = new SendByView(this.route.NewMethodRoute("Entry"), this.args);
    send.WithCallback(this, (r) => task.Result(r.Result, r.Reason));
    task.Call(send);
  }

  private init(task: FunctionTask): void {
    if (this.closeFailed(task, true)) return;
    if (this.config.Kind === ViewKind.PANEL && flog.enabled) flog.error("初始化面板" + this.encoded);
    if (!viewutil.init(this.config, this.route, task)) task.Result(NodeResult.Succeed);
  }

  private preload(task: FunctionTask): void {
    const load = new LoadPreload(this.route);
    load.WithCallback(this, (r) => task.Result(r.Result, r.Reason));
    task.Call(load);
  }

  private done(task: FunctionTask): void {
    if (this.closeFailed(task, true)) return;
    // Closed before its build finished: a destroyed screen gets no first redraw (it would build
    // cells nothing destroys any more).
    if ((this.view as { destroyed?: boolean } | null)?.destroyed) {
      task.Result(NodeResult.Failed, "open view: closed while opening: " + this.encoded);
      return;
    }
    if (this.config.Kind === ViewKind.PANEL && flog.enabled) flog.error("面板创建完成" + this.encoded);
    this.view?.UpdateView?.();
    viewutil.complete(this.config, this.route);
    task.Result(NodeResult.Succeed);
  }
}

export function OpenViewWithObject(entry: BacklistEntry): OpenView {
  return new OpenView(entry.Route, { CallArgs: entry.Args, Params: entry.Params, Force: false });
}

/** The click handler of every close button: a panel's close also empties the back list. */
export function CloseBtnHandle(route: Route, view: ViewNode): void {
  if (view.Config?.Kind === ViewKind.PANEL) g.View.Backlist = [];
  new CloseView(route).Execute();
}

// Going back opens the previous panel and the open binds the back button, so both live here.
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
    if (list.length === 0) {
      this.Result(NodeResult.Succeed);
      return;
    }
    new SendByView(this.route.NewMethodRoute("Back"), {}).Execute();
    const newest = list.pop()!;
    const nodes: Node[] = [new CloseView(newest.Route, { ClearBackList: false })];
    const previous = list.at(-1);
    if (previous) nodes.push(OpenViewWithObject(previous));
    const sequence = new Sequence({ Nodes: nodes });
    sequence.WithCallback(this, () => this.Result(NodeResult.Succeed));
    this.Call(sequence);
  }
}

export function BackViewWithObject(entry: BacklistEntry): BackView {
  return new BackView(entry.Route);
}
