import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { SHIELD_WORDS_ASSET } from "../../managers/Mint";
import { ChatPanel } from "./ChatPanel";

export const chatViews: ViewRow[] = [
  {
    key: "ChatPanel",
    kind: ViewKind.MSGBOX,
    create: () => new ChatPanel(),
    watch: ["chat_chats", "player_block"],
    // The hall preloads the word list too; a screen opened before it still checks against it.
    preload: [SHIELD_WORDS_ASSET],
  },
];
