import { Ease, Tween } from "../../../platform/tween";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { toNum } from "../../dao/values";
import { MapTipUI } from "../../ui/crusade";
import { reachedChapter } from "./chapterRules";

/** A chapter's description; a reached chapter can be shown on the campaign screen. */
export class MapTip extends MapTipUI {
  declare Params?: { chapter?: number };

  get chapter(): number {
    return toNum(this.Params?.chapter);
  }

  InitView(): void {
    this.CloseBtn.mouseEnabled = false;
    this.Main.scale(0, 0);
    Tween.to(this.Main, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut, () => {
      this.CloseBtn.mouseEnabled = true;
    });
    const row = ChapterDAO.getChapterInfoDataByChapterid(this.chapter);
    this.maptitle.text = String(row?.chapter_name ?? "");
    const reached = this.chapter <= reachedChapter();
    this.GotoBtn.disabled = !reached;
    this.smallmap.disabled = !reached;
    this.info.text = reached ? String(row?.chapter_info ?? "") : "未抵达";
  }

  CloseView(): void {
    Tween.clearAll(this.Main);
  }
}
