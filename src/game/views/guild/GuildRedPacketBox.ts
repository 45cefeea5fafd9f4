import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";

import { CommonDAO } from "../../dao/CommonDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { findNamed } from "../../kit/StarView";
import { GuildRedPacketBoxUI } from "../../ui/guild";
import { avatarSkin, frameSkin } from "./lobbyRules";
import { boxReward, boxTimer, takerRow } from "./treasuryRules";

/** Who has taken a public box's reward, and the time it has left; drawn as the box was when opened. */
export class GuildRedPacketBox extends GuildRedPacketBoxUI {
  declare Params: { data?: Rec } | undefined;
  private box: Rec = {};
  private openedAt = 0;

  InitView(): void {
    const cell = isRec(this.Params?.data) ? this.Params.data : {};
    this.box = isRec(cell.info) ? cell.info : {};
    this.openedAt = CommonDAO.getServerTime();
    const producer = isRec(this.box.activatePlayer) ? this.box.activatePlayer : {};
    const takers = asList<Rec>(this.box.openPlayer).filter(isRec);
    this.Player_Img.skin = avatarSkin(producer.avatar);
    this.Player_Frame.skin = frameSkin(producer.avatarFrame);
    this.Player_Lv.text = String(toNum(producer.lv));
    this.Player_Name.text = `${String(producer.name ?? "")}的宝箱`;
    this.Max_Num.text = String((cell.box_max as Rec | undefined)?.text ?? "");
    this.Get_Num.text = String(takers.length);
    // Every row shows the same rewards of the box's kind, each with its stars.
    const stars = boxReward(toNum(this.box.type)).map((r) => CommonDAO.getConfig("item", r.id));
    this.PlayerList.renderHandler = (row) => {
      stars.slice(0, 3).forEach((conf, k) => {
        const item = findNamed<Sprite>(row, `item${k}`);
        if (item) showItemStar(item, conf, "star");
      });
    };
    this.PlayerList.array = takers.map((t) => takerRow(t, toNum(this.box.type), this.openedAt));
    Timer.systemTimer.loop(1000, this, this.tick);
    this.tick();
  }

  CloseView(): void {
    Timer.systemTimer.clear(this, this.tick);
    this.PlayerList.renderHandler = null;
  }

  UpdateView(): void {}

  private tick(): void {
    const t = boxTimer(this.box, CommonDAO.getServerTime());
    this.Timer_Label.text = t.text;
    this.Timer_Label.color = t.color;
    this.Timer_Img.skin = t.icon;
    if (!t.running) Timer.systemTimer.clear(this, this.tick);
  }
}
