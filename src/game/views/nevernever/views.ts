import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { heroShowcases, onShowcase } from "../../kit/heroShowcase";
import { localEntry, remoteEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { NeverneverCab, NeverneverEnemy, NeverneverHotSpring, NeverneverMysteryMan } from "./eventBoxes";
import { NeverneverHero, NeverneverRevive, runHeroShowcase } from "./heroBoxes";
import { NavernaverPanel } from "./NavernaverPanel";
import { NeverneverFinish, NeverneverHelp } from "./NeverneverHelp";
import { NeverneverBag, NeverneverBuffChoose } from "./relicBoxes";
import { NeverneverShop, NeverneverShopPanel } from "./shops";

const opens = (route: string) => ({ Remote: false, Handler: () => services.views.Open(route) });
const box = (key: string, create: () => unknown, watch?: string[]): ViewRow => ({
  key,
  kind: ViewKind.MSGBOX,
  create,
  methods: { Entry: localEntry() },
  ...(watch ? { watch } : {}),
});

export const neverneverViews: ViewRow[] = [
  {
    key: "NavernaverPanel",
    kind: ViewKind.PANEL,
    create: () => new NavernaverPanel(),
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
  box("NeverneverBag", () => new NeverneverBag()),
  box("NeverneverCab", () => new NeverneverCab()),
  box("NeverneverEnemy", () => new NeverneverEnemy()),
  box("NeverneverHelp", () => new NeverneverHelp()),
  box("NeverneverFinish", () => new NeverneverFinish()),
  box("NeverneverHero", () => new NeverneverHero()),
  {
    key: "NeverneverHeroProperty",
    kind: ViewKind.MSGBOX,
    create: () => heroShowcases.create(runHeroShowcase),
    methods: {
      Entry: localEntry(),
      detail: onShowcase((v) => v.detail()),
      Beak2: onShowcase((v, route) => v.Beak2(route)),
    },
  },
  box("NeverneverHotSpring", () => new NeverneverHotSpring()),
  box("NeverneverMysteryMan", () => new NeverneverMysteryMan()),
  box("NeverneverRevive", () => new NeverneverRevive()),
  box("NeverneverShop", () => new NeverneverShop(), ["shop_info.shops"]),
  box("NeverneverBuffChoose", () => new NeverneverBuffChoose()),
  box("NeverneverShopPanel", () => new NeverneverShopPanel(), ["shop_info.shops"]),
];
