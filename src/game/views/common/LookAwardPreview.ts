import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ItemIcon } from "../../kit/ItemIcon";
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
      const icon = new ItemIcon(toNum(e.num));
      icon.SetId(toNum(e.id));
      icon.x = e.x;
      // The places leave each item 5 px short of the step; a larger icon would be cut at the last one.
      const fit = (PREVIEW_STEP - 5) / (icon.width || PREVIEW_STEP);
      if (fit < 1) icon.scale(fit, fit);
      this.Panel.addChild(icon);
    }
  }

  private close(): void {
    services.views.Close(ViewRoutes.LookAwardPreview);
  }

  CloseView(): void {
    this.CloseBtn.off("click", this, this.close);
  }
}
