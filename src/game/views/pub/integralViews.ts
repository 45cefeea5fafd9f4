import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { PubIntegralPanel } from "./PubIntegralPanel";

export const pubIntegralViews: ViewRow[] = [
  {
    key: "PubIntegralPanel",
    kind: ViewKind.PANEL,
    create: () => new PubIntegralPanel(),
    watch: ["recruit_score.info"],
    methods: { Entry: localEntry() },
  },
];
