/*
 * Lists the tavern's views as route rows, each with its kind, its factory, its methods and, for
 * some, the cache keys it watches. The screen classes live in a separately imported script, so
 * this list can be read without them; the one class named here is imported as a type only, which
 * leaves nothing at run time.
 */
import { g } from "../../../framework/vell/global";
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import type { PubEmpireIntroduceBox } from "./PubEmpireIntroduceBox";
import { SWITCH_ROUTE } from "./switchRoute";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const pubViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "PubMainPanel",
    kind: ViewKind.PANEL,
    // The class is looked up when the factory is called, not when this table is built, because the
    // screens script may not have loaded by then.
    create: () => new s.PubMainPanel(),
    methods: { Entry: localEntry() },
    watch: ["player_info", "recruit_info", "bag_info.items", "player_money"],
  },
  {
    key: "PubAcquire",
    kind: ViewKind.MSGBOX,
    create: () => new s.PubAcquire(),
    methods: { Entry: localEntry() },
    complete: (route) => {
      const box = g.View.GetViewByRoute(route);
      // The view found on the route may be absent or of another class, so deal runs only after the
      // instance check.
      if (box instanceof s.PubAcquire) box.deal();
    },
  },
  {
    key: "PubShop",
    kind: ViewKind.MSGBOX,
    create: () => new s.PubShop(),
    methods: { Entry: localEntry() },
    watch: ["shop_info.shops", "player_money"],
  },
  { key: "PubShow", kind: ViewKind.Standalone, create: () => new s.PubShow(), methods: { Entry: localEntry() } },
  {
    key: "PubHeroIntroduceBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.PubHeroIntroduceBox(),
    methods: { Entry: localEntry() },
  },
  { key: "PubHighShow", kind: ViewKind.MSGBOX, create: () => new s.PubHighShow(), methods: { Entry: localEntry() } },
  {
    key: "PubEmpireIntroduceBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.PubEmpireIntroduceBox(),
    methods: {
      Entry: localEntry(),
      RaceTab: {
        Remote: true,
        Wait: true,
        RemoteRoute: SWITCH_ROUTE,
        // If no box is open on the route any more, the reply to the race switch is simply dropped
        // here.
        Handler: (route) => viewAt<PubEmpireIntroduceBox>(route)?.rotated(),
      },
    },
    watch: ["recruit_info"],
  },
  { key: "PubHintBox", kind: ViewKind.MSGBOX, create: () => new s.PubHintBox(), methods: { Entry: localEntry() } },
  {
    key: "PubGetAwardBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.PubGetAwardBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "PubGetAwardsMsg",
    kind: ViewKind.MSGBOX,
    create: () => new s.PubGetAwardsMsg(),
    methods: { Entry: localEntry() },
  },
]);
