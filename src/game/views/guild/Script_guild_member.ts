import type { Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { GuildLobbyPanel } from "./GuildLobbyPanel";

/** A member's row of the lobby: a tap on the member's frame opens their info box. */
export class Script_guild_member extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return { Member_frame: (row) => this.screen(GuildLobbyPanel)?.tapMember(String(row.ID ?? "")) };
  }
}
