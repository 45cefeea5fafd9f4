import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { GuideAwardBox } from "./GuideAwardBox";
import { NewHandAwardBox } from "./NewHandAwardBox";

export const guideViews: ViewRow[] = [
  { key: "GuideAwardBox", kind: ViewKind.MSGBOX, create: () => new GuideAwardBox(), watch: [] },
  {
    key: "NewHandAwardBox",
    kind: ViewKind.MSGBOX,
    create: () => new NewHandAwardBox(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
];
