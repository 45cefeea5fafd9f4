import { g } from "../../../framework";
import { type MethodInfo, ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ForgingProp, ForgingReset } from "./ForgingBoxes";
import { HeroAltar } from "./HeroAltar";
import { HeroAltarDeleteTips, HeroAltarResetTips } from "./HeroAltarTips";
import { HeroBreach } from "./HeroBreach";
import { HeroBreachSuccess } from "./HeroBreachSuccess";
import { HeroEquipChange } from "./HeroEquipChange";
import { HeroEquipsProperty } from "./HeroEquipsProperty";
import { HeroEquipTip } from "./HeroEquipTip";
import { HeroEvolution } from "./HeroEvolution";
import { HeroEvolutionSuccess } from "./HeroEvolutionSuccess";
import { HeroMainPanel } from "./HeroMainPanel";
import { HeroPanel } from "./HeroPanel";
import { HeroPhoto } from "./HeroPhoto";
import { HeroProperty } from "./HeroProperty";
import { HeroPropertyTip } from "./HeroPropertyTip";
import { HeroSkillTip } from "./HeroSkillTip";
import { HeroTip } from "./HeroTip";
import { HorcruxAward, HorcruxChange, HorcruxReset, HorcruxUpgrade } from "./HorcruxBoxes";
import { HorcruxTip } from "./HorcruxTip";
import { SacredChange } from "./SacredChange";
import { SacredTip } from "./SacredTip";
import { SacredConsume, SacredUpgrade } from "./SacredUpgrade";

/** A remote click method whose reply runs on the open screen. */
function replied<V>(cls: abstract new (...args: never[]) => V, run: (view: V, route: string) => void): MethodInfo {
  return { ...onScreen(cls, run), Remote: true, Wait: true };
}

const openHeroPanel = (): MethodInfo => ({ Remote: false, Handler: () => HeroEvolution.back() });

/** The hero screens: the list, a hero's page, evolution, equipment, breach, tips and the gallery page. */
export const heroViews: ViewRow[] = [
  {
    key: "HeroMainPanel",
    kind: ViewKind.PANEL,
    create: () => new HeroMainPanel(),
    methods: { Entry: localEntry(), AddBox: onScreen(HeroMainPanel, (v) => v.AddBox()) },
  },
  {
    key: "HeroPanel",
    kind: ViewKind.PANEL,
    create: () => new HeroPanel(),
    methods: { Entry: localEntry(), Update: onScreen(HeroPanel, (v) => v.Update()) },
    watch: ["hero_info.heros"],
  },
  {
    key: "HeroEvolution",
    kind: ViewKind.PANEL,
    create: () => new HeroEvolution(),
    methods: {
      Entry: localEntry(),
      Yes: replied(HeroEvolution, (v) => v.onEvolved()),
      Back1: openHeroPanel(),
      Back2: openHeroPanel(),
    },
  },
  {
    key: "HeroEvolutionSuccess",
    kind: ViewKind.MSGBOX,
    create: () => new HeroEvolutionSuccess(),
    methods: {
      Entry: localEntry(),
      Close: {
        Remote: false,
        Handler: () => {
          services.views.Close(ViewRoutes.HeroEvolution);
          const panel = g.View.GetViewByRoute(ViewRoutes.HeroPanel);
          if (panel instanceof HeroPanel) panel.isViewSuccess = false;
          else HeroEvolution.back();
        },
      },
    },
  },
  { key: "HeroTip", kind: ViewKind.MSGBOX, create: () => new HeroTip(), methods: { Entry: localEntry() } },
  {
    key: "HeroEquipChange",
    kind: ViewKind.MSGBOX,
    create: () => new HeroEquipChange(),
    methods: { Entry: localEntry() },
  },
  {
    key: "HeroEquipTip",
    kind: ViewKind.MSGBOX,
    create: () => new HeroEquipTip(),
    methods: {
      Entry: localEntry(),
      Uninstall: replied(HeroEquipTip, () => HeroEquipTip.uninstalled()),
      Change: onScreen(HeroEquipTip, (v) => v.Change()),
    },
  },
  {
    key: "HeroEquipsProperty",
    kind: ViewKind.MSGBOX,
    create: () => new HeroEquipsProperty(),
    methods: { Entry: localEntry() },
  },
  {
    key: "HeroProperty",
    kind: ViewKind.PANEL,
    create: () => new HeroProperty(),
    methods: {
      Entry: localEntry(),
      detail: onScreen(HeroProperty, (v) => v.detail()),
      UpdateStar: onScreen(HeroProperty, (v) => v.UpdateStar()),
      Beak2: onScreen(HeroProperty, (v, route) => v.Beak2(route)),
    },
    watch: ["player_money"],
  },
  {
    key: "HeroPropertyTip",
    kind: ViewKind.MSGBOX,
    create: () => new HeroPropertyTip(),
    methods: { Entry: localEntry() },
  },
  { key: "HeroSkillTip", kind: ViewKind.MSGBOX, create: () => new HeroSkillTip(), methods: { Entry: localEntry() } },
  {
    key: "HeroBreach",
    kind: ViewKind.MSGBOX,
    create: () => new HeroBreach(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "HeroBreachSuccess",
    kind: ViewKind.MSGBOX,
    create: () => new HeroBreachSuccess(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "HeroPhoto",
    kind: ViewKind.MSGBOX,
    create: () => new HeroPhoto(),
    methods: {
      Entry: localEntry(),
      detail: onScreen(HeroPhoto, (v) => v.detail()),
      Beak2: onScreen(HeroPhoto, (v, route) => v.Beak2(route)),
    },
  },
  ...(
    [
      ["HorcruxTip", () => new HorcruxTip()],
      ["HorcruxUpgrade", () => new HorcruxUpgrade()],
      ["HorcruxChange", () => new HorcruxChange()],
      ["HorcruxReset", () => new HorcruxReset()],
      ["HorcruxAward", () => new HorcruxAward()],
      ["SacredTip", () => new SacredTip()],
      ["SacredChange", () => new SacredChange()],
      ["SacredUpgrade", () => new SacredUpgrade()],
      ["SacredConsume", () => new SacredConsume()],
      ["ForgingProp", () => new ForgingProp()],
      ["ForgingReset", () => new ForgingReset()],
    ] as const
  ).map(([key, create]): ViewRow => ({ key, kind: ViewKind.MSGBOX, create, methods: { Entry: localEntry() } })),
  {
    key: "HeroAltar",
    kind: ViewKind.PANEL,
    create: () => new HeroAltar(),
    watch: ["hero_info.heros", "player_info"],
  },
  {
    key: "HeroAltarResetTips",
    kind: ViewKind.MSGBOX,
    create: () => new HeroAltarResetTips(),
    methods: {
      OK: {
        Remote: true,
        Click: (route) => {
          const box = g.View.GetViewByRoute(route);
          return box instanceof HeroAltarResetTips && box.canPay();
        },
      },
    },
    watch: [],
  },
  {
    key: "HeroAltarDeleteTips",
    kind: ViewKind.MSGBOX,
    create: () => new HeroAltarDeleteTips(),
    methods: { OK: { Remote: true } },
    watch: [],
  },
];
