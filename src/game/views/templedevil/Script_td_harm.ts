import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { templeClaims } from "./claims";
import { slotLooks } from "./slots";
import { type HarmRow, templeRecord } from "./templeDevil";

const DAMAGE = "proto/temple_damage";

/** The claim of a damage target once the season's damage has reached it, and its item's tip. */
export class Script_td_harm extends RowScript<HarmRow> {
  protected taps(): RowPartTaps<HarmRow> {
    return { harm_btn: (row) => claimHarm(row), ...slotLooks(["item0"]) };
  }
}

/** The reply's handler adds the claim and shows the award; the box follows the record. */
function claimHarm(row: HarmRow): void {
  if (row.harm > toNum(templeRecord().hp)) {
    CommonDAO.openCommonError("伤害目标未达到要求");
    return;
  }
  if (row.claimed) {
    CommonDAO.openCommonError("已领取过该奖励");
    return;
  }
  templeClaims.run(
    DAMAGE,
    () => services.net.Send(DAMAGE, { id: row.id }),
    undefined,
    undefined,
    (reply) => (isRec(reply) ? toNum(reply.id) === row.id : false),
  );
}
