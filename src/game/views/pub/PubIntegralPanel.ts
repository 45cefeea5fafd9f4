/*
 * Shows the recruit-score event as two tabs of reward rows with a countdown. InitView loads both
 * ladders once and starts the timer; UpdateView then rebuilds the rows from the cached score
 * record, so InitView has to run first. A row's state comes from scoreState and decides its place
 * in the list and the tab's red dot. Claiming is left to LimitedTimeItem, which is given the
 * route, the request body and a callback that shows the award.
 */
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Panel } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PubDAO, SCORE_LADDERS, type ScoreRow } from "../../dao/PubDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";
import { sortClaimRows } from "../../kit/ClaimRow";
import { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubIntegralPanelUI } from "../../ui/pub";

export const SCORE_GET_ROUTE = "proto/recruit_score_get";
/**
 * Vertical distance between the tops of neighbouring rows.
 */
const ROW_PX = 125;
const LADDERS = SCORE_LADDERS;

export type { ScoreRow };

/** A ladder's rows: position from 1, the score to reach, the drop paid. */
export function scoreLadder(type: 1 | 2): ScoreRow[] {
  return PubDAO.InitTypeList(type);
}

/** 2 claimed, 1 reached, 0 not yet. */
export function scoreState(row: ScoreRow, score: number, got: readonly number[]): 0 | 1 | 2 {
  // Claimed is tested first, since a claimed row normally has its score reached too and would
  // otherwise count as claimable again.
  if (got.includes(row.id)) return 2;
  return score >= row.times ? 1 : 0;
}

/** Seconds left as "h:m:s", hours counting whole days, nothing padded. */
export function scoreTimeText(left: number): string {
  if (left <= 0) return "活动已结束";
  const t = TimeDAO.GetTimerObj(left);
  // One day, 2 hours, 3 minutes and 4 seconds left gives 1 * 24 + 2 hours, shown as "26:3:4".
  return `${t.d * 24 + t.h}:${t.m}:${t.s}`;
}

/** The recruit-score event: two ladders of score thresholds, each paid once. */
export class PubIntegralPanel extends PubIntegralPanelUI {
  private Type1List: ScoreRow[] = [];
  private Type2List: ScoreRow[] = [];

  InitView(): void {
    this.AwardPanel1.vScrollBarSkin = "";
    this.AwardPanel2.vScrollBarSkin = "";
    this.viewTab.selectHandler = (i) => {
      if (i >= 0) this.viewStack.selectedIndex = i;
    };
    this.Type1List = scoreLadder(1);
    this.Type2List = scoreLadder(2);
    // Runs before the loop is registered, so a clear inside this first call stops nothing; an
    // ended event stops at the loop's first tick instead.
    this.Timer();
    Timer.systemTimer.loop(1000, this, this.Timer);
  }

  private Timer(): void {
    if (!isRec(services.cache.Get("recruit_score.info"))) {
      Timer.systemTimer.clear(this, this.Timer);
      return;
    }
    const end = toNum(services.cache.Get("sever_open_time")) + CommonDAO.getConstNumber("recruit_limit_open_time");
    const text = scoreTimeText(end - CommonDAO.getServerTime());
    this.TimerLab1.text = this.TimerLab2.text = text;
    // The end is recognised by its text, so this literal must stay equal to the one in
    // scoreTimeText.
    if (text === "活动已结束") Timer.systemTimer.clear(this, this.Timer);
  }

  UpdateView(): void {
    const info = services.cache.Get("recruit_score.info");
    // The position in LADDERS ties things together: k = 0 uses AwardPanel1, tab child item0 and
    // Type1List. The ladder's score and got name the fields to read from the record.
    LADDERS.forEach((ladder, k) => {
      const panel: Panel = k === 0 ? this.AwardPanel1 : this.AwardPanel2;
      const red = (this.viewTab.getChildByName(`item${k}`) as Sprite | null)?.getChildByName("redTip") as Sprite | null;
      if (red) red.visible = false;
      // Loops over a copy, because rows that leave the list while it is being walked would make
      // the loop skip others.
      for (const row of [...panel.content.children]) row.destroy();
      // Without a score record the panel stays empty and the red dot hidden.
      if (!isRec(info)) return;
      const score = toNum(info[ladder.score]);
      // Converted to numbers because scoreState looks ids up with includes, which would not match
      // the string "3" to 3.
      const got = asList(info[ladder.got]).map(toNum);
      const rows = (k === 0 ? this.Type1List : this.Type2List).map((row) => ({
        row,
        state: scoreState(row, score, got) as ClaimState,
      }));
      // Only a reached but unclaimed row lights the dot; claimed rows do not.
      if (red) red.visible = rows.some((r) => r.state === 1);
      sortClaimRows(rows, (r) => r.state).forEach(({ row, state }, n) => {
        const item = new LimitedTimeItem(
          row.drop,
          `累计获得 ${row.times} 积分`,
          `（${score}/${row.times}）`,
          state,
          SCORE_GET_ROUTE,
          { id: row.id, type: ladder.type },
          (items) => CommonDAO.openCommonAward(items.map((i) => ({ id: i.id, num: i.num }))),
          ViewRoutes.PubMainPanel,
        );
        // The position after sorting sets the height, so the third row starts at 250.
        item.pos(0, ROW_PX * n);
        panel.addChild(item);
      });
      panel.refresh();
    });
  }

  CloseView(): void {
    this.viewTab.selectHandler = null;
    Timer.systemTimer.clear(this, this.Timer);
    for (const p of [this.AwardPanel1, this.AwardPanel2]) for (const row of [...p.content.children]) row.destroy();
  }
}
