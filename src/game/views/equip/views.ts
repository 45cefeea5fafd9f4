/*
 * Declares the equipment room's views: how each is created, which methods it offers and which
 * cache keys it watches. Requests made from the workshop share one builder, whose reply handler
 * finds the open panel by route, updates it or shows the award, and does nothing if the panel is
 * gone. The screen classes come from a script loaded on demand, so they are reached through the
 * room's holder and imported here as types only.
 */
import { g } from "../../../framework/vell/global";
import type { MethodInfo, Route } from "../../../framework/vell/gobjects";
import { ViewKind } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { localEntry, roomRows, roomScreens, routeText, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { EquipForgingPanel } from "./EquipForgingPanel";

/**
 * Use s only inside functions that run later, as all the code below does; reading a class from it
 * while this module loads would be before the import has finished.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

/**
 * The list comes from a server reply of unknown shape, so entries that are not records are dropped
 * and both fields are turned into numbers.
 */
const awards = (list: unknown): { id: number; num: number }[] =>
  asList<Rec>(list)
    .filter(isRec)
    .map((e) => ({ id: toNum(e.id), num: toNum(e.num) }));

/** A workshop request that waits for its reply; the handler runs on the open workshop. */
function workshop(remote: string, onReply: (panel: EquipForgingPanel, reply: Rec) => void): MethodInfo {
  return {
    Remote: true,
    Wait: true,
    RemoteRoute: remote,
    Handler: (route: Route, reply?: unknown) => {
      // Looked up when the reply arrives, not when the request is sent, because the player may
      // have closed the workshop in between. In that case, or if the reply is not a record, no
      // award is shown either.
      const panel = g.View.GetViewByRoute(route);
      if (panel instanceof s.EquipForgingPanel && isRec(reply)) onReply(panel, reply);
    },
  };
}

/**
 * Shared by Creation_One and Creation_Ten, which have the same route and the same handling of the
 * reply.
 */
const creation = workshop("proto/equip_make", (panel, r) => {
  panel.updateMithrilNum();
  CommonDAO.openCommonAward(awards(r.award));
});

export const equipViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "EquipForgingPanel",
    kind: ViewKind.PANEL,
    create: () => new s.EquipForgingPanel(),
    methods: {
      Entry: localEntry(),
      Forging: workshop("proto/equip_upgrade_star", (_p, r) =>
        CommonDAO.openCommonAward([{ id: toNum(r.equipId), num: toNum(r.num) }]),
      ),
      Convert: workshop("proto/equip_change", (_p, r) =>
        CommonDAO.openCommonAward([{ id: toNum(r.equipTo), num: toNum(r.num) }]),
      ),
      Smelting: workshop("proto/equip_smelt", (panel) => panel.updateSmeltingMiniListToNull()),
      Get_Mithril: workshop("proto/equip_mithril", (panel, r) => {
        // Refreshes the smelting display before the award opens over it; 15 is the mithril id that
        // SmeltingTab also uses.
        panel.updateEquipSmelting();
        CommonDAO.openCommonAward([{ id: 15, num: toNum(r.mithril) }]);
      }),
      Creation_One: creation,
      Creation_Ten: creation,
      EnchantMaster: {
        Remote: false,
        // Handled locally with no request; the open workshop supplies the class whose master box
        // is shown.
        Handler: (route: Route) => {
          const panel = g.View.GetViewByRoute(route);
          if (panel instanceof s.EquipForgingPanel)
            services.views.Open(ViewRoutes.EquipEnchantMaster, panel.enchant.type);
        },
      },
    },
    watch: ["bag_info.items", "equip_info", "equip_smelt"],
  },
  { key: "EquipEnchantMaster", kind: ViewKind.MSGBOX, create: () => new s.EquipEnchantMaster(), watch: [] },
  {
    key: "EquipEnchantResetTips",
    kind: ViewKind.MSGBOX,
    create: () => new s.EquipEnchantResetTips(),
    methods: {
      // The award shown is what the server returned, on its reply; the box closes only then.
      OK: {
        Remote: true,
        Wait: true,
        RemoteRoute: "proto/equip_enchant_reset",
        // True lets the reset go ahead: at once when there is no cost, otherwise only if CheckCost
        // accepts the id and amount.
        Click: () => {
          const cost = s.resetCost();
          return !cost || CommonDAO.CheckCost(cost.id, cost.num);
        },
        // Closes the box for any reply, but opens the award only when the reply is a record.
        Handler: (_route: Route, reply?: unknown) => {
          services.views.Close(ViewRoutes.EquipEnchantResetTips);
          if (isRec(reply)) CommonDAO.openCommonAward(awards(reply.award));
        },
      },
    },
    watch: [],
  },
  ...(
    [
      ["EquipHelpBox", () => new s.EquipHelpBox()],
      ["EquipDataBox", () => new s.EquipDataBox()],
      ["EquipResettingBox", () => new s.EquipResettingBox()],
      ["EquipChangeBox", () => new s.EquipChangeBox()],
      ["EquipDecorationBox", () => new s.EquipDecorationBox()],
      ["EquipIntensifyBox", () => new s.EquipIntensifyBox()],
      ["EquipGetToNewBox", () => new s.EquipGetToNewBox()],
    ] as const
  ).map(
    ([key, create]): ViewRow => ({
      key,
      kind: ViewKind.MSGBOX,
      // One key names the row and also selects the route text given to withAWayOut, so the two
      // cannot drift apart.
      create: () => s.withAWayOut(create(), routeText(key)),
      methods: { Entry: localEntry() },
    }),
  ),
]);
