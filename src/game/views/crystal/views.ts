/*
 * Declares the view-table rows of the crystal panel and its boxes: how each is created, which
 * click test stands before a method, and which cache record the panel watches. The screen classes
 * arrive through a dynamic import, so the rows reach them through functions that run when needed,
 * not while the table is built. Click tests ask the view that is open at that moment.
 */
import { g } from "../../../framework/vell/global";
import { type MethodInfo, type Route, ViewKind } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { localEntry, roomRows, roomScreens, type ScreenClass, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CrystalPanel } from "./CrystalPanel";

const [s, screensReady] = roomScreens(() => import("./screens"));

/** A remote OK whose click test asks the open box; the reply handlers of the message table close it. */
function boxOk<V>(cls: ScreenClass<V>, test?: (view: V) => boolean): MethodInfo {
  return {
    Remote: true,
    ...(test
      ? {
          // A view that is gone or of another class refuses the click. Without a test no Click
          // entry is added at all.
          Click: (route: Route) => {
            const view = g.View.GetViewByRoute(route);
            return view instanceof cls() ? test(view) : false;
          },
        }
      : {}),
  };
}

/**
 * Null while the panel is not open, so callers need a fallback.
 */
const panel = (): CrystalPanel | null => {
  const v = g.View.GetViewByRoute(ViewRoutes.CrystalPanel);
  return v instanceof s.CrystalPanel ? v : null;
};

/** The crystal resonance screen and its four boxes. */
export const crystalViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "CrystalPanel",
    kind: ViewKind.PANEL,
    create: () => new s.CrystalPanel(),
    methods: {
      Entry: localEntry(),
      AddSlot: {
        Remote: false,
        // With no panel open the limit is unknown and the click passes; at 36 opened slots it is
        // refused with a message.
        Click: () => {
          if (!panel()?.isMaxSlot) return true;
          CommonDAO.openCommonError("已达到最大槽位");
          return false;
        },
        // Only opens the box; paying waits for that box's own OK.
        Handler: () => services.views.Open(ViewRoutes.CrystalUnlock),
      },
      // The panel's guard holds the reply: the tip follows the server's answer, a refusal shows none.
      Upgrade: { Remote: true, Click: () => panel()?.upgradeAllowed() ?? false },
    },
    watch: ["crystal_info"],
  },
  {
    key: "CrystalSelectHero",
    kind: ViewKind.MSGBOX,
    create: () => new s.CrystalSelectHero(),
    methods: { OK: boxOk(() => s.CrystalSelectHero) },
    watch: [],
  },
  {
    key: "CrystalUnlock",
    kind: ViewKind.MSGBOX,
    create: () => new s.CrystalUnlock(),
    methods: {
      OK: boxOk(
        () => s.CrystalUnlock,
        (v) => v.canPay(),
      ),
    },
    watch: [],
  },
  {
    key: "CrystalRemoveHero",
    kind: ViewKind.MSGBOX,
    create: () => new s.CrystalRemoveHero(),
    methods: { OK: boxOk(() => s.CrystalRemoveHero) },
    watch: [],
  },
  {
    key: "CrystalClearCd",
    kind: ViewKind.MSGBOX,
    create: () => new s.CrystalClearCd(),
    methods: {
      OK: boxOk(
        () => s.CrystalClearCd,
        (v) => v.canPay(),
      ),
    },
    watch: [],
  },
]);
