/*
 * Describes each contend screen to the view registry as a row with a key, a kind and a way to
 * create it, while the screens' own script is imported separately.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

/**
 * `create` must stay a function: it reads the class from `s` when called, not while this module
 * loads.
 */
const row = (key: string, kind: ViewKind.PANEL | ViewKind.MSGBOX, create: () => unknown): ViewRow => ({
  key,
  kind,
  create,
  methods: { Entry: localEntry() },
});

export const contendViews: ViewRow[] = roomRows(screensReady, [
  row("ContendAward", ViewKind.MSGBOX, () => new s.ContendAward()),
  row("ContendEnd", ViewKind.PANEL, () => new s.ContendEnd()),
  row("ContendMatching", ViewKind.MSGBOX, () => new s.ContendMatching()),
  row("ContendPanel", ViewKind.PANEL, () => new s.ContendPanel()),
  row("ContendRank", ViewKind.MSGBOX, () => new s.ContendRank()),
  row("ContendBuyTimes", ViewKind.MSGBOX, () => new s.ContendBuyTimes()),
  row("ContendFightRecording", ViewKind.MSGBOX, () => new s.ContendFightRecording()),
]);
