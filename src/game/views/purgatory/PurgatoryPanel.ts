// The purgatory: best and daily waves, the next wave's score, the day's ranking, and the ways to the sweep,
// the battle, the rules box and the shop.

import type { Sprite } from "../../../platform/display";
import type { Image, Label } from "../../../platform/ui";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, playerName, type Rec, toNum } from "../../dao/values";
import { drawRankPlate, RankPager } from "../../kit/boardPaging";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { PlotView } from "../../kit/PlotView";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PurgatoryPanelUI } from "../../ui/purgatory";

/** The purgatory's board of the day, by the best wave of today. */
export const PURGATORY_BOARD = 5;
/** The purgatory score. */
export const SCORE_ITEM = 6;
/** No wave row above this one is read. */
const LAST_WAVE_ROW = 300;

export interface PurgatoryInfo {
  top: number;
  today: number;
  sweep: number;
}

export function purgatoryInfo(): PurgatoryInfo {
  const r = services.cache.Get("purgatory_info");
  const info = isRec(r) ? r : {};
  return { top: toNum(info.top), today: toNum(info.today), sweep: toNum(info.sweep) };
}

/** Why a sweep may not be sent now, in the order the checks run; null when it may. */
export function sweepRefusal(info: PurgatoryInfo, level: number, limit: number): string | null {
  if (info.sweep >= 1) return "每天只能扫荡一次!";
  if (level < limit) return "达到" + limit + "级解锁扫荡功能";
  if (info.top <= 0) return "挑战过炼狱回廊才可以进行扫荡";
  return null;
}

/** The score of the next wave to win today. */
export function nextWaveScore(today: number): number {
  return toNum(CommonDAO.getConfig("purgatory", Math.min(today + 1, LAST_WAVE_ROW))?.win_score);
}

const part = <T>(cell: Sprite, name: string) => cell.getChildByName(name) as T | null;

export class PurgatoryPanel extends PurgatoryPanelUI {
  private pager: RankPager | null = null;

  InitView(): void {
    // The story overlay loads its plots ahead of the battles that play them.
    PlotView.UI.Init();
    playGuideHandOver(112);
    this.rankList.renderHandler = (cell, i) => this.drawRow(cell, i);
    this.pager = new RankPager({
      list: this.rankList,
      type: PURGATORY_BOARD,
      onReply: (r) => {
        this.lbToday.text = toNum(r.myrank) > 0 ? String(toNum(r.myrank)) : "未上榜";
      },
    });
    this.pager.start();
    const score = ItemDAO.getItemConfigById(SCORE_ITEM);
    this.itemBox.skin = `ui_v2/common/img_item_box_${toNum(score?.quality) || 1}.png`;
    this.itemIcon.skin = String(score?.icon ?? "");
    this.itemBox.on("click", this, this.lookScore);
  }

  get rows(): readonly Rec[] {
    return this.pager?.entries ?? [];
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const info = purgatoryInfo();
    this.lbHistory.text = String(info.top);
    this.lbNum.text = String(nextWaveScore(info.today));
  }

  /** The sweep's checks before anything is sent. */
  sweepAllowed(): boolean {
    const limit = CommonDAO.getConstNumber("purgatory_sweep_limit");
    const refusal = sweepRefusal(purgatoryInfo(), toNum(PlayerDAO.getPlayerData().lv), limit);
    if (refusal) CommonDAO.openCommonError(refusal);
    return refusal === null;
  }

  /** After a sweep the day's board starts again from its first page. */
  reloadRanking(): void {
    this.pager?.reload();
  }

  private lookScore(): void {
    services.views.Open(ViewRoutes.LookItemByMsg, { id: SCORE_ITEM });
  }

  private drawRow(cell: Sprite, i: number): void {
    const e = this.rows[i];
    if (!e) return;
    const rank = toNum(e.rank);
    drawRankPlate(part<Image>(cell, "imgRank"), part<Label>(cell, "lbRank"), rank, "ui_v2/rank/image_25.png");
    const avatar = part<Image>(cell, "imgAvatar");
    if (avatar) avatar.skin = headSkin(e.avatar);
    const frame = part<Image>(cell, "imgFrame");
    if (frame) frame.skin = frameSkin(e.avatarFrame);
    for (const [name, text] of [
      ["lbName", playerName(e.name)],
      ["lbPower", String(toNum(e.power))],
      ["lbWave", String(toNum(e.tar))],
    ] as const) {
      const label = part<Label>(cell, name);
      if (label) label.text = text;
    }
  }

  CloseView(): void {
    this.pager?.stop();
    this.rankList.renderHandler = null;
    this.itemBox.off("click", this, this.lookScore);
  }
}
