import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { PubHintBox } from "./PubHintBox";

export const pubViews: ViewRow[] = [
  { key: "PubHintBox", kind: ViewKind.MSGBOX, create: () => new PubHintBox(), methods: { Entry: localEntry() } },
];
