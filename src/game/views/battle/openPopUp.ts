import { g, viewtask } from "../../../framework";
import { ViewRoutes } from "../../main/ViewRoutes";

/** The battle screens' "GM" button: the debug pop-up, unless it is open or not registered (no debug setting). */
export function openPopUp(params: Record<string, unknown>): void {
  if (g.View.Views.has(ViewRoutes.BattlePopUp) || !g.View.Configs.has(ViewRoutes.BattlePopUp)) return;
  new viewtask.OpenView(ViewRoutes.BattlePopUp, { Params: params }).Execute();
}
