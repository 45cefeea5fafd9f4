/*
 * Registers the notice box as a message-box view, built when asked for and watching the fallback
 * key its panel exports.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { NOTICE_FALLBACK_KEY, NoticePanel } from "./NoticePanel";

export const noticeViews: ViewRow[] = [
  {
    key: "NoticePanel",
    kind: ViewKind.MSGBOX,
    create: () => new NoticePanel(),
    watch: [NOTICE_FALLBACK_KEY],
    methods: { Entry: localEntry() },
  },
];
