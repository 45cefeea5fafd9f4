/*
 * Lists the windows of the nevernever as route rows: how each is created, which methods can be
 * called on it by route, and which data keys it watches. The window classes live in a separately
 * imported script, reached through `s` only when a create function runs. The rows can therefore be
 * registered before that script has arrived, and roomRows receives screensReady along with them.
 * The main panel's button routes simply open or close other windows through services.views.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { heroShowcases, onShowcase } from "../../kit/heroShowcase";
import { localEntry, remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

const [s, screensReady] = roomScreens(() => import("./screens"));

const opens = (route: string) => ({ Remote: false, Handler: () => services.views.Open(route) });
/**
 * Builds the row of a message box with nothing but a local Entry. The watch field is left off
 * entirely when no keys are given, not set to undefined.
 */
const box = (key: string, create: () => unknown, watch?: string[]): ViewRow => ({
  key,
  kind: ViewKind.MSGBOX,
  create,
  methods: { Entry: localEntry() },
  ...(watch ? { watch } : {}),
});

export const neverneverViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "NavernaverPanel",
    kind: ViewKind.PANEL,
    create: () => new s.NavernaverPanel(),
    methods: {
      Entry: remoteEntry(true),
      help: opens(ViewRoutes.NeverneverHelp),
      Close2: { Remote: false, Handler: () => services.views.Close(ViewRoutes.NavernaverPanel) },
      resurrection: opens(ViewRoutes.NeverneverRevive),
      Buff: opens(ViewRoutes.NeverneverBag),
      Hero: opens(ViewRoutes.NeverneverHero),
      Shop: opens(ViewRoutes.NeverneverShopPanel),
    },
    watch: ["fairyland_award_get"],
  },
  box("NeverneverBag", () => new s.NeverneverBag()),
  box("NeverneverCab", () => new s.NeverneverCab()),
  box("NeverneverEnemy", () => new s.NeverneverEnemy()),
  box("NeverneverHelp", () => new s.NeverneverHelp()),
  box("NeverneverFinish", () => new s.NeverneverFinish()),
  box("NeverneverHero", () => new s.NeverneverHero()),
  {
    key: "NeverneverHeroProperty",
    kind: ViewKind.MSGBOX,
    // This window comes from the shared heroShowcases and not from a class of its own, so its two
    // methods are passed on through onShowcase to the showcase concerned.
    create: () => heroShowcases.create(s.runHeroShowcase),
    methods: {
      Entry: localEntry(),
      detail: onShowcase((v) => v.detail()),
      Beak2: onShowcase((v, route) => v.Beak2(route)),
    },
  },
  box("NeverneverHotSpring", () => new s.NeverneverHotSpring()),
  box("NeverneverMysteryMan", () => new s.NeverneverMysteryMan()),
  box("NeverneverRevive", () => new s.NeverneverRevive()),
  box("NeverneverShop", () => new s.NeverneverShop(), ["shop_info.shops"]),
  box("NeverneverBuffChoose", () => new s.NeverneverBuffChoose()),
  box("NeverneverShopPanel", () => new s.NeverneverShopPanel(), ["shop_info.shops"]),
]);
