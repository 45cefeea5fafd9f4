import type { Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { WordRedPacketPanel } from "./WordRedPacketPanel";

/** A world red packet's row: grab a share, or look at who has grabbed. */
export class Script_get_world_redpacket extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return {
      rp_btn: (row) => this.screen(WordRedPacketPanel)?.onGrab(row),
      rp_look: (row) => this.screen(WordRedPacketPanel)?.onLook(row),
    };
  }
}
