import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { NOTICE_FALLBACK_KEY } from "./NoticePanel";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const noticeViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "NoticePanel",
    kind: ViewKind.MSGBOX,
    create: () => new s.NoticePanel(),
    watch: [NOTICE_FALLBACK_KEY],
    methods: { Entry: localEntry() },
  },
]);
