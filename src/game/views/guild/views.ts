/*
 * Exports one table of guild screen rows: for each screen its key, kind, factory, route methods
 * and the cache keys it watches. The screen classes arrive by a dynamic import, so factories and
 * handlers read them only when they run. Methods that wait for a server reply mostly go through
 * `replied`, which looks up the screen once the reply is in and passes it on only if a view of the
 * expected class is still there. Methods that merely lead to another screen go through `opens` and
 * send nothing themselves.
 */
import { g } from "../../../framework/vell/global";
import type { MethodInfo, Route } from "../../../framework/vell/gobjects";
import { ViewKind } from "../../../framework/vell/gobjects";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import {
  localEntry,
  remoteEntry,
  roomRows,
  roomScreens,
  type ScreenClass,
  type ViewRow,
} from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

/**
 * The screens module cannot be loaded yet while this line runs, so each class read below sits
 * inside an arrow function. Reading a class directly while building a row would run before the
 * import has finished.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

/** A waiting click method on another route whose reply the open screen of class `cls` takes. */
function replied<V>(cls: ScreenClass<V>, remote: string, then: (view: V, reply: Rec) => void): MethodInfo {
  // `cls` is a function that returns the class, not the class itself, because callers build their
  // rows before the screens are loaded. It is called again for each reply.
  return {
    Remote: true,
    Wait: true,
    RemoteRoute: remote,
    // The view is looked up when the reply arrives, since the player may have left the screen
    // during the wait; with no view of that class the reply is dropped without a message. A reply
    // that is not a record becomes an empty one, so `then` can read fields from it without a
    // check.
    Handler: (route: Route, reply?: unknown) => {
      const view = g.View.GetViewByRoute(route);
      if (view instanceof cls()) then(view, isRec(reply) ? reply : {});
    },
  };
}

/** A local click method that opens another screen. */
const opens = (route: string): MethodInfo => ({ Remote: false, Handler: () => services.views.Open(route) });

/**
 * Of the lobby's confirmations only Yes_Del_Menber goes to the kick route; any other name passed
 * here falls to the change-position route. The view gets the method name back, because several
 * confirmations share that one route and the route alone would not tell them apart.
 */
const answered = (method: string) =>
  replied(
    () => s.GuildLobbyPanel,
    method === "Yes_Del_Menber" ? "proto/guild_kick" : "proto/guild_change_pos",
    (view) => view.answered(method),
  );

/**
 * The promise of the loaded screens goes in together with the rows, because the `create` functions
 * work only after the import has filled the classes.
 */
export const guildViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "GuildMain",
    kind: ViewKind.MAIN,
    create: () => new s.GuildMain(),
    watch: ["guild_info.info", "guild_box.info", "guild_apply.list", "guild_adventure.info"],
    // The class check both narrows the type and covers a route that no longer holds a GuildMain,
    // in which case `opened` is not called.
    complete: (route) => {
      const hub = g.View.GetViewByRoute(route);
      if (hub instanceof s.GuildMain) hub.opened();
    },
  },
  {
    key: "GuildsJoinPanel",
    kind: ViewKind.PANEL,
    create: () => new s.GuildsJoinPanel(),
    methods: {
      Entry: localEntry(),
      Seek: {
        Remote: true,
        Wait: true,
        RemoteRoute: "proto/guild_search",
        // Acts only on a miss: a reply without an `info` record calls `searchMissed`. A found
        // guild does nothing here; the row watches guild_search.guild for that case.
        Handler: (route: Route, reply?: unknown) => {
          const view = g.View.GetViewByRoute(route);
          if (view instanceof s.GuildsJoinPanel && !(isRec(reply) && isRec(reply.info))) view.searchMissed();
        },
      },
    },
    watch: ["guild_recommend.guilds", "guild_search.guild"],
  },
  {
    key: "GuildCreateBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildCreateBox(),
    methods: { Entry: localEntry() },
    watch: ["player_money", "guild_create.info"],
  },
  {
    key: "GuildLobbyPanel",
    kind: ViewKind.PANEL,
    // Yes_Quit and Add_Friend do not use the view they are given, yet `replied` still requires the
    // lobby to be there. A player who has already left the lobby is therefore not pulled to the
    // hall by a late quit reply, and sees no friend request notice.
    create: () => new s.GuildLobbyPanel(),
    methods: {
      Entry: localEntry(),
      Yes_Quit: replied(
        () => s.GuildLobbyPanel,
        "proto/guild_quit",
        () => services.views.Open(ViewRoutes.HallMain),
      ),
      Yes_Pos: answered("Yes_Pos"),
      Yes_Pos_GM: answered("Yes_Pos_GM"),
      Yes_Off_GM: answered("Yes_Off_GM"),
      Yes_Del_Menber: answered("Yes_Del_Menber"),
      Add_Friend: replied(
        () => s.GuildLobbyPanel,
        "friend/friend_panel/AddFriend",
        () => CommonDAO.openCommonError("已发送好友请求"),
      ),
    },
    watch: ["guild_info.info", "guild_apply.resp", "guild_apply.list"],
  },
  {
    key: "GuildApplyBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildApplyBox(),
    methods: { Entry: localEntry() },
    watch: ["guild_apply.resp", "guild_apply.list"],
  },
  {
    key: "GuildDiaryBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildDiaryBox(),
    methods: { Entry: localEntry() },
    watch: ["guild_log.info"],
  },
  {
    key: "GuildDonatePanel",
    kind: ViewKind.MSGBOX,
    // The awards shown follow the donation type named in the reply, not the button pressed, so the
    // server's answer must carry `type`.
    create: () => new s.GuildDonatePanel(),
    methods: {
      Yes: replied(
        () => s.GuildDonatePanel,
        "proto/guild_donate",
        (view, reply) => view.updateDonateAwards(toNum(reply.type)),
      ),
    },
    watch: ["guild_info.info"],
  },
  {
    key: "GuildCnTechPanel",
    kind: ViewKind.PANEL,
    // The animation plays on any reply that finds the panel, without looking at the reply's
    // content. The trailing underscore belongs to the method name.
    create: () => new s.GuildCnTechPanel(),
    methods: {
      Entry: localEntry(),
      Intensify_: replied(
        () => s.GuildCnTechPanel,
        "proto/guild_skill_learn",
        (view) => view.PlayTipsAnimation(),
      ),
    },
    watch: ["guild_skill.info", "player_money"],
  },
  {
    key: "GuildRedPacketPanel",
    kind: ViewKind.PANEL,
    create: () => new s.GuildRedPacketPanel(),
    watch: ["guild_box.info", "guild_box.get", "guild_info.info"],
  },
  { key: "GuildRedPacketBox", kind: ViewKind.MSGBOX, create: () => new s.GuildRedPacketBox(), watch: [] },
  { key: "GuildRedPacketHelpBox", kind: ViewKind.MSGBOX, create: () => new s.GuildRedPacketHelpBox(), watch: [] },
  {
    key: "GuildIconBox",
    kind: ViewKind.MSGBOX,
    // The box stays open until the emblem reply is in and is closed by it, unlike the reward claim
    // of GuildBossReplaceBox, which closes without waiting.
    create: () => new s.GuildIconBox(),
    methods: {
      Entry: localEntry(),
      Confirm: replied(
        () => s.GuildIconBox,
        "proto/guild_change_emblem",
        () => services.views.Close(ViewRoutes.GuildIconBox),
      ),
    },
    watch: [],
  },
  {
    key: "GuildTipBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildTipBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "GuildTreasureHunt",
    kind: ViewKind.PANEL,
    // Reward, Rank and Help are local methods that only open another screen; the hunt's own record
    // is watched under guild_treasure_info.
    create: () => new s.GuildTreasureHunt(),
    methods: {
      Entry: remoteEntry(),
      Reward: opens(ViewRoutes.GuildRankingsReward),
      Rank: opens(ViewRoutes.GuildRankingIntegral),
      Help: opens(ViewRoutes.GuildRankingIntegral),
    },
    watch: ["guild_treasure_info"],
  },
  { key: "GuildRankingsReward", kind: ViewKind.MSGBOX, create: () => new s.GuildRankingsReward(), watch: [] },
  {
    key: "GuildRankingIntegral",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildRankingIntegral(),
    methods: { Entry: remoteEntry() },
    watch: ["guild_treasure_rank"],
  },
  { key: "GuildAcquire", kind: ViewKind.MSGBOX, create: () => new s.GuildAcquire(), watch: [] },
  {
    key: "GuildBossChallengeBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildBossChallengeBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "GuildBossReplaceBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildBossReplaceBox(),
    methods: {
      Entry: localEntry(),
      // Closes as soon as the claim is sent; the reply marks the reward claimed.
      Confirm: {
        Remote: true,
        RemoteRoute: "proto/guild_adventure_award",
        Handler: () => services.views.Close(ViewRoutes.GuildBossReplaceBox),
      },
    },
    watch: [],
  },
  {
    key: "GuildExplorePanel",
    kind: ViewKind.PANEL,
    create: () => new s.GuildExplorePanel(),
    methods: { Entry: remoteEntry() },
    watch: ["guild_adventure.info", "guild_adventure_battle.end", "guild_adventure.award"],
  },
  { key: "GuildExploreBox", kind: ViewKind.MSGBOX, create: () => new s.GuildExploreBox(), watch: [] },
  { key: "GuildExploreAward", kind: ViewKind.MSGBOX, create: () => new s.GuildExploreAward(), watch: [] },
  {
    key: "GuildCompetitionApplyPanel",
    kind: ViewKind.PANEL,
    create: () => new s.GuildCompetitionApplyPanel(),
    methods: { Entry: localEntry() },
    watch: ["guild_cross_battle.info"],
  },
  {
    key: "GuildCompetitionCombatLogBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildCompetitionCombatLogBox(),
    watch: [],
  },
  {
    key: "GuildCompetitionRankAwardBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildCompetitionRankAwardBox(),
    watch: [],
  },
  {
    key: "GuildCompetitionSeasonBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildCompetitionSeasonBox(),
    watch: ["guild_battle_rank"],
  },
  {
    key: "GuildCompetitionInfo",
    kind: ViewKind.PANEL,
    create: () => new s.GuildCompetitionInfo(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "GuildCompetitionSelect",
    kind: ViewKind.PANEL,
    // Watches the same key as GuildCompetitionApplyPanel, so a change to the shape of that record
    // concerns both screens.
    create: () => new s.GuildCompetitionSelect(),
    methods: { Entry: localEntry() },
    watch: ["guild_cross_battle.info"],
  },
  {
    key: "GuildCompetitionRival",
    kind: ViewKind.MSGBOX,
    create: () => new s.GuildCompetitionRival(),
    methods: { Entry: localEntry() },
    watch: [],
  },
  {
    key: "GuildCompetitionEnd",
    kind: ViewKind.PANEL,
    create: () => new s.GuildCompetitionEnd(),
    methods: { Entry: localEntry() },
  },
]);
