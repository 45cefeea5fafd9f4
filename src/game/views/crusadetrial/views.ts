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
const nothing = { Remote: false, Handler: () => {} };

export const crusadeTrialViews: ViewRow[] = [
  {
    key: "CrusadeTrialAwardPreview",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialAwardPreview(),
    methods: { Entry: localEntry() },
  },
  {
    key: "CrusadeTrialBuySupply",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialBuySupply(),
    methods: { Entry: localEntry() },
  },
  {
    key: "CrusadeTrialDifficulyPanel",
    kind: ViewKind.PANEL,
    create: () => new CrusadeTrialDifficulyPanel(),
    methods: { Entry: localEntry() },
  },
  {
    key: "CrusadeTrialEnemyInfo",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialEnemyInfo(),
    methods: { Entry: localEntry() },
  },
  {
    key: "CrusadeTrialFormation",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialFormation(),
    methods: { Entry: localEntry() },
  },
  {
    key: "CrusadeTrialHeroChoose",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialHeroChoose(),
    methods: { Entry: localEntry() },
    watch: ["crusade_info"],
  },
  {
    key: "CrusadeTrialPanel",
    kind: ViewKind.PANEL,
    create: () => new CrusadeTrialPanel(),
    methods: { Entry: localEntry(), Close: nothing },
    watch: ["crusade_info"],
  },
  {
    key: "CrusadeTrialShop",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialShop(),
    methods: { Entry: localEntry() },
    watch: ["shop_info.shops"],
  },
  {
    key: "CrusadeTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialEnd(),
    methods: { Entry: localEntry(), Sure: leave, Return: leave },
  },
];
