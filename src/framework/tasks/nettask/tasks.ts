import type { Root } from "protobufjs";
import { Socket } from "../../../platform/net";
import { Timer } from "../../../platform/timer";
import { type Context, type Decorator, NodeResult, Task } from "../../libs/bevtree";
import { flog } from "../../libs/log";
import { toLogJson } from "../../utils/logjson";
import { viewutil } from "../../utils/viewutil";
import { g } from "../../vell/global";
import { Route, SystemLoginInfo, type ViewConfig } from "../../vell/gobjects";
import { groutes } from "../../vell/groutes";
import { ReceiveFrame } from "./receive";
import { SendRoute } from "./SendRoute";

/** The reason a remote click method fails while the socket is down. */
export const NOT_CONNECTED = "socket is not connected";

/** How long a request waits for its reply before failing (the waiting box's limit). */
export const REPLY_TIMEOUT_MS = 10_000;

/** Installs the message schema and connects the receive path. */
export class InitNet extends Task {
  constructor(root: Root) {
    super();
    g.Net.ProtoBufRoot = root;
    g.Cache.Put(groutes.SystemLoginInfo, new SystemLoginInfo());
  }

  override toString(): string {
    return "InitNet";
  }

  override Execute(): void {
    this.logExecute();
    const socket = g.Net.Socket;
    socket.off(Socket.MESSAGE, null, ReceiveFrame);
    socket.on(Socket.MESSAGE, null, ReceiveFrame);
    this.Result(NodeResult.Succeed);
  }
}

/** A plain send; fails with the reason when the frame could not be written. */
export class Send extends Task {
  constructor(
    readonly route: string,
    readonly args?: unknown,
  ) {
    super();
  }

  override toString(): string {
    return "Send";
  }

  override Execute(): void {
    this.logExecute();
    const reason = SendRoute(this.route, this.args);
    this.Result(reason ? NodeResult.Failed : NodeResult.Succeed, reason);
  }
}

/** Waits on the network context for the first record of a route, with a time-out. */
class ReplyWait {
  private readonly owner = {};

  constructor(
    private readonly route: string,
    private readonly onReply: (record: unknown) => void,
    private readonly onTimeout: () => void,
  ) {}

  start(): void {
    g.Net.once(this.route, this.owner, this.reply);
    Timer.systemTimer.once(REPLY_TIMEOUT_MS, this.owner, this.expire);
  }

  stop(): void {
    g.Net.off(this.route, this.owner, this.reply);
    Timer.systemTimer.clear(this.owner, this.expire);
  }

  private readonly reply = (record: unknown): void => {
    this.stop();
    this.onReply(record);
  };

  private readonly expire = (): void => {
    this.stop();
    this.onTimeout();
  };
}

/** Sends a request; its reply wait stops when the send fails or throws (a throw still reaches the caller). */
function sendWhileWaiting(route: string, args: unknown, wait: ReplyWait | null): string {
  let reason: string;
  try {
    reason = SendRoute(route, args);
  } catch (e) {
    wait?.stop();
    throw e;
  }
  if (reason) wait?.stop();
  return reason;
}

/** Carries out one click method of a screen: locally, or by sending a request (and waiting for its reply). */
export class SendByView extends Task {
  readonly route: Route;
  readonly config: ViewConfig;

  constructor(
    methodRoute: Route | string,
    readonly args?: unknown,
    readonly remoteRoute?: Route | string,
  ) {
    super();
    this.route = typeof methodRoute === "string" ? new Route(methodRoute) : methodRoute;
    this.config = g.View.GetConfig(this.route);
  }

  override toString(): string {
    return "SendByView";
  }

  override Execute(): void {
    this.logExecute();
    const method = this.route.Method;
    if (this.logging()) flog.log(this.getDepthPrefix() + "method: " + method);
    if (!method) {
      this.Result(NodeResult.Failed, "send by view: method name is null");
      return;
    }
    const info = viewutil.getMethod(this.config, method);
    if (!info) {
      this.Result(NodeResult.Succeed);
      return;
    }
    const typeRoute = this.route.GetTypeRoute();
    if (!info.Remote) {
      this.finishLater(() => info.Handler?.(typeRoute));
      return;
    }
    const socket = g.Net.Socket;
    if (!socket.connected) {
      // Starts a connect for the next try; this one reports now, so no sequence waits on it.
      socket.connectByUrl(g.GetSocketAddr());
      this.Result(NodeResult.Failed, NOT_CONNECTED);
      return;
    }
    const target = this.remoteRoute ?? info.RemoteRoute;
    const path = target === undefined ? this.route.GetPath() : typeof target === "string" ? target : target.GetPath();
    let wait: ReplyWait | null = null;
    if (info.Wait) {
      wait = new ReplyWait(
        path,
        (record) => {
          info.Handler?.(typeRoute, record);
          this.Result(NodeResult.Succeed);
        },
        () => this.Result(NodeResult.Failed, "send by view: no reply: " + path),
      );
      wait.start();
    }
    const reason = sendWhileWaiting(path, this.args ?? {}, wait);
    if (reason) {
      this.Result(NodeResult.Failed, reason);
      return;
    }
    if (!wait) this.finishLater(() => info.Handler?.(typeRoute));
  }

  /** Runs the handler at the end of the frame, then succeeds. */
  private finishLater(run: () => void): void {
    Timer.systemTimer.callLater(this, () => {
      run();
      this.Result(NodeResult.Succeed);
    });
  }
}

export type CallArgs = unknown | ((ctx: Context) => unknown);
export type CallResp = (ctx: Context, task: Call, record: unknown) => void;

export interface CallOptions {
  Name?: string;
  Decorators?: Decorator[];
  Route: Route | string;
  Args?: CallArgs;
}

/** Sends a request and waits for the record announced on the same route; the reply handler reports. */
export class Call extends Task {
  readonly route: Route;
  readonly Args: CallArgs;
  private resp: CallResp | null = null;
  private respCaller: unknown = null;

  constructor(opts: CallOptions) {
    super({ Name: opts.Name ?? "", Decorators: opts.Decorators ?? [] });
    this.route = typeof opts.Route === "string" ? new Route(opts.Route) : opts.Route;
    this.Args = opts.Args;
  }

  WithResp(caller: unknown, handler: CallResp): this {
    this.respCaller = caller;
    this.resp = handler;
    return this;
  }

  override toString(): string {
    const args = typeof this.Args === "function" ? "[function]" : toLogJson(this.Args, this.route.Encode());
    return "Call(" + this.route.Encode() + ", " + args + ")";
  }

  override Execute(): void {
    this.logExecute();
    const ctx = this.GetContext();
    const route = this.route.Encode();
    const wait = new ReplyWait(
      route,
      (record) => this.resp?.call(this.respCaller, ctx, this, record),
      () => this.Result(NodeResult.Failed, "call: no reply: " + route),
    );
    wait.start();
    const args = typeof this.Args === "function" ? (this.Args as (c: Context) => unknown)(ctx) : this.Args;
    const reason = sendWhileWaiting(route, args, wait);
    if (reason) this.Result(NodeResult.Failed, reason);
  }
}
