import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ItemMsgBox } from "./ItemMsgBox";

export const itemViews: ViewRow[] = [
  {
    key: "ItemMsgBox",
    kind: ViewKind.MSGBOX,
    create: () => new ItemMsgBox(),
    methods: { Entry: localEntry() },
    watch: ["bag_info.items"],
  },
];
