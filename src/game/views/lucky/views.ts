import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { LuckyBoxReward } from "./LuckyBoxReward";

export const luckyViews: ViewRow[] = [
  { key: "LuckyBoxReward", kind: ViewKind.MSGBOX, create: () => new LuckyBoxReward(), watch: [] },
];
