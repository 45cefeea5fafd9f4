// Leaving a battle: the sequence that opens the main screen and then the mode's own screen. Screens that are
// not registered yet are left out; with no main screen to go to, the battle and its box close in place.
import { amgr } from "../../actor";
import { ActorUtil } from "../../actor/ActorUtil";
import { bevtree, g, nettask, viewtask } from "../../framework";
import { Route } from "../../framework/vell/gobjects";
import { log } from "../../platform/page";
import { SoundManager } from "../../platform/sound";
import { routeText } from "../main/ViewRouteRegistry";
import { ViewRoutes } from "../main/ViewRoutes";

export interface Step {
  key: string;
  params?: unknown;
}

/** Whether a screen is registered at the route; the empty route is the loading view's. */
const registered = (route: string) => g.View.Configs.has(new Route(route).Encode());

/**
 * Runs "return chapter" / "return arena": each registered screen in turn; the chapter entry first if asked.
 * The stage keeps its listeners: the connection's handlers, the dialog layer's resize and the start-up's
 * keys live there, and clearing them all would leave the page deaf to a dropped connection.
 */
export function leaveBattle(name: string, steps: readonly Step[], sendChapterEntry = false): void {
  SoundManager.autoStopMusic = true;
  ActorUtil.CleanTemplete();
  if (sendChapterEntry && g.Net.ProtoBufRoot) new nettask.Send(ViewRoutes.Chapter + "/Entry", {}).Execute();
  const nodes: bevtree.Node[] = [];
  for (const step of steps) {
    const route = routeText(step.key);
    // A mode without an entry screen names the empty route: the loading view shows in its place.
    if (registered(route)) nodes.push(new viewtask.OpenView(route, { Params: step.params ?? {} }));
    else log.warn("battle: screen not registered yet:", route);
  }
  if (nodes.length === 0 || !registered(ViewRoutes.HallMain) || steps[0]?.key !== "HallMain") {
    closeBattleViews();
    if (nodes.length === 0) return;
  }
  new bevtree.Sequence({ Context: new bevtree.Context(), Name: name, Nodes: nodes }).Execute();
}

const BATTLE_ROUTES = [
  ViewRoutes.BattleMain,
  ViewRoutes.BattleArena,
  ViewRoutes.BattleFriend,
  ViewRoutes.BattleCrusade,
  ViewRoutes.BattleCrossGuild,
  ViewRoutes.BattleContend,
  ViewRoutes.BattleDragon,
  ViewRoutes.BattleRecord,
  ViewRoutes.BattleDevil,
  ViewRoutes.BattleNevernever,
  ViewRoutes.DailyTrialEnd,
  ViewRoutes.BattlePopUp,
  ViewRoutes.BattleEndingBox,
  ViewRoutes.BattleEndingLoseBox,
  ViewRoutes.BattleHuntStatisticsBox,
  ViewRoutes.BattleWinBox,
  ViewRoutes.BattleLoseBox,
];

/** Closes every open battle screen and box; the battle screen's close ends the battle. */
export function closeBattleViews(): void {
  for (const route of BATTLE_ROUTES) if (g.View.Views.has(route)) new viewtask.CloseView(route).Execute();
  if (!amgr.isDisposed) amgr.Dispose();
}
