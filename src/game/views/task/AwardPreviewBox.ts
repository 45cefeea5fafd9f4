import { ItemDAO, type ItemData } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { isRec } from "../../dao/values";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { AwardPreviewUI } from "../../ui/task";

const STEP = 110;
const PANEL_WIDTH = 450;

/** Where the first of `count` icons starts: centred under five, else at the panel's edge. */
export function awardPreviewStart(count: number): number {
  return count < 5 ? (PANEL_WIDTH - STEP * count) / 2 : 0;
}

/** Previews the awards of a box or a points award; a tap on the backdrop closes it. */
export class AwardPreviewBox extends AwardPreviewUI {
  declare Params?: unknown;

  InitView(): void {
    this.touchBox.on("click", this, this.close);
    const p = isRec(this.Params) ? this.Params : {};
    const awards: ItemData[] = Array.isArray(p.awards)
      ? (p.awards as ItemData[])
      : p.DropId !== undefined
        ? ItemDAO.getAwardsByDropId(p.DropId)
        : [];
    const start = awardPreviewStart(awards.length);
    awards.forEach((a, i) => {
      const icon = new ItemIcon(a.num);
      icon.SetId(a.itemid);
      icon.isLookView = true;
      icon.x = start + STEP * i;
      this.itemPanel.addChild(icon);
    });
  }

  private close(): void {
    services.views.Close(ViewRoutes.AwardPreviewBox);
  }

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
  }
}
