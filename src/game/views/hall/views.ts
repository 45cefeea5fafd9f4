import { bevdebug, NodeResult } from "../../../framework/libs/bevtree";
import { g } from "../../../framework/vell/global";
import { ViewKind } from "../../../framework/vell/gobjects";
import { Stage } from "../../../platform/stage";
import { services } from "../../dao/services";
import { asList, isRec, toNum } from "../../dao/values";
import { openRoute, sendIfRegistered } from "../../kit/openRoute";
import { LoginKeys, LoginViews } from "../../main/loginKeys";
import { PopupTask } from "../../main/records";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { hallHooks } from "../../managers/hallHooks";
import { PopupQueue, popupHooks } from "../../managers/PopupQueue";
import { viewAt } from "../viewAt";
import { HALL_WATCH } from "./hallButtons";
import type { MailPanel } from "./MailPanel";

const [s, screensReady] = roomScreens(() => import("./screens"));

/** The pop-ups and services a completed hall starts. */
export function completeHall(): void {
  g.Cache.Put("battle/onScene", false);
  services.views.Close(LoginViews.Loading);
  // The arrival boxes open one after another through the pop-up queue, never all at once. The new
  // player's award pictures belong to the guide: the page switch that turns it off keeps them closed.
  const guideOn = popupHooks.guideCanRun();
  const player = g.Cache.Get("player_info");
  const guide = isRec(player) ? toNum(player.guide) : 0;
  // Past guide 6 without a name (a refused name once counted as named): the naming screen again.
  const naming = guide === 6 || (guideOn && guide > 6 && isRec(player) && player.name === "");
  const boxes: PopupTask[] = [];
  const recharge = g.Cache.Get("recharge_info");
  // At guide 6 the naming screen comes first: the new-hand box waits for a later arrival.
  if (guideOn && !naming && isRec(recharge) && toNum(recharge.newHand) === 0 && !g.Cache.Has("guide_awards")) {
    boxes.push(new PopupTask(ViewRoutes.NewHandAwardBox));
  }
  const chapter = g.Cache.Get("chapter_info.chapters");
  if (isRec(chapter) && asList(chapter.vipAward).length === 0) boxes.push(new PopupTask(ViewRoutes.SuperWelfarePanel));
  if (guideOn && guide <= 2) boxes.push(new PopupTask(ViewRoutes.GuideAwardBox, { index: 0 }));
  if (naming) {
    openRoute(ViewRoutes.PlayerName);
    if (services.views.IsOpen(ViewRoutes.NewHandAwardBox)) services.views.Close(ViewRoutes.NewHandAwardBox);
  }
  if (guideOn && guide === 14) boxes.push(new PopupTask(ViewRoutes.GuideAwardBox, { index: 1 }));
  // A box from an earlier arrival that is still queued or up is not queued twice; one whose feature is not
  // built is not queued at all.
  const fresh = boxes.filter(
    (b) => g.View.Configs.has(b.route) && !PopupQueue.holds(b.route) && !services.views.IsOpen(b.route),
  );
  if (fresh.length > 0) PopupQueue.ins.addNow(...fresh);
  if (!hallHooks.guideReady()) hallHooks.GuideManagerInit();
  s.ScrollMessage.Show();
  sendIfRegistered(ViewRoutes.Chapter + "/Entry", {});
}

const mail = (route: Parameters<typeof viewAt>[0]) => viewAt<MailPanel>(route);

export const hallViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "HallMain",
    kind: ViewKind.MAIN,
    create: () => new s.HallMain(),
    watch: HALL_WATCH,
    methods: { Entry: localEntry() },
    // The naming screen's word filter; the shipped list is empty.
    preload: [{ url: "shield_word.csv", type: "text" }],
    init: (_route, task) => {
      // Task traces reach the console only where the page turned logging on.
      bevdebug.isDebug = true;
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
    create: () => new s.MailPanel(),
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
    create: () => new s.BagGetAwardMsgBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
]);
