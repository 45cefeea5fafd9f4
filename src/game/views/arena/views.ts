import { ViewKind } from "../../../framework/vell/gobjects";
import { ArenaDAO } from "../../dao/ArenaDAO";
import { services } from "../../dao/services";
import { localEntry, onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import { ArenaAward, ArenaBuyTimes, ArenaFightRecording, ArenaRank, ArenaSelectOpponent } from "./ArenaBoxes";
import { ArenaChangeEnd, ArenaChangeSquad } from "./ArenaChangeSquad";
import { ArenaPanel } from "./ArenaPanel";

const MATCH_ROUTE = "arena/arena_panel/Entry";

const localOpen = (route: string) => ({ Remote: false, Handler: () => services.views.Open(route) });

/** Opens a box with the arena screen's current record. */
const withArenaData = (route: string) =>
  onScreen(ArenaPanel, (panel) => services.views.Open(route, { arenadata: panel.arenadata }));

/** A box of the arena; without a watch list it watches its own route. */
const box = (key: string, create: () => unknown, watch?: string[]): ViewRow => ({
  key,
  kind: ViewKind.MSGBOX,
  create,
  methods: { Entry: localEntry() },
  ...(watch ? { watch } : {}),
});

export const arenaViews: ViewRow[] = [
  {
    key: "ArenaPanel",
    kind: ViewKind.PANEL,
    create: () => new ArenaPanel(),
    watch: ["arena_match"],
    methods: {
      // Only a player with an arena team has a match record to ask for.
      Entry: {
        Remote: false,
        Handler: () => {
          if (ArenaDAO.hasArenaTeam()) services.net.Send(MATCH_ROUTE, {});
        },
      },
      AddTimes: onScreen(ArenaPanel, (panel) => panel.addTimes()),
      Rank: localOpen(ViewRoutes.ArenaRank),
      Award: withArenaData(ViewRoutes.ArenaAward),
      ChangeSquad: onScreen(ArenaPanel, (panel) => panel.changeSquad()),
      FightRecording: withArenaData(ViewRoutes.ArenaFightRecording),
      Change: onScreen(ArenaPanel, (panel) => panel.change()),
    },
  },
  {
    key: "ArenaChangeSquad",
    kind: ViewKind.PANEL,
    create: () => new ArenaChangeSquad(),
    methods: { Entry: localEntry(), Close1: onScreen(ArenaChangeSquad, (v) => v.close1()) },
  },
  box("ArenaChangeEnd", () => new ArenaChangeEnd()),
  box("ArenaAward", () => new ArenaAward()),
  box("ArenaRank", () => new ArenaRank()),
  box("ArenaSelectOpponent", () => new ArenaSelectOpponent()),
  box("ArenaFightRecording", () => new ArenaFightRecording(), ["arena_history"]),
  {
    key: "ArenaBuyTimes",
    kind: ViewKind.MSGBOX,
    create: () => new ArenaBuyTimes(),
    methods: {
      Entry: localEntry(),
      Sure: { Remote: true, Wait: true, Handler: (route) => viewAt<ArenaBuyTimes>(route)?.bought() },
    },
  },
];
