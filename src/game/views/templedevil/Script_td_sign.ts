import { CommonDAO } from "../../dao/CommonDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { asList, toNum } from "../../dao/values";
import { sendWaiting } from "../../kit/Guard";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { templeClaims } from "./claims";
import { slotLooks } from "./slots";
import { type SignRow, templeRecord } from "./templeDevil";

const SIGN = "proto/temple_sign";

/** The claim of a day of the temple devil sign-in, and its reward items' tips. */
export class Script_td_sign extends RowScript<SignRow> {
  protected taps(): RowPartTaps<SignRow> {
    return { signBtn: (row) => sign(row), ...slotLooks(["item0", "item1"]) };
  }
}

function sign(row: SignRow): void {
  const t = templeRecord();
  if (asList(t.signList).map(toNum).includes(row.day)) {
    CommonDAO.openCommonError("已领取过该奖励");
    return;
  }
  if (row.day > toNum(t.sign)) {
    CommonDAO.openCommonError("未到达该领取条件");
    return;
  }
  // The reply's handler shows the day's award.
  sendWaiting(templeClaims, WAITING_BOX, SIGN, () => services.net.Send(SIGN, { sign: row.day }), "领取奖励");
}
