import { g } from "../../../framework/vell/global";
import type { Route } from "../../../framework/vell/gobjects";
import { ViewKind } from "../../../framework/vell/gobjects";
import { isRec } from "../../dao/values";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { GuildCreateBox } from "./GuildCreateBox";
import { GuildMain } from "./GuildMain";
import { GuildsJoinPanel } from "./GuildsJoinPanel";

export const guildViews: ViewRow[] = [
  {
    key: "GuildMain",
    kind: ViewKind.MAIN,
    create: () => new GuildMain(),
    watch: ["guild_info.info", "guild_box.info", "guild_apply.list", "guild_adventure.info"],
    complete: (route) => {
      const hub = g.View.GetViewByRoute(route);
      if (hub instanceof GuildMain) hub.opened();
    },
  },
  {
    key: "GuildsJoinPanel",
    kind: ViewKind.PANEL,
    create: () => new GuildsJoinPanel(),
    methods: {
      Entry: localEntry(),
      Seek: {
        Remote: true,
        Wait: true,
        RemoteRoute: "proto/guild_search",
        Handler: (route: Route, reply?: unknown) => {
          const view = g.View.GetViewByRoute(route);
          if (view instanceof GuildsJoinPanel && !(isRec(reply) && isRec(reply.info))) view.searchMissed();
        },
      },
    },
    watch: ["guild_recommend.guilds", "guild_search.guild"],
  },
  {
    key: "GuildCreateBox",
    kind: ViewKind.MSGBOX,
    create: () => new GuildCreateBox(),
    methods: { Entry: localEntry() },
    watch: ["player_money", "guild_create.info"],
  },
];
