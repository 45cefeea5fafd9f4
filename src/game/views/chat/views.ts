import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { roomRows, roomScreens } from "../../main/ViewRouteRegistry";
import { SHIELD_WORDS_ASSET } from "../../managers/Mint";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const chatViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "ChatPanel",
    kind: ViewKind.MSGBOX,
    create: () => new s.ChatPanel(),
    watch: ["chat_chats", "player_block"],
    // The hall preloads the word list too; a screen opened before it still checks against it.
    preload: [SHIELD_WORDS_ASSET],
  },
]);
