import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, remoteEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { AwardPreviewBox } from "./AwardPreviewBox";
import { DailyTask } from "./DailyTask";

export const taskViews: ViewRow[] = [
  {
    key: "DailyTask",
    kind: ViewKind.PANEL,
    create: () => new DailyTask(),
    methods: { Entry: remoteEntry() },
    watch: ["daily_task_info", "success_info"],
  },
  {
    key: "AwardPreviewBox",
    kind: ViewKind.MSGBOX,
    create: () => new AwardPreviewBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
];
