// The purgatory's rules box: the daily rank rewards and the rules of a run.
import { Box, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { splitEntries } from "../../dao/pairs";
import { type Rec, toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { rankBand } from "../../kit/RankRows";
import { PurgatoryDescPanelUI } from "../../ui/purgatory";

/** The mail rows of the purgatory's daily rank rewards. */
const RANK_MAIL_TYPE = 3;
/**
 * Each row is drawn 10 px shorter than this, which leaves a gap between neighbours.
 */
const ROW_HEIGHT = 110;
const ITEM_STEP = 110;

/**
 * A span of ranks and its reward; last stays undefined when the span names a single rank.
 */
export interface RankRewardRow {
  first: number;
  last?: number;
  award: { id: number; num: number }[];
}

/** The rank reward rows: mail rows from id 1 up to the first missing one, those of the purgatory's type. */
export function rankRewardRows(): RankRewardRow[] {
  return CommonDAO.getConfigByList<Rec>("mail")
    .filter((row) => toNum(row.type) === RANK_MAIL_TYPE)
    .map((row) => {
      // Args "4,10" give first 4 and last 10, while "1" gives first 1 and no last. Missing args
      // become an empty string, which turns into first 0.
      const [first, last] = String(row.args ?? "").split(",");
      return {
        first: Number(first),
        last: last === undefined ? undefined : Number(last),
        award: splitEntries(row.award).map(([id, num]) => ({ id: Number(id), num: Number(num) })),
      };
    });
}

const blue = (text: string) => `<span style="color:#3795d2">${text}</span>`;

/** The five rules of a run. */
export function purgatoryRules(): string {
  // The double break in the join leaves a blank line between rules.
  return [
    `1.每波最长战斗时间：<span style="color:#ffffff;stroke:4;stroke-color:#986e4b">60秒</span>`,
    `2.在限定时间内击退本波所有怪物，或场景内敌人${blue("数量不超过20个")}则战斗胜利，可以进入下一波战斗。`,
    "3.每波未消灭的怪物和英雄的状态都会保留至下一波。",
    `4.每日的挑战从${blue("最高波次的前10波")}开始。`,
    "5.每日24:00结算本日排名奖励。",
  ].join("<br/><br/>");
}

/**
 * Everything shown is built once in InitView from the config rows, and no later redraw exists.
 * Closing has to stop the timers of the widgets inside and release the tab handler.
 */
export class PurgatoryDescPanel extends PurgatoryDescPanelUI {
  InitView(): void {
    // The tab drives the stack through this handler; the stack's index is also set directly below,
    // so the first page shows whether or not the tab reports its initial choice.
    this.viewTab.selectHandler = (i) => {
      this.viewStack.selectedIndex = i;
    };
    this.viewTab.selectedIndex = 0;
    this.viewStack.selectedIndex = 0;
    rankRewardRows().forEach((row, k) => {
      this.rankPanel.addChild(this.rewardRow(row, k));
    });
    this.lbRule.style.color = "#986e4b";
    this.lbRule.style.fontSize = 23;
    this.lbRule.style.leading = 5;
    this.lbRule.innerHTML = purgatoryRules();
  }

  private rewardRow(row: RankRewardRow, k: number): Box {
    const box = new Box();
    // Rows are stacked by index: the third one, k = 2, starts at y 220.
    box.pos(0, ROW_HEIGHT * k).size(660, ROW_HEIGHT - 10);
    // A band comes with either a medal picture or a text, and only one of them is added.
    const band = rankBand(row.first, row.last);
    if (band.medal) {
      const medal = new Image();
      medal.skin = band.medal;
      medal.pos(20, 14).size(72, 72);
      box.addChild(medal);
    } else {
      const text = new Label();
      text.text = band.text;
      text.fontSize = 22;
      text.color = "#8a4b08";
      text.pos(0, 34).size(180, 30);
      box.addChild(text);
    }
    const strip = new Box();
    // Three rewards need 3 * 110 - 10 = 320 px, since no gap follows the last. An empty award
    // would give -10, which the lower bound turns into 0.
    strip.pos(200, 0).size(Math.max(0, ITEM_STEP * row.award.length - 10), 100);
    row.award.forEach((a, i) => {
      const icon = new ItemIcon(a.num);
      icon.SetId(a.id);
      icon.isLookView = true;
      icon.x = ITEM_STEP * i;
      strip.addChild(icon);
    });
    box.addChild(strip);
    return box;
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.viewTab.selectHandler = null;
  }
}
