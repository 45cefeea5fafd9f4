import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { isRec } from "../../dao/values";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const nameViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "PlayerName",
    kind: ViewKind.PANEL,
    create: () => new s.PlayerName(),
    watch: ["player_info"],
    methods: {
      Entry: localEntry(),
      Submit: {
        Remote: true,
        Wait: true,
        // A record that says the name is settled closes the screen without sending.
        Click: () => {
          const info = services.cache.Get("player_info");
          if (isRec(info) && info.ret === 0) {
            services.views.Close(ViewRoutes.PlayerName);
            return false;
          }
          return true;
        },
        Handler: (_route, reply) => {
          if (s.onNameReply(reply)) services.views.Close(ViewRoutes.PlayerName);
        },
      },
    },
  },
]);
