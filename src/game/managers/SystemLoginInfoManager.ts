import { g, groutes } from "../../framework";
import type { SystemLoginInfo } from "../../framework/vell/gobjects";

/** One game server of the server list, as the list request returns it. */
export interface ServerListEntry {
  serverid: number;
  /** 0 = maintenance. */
  serverstage: number;
  /** Host and port. */
  ip: string;
  s_name: string;
}

/** The current log-in: its record in the cache and the server list once it has arrived. */
export class SystemLoginInfoManager {
  private static instance: SystemLoginInfoManager | null = null;

  static get ins(): SystemLoginInfoManager {
    if (!SystemLoginInfoManager.instance) SystemLoginInfoManager.instance = new SystemLoginInfoManager();
    return SystemLoginInfoManager.instance;
  }

  /** Absent until the server-list request has answered. */
  s_info: ServerListEntry[] | null = null;

  /** The log-in record {serverId, platform, account, sign} the net start put into the cache. */
  get info(): SystemLoginInfo | undefined {
    return g.Cache.Get<SystemLoginInfo>(groutes.SystemLoginInfo);
  }
}
