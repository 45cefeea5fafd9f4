import { g } from "../../../framework";
import { Timer } from "../../../platform/timer";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { heroesInTables } from "../../dao/otherHeroes";
import { services } from "../../dao/services";
import { idText, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { PlayerVip } from "../../kit/PlayerVip";
import { jobValues, teamHeroRow } from "../../kit/teamHeroRow";
import { ViewRoutes } from "../../main/ViewRoutes";
import { FriendBattleTipUI, FriendDeleteBoxUI, FriendInfoPanelUI } from "../../ui/friend";
import { applyFor, isFriend, ownId } from "./friends";

/** The record another player is shown by. */
export interface PlayerCard extends Rec {
  playerId?: unknown;
  name?: unknown;
}

export interface CardParams {
  info?: PlayerCard;
}

const FRIEND_START_ROUTE = "proto/arena_friend_start";
const START_MARK_MS = 5000;

const cardOf = (params: CardParams | undefined): PlayerCard => (isRec(params?.info) ? params.info : {});

/** Another player's card, with an application or (for a friend) a delete button. */
export class FriendInfoPanel extends FriendInfoPanelUI {
  declare Params?: CardParams;

  InitView(): void {
    const info = cardOf(this.Params);
    this.imgHead.skin = headSkin(info.avatar);
    this.imgFrame.skin = frameSkin(info.avatarFrame);
    this.lbNick.text = playerName(info.name);
    this.lbPlayerId.text = "ID: " + idText(info.playerId);
    this.lbPower.text = "战力: " + toNum(info.power);
    const guild = playerName(info.guildName);
    this.lbGuild.text = "公会：" + (guild === "" ? "无" : guild);
    this.lbLv.text = String(toNum(info.lv));
    for (const old of [...this.VipBox.children]) old.destroy();
    this.VipBox.addChild(new PlayerVip(toNum(info.vip ?? info.viplv)));
    const enchant = jobValues(info.enchant);
    const tech = jobValues(info.guildSkill);
    [this.Ejob1, this.Ejob2, this.Ejob3, this.Ejob4].forEach((l, i) => {
      l.text = enchant[i] ?? "0";
    });
    [this.Tjob1, this.Tjob2, this.Tjob3, this.Tjob4].forEach((l, i) => {
      l.text = tech[i] ?? "0";
    });
    this.list.array = heroesInTables(info.hero)
      .map(teamHeroRow)
      .filter((r) => r !== undefined);
    const friend = isFriend(info.playerId);
    this.DeletBtn.visible = friend;
    this.ApplyBtn.visible = !friend && idText(info.playerId) !== ownId();
    this.DeletBtn.on("click", this, this.onDelete);
    this.ApplyBtn.on("click", this, this.onApply);
  }

  CloseView(): void {
    this.DeletBtn.off("click", this, this.onDelete);
    this.ApplyBtn.off("click", this, this.onApply);
  }

  private readonly onDelete = (): void => services.views.Open(ViewRoutes.FriendDeleteBox, this.Params);

  private readonly onApply = (): void => {
    applyFor(cardOf(this.Params).playerId, "已申请过好友");
  };
}

/** "Delete this friend?"; the server's confirmation closes it and the info box. */
export class FriendDeleteBox extends FriendDeleteBoxUI {
  declare Params?: CardParams;

  InitView(): void {
    this.lbMsg.text = "是否删除好友" + playerName(cardOf(this.Params).name);
  }

  DeleteArgs(): Rec | null {
    const id = cardOf(this.Params).playerId;
    return id === undefined ? null : { type: 1, targetids: [id] };
  }
}

/** "Spar with this friend?"; the battle opens only when the server agrees. */
export class FriendBattleTip extends FriendBattleTipUI {
  declare Params?: CardParams;
  private readonly guard = new SendGuard({ timeoutMs: START_MARK_MS });

  get _isSend(): boolean {
    return this.guard.pending;
  }

  InitView(): void {
    this.opponentname.text = playerName(cardOf(this.Params).name);
    this.touchBox.on("click", this, this.close);
    this.SureBtn.on("click", this, this.start);
  }

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
    this.SureBtn.off("click", this, this.start);
    this.guard.release();
    Timer.systemTimer.clearAll(this);
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.FriendBattleTip);

  private readonly start = (): void => {
    const opponent = cardOf(this.Params);
    this.guard.run(
      FRIEND_START_ROUTE,
      () => services.net.Send(FRIEND_START_ROUTE, { targetid: opponent.playerId }),
      () => {
        if (!g.View.Configs.has(ViewRoutes.BattleFriend)) {
          CommonDAO.openCommonError("切磋暂未开放");
          return;
        }
        services.views.Open(ViewRoutes.BattleFriend, { first: true, opponent });
      },
    );
  };
}
