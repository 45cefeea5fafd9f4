// The boxes over the temple devil screen: the damage ranking with its rank rewards, and the damage targets.
import { g } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { onRowTaps } from "../../kit/RowTaps";
import { TempleDevilHarmUI, TempleDevilRankUI } from "../../ui/templedevil";
import { slotStars, slotTaps } from "./slots";
import { type HarmRow, harmRows, rankRow, rewardBandRows, templeRecord } from "./templeDevil";

const DAMAGE = "proto/temple_damage";
const REPLY_MS = 10_000;
const SLOTS = ["item0", "item1", "item2", "item3"];

/** The last damage ranking the temple screen received, and the rank rewards sent by mail. */
export class TempleDevilRank extends TempleDevilRankUI {
  InitView(): void {
    this.RankRadio.selectHandler = (i) => this.showTab(i);
    this.showTab(0);
    this.AwardList.array = rewardBandRows();
    slotStars(this.AwardList, SLOTS);
    onRowTaps(this.AwardList, slotTaps(this.AwardList, SLOTS));
  }

  private showTab(i: number): void {
    this.RankStack.selectedIndex = i;
    this.TitleTop.text = i === 1 ? "排名奖励" : "排名";
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const board = g.Cache.Get("rank_info.devil");
    const rows = asList<Rec>(isRec(board) ? board.list : undefined).map((e, i) => rankRow(e, i + 1));
    this.RankList.array = rows;
    this.rank_null.visible = rows.length === 0;
    const mine = isRec(board) ? toNum(board.myrank) : 0;
    this.myrankT.text = mine > 0 ? String(mine) : "";
    const hp = toNum(templeRecord().hp);
    this.myscoreT.text = hp > 0 ? String(hp) : "";
    // A caption with nothing beside it reads as a fault: it goes while its number is empty.
    this.myrankCaption.visible = mine > 0;
    this.myscoreCaption.visible = hp > 0;
  }

  CloseView(): void {
    this.RankRadio.selectHandler = null;
    this.AwardList.renderHandler = this.AwardList.mouseHandler = null;
  }
}

/** The damage targets, each claimed once the season's damage has reached it. */
export class TempleDevilHarm extends TempleDevilHarmUI {
  private readonly claiming = new SendGuard({ timeoutMs: REPLY_MS });

  InitView(): void {
    slotStars(this.HarmList, ["item0"]);
    onRowTaps(this.HarmList, {
      harm_btn: (i) => this.claim(this.HarmList.getItem(i) as HarmRow | undefined),
      ...slotTaps(this.HarmList, ["item0"]),
    });
  }

  UpdateView(): void {
    if (this.destroyed) return;
    this.HarmList.array = harmRows(templeRecord());
  }

  /** The reply's handler adds the claim and shows the award; the box follows the record. */
  claim(row: HarmRow | undefined): void {
    if (!row) return;
    if (row.harm > toNum(templeRecord().hp)) {
      CommonDAO.openCommonError("伤害目标未达到要求");
      return;
    }
    if (row.claimed) {
      CommonDAO.openCommonError("已领取过该奖励");
      return;
    }
    this.claiming.run(
      DAMAGE,
      () => services.net.Send(DAMAGE, { id: row.id }),
      undefined,
      undefined,
      (reply) => (isRec(reply) ? toNum(reply.id) === row.id : false),
    );
  }

  CloseView(): void {
    this.claiming.release();
    this.HarmList.renderHandler = this.HarmList.mouseHandler = null;
  }
}
