import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { GM } from "./GM";

/** The GM console; registered only when the deployment's debug setting is on. */
export const gmViews: ViewRow[] = [{ key: "GM", kind: ViewKind.PANEL, create: () => new GM(), watch: [] }];
