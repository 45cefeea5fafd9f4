import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { GoldPointHelp, GoldPointing } from "./GoldPointing";

export const goldPointViews: ViewRow[] = [
  {
    key: "GoldPointing",
    kind: ViewKind.PANEL,
    create: () => new GoldPointing(),
    watch: ["point_gold_info"],
    methods: { Entry: localEntry() },
  },
  { key: "GoldPointHelp", kind: ViewKind.MSGBOX, create: () => new GoldPointHelp(), watch: [] },
];
