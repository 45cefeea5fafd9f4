import { g } from "../../framework/vell/global";
import type { SystemLoginInfo } from "../../framework/vell/gobjects";
import { type FetchLike, httpGet } from "../../platform/net";
import { services } from "../dao/services";
import { LoginEvents, LoginKeys, LoginViews } from "../main/loginKeys";
import { loginSettings } from "../main/loginSettings";
import { isDnsLabel, parseServerList, type ServerRow, serverListUrl } from "./serverList";

/** The log-in info of the page and the HTTP server list. */
export class SystemLoginInfoManager {
  private static instance: SystemLoginInfoManager | null = null;

  static get ins(): SystemLoginInfoManager {
    if (!SystemLoginInfoManager.instance) SystemLoginInfoManager.instance = new SystemLoginInfoManager();
    return SystemLoginInfoManager.instance;
  }

  /** Forgets the singleton (tests: a fresh page). */
  static reset(): void {
    SystemLoginInfoManager.instance = null;
  }

  /** The page's one log-in info record. */
  readonly info: SystemLoginInfo;
  s_info: ServerRow[] | null = null;
  /** The HTTP client; tests point it at their own. */
  fetch: FetchLike | undefined = undefined;
  private callback: (() => void) | null = null;

  constructor() {
    this.info = services.cache.Get(LoginKeys.LoginInfo) as SystemLoginInfo;
  }

  /** The list host: a page-given service name that is one DNS label, else the deployment's. */
  listHost(serviceName?: string): string {
    const http = loginSettings.deployment.http;
    const name = serviceName && isDnsLabel(serviceName) ? serviceName : http.serviceName;
    return name + http.domain;
  }

  /** Asks the list service for the servers; resolves once the reply (or its failure) is handled. */
  Request(
    channel: string,
    platform: number,
    iosver: string,
    account: string,
    callback: (() => void) | null,
    serviceName?: string,
  ): Promise<void> {
    const { views } = services;
    if (!views.IsOpen(LoginViews.Waiting)) views.Open(LoginViews.Waiting, { msg: "请求服务器列表" });
    this.callback = callback;
    const url = serverListUrl(
      loginSettings.deployment.http.scheme,
      this.listHost(serviceName),
      channel,
      platform,
      iosver,
      account ?? "",
    );
    return httpGet(url, { timeoutMs: 10_000, fetch: this.fetch }).then(
      (text) => this.onReply(text),
      (err: unknown) => {
        // The list keeps its earlier state; the waiting box must not stay up.
        services.console.warn("server list:", err instanceof Error ? err.message : err);
        views.Close(LoginViews.Waiting);
      },
    );
  }

  private onReply(text: string): void {
    services.views.Close(LoginViews.Waiting);
    this.callback?.();
    const rows = parseServerList(text);
    if (!rows || rows.length === 0) return;
    this.s_info = rows;
    g.Stage?.event(LoginEvents.ServerData);
  }
}
