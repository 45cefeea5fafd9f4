import { bevdebug, NodeResult } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ViewKind } from "../../../framework/vell/gobjects";
import { Stage } from "../../../platform/stage";
import { services } from "../../dao/services";
import { asList, isRec, toNum } from "../../dao/values";
import { openRoute, sendIfRegistered } from "../../kit/openRoute";
import { LoginKeys, LoginViews } from "../../main/loginKeys";
import { loginSettings } from "../../main/loginSettings";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { hallHooks } from "../../managers/hallHooks";
import { popupHooks } from "../../managers/PopupQueue";
import { viewAt } from "../viewAt";
import { BagGetAwardMsgBox } from "./BagGetAwardMsgBox";
import { HallMain } from "./HallMain";
import { HALL_WATCH } from "./hallButtons";
import { MailPanel } from "./MailPanel";
import { ScrollMessage } from "./ScrollMessage";

/** The pop-ups and services a completed hall starts. */
export function completeHall(): void {
  g.Cache.Put("battle/onScene", false);
  services.views.Close(LoginViews.Loading);
  // The new player's award pictures belong to the guide: the page switch that turns it off keeps them closed.
  const guideOn = popupHooks.guideCanRun();
  const recharge = g.Cache.Get("recharge_info");
  if (guideOn && isRec(recharge) && toNum(recharge.newHand) === 0 && !g.Cache.Has("guide_awards")) {
    openRoute(ViewRoutes.NewHandAwardBox);
  }
  const chapter = g.Cache.Get("chapter_info.chapters");
  if (isRec(chapter) && asList(chapter.vipAward).length === 0) openRoute(ViewRoutes.SuperWelfarePanel);
  const player = g.Cache.Get("player_info");
  const guide = isRec(player) ? toNum(player.guide) : 0;
  if (guideOn && guide <= 2) openRoute(ViewRoutes.GuideAwardBox, { Params: { index: 0 } });
  if (guide === 6) {
    openRoute(ViewRoutes.PlayerName);
    if (services.views.IsOpen(ViewRoutes.NewHandAwardBox)) services.views.Close(ViewRoutes.NewHandAwardBox);
  }
  if (guideOn && guide === 14) openRoute(ViewRoutes.GuideAwardBox, { Params: { index: 1 } });
  if (!hallHooks.guideReady()) hallHooks.GuideManagerInit();
  ScrollMessage.Show();
  sendIfRegistered(ViewRoutes.Chapter + "/Entry", {});
}

const mail = (route: Parameters<typeof viewAt>[0]) => viewAt<MailPanel>(route);

export const hallViews: ViewRow[] = [
  {
    key: "HallMain",
    kind: ViewKind.MAIN,
    create: () => new HallMain(),
    watch: HALL_WATCH,
    methods: { Entry: localEntry() },
    // The naming screen's word filter; the shipped list is empty.
    preload: [{ url: "shield_word.csv", type: "text" }],
    init: (_route, task) => {
      // Task trace logging is a debugging aid: only the debug deployment turns it on.
      if (loginSettings.deployment.debug) bevdebug.isDebug = true;
      g.Cache.Put(LoginKeys.LoadingPanel, { Progress: 0.3 });
      const root = g.View.Root as { map?: { x: number } } | null;
      if (root?.map) root.map.x = ((Stage.instance?.width ?? 1280) - 1280) / 2;
      task.Result(NodeResult.Succeed);
    },
    complete: completeHall,
  },
  {
    key: "MailPanel",
    kind: ViewKind.PANEL,
    create: () => new MailPanel(),
    watch: ["mail_info.mails"],
    methods: {
      Entry: localEntry(),
      Get: { Remote: true, Wait: true, Handler: (route) => mail(route)?.onGet() },
      Get_All: {
        Remote: true,
        Wait: true,
        RemoteRoute: ViewRoutes.MailPanel + "/Get",
        Handler: (route) => mail(route)?.onGetAll(),
      },
      Del: { Remote: true, Wait: true, Handler: (route) => mail(route)?.onDel() },
      Yes_Del: {
        Remote: true,
        Wait: true,
        RemoteRoute: ViewRoutes.MailPanel + "/Del",
        Handler: (route) => mail(route)?.onYesDel(),
      },
    },
  },
  {
    key: "BagGetAwardMsgBox",
    kind: ViewKind.MSGBOX,
    create: () => new BagGetAwardMsgBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
];
