import { type MethodInfo, ViewKind } from "../../../framework/vell/gobjects";
import { CHAT_ROUTE } from "../../dao/chatRoute";
import { remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { FriendKeys } from "./friends";

const [s, screensReady] = roomScreens(() => import("./screens"));

const remote = (extra: MethodInfo = {}): MethodInfo => ({ Remote: true, ...extra });

export const friendViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "FriendPanel",
    kind: ViewKind.PANEL,
    create: () => new s.FriendPanel(),
    watch: [
      FriendKeys.recommend,
      FriendKeys.infos,
      FriendKeys.friend,
      FriendKeys.apply,
      FriendKeys.recent,
      FriendKeys.give,
      FriendKeys.recv,
      FriendKeys.received,
      FriendKeys.unread,
      "player_money",
    ],
    methods: {
      Entry: remoteEntry(),
      AddFriend: remote(),
      RefreshReco: remote(),
      Reply: remote(),
      // Nobody found is told by the answer itself, only for the open screen's latest search.
      Search: remote({ Wait: true }),
      SendMsg: remote({ RemoteRoute: CHAT_ROUTE }),
      DeleteAll: remote(),
      AcceptAll: remote(),
    },
  },
  { key: "FriendInfoPanel", kind: ViewKind.MSGBOX, create: () => new s.FriendInfoPanel(), watch: [] },
  {
    key: "FriendDeleteBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.FriendDeleteBox(),
    watch: [],
    methods: { Delete: remote() },
  },
  { key: "FriendBattleTip", kind: ViewKind.MSGBOX, create: () => new s.FriendBattleTip() },
]);
