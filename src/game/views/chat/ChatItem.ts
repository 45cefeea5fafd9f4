import { services } from "../../dao/services";
import { isRec, type Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { ViewRoutes } from "../../main/ViewRoutes";

/** A chat message row: the head of another player's message opens that player's info. */
export class ChatItem extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return {
      head: (row) => {
        if (row.isMe || !isRec(row.info) || row.info.playerId === undefined) return;
        services.views.Open(ViewRoutes.FriendInfoPanel, { info: row.info });
      },
    };
  }
}
