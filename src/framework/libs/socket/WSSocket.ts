import { EventDispatcher } from "../../../platform/events";
import { Byte, Socket, type WebSocketFactory } from "../../../platform/net";
import { Timer } from "../../../platform/timer";
import { logAddr } from "../../utils/logjson";
import { Sleep } from "../../utils/timeutil";
import { ConnectState, ValidState } from "../../vell/gobjects";
import type { Manager } from "../cache";
import { flog } from "../log";

/** Stage events of the reconnect, fired on the global event channel. */
export const SocketEvents = {
  RequestReconnect: "Request_to_reconnect_to_the_server",
  Reconnected: "restConnect",
  ReconnectFailed: "The_request_failed_to_connect_to_the_server",
} as const;

const RECONNECT_DELAY_MS = 200;

/**
 * The one connection to the game server. After an unexpected close (while "switcher_login" is set
 * and false) it reconnects to the last address on its own, a bounded number of times.
 */
export class WSSocket extends Socket {
  static reconnectMax = 10;

  reconnect = WSSocket.reconnectMax;
  addr = "";
  seq = 0;
  lastTime = 0;
  state = ConnectState.Closed;
  valid = ValidState.Unknown;
  isRestCont = false;
  /** The stage's event channel, on which the reconnect stages are announced. */
  stageEvents: EventDispatcher;
  timer: Timer;

  constructor(
    private readonly cache: Manager,
    stageEvents: EventDispatcher = new EventDispatcher(),
    factory?: WebSocketFactory,
    timer: Timer = Timer.systemTimer,
  ) {
    super(factory);
    this.stageEvents = stageEvents;
    this.timer = timer;
    this.endian = Byte.BIG_ENDIAN;
    this.on(Socket.OPEN, this, this.onOpened);
    this.on(Socket.CLOSE, this, this.onClosed);
    this.on(Socket.ERROR, this, this.onFailed);
    this.on(Socket.MESSAGE, this, this.onReceived);
  }

  override connectByUrl(url: string): void {
    this.addr = url;
    this.state = ConnectState.Connecting;
    if (flog.enabled) flog.log("socket[" + logAddr(this.addr) + "] connecting");
    super.connectByUrl(url);
  }

  override connect(host: string, port: number): void {
    this.addr = host + ":" + port;
    this.state = ConnectState.Connecting;
    super.connectByUrl("ws://" + host + ":" + port);
  }

  private onOpened(): void {
    if (flog.enabled) flog.log("socket[" + logAddr(this.addr) + "] connected");
    this.state = ConnectState.Connected;
    // Only an automatic attempt's open restores the budget; a fresh log-in's open leaves it as it is.
    if (!this.isRestCont || this.cache.Get("OpenRestConnect") !== false) return;
    this.reconnect = WSSocket.reconnectMax;
    flog.log("派发与服务器连接的请求。。。");
    this.stageEvents.event(SocketEvents.Reconnected);
  }

  private onClosed(): void {
    if (flog.enabled) flog.log("socket[" + logAddr(this.addr) + "] closed");
    this.state = ConnectState.Closed;
    if (this.cache.Get("switcher_login") !== false) return;
    this.reconnect--;
    if (this.reconnect > 0) {
      const wait = this.reconnect > 5 ? 3000 : 1000;
      void Sleep(wait, this.timer).then(() => this.requestReconnect());
      return;
    }
    flog.log("请求与服务器连接失败。。。");
    this.stageEvents.event(SocketEvents.ReconnectFailed);
  }

  private requestReconnect(): void {
    flog.log("请求与服务器重新连接。。。");
    this.stageEvents.event(SocketEvents.RequestReconnect);
    this.cache.Put("OpenRestConnect", false);
    this.isRestCont = true;
    this.timer.once(RECONNECT_DELAY_MS, null, () => this.connectByUrl(this.addr));
  }

  private onFailed(err: unknown): void {
    if (flog.enabled) flog.log("socket[" + logAddr(this.addr) + "] error: ", err);
    this.state = ConnectState.Closed;
  }

  private onReceived(): void {
    if (flog.enabled) flog.log("socket[" + logAddr(this.addr) + "] received");
  }
}
