import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ItemBox } from "../../kit/ItemBox";
import { PREVIEW_STEP, previewItems, previewPanelPlace } from "../../kit/Preview";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LookAwardPreviewUI } from "../../ui/common";

/** A row of award items shown before they are claimed; up to four centred, more scroll. */
export class LookAwardPreview extends LookAwardPreviewUI {
  declare Params?: unknown;

  InitView(): void {
    this.CloseBtn.on("click", this, this.close);
    const award =
      isRec(this.Params) && Array.isArray(this.Params.award)
        ? (this.Params.award as { id: unknown; num: unknown }[])
        : [];
    this.Panel.removeChildren();
    const place = previewPanelPlace(award.length);
    if (!place) return;
    this.Panel.x = place.x;
    this.Panel.width = place.width;
    this.Panel.height = PREVIEW_STEP + 10;
    for (const e of previewItems(award)) {
      const cell = new ItemBox(toNum(e.id), toNum(e.num));
      cell.x = e.x;
      // The places leave each item 5 px short of the step; a larger cell would be cut at the last one.
      cell.fitInto = { width: PREVIEW_STEP - 5, height: this.Panel.height };
      this.Panel.addChild(cell);
    }
  }

  private close(): void {
    services.views.Close(ViewRoutes.LookAwardPreview);
  }

  CloseView(): void {
    this.CloseBtn.off("click", this, this.close);
  }
}
