// What the paged boards share: a board's page counter, pending flag and rows, the scroll hook that asks for
// the next page, and the own-standing reset of the ranking screens.
import type { FontClip, Label, List } from "../../../platform/ui";
import type { Rec } from "../../dao/values";
import { wantsNextPage } from "../../kit/RankRows";

export interface BoardPage {
  page: number;
  pending: boolean;
  rows: Rec[];
}

export const newBoardPage = (): BoardPage => ({ page: 1, pending: false, rows: [] });

/** Runs `check` on every scroll change of the list, after the list's own relayout. */
export function onListScroll(list: List, check: () => void): void {
  const relayout = list.scroll.onChange;
  list.scroll.onChange = (value) => {
    relayout?.(value);
    check();
  };
}

/** Whether the board should ask for its next page now. */
export function wantsMore(list: List, s: BoardPage, selected: boolean): boolean {
  const { value, max } = list.scroll;
  return wantsNextPage({ scroll: value, maxScroll: max, rows: s.rows.length, pending: s.pending, selected });
}

export function appendRows(list: List, s: BoardPage, rows: readonly Rec[]): void {
  s.rows.push(...rows);
  list.array = s.rows;
  list.refresh();
}

/** The own standing before a board's record is read: every value hidden, not on the board. */
export function resetStanding(
  v: { My_Fight: FontClip; My_Integral: Label; My_Points: Label; My_Rank_Text: Label; My_Rank: Label },
  rankCaption: string,
): void {
  v.My_Fight.visible = false;
  v.My_Fight.value = "0";
  v.My_Integral.visible = false;
  v.My_Integral.text = "0";
  v.My_Points.visible = false;
  v.My_Points.text = "";
  v.My_Rank_Text.text = rankCaption;
  v.My_Rank.text = "未上榜";
}
