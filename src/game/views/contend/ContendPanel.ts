// The contend home: season countdown, rank, dan, score to the next dan, free challenges left and the
// arena team, which fights every contend battle.
import { g } from "../../../framework";
import { Timer } from "../../../platform/timer";
import { ArenaDAO } from "../../dao/ArenaDAO";
import { frameSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ContendDAO, challengeStep, TOP_GRADE } from "../../dao/ContendDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { playerName, type Rec, toNum } from "../../dao/values";
import { Countdown, deviceSeconds } from "../../kit/Clock";
import { type HeroCard, squadCards } from "../../kit/HeroCard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { drawDan } from "../../kit/StarView";
import { TeamType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ContendPanelUI } from "../../ui/contend";

export const INFO_ROUTE = "proto/cross_contend_king_info";
export const USED_UP = "次数已用完,升级VIP可以购买更多次数";

/**
 * InitView draws what is already held locally and asks for the season's record; onInfo fills in
 * the rest. Until that reply `info` is null and the challenge button does nothing.
 */
export class ContendPanel extends ContendPanelUI {
  private info: Rec | null = null;
  private cards: HeroCard[] = [];
  private countdown: Countdown | null = null;

  InitView(): void {
    const player = (services.cache.Get("player_info") ?? {}) as Rec;
    this.PlayerNameT.text = playerName(player.name);
    this.avatarImg.skin = PlayerDAO.getAvatarSrc(Math.trunc(toNum(player.avatar)));
    this.avatarFrame.skin = frameSkin(player.avatarFrame);
    // No saved team means an empty list of cards. The cards are kept so that CloseView can destroy
    // them.
    this.cards = squadCards(this.SquadPanel, HeroDAO.getTeamByType(TeamType.Type_JJC) ?? []);
    this.fightNum.text = ArenaDAO.hasArenaTeam() ? ArenaDAO.FightChange(ArenaDAO.getTeamsFight()) : "0";
    // The listener goes on before the request, so the reply finds it waiting.
    g.Net.once(INFO_ROUTE, this, this.onInfo);
    services.net.Send(INFO_ROUTE, {});
    this.SquadPanel.on("click", this, this.changeSquad);
    this.MatchingBtn.on("click", this, this.challenge);
    // Returns a handler instead of opening at once; without the second arrow the views would open
    // during InitView.
    const open = (route: string) => () => services.views.Open(route);
    this.FightRecordingBtn.on("click", this, open(ViewRoutes.ContendFightRecording));
    this.AwardBtn.on("click", this, open(ViewRoutes.ContendAward));
    this.RankBtn.on("click", this, open(ViewRoutes.ContendRank));
    this.ShopBtn.on("click", this, () => {
      if (g.View.Configs.has(ViewRoutes.CrusadeTrialShop)) services.views.Open(ViewRoutes.CrusadeTrialShop);
    });
  }

  /** The record of this opening's info reply; later writes of the key are not followed. */
  get contend(): Rec | null {
    return this.info;
  }

  private onInfo(): void {
    if (this.destroyed) return;
    // No argument is taken from the reply: the record is read from ContendDAO, and without one the
    // panel stays as it was.
    const info = ContendDAO.ContendInfo;
    if (!info) return;
    this.info = info;
    const score = toNum(info.score);
    const row = ContendDAO.danOf(score);
    this.rankNum.text = String(toNum(info.rank));
    // A score without a dan row counts as grade 0, so the score box stays visible but its text is
    // left alone.
    const top = (row?.big_id ?? 0) >= TOP_GRADE;
    this.scoreBox.visible = !top;
    if (row) this.scoreNum.text = `积分:${score}/${ContendDAO.nextDan(row).score}`;
    // Battles beyond the free ones must not show as a negative: 5 free and 7 fought give 0.
    this.numT.text = String(Math.max(0, ContendDAO.FreeTimes - toNum(info.battleTimes)));
    this.litImg.skin = `ui_v2/contend/img_big_title_${row?.big_id ?? 1}.png`;
    this.litStarImg.skin = `ui_v2/contend/img_lit_${row?.lit_id ?? 0}.png`;
    this.litStarImg.visible = !top;
    drawDan(this.danBox, score, row);
    this.countdown?.stop();
    const end = toNum(info.overTime);
    // The season's end against the device's clock, as the record's reply found it.
    this.countdown = new Countdown({
      // `end` is fixed when the reply is drawn, so a later change of the record does not move this
      // countdown.
      end: () => end,
      now: deviceSeconds,
      draw: (left) => {
        this.timeT.text = TimeDAO.SecToStr(left);
      },
    }).start();
  }

  private readonly changeSquad = (): void => {
    services.views.Open(ViewRoutes.ArenaChangeSquad, { runfunction: { route: ViewRoutes.ContendPanel } });
  };

  /** The challenge button: a held rival goes straight to matching; else the day's attempts decide. */
  readonly challenge = (): void => {
    const info = this.info;
    if (!info) return;
    // With 5 free and 2 to buy, 4 battles fought gives a match, 5 leads to the purchase box and 7
    // to the message; a held rival is matched even at 7.
    const step = challengeStep({
      rivalHeld: ContendDAO.rivalHeld(),
      battleTimes: toNum(info.battleTimes),
      free: ContendDAO.FreeTimes,
      buyable: ContendDAO.buyLimit(),
    });
    if (step === "usedUp") CommonDAO.openCommonError(USED_UP);
    else services.views.Open(step === "buy" ? ViewRoutes.ContendBuyTimes : ViewRoutes.ContendMatching);
  };

  /**
   * The info listener is taken off in case the reply has not come yet. The countdown is an object
   * of its own and gets its own stop.
   */
  CloseView(): void {
    g.Net.off(INFO_ROUTE, this, this.onInfo);
    this.countdown?.stop();
    this.SquadPanel.off("click", this, this.changeSquad);
    Timer.systemTimer.clearAll(this);
    stopWidgetTimers(this);
    for (const c of this.cards) c.destroy();
    // Emptied so that a second close finds nothing left to destroy.
    this.cards = [];
  }
}
