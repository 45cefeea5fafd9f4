import type { Root } from "protobufjs";
import { EventDispatcher } from "../../../platform/events";
import type { Manager } from "../../libs/cache";
import { WSSocket } from "../../libs/socket";
import type { ProtoConfig } from "../gobjects";

/** The development server's port, used when no address is configured. */
const TEST_PORT = 10100;

/**
 * The message registry and the event channel on which received records are announced under their
 * route. Lookups use maps built at registration: the first registration of an id wins, and a route
 * resolves to its first request (a "c…" or "a…" name).
 */
export class NetContext extends EventDispatcher {
  readonly Socket: WSSocket;
  /** Fallback socket address when the cache holds no "net/socket_addr"; the host is a setting. */
  TestAddr = "ws://127.0.0.1:" + TEST_PORT;
  TestServer = 100;
  readonly configs: ProtoConfig[] = [];
  ProtoBufRoot: Root | null = null;

  private readonly byId = new Map<number, ProtoConfig>();
  private readonly byRoute = new Map<string, ProtoConfig>();

  constructor(cache: Manager) {
    super();
    this.Socket = new WSSocket(cache);
  }

  /** Sets the fallback address's host (the development server's machine). */
  SetTestHost(host: string): void {
    this.TestAddr = "ws://" + host + ":" + TEST_PORT;
  }

  RegisterConfig(config: ProtoConfig): void {
    this.configs.push(config);
    if (!this.byId.has(config.MsgId)) this.byId.set(config.MsgId, config);
    const first = config.MsgName.charAt(0);
    if ((first === "c" || first === "a") && !this.byRoute.has(config.Route)) this.byRoute.set(config.Route, config);
  }

  /** The request registered for the route; throws the text "route proto config: not found: " and the route. */
  GetConfigByRoute(route: string): ProtoConfig {
    const config = this.byRoute.get(route);
    if (!config) throw "route proto config: not found: " + route;
    return config;
  }

  GetConfigByMsgId(id: number): ProtoConfig | undefined {
    return this.byId.get(id);
  }
}
