// Every feature's screen registrations, registered in this order at start-up. Add one line per
// feature: its import and its table in the list.
import type { ViewRow } from "../main/ViewRouteRegistry";
import { chatViews } from "./chat/views";
import { commonViews } from "./common/views";
import { friendViews } from "./friend/views";

export const VIEW_TABLES: readonly (readonly ViewRow[])[] = [commonViews, chatViews, friendViews];
