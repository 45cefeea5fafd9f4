/*
 * Guards the tables that tie route keys to screens, then opens a few of those screens in a
 * harness. The first group reads the merged rows only as data: totals, kinds, watched routes and
 * agreement with ViewRoutes. The second group opens screens by route, waits until they are built,
 * clicks their controls and looks at which views remain open.
 */
import { describe, expect, it } from "vitest";
import { g } from "../../framework/vell/global";
import { ViewKind } from "../../framework/vell/gobjects";
import type { Sprite } from "../../platform/display";
import type { View } from "../../platform/ui";
import { routeText } from "../main/ViewRouteRegistry";
import { ViewRoutes } from "../main/ViewRoutes";
import { battlePopUpViews } from "./battle/views";
import { LOADING_VIEW_ROUTE } from "./common/LoadingView";
import { commonViews } from "./common/views";
import { dragonTempleViews } from "./dragontemple/views";
import { equipViews } from "./equip/views";
import { gmViews } from "./gm/views";
import { VIEW_TABLES } from "./index";
import { screenHarness } from "./screens.testkit";

// The start-up's end adds the GM console, and the debug deployment the battle's debug pop-up, to every table
// the game registers.
const rows = [...VIEW_TABLES.flat(), ...gmViews, ...battlePopUpViews];
/**
 * A set drops repeated keys, so comparing its size with the number of rows shows whether a key is
 * registered twice.
 */
const keys = new Set(rows.map((r) => String(r.key)));

describe("the screen registrations", () => {
  // The four kinds add up to the total: 14 + 71 + 172 + 3 = 260. Adding or removing a screen means
  // changing the total, its kind's count and this title together.
  it("number 260: 14 main screens, 71 panels, 172 boxes and 3 standalone", () => {
    const count = (kind: ViewKind) => rows.filter((r) => r.kind === kind).length;
    expect([rows.length, count(ViewKind.MAIN), count(ViewKind.PANEL), count(ViewKind.MSGBOX)]).toEqual([
      260, 14, 71, 172,
    ]);
    expect(count(ViewKind.Standalone)).toBe(3);
    expect(keys.size).toBe(rows.length);
  });

  it("register every route key but the four that have no screen", () => {
    // Starts from the route keys, so a new route without a screen fails here until it gets a row
    // or joins the list of exceptions.
    const without = Object.keys(ViewRoutes).filter((k) => !keys.has(k));
    expect(without.sort()).toEqual(["ChatBoxes", "ExampleView", "NeverneverReviveTip", "Plot"]);
  });

  it.each([
    ["EquipHelpBox", ViewKind.MSGBOX],
    ["EquipDataBox", ViewKind.MSGBOX],
    ["EquipResettingBox", ViewKind.MSGBOX],
    ["EquipChangeBox", ViewKind.MSGBOX],
    ["EquipDecorationBox", ViewKind.MSGBOX],
    ["EquipIntensifyBox", ViewKind.MSGBOX],
    [LOADING_VIEW_ROUTE, ViewKind.Standalone],
    ["GMPanel", ViewKind.PANEL],
    ["GM", ViewKind.PANEL],
    ["DragonTempleDetail", ViewKind.MSGBOX],
    ["DragonTempleReplay", ViewKind.MSGBOX],
    ["BattlePopUp", ViewKind.MSGBOX],
  ])("%s is a %s", (key, kind) => {
    expect(rows.find((r) => r.key === key)?.kind).toBe(kind);
  });

  // Absent: the screen's own route is watched; an empty list watches nothing.
  it.each([
    ["BattlePopUp", undefined],
    ["GrowGiftPanel", []],
    ["LoginGiftPanel", ["login_gift_info"]],
    ["WorldRedPacketMsg", []],
  ])("%s watches %j", (key, watch) => {
    // An absent list and an empty one mean different things, so the two must not be swapped in a
    // row.
    expect(rows.find((r) => r.key === key)?.watch).toEqual(watch);
  });
});

describe("the small screens of the workshop, the empty route and the dragon temple", () => {
  // The harness is given just these three tables, so a screen from another one needs its table
  // added here first.
  const s = screenHarness([...commonViews, ...equipViews, ...dragonTempleViews]);

  it("shows the loading view on the empty route and closes it after two seconds", async () => {
    s.open(routeText(LOADING_VIEW_ROUTE));
    await s.settle();
    expect(g.View.Views.has("/")).toBe(true);
    // Makes 21 rounds, counted as 100 ms each, to end just past the two seconds.
    for (let ms = 0; ms < 2100; ms += 100) await s.settle(3);
    expect(g.View.Views.has("/")).toBe(false);
  });

  it.each(["EquipHelpBox", "EquipResettingBox", "EquipChangeBox", "EquipDecorationBox", "EquipIntensifyBox"])(
    "%s closes with a tap on its own CloseBtn",
    async (key) => {
      const route = routeText(key);
      s.open(route);
      // A function rather than a stored view, so each poll looks the box up again; it may not
      // exist yet right after opening.
      const box = () => s.view<View & { CloseBtn?: Sprite }>(route);
      await s.until(() => !!box()?.built, key);
      const close = box()?.CloseBtn;
      // Checked on its own because the optional call below would silently skip a missing button.
      expect(close, "CloseBtn").toBeDefined();
      close?.event("click");
      await s.settle();
      expect(g.View.Views.has(route)).toBe(false);
    },
  );

  it("opens the replay box from a floor's detail", async () => {
    // The floor, 3, is passed along with the route as the argument for opening.
    s.open(ViewRoutes.DragonTempleDetail, 3);
    const detail = () => s.view<View & { ReplayBtn: Sprite }>(ViewRoutes.DragonTempleDetail);
    await s.until(() => !!detail()?.built, "detail");
    // The click is sent only once the detail is built, since its button is needed for it; the
    // replay box is then awaited by its route among the open views.
    detail()?.ReplayBtn.event("click");
    await s.until(() => g.View.Views.has(ViewRoutes.DragonTempleReplay), "replay box");
  });
});
