import { type MethodInfo, ViewKind } from "../../../framework/vell/gobjects";
import { CHAT_ROUTE } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { remoteEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { FriendBattleTip, FriendDeleteBox, FriendInfoPanel } from "./FriendBoxes";
import { FriendPanel } from "./FriendPanel";
import { FriendKeys } from "./friends";

const remote = (extra: MethodInfo = {}): MethodInfo => ({ Remote: true, ...extra });

export const friendViews: ViewRow[] = [
  {
    key: "FriendPanel",
    kind: ViewKind.PANEL,
    create: () => new FriendPanel(),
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
  { key: "FriendInfoPanel", kind: ViewKind.MSGBOX, create: () => new FriendInfoPanel(), watch: [] },
  {
    key: "FriendDeleteBox",
    kind: ViewKind.MSGBOX,
    create: () => new FriendDeleteBox(),
    watch: [],
    methods: { Delete: remote() },
  },
  { key: "FriendBattleTip", kind: ViewKind.MSGBOX, create: () => new FriendBattleTip() },
];
