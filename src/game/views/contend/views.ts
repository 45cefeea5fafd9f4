import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ContendAward, ContendFightRecording, ContendRank } from "./ContendBoxes";
import { ContendEnd } from "./ContendEnd";
import { ContendBuyTimes, ContendMatching } from "./ContendMatching";
import { ContendPanel } from "./ContendPanel";

const row = (key: string, kind: ViewKind.PANEL | ViewKind.MSGBOX, create: () => unknown): ViewRow => ({
  key,
  kind,
  create,
  methods: { Entry: localEntry() },
});

export const contendViews: ViewRow[] = [
  row("ContendAward", ViewKind.MSGBOX, () => new ContendAward()),
  row("ContendEnd", ViewKind.PANEL, () => new ContendEnd()),
  row("ContendMatching", ViewKind.MSGBOX, () => new ContendMatching()),
  row("ContendPanel", ViewKind.PANEL, () => new ContendPanel()),
  row("ContendRank", ViewKind.MSGBOX, () => new ContendRank()),
  row("ContendBuyTimes", ViewKind.MSGBOX, () => new ContendBuyTimes()),
  row("ContendFightRecording", ViewKind.MSGBOX, () => new ContendFightRecording()),
];
