/*
 * Declares the campaign's screens for the view registry: how each is created, which methods its
 * route answers and which cache keys it watches. The screen classes come from one dynamic import,
 * so the table holds functions that look a class up when called. Methods either open or close
 * another route or, for the map tip, hand the screen to `gotoChapter`.
 */
import { bevtree, g, viewtask } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, onScreen, remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { MapTip } from "./MapTip";

/**
 * `s` has no classes until the import resolves, which is later than this module's own evaluation.
 * Read `s.X` only inside functions such as `create`; reading it directly in the table would run
 * too early.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

const opens = (route: string) => ({
  Remote: false,
  Handler: () => new viewtask.OpenView(route).Execute(),
});

/** Closes the tip and the world map, then redraws the open campaign screen for the tip's chapter. */
function gotoChapter(tip: MapTip): void {
  // Taken before the closing sequence starts, so the jump does not depend on the tip's state
  // afterwards.
  const chapter = tip.chapter;
  new bevtree.Sequence({
    Context: new bevtree.Context(),
    Name: "goto chapter",
    Nodes: [new viewtask.CloseView(ViewRoutes.MapTip), new viewtask.CloseView(ViewRoutes.WorldMap)],
  }).Execute();
  // If the campaign screen is not open, the jump only closes the two views. Otherwise `Params` is
  // replaced whole, dropping any earlier values, and is set before the redraw.
  const screen = g.View.GetViewByRoute(ViewRoutes.Chapter);
  if (screen instanceof s.Chapter) {
    screen.Params = { chapter };
    screen.ChapterView();
  }
}

export const crusadeViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "Chapter",
    kind: ViewKind.MAIN,
    create: () => new s.Chapter(),
    methods: { Entry: remoteEntry(true), World: opens(ViewRoutes.WorldMap), HoldUp: opens(ViewRoutes.HangUp) },
    watch: ["chapter_info.chapters", "chat_new_sys_msg", "chapter_section_award"],
    // The route's view is looked up again here, and the `instanceof` test skips `opened` when none
    // is there.
    complete: (route) => {
      const screen = g.View.GetViewByRoute(route);
      if (screen instanceof s.Chapter) screen.opened();
    },
  },
  { key: "ChapterStory", kind: ViewKind.MSGBOX, create: () => new s.ChapterStory(), methods: { Entry: localEntry() } },
  {
    key: "HangUp",
    kind: ViewKind.MSGBOX,
    create: () => new s.HangUp(),
    methods: {
      Entry: localEntry(),
      Close2: { Remote: false, Handler: () => new viewtask.CloseView(ViewRoutes.HangUp).Execute() },
    },
    watch: ["chapter_info.chapters"],
  },
  { key: "HangUpAward", kind: ViewKind.MSGBOX, create: () => new s.HangUpAward(), methods: { Entry: localEntry() } },
  {
    key: "MapTip",
    kind: ViewKind.MSGBOX,
    create: () => new s.MapTip(),
    methods: { Entry: localEntry(), Goto: onScreen(() => s.MapTip, gotoChapter) },
  },
  { key: "WorldMap", kind: ViewKind.PANEL, create: () => new s.WorldMap(), methods: { Entry: localEntry() } },
  { key: "ChapterMsg", kind: ViewKind.MSGBOX, create: () => new s.ChapterMsg(), methods: { Entry: localEntry() } },
  {
    key: "ChapterSweeps",
    kind: ViewKind.MSGBOX,
    create: () => new s.ChapterSweeps(),
    methods: { Entry: localEntry() },
  },
]);
