// The boxes over the temple devil screen: the damage ranking with its rank rewards, and the damage targets.
import { g } from "../../../framework";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { TempleDevilHarmUI, TempleDevilRankUI } from "../../ui/templedevil";
import { templeClaims } from "./claims";
import { slotStars } from "./slots";
import { harmRows, rankRow, rewardBandRows, templeRecord } from "./templeDevil";

const SLOTS = ["item0", "item1", "item2", "item3"];

/** The last damage ranking the temple screen received, and the rank rewards sent by mail. */
export class TempleDevilRank extends TempleDevilRankUI {
  InitView(): void {
    this.RankRadio.selectHandler = (i) => this.showTab(i);
    this.showTab(0);
    this.AwardList.array = rewardBandRows();
    slotStars(this.AwardList, SLOTS);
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
    this.AwardList.renderHandler = null;
  }
}

/** The damage targets, each claimed once the season's damage has reached it. */
export class TempleDevilHarm extends TempleDevilHarmUI {
  InitView(): void {
    slotStars(this.HarmList, ["item0"]);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    this.HarmList.array = harmRows(templeRecord());
  }

  CloseView(): void {
    templeClaims.release();
    this.HarmList.renderHandler = null;
  }
}
