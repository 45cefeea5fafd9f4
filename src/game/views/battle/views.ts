import { g } from "../../../framework";
import { type MethodInfo, type Route, ViewKind } from "../../../framework/vell/gobjects";
import { log } from "../../../platform/page";
import {
  localEntry,
  onScreen,
  roomRows,
  roomScreens,
  type ScreenClass,
  type ViewRow,
} from "../../main/ViewRouteRegistry";
import type { Duel } from "./BattleArena";
import type { BattleMainParams } from "./BattleMain";

const [s, screensReady] = roomScreens(() => import("./screens"));

function screenOf<V>(cls: abstract new (...args: never[]) => V, route: Route): V | null {
  const view = g.View.GetViewByRoute(route);
  return view instanceof cls ? view : null;
}

const logRoute = (): MethodInfo => ({ Remote: false, Handler: (route: Route) => log.log("route=", route.GetPath()) });

const battlePreload = () => s.battlePreloads();

/** The battle debug pop-up; registered only with the deployment's debug setting on. */
export const battlePopUpViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "BattlePopUp",
    kind: ViewKind.MSGBOX,
    create: () => new s.BattlePopUp(),
    methods: { Entry: localEntry() },
  },
]);

/** A duel screen's row: `Entry`, `Return`, its preload, `Init` and `Complete`. */
export function duelRow<V extends Duel>(
  key: string,
  cls: ScreenClass<V>,
  create: () => V,
  more: Record<string, MethodInfo> = {},
): ViewRow {
  const methods: Record<string, MethodInfo> = {
    Entry: logRoute(),
    Return: onScreen(cls, (v) => v.onReturn()),
    ...more,
  };
  return {
    key,
    kind: ViewKind.MAIN,
    create,
    methods,
    preload: battlePreload,
    init: (route, step) => {
      const view = screenOf(cls(), route);
      if (view?.Params) s.duelInit(view, step);
      else step.Result(1, key + ": no parameters");
    },
    complete: (route) => {
      const view = screenOf(cls(), route);
      if (view) s.duelComplete(view);
    },
  };
}

/** The battle screens, their result boxes and tips. */
export const battleViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "BattleMain",
    kind: ViewKind.MAIN,
    create: () => new s.BattleMain(),
    methods: {
      Entry: logRoute(),
      Return: onScreen(
        () => s.BattleMain,
        (v) => v.returnToModeScreen(),
      ),
      Return2: onScreen(
        () => s.BattleMain,
        (v) => v.leave(),
      ),
    },
    preload: (route) => s.battleMainPreloads(screenOf(s.BattleMain, route)),
    init: (route, step) => {
      const view = screenOf(s.BattleMain, route);
      const params = view?.Params as BattleMainParams | undefined;
      if (params?.mode) s.battleMainInit(params, step);
      else step.Result(1, "battle: no mode");
    },
    complete: (route) => {
      const view = screenOf(s.BattleMain, route);
      if (view) s.battleMainComplete(view);
    },
  },
  duelRow(
    "BattleArena",
    () => s.BattleArena,
    () => new s.BattleArena(),
  ),
  duelRow(
    "BattleFriend",
    () => s.BattleFriend,
    () => new s.BattleFriend(),
  ),
  duelRow(
    "BattleCrusade",
    () => s.BattleCrusade,
    () => new s.BattleCrusade(),
  ),
  duelRow(
    "BattleCrossGuild",
    () => s.BattleCrossGuild,
    () => new s.BattleCrossGuild(),
  ),
  duelRow(
    "BattleContend",
    () => s.BattleContend,
    () => new s.BattleContend(),
  ),
  duelRow(
    "BattleDragon",
    () => s.BattleDragon,
    () => new s.BattleDragon(),
    { Entry: localEntry() },
  ),
  duelRow(
    "BattleRecord",
    () => s.BattleRecord,
    () => new s.BattleRecord(),
  ),
  duelRow(
    "BattleDevil",
    () => s.BattleDevil,
    () => new s.BattleDevil(),
  ),
  duelRow(
    "BattleNevernever",
    () => s.BattleNevernever,
    () => new s.BattleNevernever(),
    {
      Entry: localEntry(),
      Return2: onScreen(
        () => s.BattleNevernever,
        (v) => v.onReturn2(),
      ),
    },
  ),
  {
    key: "BattleEndingBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BattleEndingBox(),
    methods: {
      Return: onScreen(
        () => s.BattleEndingBox,
        (v) => v.onReturn(),
      ),
      Statistics: onScreen(
        () => s.BattleEndingBox,
        (v) => v.onStatistics(),
      ),
      Next: onScreen(
        () => s.BattleEndingBox,
        (v) => v.onNext(),
      ),
      Return2: onScreen(
        () => s.BattleEndingBox,
        (v) => v.onReturn2(),
      ),
    },
  },
  {
    key: "BattleEndingLoseBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BattleEndingLoseBox(),
    methods: {
      Entry: localEntry(),
      Return: onScreen(
        () => s.BattleEndingLoseBox,
        (v) => v.onReturn(),
      ),
      Challenge: onScreen(
        () => s.BattleEndingLoseBox,
        (v) => v.onChallenge(),
      ),
    },
  },
  {
    key: "BattleHuntStatisticsBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BattleHuntStatisticsBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "BattleWinBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BattleWinBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "BattleLoseBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BattleLoseBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "RaceAddTip",
    kind: ViewKind.MSGBOX,
    create: () => new s.RaceAddTip(),
    methods: { Entry: localEntry() },
  },
  {
    key: "EnemyInfoTip",
    kind: ViewKind.MSGBOX,
    create: () => new s.EnemyInfoTip(),
    methods: { Entry: localEntry() },
  },
]);
