/*
 * Puts up the shared error and award boxes, derives the server clock, and reads configuration rows
 * and constants for the other DAO classes. It holds no state of its own: rows, constants and the
 * clock offset come from `services.cache`, so results depend on what has been cached by the time
 * of the call. Config lookups build their key with `configKey` or `constKey`, and absent rows come
 * back as undefined, an empty list or 0 rather than as an exception.
 */
import { configKey, constKey, type IdPart } from "./ConfigRows";
import { parseItemList } from "./pairs";
import { services } from "./services";
import { isRec, type Rec } from "./values";

export const ErrorBoxRoute = "common/error_msgbox";
export const AwardBoxRoute = "common/get_award_by_items";

export interface AwardEntry {
  id: number;
  num: number;
}

export interface DropCfgEntry extends AwardEntry {
  icon: unknown;
  bg: string;
}

/** Error box, award box, server clock and configuration lookups. */
export class CommonDAO {
  /** The one error box keeps its first text while it is open. */
  static openCommonError(text: string, route?: string): void {
    const { views, console } = services;
    if (views.IsOpen(ErrorBoxRoute)) {
      console.log(`已存在该视图：${ErrorBoxRoute}`);
      return;
    }
    const params: Rec = { Content: text };
    if (route !== undefined) params.Route = route;
    views.Open(ErrorBoxRoute, params);
  }

  /** The newest award replaces an open award box. */
  static openCommonAward(list: AwardEntry[], teenager = false): void {
    const { views, console } = services;
    if (views.IsOpen(AwardBoxRoute)) {
      console.log(`已存在该视图：${AwardBoxRoute}`);
      // Closed before the open below, so the box is rebuilt with the new list.
      views.Close(AwardBoxRoute);
    }
    views.Open(AwardBoxRoute, { List: list, teenager });
  }

  /**
   * Adds the cached offset to the local clock: offset 1500 at local 10000 gives 11500, which
   * `getServerTime` floors to 11. Without an offset the result is NaN, and every `<` or `>=` test
   * on it is false.
   */
  static getServerTimeMill(): number {
    const offset = services.cache.Get("server_time");
    if (offset === undefined || offset === null) return Number.NaN;
    return Number(offset) + services.clock.now();
  }

  static getServerTime(): number {
    return Math.floor(CommonDAO.getServerTimeMill() / 1000);
  }

  /**
   * Id parts, nested or not, are joined in order, so ("t", [1, 2]) reads `t_config_1_2`. `T` is
   * only a cast; the row's shape is not checked.
   */
  static getConfig<T = Rec>(table: string, ...ids: (IdPart | IdPart[])[]): T | undefined {
    const row = services.cache.Get(configKey(table, ...ids));
    return (row ?? undefined) as T | undefined;
  }

  /**
   * Ids must run from 1 without a gap: with rows 1, 2 and 4 only the first two are returned.
   */
  static getConfigByList<T = Rec>(table: string): T[] {
    const rows: T[] = [];
    for (let id = 1; ; id++) {
      const row = services.cache.Get(configKey(table, id));
      if (row === undefined || row === null) return rows;
      rows.push(row as T);
    }
  }

  /** The `value` text of a constant row, or undefined. */
  static getConst(name: string): string | undefined {
    const row = services.cache.Get(constKey(name));
    if (!isRec(row) || row.value === undefined || row.value === null) return undefined;
    return String(row.value);
  }

  /**
   * A missing or non-numeric constant counts as 0.
   */
  static getConstNumber(name: string): number {
    const v = Number(CommonDAO.getConst(name) ?? 0);
    return Number.isNaN(v) ? 0 : v;
  }

  static getDropCfg(dropId: IdPart): DropCfgEntry[] {
    const drop = CommonDAO.getConfig("drop", dropId);
    if (!drop || drop.list1 === undefined) return [];
    const out: DropCfgEntry[] = [];
    for (const { id, num } of parseItemList(drop.list1)) {
      const item = CommonDAO.getConfig("item", id);
      // Entries without an item row are dropped, so the result can be shorter than `list1`.
      if (!item) continue;
      out.push({ id, num, icon: item.icon, bg: `ui_v2/common/img_item_box_${item.quality}.png` });
    }
    return out;
  }

  /** After the socket reconnected by itself the chat list starts again. */
  static SocketConnection(): void {
    services.console.warn("网络断线重连连接成功派发的事件！");
    services.cache.Delete("chat_chats");
  }

  /**
   * Only undefined, null and the empty string turn into false; a cached 0 is returned as 0.
   */
  static getSocketByLogin(key: string): unknown {
    if (!key) return false;
    const value = services.cache.Get(key);
    if (value === undefined || value === null || value === "") return false;
    return value;
  }

  static getChildByPath<N extends { getChildByName(name: string): N | null | undefined }>(
    node: N,
    path: string,
  ): N | undefined {
    let cur: N | undefined = node;
    for (const name of path.split("/")) {
      // A missing link anywhere along the path ends the walk.
      if (!cur) return undefined;
      cur = cur.getChildByName(name) ?? undefined;
    }
    return cur;
  }

  static setCache(key: string, value: unknown): void {
    services.cache.Put(key, value);
  }

  static getCache(key: string): unknown {
    return services.cache.Get(key);
  }

  static delCache(key: string): void {
    services.cache.Delete(key);
  }

  static CheckCost(itemId: number, need: number, showError = true, text?: string): boolean {
    return services.costs.check(itemId, need, showError, text);
  }

  static OpenSpeedUpCondition(speed = 1): boolean {
    return services.costs.speedUp(speed);
  }
}
