import { g } from "../../../framework/vell/global";
import { type MethodInfo, type Route, ViewKind } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrystalClearCd, CrystalRemoveHero, CrystalSelectHero, CrystalUnlock } from "./CrystalBoxes";
import { CrystalPanel } from "./CrystalPanel";

/** A remote OK whose click test asks the open box; the reply handlers of the message table close it. */
function boxOk<V>(cls: abstract new (...args: never[]) => V, test?: (view: V) => boolean): MethodInfo {
  return {
    Remote: true,
    ...(test
      ? {
          Click: (route: Route) => {
            const view = g.View.GetViewByRoute(route);
            return view instanceof cls ? test(view) : false;
          },
        }
      : {}),
  };
}

const panel = (): CrystalPanel | null => {
  const v = g.View.GetViewByRoute(ViewRoutes.CrystalPanel);
  return v instanceof CrystalPanel ? v : null;
};

/** The crystal resonance screen and its four boxes. */
export const crystalViews: ViewRow[] = [
  {
    key: "CrystalPanel",
    kind: ViewKind.PANEL,
    create: () => new CrystalPanel(),
    methods: {
      Entry: localEntry(),
      AddSlot: {
        Remote: false,
        Click: () => {
          if (!panel()?.isMaxSlot) return true;
          CommonDAO.openCommonError("已达到最大槽位");
          return false;
        },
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
    create: () => new CrystalSelectHero(),
    methods: { OK: boxOk(CrystalSelectHero) },
    watch: [],
  },
  {
    key: "CrystalUnlock",
    kind: ViewKind.MSGBOX,
    create: () => new CrystalUnlock(),
    methods: { OK: boxOk(CrystalUnlock, (v) => v.canPay()) },
    watch: [],
  },
  {
    key: "CrystalRemoveHero",
    kind: ViewKind.MSGBOX,
    create: () => new CrystalRemoveHero(),
    methods: { OK: boxOk(CrystalRemoveHero) },
    watch: [],
  },
  {
    key: "CrystalClearCd",
    kind: ViewKind.MSGBOX,
    create: () => new CrystalClearCd(),
    methods: { OK: boxOk(CrystalClearCd, (v) => v.canPay()) },
    watch: [],
  },
];
