import { Unloop } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ValidState } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { isRec } from "../../dao/values";
import { LoginKeys, LoopTags } from "../../main/loginKeys";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LoginRequest } from "./LoginRequest";

/** Resets the connection's retry state before a new log-in; in the hall it also stops the connection loops. */
export function clearLoginInfo(): void {
  // A validation left waiting by an earlier attempt would keep the new one from ever sending.
  LoginRequest.cancelAll();
  if (g.Net.Socket.valid === ValidState.Validating) g.Net.Socket.valid = ValidState.Unknown;
  if (g.View.MainView?.GetType() === ViewRoutes.HallMain) {
    Unloop(LoopTags.KeepConnectionAlive);
    Unloop(LoopTags.CheckSocketConnect);
    Unloop(LoopTags.KeepConnectionValid);
    g.Net.Socket.valid = ValidState.Unknown;
  }
  g.Cache.Put(LoginKeys.RetryTime, 0);
  g.Cache.Put(LoginKeys.IsSocketClose, false);
}

/** Random player names from the name tables, built once per page. */
export class RandomName {
  static surnames: string[] = [];
  static malenames: string[] = [];
  static femalenames: string[] = [];
  static ran_name_config_inited = false;
  /** The random source; tests fix it. */
  static random: () => number = Math.random;

  static clearLoginInfo = clearLoginInfo;

  private static pick(list: string[]): string {
    if (list.length === 0) return "";
    return list[Math.round((list.length - 1) * RandomName.random())] ?? "";
  }

  /** Given name, "·" and surname; a sex other than 1 or 2 gives no given name. */
  static getName(sex: number): string {
    if (!RandomName.ran_name_config_inited) {
      RandomName.ran_name_config_inited = true;
      for (const key of services.cache.SearchByPrefix("ran_name_config_")) {
        const row = services.cache.Get(key);
        if (!isRec(row)) continue;
        if (row.surname) RandomName.surnames.push(String(row.surname));
        if (row.malename) RandomName.malenames.push(String(row.malename));
        if (row.femalename) RandomName.femalenames.push(String(row.femalename));
      }
    }
    const given =
      sex === 1 ? RandomName.pick(RandomName.malenames) : sex === 2 ? RandomName.pick(RandomName.femalenames) : "";
    return given + "·" + RandomName.pick(RandomName.surnames);
  }
}
