import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { type MethodInfo, type Route, ViewKind } from "../../../framework/vell/gobjects";
import { log } from "../../../platform/page";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { BattleArena, type Duel, duelComplete, duelInit } from "./BattleArena";
import { BattleMain, type BattleMainParams, battleMainComplete, battleMainInit } from "./BattleMain";
import { BattlePopUp } from "./BattlePopUp";
import { BattleContend } from "./modes/BattleContend";
import { BattleCrossGuild } from "./modes/BattleCrossGuild";
import { BattleCrusade } from "./modes/BattleCrusade";
import { BattleDevil } from "./modes/BattleDevil";
import { BattleDragon } from "./modes/BattleDragon";
import { BattleFriend } from "./modes/BattleFriend";
import { BattleNevernever } from "./modes/BattleNevernever";
import { BattleRecord } from "./modes/BattleRecord";
import { BattleEndingBox, BattleEndingLoseBox, BattleHuntStatisticsBox } from "./PveBoxes";
import { BattleLoseBox, BattleWinBox } from "./PvpBoxes";
import { EnemyInfoTip, RaceAddTip } from "./Tips";

/** A click method handled in the client on the open screen of the route. */
function onScreen<V>(cls: abstract new (...args: never[]) => V, run: (view: V) => void): MethodInfo {
  return {
    Remote: false,
    Handler: (route: Route) => {
      const view = g.View.GetViewByRoute(route);
      if (view instanceof cls) run(view);
    },
  };
}

function screenOf<V>(cls: abstract new (...args: never[]) => V, route: Route): V | null {
  const view = g.View.GetViewByRoute(route);
  return view instanceof cls ? view : null;
}

const logRoute = (): MethodInfo => ({ Remote: false, Handler: (route: Route) => log.log("route=", route.GetPath()) });

/** Models go to the model pool, which makes their stand-ins; nothing of the battle waits on a file. */
const battlePreload = () => amgr.GetPreloads().map((a) => ({ url: a.url, type: "actor_model" }));

/** The battle debug pop-up; registered only with the deployment's debug setting on. */
export const battlePopUpViews: ViewRow[] = [
  {
    key: "BattlePopUp",
    kind: ViewKind.MSGBOX,
    create: () => new BattlePopUp(),
    methods: { Entry: localEntry() },
  },
];

/** A duel screen's row: `Entry`, `Return`, its preload, `Init` and `Complete`. */
export function duelRow<V extends Duel>(
  key: string,
  cls: abstract new (...args: never[]) => V,
  create: () => V,
): ViewRow {
  const methods: Record<string, MethodInfo> = {
    Entry: logRoute(),
    Return: onScreen(cls, (v) => v.onReturn()),
  };
  return {
    key,
    kind: ViewKind.MAIN,
    create,
    methods,
    preload: battlePreload,
    init: (route, step) => {
      const view = screenOf(cls, route);
      if (view?.Params) duelInit(view, step);
      else step.Result(1, key + ": no parameters");
    },
    complete: (route) => {
      const view = screenOf(cls, route);
      if (view) duelComplete(view);
    },
  };
}

/** The battle screens, their result boxes and tips. */
export const battleViews: ViewRow[] = [
  {
    key: "BattleMain",
    kind: ViewKind.MAIN,
    create: () => new BattleMain(),
    methods: {
      Entry: logRoute(),
      Return: onScreen(BattleMain, (v) => v.returnToModeScreen()),
      Return2: onScreen(BattleMain, (v) => v.leave()),
    },
    preload: battlePreload,
    init: (route, step) => {
      const view = screenOf(BattleMain, route);
      const params = view?.Params as BattleMainParams | undefined;
      if (params?.mode) battleMainInit(params, step);
      else step.Result(1, "battle: no mode");
    },
    complete: (route) => {
      const view = screenOf(BattleMain, route);
      if (view) battleMainComplete(view);
    },
  },
  duelRow("BattleArena", BattleArena, () => new BattleArena()),
  duelRow("BattleFriend", BattleFriend, () => new BattleFriend()),
  duelRow("BattleCrusade", BattleCrusade, () => new BattleCrusade()),
  duelRow("BattleCrossGuild", BattleCrossGuild, () => new BattleCrossGuild()),
  duelRow("BattleContend", BattleContend, () => new BattleContend()),
  duelRow("BattleDragon", BattleDragon, () => new BattleDragon()),
  duelRow("BattleRecord", BattleRecord, () => new BattleRecord()),
  duelRow("BattleDevil", BattleDevil, () => new BattleDevil()),
  duelRow("BattleNevernever", BattleNevernever, () => new BattleNevernever()),
  {
    key: "BattleEndingBox",
    kind: ViewKind.MSGBOX,
    create: () => new BattleEndingBox(),
    methods: {
      Return: onScreen(BattleEndingBox, (v) => v.onReturn()),
      Statistics: onScreen(BattleEndingBox, (v) => v.onStatistics()),
      Next: onScreen(BattleEndingBox, (v) => v.onNext()),
      Return2: onScreen(BattleEndingBox, (v) => v.onReturn2()),
    },
  },
  {
    key: "BattleEndingLoseBox",
    kind: ViewKind.MSGBOX,
    create: () => new BattleEndingLoseBox(),
    methods: {
      Entry: localEntry(),
      Return: onScreen(BattleEndingLoseBox, (v) => v.onReturn()),
      Challenge: onScreen(BattleEndingLoseBox, (v) => v.onChallenge()),
    },
  },
  {
    key: "BattleHuntStatisticsBox",
    kind: ViewKind.MSGBOX,
    create: () => new BattleHuntStatisticsBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "BattleWinBox",
    kind: ViewKind.MSGBOX,
    create: () => new BattleWinBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "BattleLoseBox",
    kind: ViewKind.MSGBOX,
    create: () => new BattleLoseBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "RaceAddTip",
    kind: ViewKind.MSGBOX,
    create: () => new RaceAddTip(),
    methods: { Entry: localEntry() },
  },
  {
    key: "EnemyInfoTip",
    kind: ViewKind.MSGBOX,
    create: () => new EnemyInfoTip(),
    methods: { Entry: localEntry() },
  },
];
