// Matching a contend rival and buying a challenge. The server holds the rival until the battle is
// reported; a held rival is shown at once and fought without a new match.
import { g } from "../../../framework";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ContendDAO } from "../../dao/ContendDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { playerName, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { TeamType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { serverName } from "../../managers/ServerDAO";
import { BattleMode } from "../../messages/battleMessages";
import { ContendBuyTimesUI, ContendMatchingUI } from "../../ui/contend";

const MATCH_ROUTE = "proto/cross_contend_king_match";
const BUY_ROUTE = "proto/cross_contend_king_buy_times";
export const NO_RIVAL = "匹配不到对手，请稍后重试";
const GIVE_UP_MS = 2000;
const TO_BATTLE_MS = 2000;
const SLIDE_MS = 600;
const REPLY_MS = 10_000;

/** The rival's server name in brackets, or nothing when the list has no name for it. */
export function serverTag(serverid: unknown): string {
  const name = serverName(serverid);
  return name ? `(${name})` : "";
}

/**
 * A held rival goes straight to showMatch; otherwise the box sends a match request and waits. A
 * reply leads through showMatch to toBattle, silence to giveUp, and `matched` keeps the two
 * outcomes apart.
 */
export class ContendMatching extends ContendMatchingUI {
  private dots = 0;
  private matched = false;

  InitView(): void {
    if (ContendDAO.rivalHeld()) {
      this.showMatch();
      return;
    }
    g.Net.once(MATCH_ROUTE, this, this.onMatch);
    services.net.Send(MATCH_ROUTE, {});
    Timer.systemTimer.loop(1000, this, this.tick);
    Timer.systemTimer.once(GIVE_UP_MS, this, this.giveUp);
  }

  private tick(): void {
    // The count runs from 0 to 4 and wraps: four dots are followed by none, since (4 + 1) % 5 is
    // 0.
    this.dots = (this.dots + 1) % 5;
    this.MatchingT.text = "匹配中" + ".".repeat(this.dots);
  }

  private giveUp(): void {
    if (this.matched) return;
    services.views.Close(ViewRoutes.ContendMatching);
    CommonDAO.openCommonError(NO_RIVAL);
  }

  private onMatch(): void {
    // A reply can come after the box is gone, when its labels and images must not be touched.
    if (this.destroyed || this.matched) return;
    this.showMatch();
  }

  private showMatch(): void {
    this.matched = true;
    // The waiting timers stop before the new ones start. `matched` alone would hold back giveUp,
    // but tick would go on rewriting a hidden label.
    Timer.systemTimer.clear(this, this.tick);
    Timer.systemTimer.clear(this, this.giveUp);
    this.MatchingT.visible = false;
    const player = (services.cache.Get("player_info") ?? {}) as Rec;
    const info = ContendDAO.ContendInfo ?? {};
    const rival = ContendDAO.rival() ?? {};
    this.myname.text = playerName(player.name);
    this.myheah.skin = headSkin(player.avatar);
    this.myframe.skin = frameSkin(player.avatarFrame);
    this.myscore.text = String(toNum(info.score));
    this.myfight.text = String(HeroDAO.getTeamFight(TeamType.Type_JJC));
    this.rivalname.text = playerName(rival.name);
    this.rivalhead.skin = headSkin(rival.avatar);
    this.rivalframe.skin = frameSkin(rival.avatarFrame);
    this.rivalscore.text = String(toNum(rival.score));
    this.rivalfight.text = String(rival.power ?? 0);
    this.rivalserver.text = serverTag(rival.serverid);
    this.MatchBox.visible = true;
    // Both sides start far out and slide in together, the player's from -800 to 0 and the rival's
    // from 1400 to 560.
    this.myBox.x = -800;
    this.rivalBox.x = 1400;
    Tween.to(this.myBox, { x: 0 }, SLIDE_MS, Ease.quadInOut);
    Tween.to(this.rivalBox, { x: 560 }, SLIDE_MS, Ease.quadInOut);
    // Timed to the end of the slides: the mark starts at 600 ms, shrinks for 200 and stands from
    // 800 until the battle opens at 2000 ms.
    Timer.systemTimer.once(SLIDE_MS, this, this.showVs);
    Timer.systemTimer.once(TO_BATTLE_MS, this, this.toBattle);
  }

  private showVs(): void {
    this.vsImg.visible = true;
    this.vsImg.scale(4, 4);
    Tween.to(this.vsImg, { scaleX: 1, scaleY: 1 }, 200);
  }

  private toBattle(): void {
    services.views.Close(ViewRoutes.ContendMatching);
    services.views.Open(ViewRoutes.BattleContend, { first: true, mode: BattleMode.Battle_JJC });
  }

  /**
   * Tweens are tied to the nodes they move, so clearing this object's timers does not stop them;
   * each moving node is cleared by itself.
   */
  CloseView(): void {
    g.Net.off(MATCH_ROUTE, this, this.onMatch);
    Timer.systemTimer.clearAll(this);
    for (const n of [this.myBox, this.rivalBox, this.vsImg]) Tween.clearAll(n);
  }
}

/** Buys one challenge at the constant's price, once per opening, then goes on to matching. */
export class ContendBuyTimes extends ContendBuyTimesUI {
  private readonly guard = new SendGuard({ timeoutMs: REPLY_MS });
  /**
   * Set just before the request and not reset in this class; a failed cost check leaves it false,
   * so the player can tap again.
   */
  private sent = false;

  InitView(): void {
    const bought = toNum(ContendDAO.ContendInfo?.buyTimes);
    this.BuyT.text = String(bought);
    // Clamped, so a count above the limit shows 0: a limit of 2 with 3 bought gives 0, not -1.
    this.CanBuyT.text = String(Math.max(0, ContendDAO.buyLimit() - bought));
    this.NumT.text = String(ContendDAO.BuyTimesCost().num);
    this.touchBox.on("click", this, this.close);
    this.SureBtn.on("click", this, this.sure);
  }

  /**
   * An arrow field is one function for the object's life, so the `off` in CloseView names the same
   * listener that `on` added.
   */
  private readonly close = (): void => services.views.Close(ViewRoutes.ContendBuyTimes);

  readonly sure = (): void => {
    const cost = ContendDAO.BuyTimesCost();
    if (this.sent || !CommonDAO.CheckCost(cost.itemid, cost.num)) return;
    this.sent = true;
    this.guard.run(
      BUY_ROUTE,
      () => services.net.Send(BUY_ROUTE, {}),
      () => {
        // If the box was closed while the purchase was under way, matching is not opened over
        // whatever the player went on to.
        if (this.destroyed) return;
        this.close();
        services.views.Open(ViewRoutes.ContendMatching);
      },
    );
  };

  CloseView(): void {
    this.guard.release();
    this.touchBox.off("click", this, this.close);
  }
}
