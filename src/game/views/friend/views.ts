import { type MethodInfo, ViewKind } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { CHAT_ROUTE } from "../../dao/chatRoute";
import { services } from "../../dao/services";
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
      Search: remote({
        Wait: true,
        Handler: () => {
          if (services.cache.Get(FriendKeys.found) === "") CommonDAO.openCommonError("不存在此玩家");
        },
      }),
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
