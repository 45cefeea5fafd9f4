import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { jump } from "../../kit/Jump";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { templeClaims } from "./claims";
import { slotLooks } from "./slots";
import type { TaskRow } from "./templeDevil";

const TASK = "proto/temple_task";

/** A temple devil task's button: the claim once done, else the way to the screen where it is done. */
export class Script_td_task extends RowScript<TaskRow> {
  protected taps(): RowPartTaps<TaskRow> {
    return { getBtn: (row) => claimTask(row), ...slotLooks(["item0", "item1"]) };
  }
}

function claimTask(row: TaskRow): void {
  if (row.claimed) {
    CommonDAO.openCommonError("已领取过该奖励");
    return;
  }
  if (!row.finished) {
    jump((route) => services.views.Open(route), row.functions, row.routes);
    return;
  }
  if (templeClaims.pending) return;
  WAITING_BOX.open("请求领取奖励");
  templeClaims.run(
    TASK,
    () => services.net.Send(TASK, { id: row.id }),
    () => CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award)),
    () => WAITING_BOX.close(),
    // The route also carries the progress pushes, which name their progress.
    (reply) => isRec(reply) && toNum(reply.id) === row.id && !(toNum(reply.times) > 0),
  );
}
