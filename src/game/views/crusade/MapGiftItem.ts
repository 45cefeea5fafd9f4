import { Timer } from "../../../platform/timer";
import type { ChapterBoxGift } from "../../dao/ChapterDAO";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { MapGiftItemUI } from "../../ui/crusade";
import { giftMarkerLabel, giftMarkerSkin } from "./chapterRules";

const GET_BOX = "proto/chapter_get_box";

/** One stage gift box on the chapter's progress bar: a passed map's box is claimed, any other previewed. */
export class MapGiftItem extends MapGiftItemUI {
  private readonly guard = new SendGuard({ timeoutMs: 5000 });

  constructor(readonly gift: ChapterBoxGift) {
    super();
    this.on("click", this, this.tap);
    drawWhenReady(
      this,
      () => !!this.uiImg,
      () => this.draw(),
    );
  }

  draw(): void {
    if (!this.uiImg) return;
    const look = giftMarkerSkin(this.gift.mapid, ChapterDAO.isBoxReceiveByMapid(this.gift.mapid));
    this.labelT.text = giftMarkerLabel(this.gift.mapid);
    this.uiImg.skin = look.skin;
    this.ui_eff.visible = look.ready;
  }

  private awards() {
    return this.gift.awards.map((a) => ({ id: a.itemid, num: a.num }));
  }

  private tap(): void {
    if (this.guard.pending) return;
    const taken = ChapterDAO.isBoxReceiveByMapid(this.gift.mapid);
    if (taken || this.gift.mapid > ChapterDAO.ChapterPass) {
      services.views.Open(ViewRoutes.AwardPreviewBox, { awards: this.gift.awards });
      return;
    }
    this.guard.run(
      GET_BOX,
      () => services.net.Send(GET_BOX, { mapid: this.gift.mapid }),
      () => {
        CommonDAO.openCommonAward(this.awards());
        this.draw();
      },
    );
  }

  protected override onDestroy(): void {
    Timer.systemTimer.clearAll(this);
    this.guard.release();
    this.off("click", this, this.tap);
    super.onDestroy();
  }
}
