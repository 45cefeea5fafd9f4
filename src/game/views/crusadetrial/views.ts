import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { CrusadeTrialAwardPreview } from "./CrusadeTrialAwardPreview";
import { CrusadeTrialBuySupply } from "./CrusadeTrialBuySupply";
import { CrusadeTrialDifficulyPanel } from "./CrusadeTrialDifficulyPanel";
import { CrusadeTrialEnd } from "./CrusadeTrialEnd";
import { CrusadeTrialEnemyInfo } from "./CrusadeTrialEnemyInfo";
import { CrusadeTrialFormation } from "./CrusadeTrialFormation";
import { CrusadeTrialHeroChoose } from "./CrusadeTrialHeroChoose";
import { CrusadeTrialPanel } from "./CrusadeTrialPanel";
import { CrusadeTrialShop } from "./CrusadeTrialShop";

const leave = { Remote: false, Handler: () => CrusadeTrialEnd.leave() };

/** A box opened with its parameters alone: Entry is local. */
const box = (key: string, create: ViewRow["create"], watch?: string[]): ViewRow => ({
  key,
  kind: ViewKind.MSGBOX,
  create,
  methods: { Entry: localEntry() },
  ...(watch ? { watch } : {}),
});

export const crusadeTrialViews: ViewRow[] = [
  box("CrusadeTrialAwardPreview", () => new CrusadeTrialAwardPreview()),
  box("CrusadeTrialBuySupply", () => new CrusadeTrialBuySupply()),
  {
    key: "CrusadeTrialDifficulyPanel",
    kind: ViewKind.PANEL,
    create: () => new CrusadeTrialDifficulyPanel(),
    methods: { Entry: localEntry() },
  },
  box("CrusadeTrialEnemyInfo", () => new CrusadeTrialEnemyInfo()),
  box("CrusadeTrialFormation", () => new CrusadeTrialFormation()),
  box("CrusadeTrialHeroChoose", () => new CrusadeTrialHeroChoose(), ["crusade_info"]),
  {
    key: "CrusadeTrialPanel",
    kind: ViewKind.PANEL,
    create: () => new CrusadeTrialPanel(),
    methods: { Entry: localEntry(), Close: localEntry() },
    watch: ["crusade_info"],
  },
  box("CrusadeTrialShop", () => new CrusadeTrialShop(), ["shop_info.shops"]),
  {
    key: "CrusadeTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialEnd(),
    methods: { Entry: localEntry(), Sure: leave, Return: leave },
  },
];
