import { GuildRedPacketHelpBoxUI } from "../../ui/guild";
import { helpText } from "./treasuryRules";

/** The treasury's rules. */
export class GuildRedPacketHelpBox extends GuildRedPacketHelpBoxUI {
  InitView(): void {
    this.GuildBoxHelp.text = helpText();
  }

  UpdateView(): void {}

  CloseView(): void {}
}
