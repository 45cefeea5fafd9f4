import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { AwardPreviewBox } from "./AwardPreviewBox";

export const taskViews: ViewRow[] = [
  {
    key: "AwardPreviewBox",
    kind: ViewKind.MSGBOX,
    create: () => new AwardPreviewBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
];
