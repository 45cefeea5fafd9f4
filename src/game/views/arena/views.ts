import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import type { ArenaBuyTimes } from "./ArenaBoxes";

const [s, screensReady] = roomScreens(() => import("./screens"));

const MATCH_ROUTE = "arena/arena_panel/Entry";

const localOpen = (route: string) => ({ Remote: false, Handler: () => services.views.Open(route) });

/** Opens a box with the arena screen's current record. */
const withArenaData = (route: string) =>
  onScreen(
    () => s.ArenaPanel,
    (panel) => services.views.Open(route, { arenadata: panel.arenadata }),
  );

/** A box of the arena; without a watch list it watches its own route. */
const box = (key: string, create: () => unknown, watch?: string[]): ViewRow => ({
  key,
  kind: ViewKind.MSGBOX,
  create,
  methods: { Entry: localEntry() },
  ...(watch ? { watch } : {}),
});

export const arenaViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "ArenaPanel",
    kind: ViewKind.PANEL,
    create: () => new s.ArenaPanel(),
    watch: ["arena_match"],
    methods: {
      // Only a player with an arena team has a match record to ask for.
      Entry: {
        Remote: false,
        Handler: () => {
          if (s.ArenaDAO.hasArenaTeam()) services.net.Send(MATCH_ROUTE, {});
        },
      },
      AddTimes: onScreen(
        () => s.ArenaPanel,
        (panel) => panel.addTimes(),
      ),
      Rank: localOpen(ViewRoutes.ArenaRank),
      Award: withArenaData(ViewRoutes.ArenaAward),
      ChangeSquad: onScreen(
        () => s.ArenaPanel,
        (panel) => panel.changeSquad(),
      ),
      FightRecording: withArenaData(ViewRoutes.ArenaFightRecording),
      Change: onScreen(
        () => s.ArenaPanel,
        (panel) => panel.change(),
      ),
    },
  },
  {
    key: "ArenaChangeSquad",
    kind: ViewKind.PANEL,
    create: () => new s.ArenaChangeSquad(),
    methods: {
      Entry: localEntry(),
      Close1: onScreen(
        () => s.ArenaChangeSquad,
        (v) => v.close1(),
      ),
    },
  },
  box("ArenaChangeEnd", () => new s.ArenaChangeEnd()),
  box("ArenaAward", () => new s.ArenaAward()),
  box("ArenaRank", () => new s.ArenaRank()),
  box("ArenaSelectOpponent", () => new s.ArenaSelectOpponent()),
  box("ArenaFightRecording", () => new s.ArenaFightRecording(), ["arena_history"]),
  {
    key: "ArenaBuyTimes",
    kind: ViewKind.MSGBOX,
    create: () => new s.ArenaBuyTimes(),
    methods: {
      Entry: localEntry(),
      Sure: { Remote: true, Wait: true, Handler: (route) => viewAt<ArenaBuyTimes>(route)?.bought() },
    },
  },
]);
