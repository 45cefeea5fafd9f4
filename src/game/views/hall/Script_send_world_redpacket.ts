import { services } from "../../dao/services";
import type { Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";

const SEND_ROUTE = "proto/red_packet";

/** One of the player's own red packets: sends it to the world; the reply removes the row. */
export class Script_send_world_redpacket extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return { rp_btn: (row) => services.net.Send(SEND_ROUTE, { index: row.index }) };
  }
}
