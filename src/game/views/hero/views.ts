/*
 * Declares how each hero screen is created, which kind of view it is and which methods its routes
 * can call. The screen classes live in one script that is imported on demand, so the rows hold
 * functions that look a class up when they run and never the class itself. Some methods run
 * locally, some act on the screen that is open, and some go to the server first. The finished
 * table is wrapped by roomRows together with the promise-like readiness value of that script.
 */
import { g } from "../../../framework";
import { type MethodInfo, ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import {
  localEntry,
  onScreen,
  roomRows,
  roomScreens,
  type ScreenClass,
  type ViewRow,
} from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

/**
 * The classes behind s come with the import, so s is read only inside functions here. Reading a
 * class while the table is being built would ask for it before the script has been fetched.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

/** A remote click method whose reply runs on the open screen. */
function replied<V>(cls: ScreenClass<V>, run: (view: V, route: string) => void): MethodInfo {
  // Remote and Wait stand after the spread, so they win over the same fields if onScreen sets
  // them.
  return { ...onScreen(cls, run), Remote: true, Wait: true };
}

/**
 * Calls a function of the class itself, so it needs no evolution screen instance at hand. Back1
 * and Back2 both use it.
 */
const openHeroPanel = (): MethodInfo => ({ Remote: false, Handler: () => s.HeroEvolution.back() });

/** The hero screens: the list, a hero's page, evolution, equipment, breach, tips and the gallery page. */
export const heroViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "HeroMainPanel",
    kind: ViewKind.PANEL,
    create: () => new s.HeroMainPanel(),
    methods: {
      Entry: localEntry(),
      AddBox: onScreen(
        () => s.HeroMainPanel,
        (v) => v.AddBox(),
      ),
    },
  },
  {
    key: "HeroPanel",
    kind: ViewKind.PANEL,
    create: () => new s.HeroPanel(),
    methods: {
      Entry: localEntry(),
      Update: onScreen(
        () => s.HeroPanel,
        (v) => v.Update(),
      ),
    },
    watch: ["hero_info.heros"],
  },
  {
    key: "HeroEvolution",
    kind: ViewKind.PANEL,
    // Yes asks the server first and calls onEvolved on the open screen with the reply, while the
    // two Back methods stay local.
    create: () => new s.HeroEvolution(),
    methods: {
      Entry: localEntry(),
      Yes: replied(
        () => s.HeroEvolution,
        (v) => v.onEvolved(),
      ),
      Back1: openHeroPanel(),
      Back2: openHeroPanel(),
    },
  },
  {
    key: "HeroEvolutionSuccess",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroEvolutionSuccess(),
    methods: {
      Entry: localEntry(),
      Close: {
        Remote: false,
        // Leaving the success box also closes the evolution screen beneath it, so the player does
        // not land on a page for a step already done.
        Handler: () => {
          services.views.Close(ViewRoutes.HeroEvolution);
          const panel = g.View.GetViewByRoute(ViewRoutes.HeroPanel);
          // With the hero's page still open it is enough to clear its flag; otherwise back() has
          // to lead the way. The instanceof test also covers a lookup that finds no view.
          if (panel instanceof s.HeroPanel) panel.isViewSuccess = false;
          else s.HeroEvolution.back();
        },
      },
    },
  },
  { key: "HeroTip", kind: ViewKind.MSGBOX, create: () => new s.HeroTip(), methods: { Entry: localEntry() } },
  {
    key: "HeroEquipChange",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroEquipChange(),
    methods: { Entry: localEntry() },
  },
  {
    key: "HeroEquipTip",
    kind: ViewKind.MSGBOX,
    // Uninstall's reply runs a function of the class and ignores the view it is handed, whereas
    // Change works on the open tip itself.
    create: () => new s.HeroEquipTip(),
    methods: {
      Entry: localEntry(),
      Uninstall: replied(
        () => s.HeroEquipTip,
        () => s.HeroEquipTip.uninstalled(),
      ),
      Change: onScreen(
        () => s.HeroEquipTip,
        (v) => v.Change(),
      ),
    },
  },
  {
    key: "HeroEquipsProperty",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroEquipsProperty(),
    methods: { Entry: localEntry() },
  },
  {
    key: "HeroProperty",
    kind: ViewKind.PANEL,
    // Beak2 is handed the route it was called by as well as the view, unlike the other methods of
    // this screen.
    create: () => new s.HeroProperty(),
    methods: {
      Entry: localEntry(),
      detail: onScreen(
        () => s.HeroProperty,
        (v) => v.detail(),
      ),
      UpdateStar: onScreen(
        () => s.HeroProperty,
        (v) => v.UpdateStar(),
      ),
      Beak2: onScreen(
        () => s.HeroProperty,
        (v, route) => v.Beak2(route),
      ),
    },
    watch: ["player_money"],
  },
  {
    key: "HeroPropertyTip",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroPropertyTip(),
    methods: { Entry: localEntry() },
  },
  { key: "HeroSkillTip", kind: ViewKind.MSGBOX, create: () => new s.HeroSkillTip(), methods: { Entry: localEntry() } },
  {
    key: "HeroBreach",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroBreach(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "HeroBreachSuccess",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroBreachSuccess(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "HeroPhoto",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroPhoto(),
    methods: {
      Entry: localEntry(),
      detail: onScreen(
        () => s.HeroPhoto,
        (v) => v.detail(),
      ),
      Beak2: onScreen(
        () => s.HeroPhoto,
        (v, route) => v.Beak2(route),
      ),
    },
  },
  ...(
    [
      ["HorcruxTip", () => new s.HorcruxTip()],
      ["HorcruxUpgrade", () => new s.HorcruxUpgrade()],
      ["HorcruxChange", () => new s.HorcruxChange()],
      ["HorcruxReset", () => new s.HorcruxReset()],
      ["HorcruxAward", () => new s.HorcruxAward()],
      ["SacredTip", () => new s.SacredTip()],
      ["SacredChange", () => new s.SacredChange()],
      ["SacredUpgrade", () => new s.SacredUpgrade()],
      ["SacredConsume", () => new s.SacredConsume()],
      ["ForgingProp", () => new s.ForgingProp()],
      ["ForgingReset", () => new s.ForgingReset()],
    ] as const
  ).map(([key, create]): ViewRow => ({ key, kind: ViewKind.MSGBOX, create, methods: { Entry: localEntry() } })),
  {
    key: "HeroAltar",
    kind: ViewKind.PANEL,
    create: () => new s.HeroAltar(),
    watch: ["hero_info.heros", "player_info"],
  },
  {
    key: "HeroAltarResetTips",
    kind: ViewKind.MSGBOX,
    create: () => new s.HeroAltarResetTips(),
    methods: {
      OK: {
        Remote: true,
        // The result is true only when the view found under the route is the reset box and its
        // canPay() agrees. The class is tested first, so canPay() is not called on a missing or
        // different view.
        Click: (route) => {
          const box = g.View.GetViewByRoute(route);
          return box instanceof s.HeroAltarResetTips && box.canPay();
        },
      },
    },
    watch: [],
  },
  {
    key: "HeroAltarDeleteTips",
    kind: ViewKind.MSGBOX,
    // OK goes to the server without a Click check of its own, unlike the reset box above.
    create: () => new s.HeroAltarDeleteTips(),
    methods: { OK: { Remote: true } },
    watch: [],
  },
]);
