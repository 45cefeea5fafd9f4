import type { Sprite } from "../../../platform/display";
import { ColorFilter } from "../../../platform/display";
import type { Label } from "../../../platform/ui";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { WorldMapUI } from "../../ui/crusade";
import { reachedChapter } from "./chapterRules";

const CHAPTERS = 10;
// Rows of the grey matrix: each colour channel takes the same weighted sum.
const GREY = [0.3, 0.4, 0.3, 0, 0, 0.3, 0.4, 0.3, 0, 0, 0.3, 0.4, 0.3, 0, 0, 0, 0, 0, 1, 0];

/** The campaign's chapters on one map; a chapter opens its tip. */
export class WorldMap extends WorldMapUI {
  private cells: Sprite[] = [];

  InitView(): void {
    const reached = reachedChapter();
    for (let k = 1; k <= CHAPTERS; k++) {
      const cell = this[`map${k}` as `map${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10}`] as Sprite | undefined;
      if (!cell) continue;
      const row = ChapterDAO.getChapterInfoDataByChapterid(k);
      const name = cell.getChildAt(2) as Label | null;
      if (name) name.text = row ? String(row.chapterid ?? k) + "." + String(row.chapter_name ?? "") : "";
      const red = cell.getChildAt(3) as Sprite | null;
      if (red) red.visible = ChapterDAO.ChapterBoxRed(k);
      if (k > reached) cell.filters = [new ColorFilter(GREY)];
      cell.on("click", this, this.openTip, [k]);
      this.cells.push(cell);
    }
  }

  private openTip(chapter: number): void {
    services.views.Open(ViewRoutes.MapTip, { chapter });
  }

  CloseView(): void {
    for (const c of this.cells) c.off("click", this, this.openTip);
    this.cells = [];
  }
}
