import { bevtree, g, viewtask } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, onScreen, remoteEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { Chapter } from "./Chapter";
import { ChapterMsg } from "./ChapterMsg";
import { ChapterStory } from "./ChapterStory";
import { ChapterSweeps } from "./ChapterSweeps";
import { HangUp } from "./HangUp";
import { HangUpAward } from "./HangUpAward";
import { MapTip } from "./MapTip";
import { WorldMap } from "./WorldMap";

const opens = (route: string) => ({
  Remote: false,
  Handler: () => new viewtask.OpenView(route).Execute(),
});

/** Closes the tip and the world map, then redraws the open campaign screen for the tip's chapter. */
function gotoChapter(tip: MapTip): void {
  const chapter = tip.chapter;
  new bevtree.Sequence({
    Context: new bevtree.Context(),
    Name: "goto chapter",
    Nodes: [new viewtask.CloseView(ViewRoutes.MapTip), new viewtask.CloseView(ViewRoutes.WorldMap)],
  }).Execute();
  const screen = g.View.GetViewByRoute(ViewRoutes.Chapter);
  if (screen instanceof Chapter) {
    screen.Params = { chapter };
    screen.ChapterView();
  }
}

export const crusadeViews: ViewRow[] = [
  {
    key: "Chapter",
    kind: ViewKind.MAIN,
    create: () => new Chapter(),
    methods: { Entry: remoteEntry(true), World: opens(ViewRoutes.WorldMap), HoldUp: opens(ViewRoutes.HangUp) },
    watch: ["chapter_info.chapters", "chat_new_sys_msg", "chapter_section_award"],
    complete: (route) => {
      const screen = g.View.GetViewByRoute(route);
      if (screen instanceof Chapter) screen.opened();
    },
  },
  { key: "ChapterStory", kind: ViewKind.MSGBOX, create: () => new ChapterStory(), methods: { Entry: localEntry() } },
  {
    key: "HangUp",
    kind: ViewKind.MSGBOX,
    create: () => new HangUp(),
    methods: {
      Entry: localEntry(),
      Close2: { Remote: false, Handler: () => new viewtask.CloseView(ViewRoutes.HangUp).Execute() },
    },
    watch: ["chapter_info.chapters"],
  },
  { key: "HangUpAward", kind: ViewKind.MSGBOX, create: () => new HangUpAward(), methods: { Entry: localEntry() } },
  {
    key: "MapTip",
    kind: ViewKind.MSGBOX,
    create: () => new MapTip(),
    methods: { Entry: localEntry(), Goto: onScreen(MapTip, gotoChapter) },
  },
  { key: "WorldMap", kind: ViewKind.PANEL, create: () => new WorldMap(), methods: { Entry: localEntry() } },
  { key: "ChapterMsg", kind: ViewKind.MSGBOX, create: () => new ChapterMsg(), methods: { Entry: localEntry() } },
  { key: "ChapterSweeps", kind: ViewKind.MSGBOX, create: () => new ChapterSweeps(), methods: { Entry: localEntry() } },
];
