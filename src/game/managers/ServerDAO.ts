import { g } from "../../framework/vell/global";
import { Timer } from "../../platform/timer";
import { CommonDAO } from "../dao/CommonDAO";
import { services } from "../dao/services";
import { type Rec, toNum } from "../dao/values";
import { LoginViews } from "../main/loginKeys";
import { SystemLoginInfoManager } from "./SystemLoginInfoManager";
import { type ServerRow, serverStateSrc, serverStateText } from "./serverList";

/** The plain record of one listed server. */
export interface ServerRecord {
  id?: number;
  serverid?: number;
  platform?: number;
  addr?: string;
  name?: string;
  stage?: number;
  new?: number;
}

const WAIT_LIMIT_MS = 10_000;

/** Server states, lookups in the list and the tables, and send-and-wait with the waiting box. */
export class ServerDAO {
  static getServerStateT(state: number): string {
    return serverStateText(state);
  }

  static getServerStateSrc(state: number): string {
    return serverStateSrc(state);
  }

  /** The last listed server of that id, or an empty record. */
  static getCServerByServerid(serverid: unknown): ServerRecord {
    const want = toNum(serverid);
    let found: ServerRow | undefined;
    for (const row of SystemLoginInfoManager.ins.s_info ?? []) if (row.serverid === want) found = row;
    if (!found) return {};
    return {
      id: found.ID,
      serverid: found.serverid,
      platform: found.platform,
      addr: found.ip,
      name: found.s_name.text,
      stage: found.serverstage,
      new: found.img_new.visible ? 1 : 0,
    };
  }

  /** Rows of the configured servers ("server_config_" 1, 2, ...), highest id first. */
  static getserverInfo(): ServerRow[] {
    return CommonDAO.getConfigByList<Rec>("server")
      .map((r): ServerRow => {
        const stage = toNum(r.stage);
        return {
          s_name: { text: String(r.name ?? "") },
          recommend_label: { text: serverStateText(stage) },
          image_status: { skin: serverStateSrc(stage) },
          img_new: { visible: toNum(r.new) === 1 },
          serverstage: stage,
          serverid: toNum(r.serverid),
          ip: String(r.addr ?? ""),
          platform: toNum(r.platform),
          ID: toNum(r.id),
          ctime: 0,
        };
      })
      .sort((a, b) => b.ID - a.ID);
  }

  static getCServerById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("server", String(id));
  }

  static getCServerByServerName(name: string): Rec | undefined {
    for (const key of services.cache.SearchByPrefix("server_config_")) {
      const row = services.cache.Get(key) as Rec | undefined;
      if (row && row.name === name) return row;
    }
    return undefined;
  }

  /** Sends and shows the waiting box until the reply, for at most 10 s; a late reply still runs the callback. */
  static sendMsgGiveServer(
    route: string,
    record: unknown = {},
    text = "",
    callback: ((...args: unknown[]) => void) | null = null,
    args: unknown[] = [],
  ): void {
    const owner = {};
    const { views } = services;
    const closeWaiting = () => {
      if (views.IsOpen(LoginViews.Waiting)) views.Close(LoginViews.Waiting);
    };
    g.Net.once(route, owner, () => {
      Timer.systemTimer.clearAll(owner);
      closeWaiting();
      callback?.(...args);
    });
    services.net.Send(route, record);
    closeWaiting();
    views.Open(LoginViews.Waiting, { msg: text + "..." });
    Timer.systemTimer.once(WAIT_LIMIT_MS, owner, closeWaiting);
  }
}

/** The name of a server from the server list; empty when the list has none for it. */
export function serverName(serverid: unknown): string {
  return String(ServerDAO.getCServerByServerid(serverid).name ?? "");
}
