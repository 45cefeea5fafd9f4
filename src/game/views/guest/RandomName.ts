import { Unloop } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ValidState } from "../../../framework/vell/gobjects";
import { nameDice, randomName } from "../../kit/randomName";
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

/** Random player names from the name tables (the one picker the naming screen uses too). */
export class RandomName {
  /** The random source; tests fix it. */
  static get random(): () => number {
    return nameDice.random;
  }
  static set random(next: () => number) {
    nameDice.random = next;
  }

  static clearLoginInfo = clearLoginInfo;

  /** Given name, "·" and surname; a sex other than 1 or 2 gives no given name. */
  static getName(sex: number): string {
    return randomName(sex);
  }
}
