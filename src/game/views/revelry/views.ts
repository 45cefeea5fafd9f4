import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { OpenServiceRevelry } from "./OpenServiceRevelry";

export const revelryViews: ViewRow[] = [
  {
    key: "OpenServiceRevelry",
    kind: ViewKind.PANEL,
    create: () => new OpenServiceRevelry(),
    watch: ["revelry_info"],
    methods: { Entry: localEntry() },
  },
];
