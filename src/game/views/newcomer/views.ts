import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { Newcomer_Purchase } from "./Newcomer_Purchase";

export const newcomerViews: ViewRow[] = [
  {
    key: "Newcomer_Purchase",
    kind: ViewKind.PANEL,
    create: () => new Newcomer_Purchase(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info", "blind_box_info", "online_time.info"],
  },
];
