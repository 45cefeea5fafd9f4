/*
 * Builds the registry rows for the crusade screens. Their classes arrive through a dynamic import,
 * so `s` is read only inside create functions and handlers, which run later than this table is
 * built. Reading a class from it at the top level would break that.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

/**
 * Shared by Sure and Return of the end box, so both buttons leave the same way, through a local
 * handler.
 */
const leave = { Remote: false, Handler: () => s.CrusadeTrialEnd.leave() };

/** A box opened with its parameters alone: Entry is local. */
const box = (key: string, create: ViewRow["create"], watch?: string[]): ViewRow => ({
  key,
  kind: ViewKind.MSGBOX,
  create,
  methods: { Entry: localEntry() },
  ...(watch ? { watch } : {}),
});

/**
 * The rows with a watch list name cache keys; the others are opened without one.
 */
export const crusadeTrialViews: ViewRow[] = roomRows(screensReady, [
  box("CrusadeTrialAwardPreview", () => new s.CrusadeTrialAwardPreview()),
  box("CrusadeTrialBuySupply", () => new s.CrusadeTrialBuySupply()),
  {
    key: "CrusadeTrialDifficulyPanel",
    kind: ViewKind.PANEL,
    create: () => new s.CrusadeTrialDifficulyPanel(),
    methods: { Entry: localEntry() },
  },
  box("CrusadeTrialEnemyInfo", () => new s.CrusadeTrialEnemyInfo()),
  box("CrusadeTrialFormation", () => new s.CrusadeTrialFormation()),
  box("CrusadeTrialHeroChoose", () => new s.CrusadeTrialHeroChoose(), ["crusade_info"]),
  {
    key: "CrusadeTrialPanel",
    kind: ViewKind.PANEL,
    create: () => new s.CrusadeTrialPanel(),
    methods: { Entry: localEntry(), Close: localEntry() },
    watch: ["crusade_info"],
  },
  box("CrusadeTrialShop", () => new s.CrusadeTrialShop(), ["shop_info.shops"]),
  {
    key: "CrusadeTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new s.CrusadeTrialEnd(),
    methods: { Entry: localEntry(), Sure: leave, Return: leave },
  },
]);
