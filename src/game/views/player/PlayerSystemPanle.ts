/*
 * Fills the player's own profile from cached records and leads its buttons to other views.
 * InitView binds the buttons through door, lays out the team cards and ends with UpdateView, which
 * binds nothing and so can run again while the screen is open. Other boxes reach it through
 * redrawProfile and the shared profileView reference. CloseView undoes the bindings, the card
 * timers and that reference.
 */
import { copyText } from "../../../platform/native";
import { Timer } from "../../../platform/timer";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { idText, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { HeroCard } from "../../kit/HeroCard";
import { TeamType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RechargeManager } from "../../managers/RechargeManager";
import { playerSystemPanleUI } from "../../ui/player";
import { CopyToast } from "./toasts";

const SLOTS = 5;
const CARD_STEP = 106;

/**
 * A missing or malformed cache entry reads as an empty record, so UpdateView can take fields
 * without checking for null.
 */
const rec = (key: string): Rec => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : {};
};

/** Redraws the profile when it is open (its boxes call this as they close). */
export function redrawProfile(): void {
  const view = services.views.IsOpen(ViewRoutes.playerSystemPanle) ? profileView : null;
  view?.UpdateView();
}

let profileView: playerSystemPanle | null = null;

/** The player's own profile and the doors to its boxes. */
export class playerSystemPanle extends playerSystemPanleUI {
  /**
   * Each pair keeps the very function given to on, because off needs the same reference and the
   * handlers are inline closures.
   */
  private readonly doors: [{ on: Function; off: Function }, () => void][] = [];
  private readonly cards: HeroCard[] = [];

  InitView(): void {
    profileView = this;
    // Builds a click handler instead of opening at once; with thenClose the profile closes after
    // the new view was asked to open.
    const open =
      (route: string, thenClose = false) =>
      () => {
        services.views.Open(route);
        if (thenClose) services.views.Close(ViewRoutes.playerSystemPanle);
      };
    const team = HeroDAO.getTeamByType(TeamType.Type_JJC);
    this.SquadPanel.disabled = team === null;
    this.door(this.revise_btn, open(ViewRoutes.nickname));
    this.door(this.recommentBox, open(ViewRoutes.recommendPanl));
    this.door(this.c_btn, () => services.views.Close(ViewRoutes.playerSystemPanle));
    this.door(this.changeBtn, open(ViewRoutes.playerHeaderPortrait, true));
    this.door(this.exchangeBtn, open(ViewRoutes.exchangeCode));
    this.door(this.setingBtn, open(ViewRoutes.systemSet));
    this.door(this.feedbackBtn, open(ViewRoutes.feedback));
    this.door(this.SquadPanel, () => {
      if (team !== null)
        services.views.Open(ViewRoutes.ArenaChangeSquad, { runfunction: { route: ViewRoutes.playerSystemPanle } });
    });
    this.door(this.switcherBtn, () => RechargeManager.ins.UserLogout());
    this.door(this.copy_btn, () => {
      CopyToast.Upgrade();
      void copyText(this.player_id.text);
    });
    this.SquadPanel.removeChildren();
    const heroes = HeroDAO.getTeamHeroByType(TeamType.Type_JJC);
    for (let i = 0; i < SLOTS; i++) {
      // A slot without a hero still gets a card, built from null, so the row keeps its places at x
      // 0, 106, 212, 318 and 424.
      const card = new HeroCard((heroes[i] ?? null) as ConstructorParameters<typeof HeroCard>[0]);
      card.x = i * CARD_STEP;
      this.SquadPanel.addChild(card);
      this.cards.push(card);
    }
    this.UpdateView();
  }

  private door(control: { on: Function; off: Function }, fn: () => void): void {
    control.on("click", this, fn);
    this.doors.push([control, fn]);
  }

  UpdateView(): void {
    const decorate = rec("player_decorate_info");
    this.hero_header_img.skin = headSkin(decorate.avatar);
    this.hero_headframe_img.skin = frameSkin(decorate.avatarFrame);
    const guild = rec("guild_info.info");
    if (isRec(guild.info)) this.guild_name.text = playerName(guild.info.name);
    const info = rec("player_info");
    const need = toNum(CommonDAO.getConfig("player_lv", toNum(info.lv))?.exp);
    this._player_name.text = playerName(info.name);
    this.grade_text.text = String(toNum(info.lv));
    this.player_id.text = idText(info.id);
    // Experience 150 of 600 gives 0.25, and 700 of 600 is held at 1 while the text still reads
    // 700/600. A requirement of 0 leaves the bar empty instead of dividing by zero.
    this.exp_prog.value = need > 0 ? Math.min(1, toNum(info.exp) / need) : 0;
    this.exp_value.text = toNum(info.exp) + "/" + need;
    this.force_text.text = String(PlayerDAO.getHerosFight());
  }

  CloseView(): void {
    for (const [control, fn] of this.doors.splice(0)) control.off("click", this, fn);
    // A card not yet drawn keeps its draw timer past the screen otherwise.
    for (const card of this.cards.splice(0)) Timer.systemTimer.clearAll(card);
    // The identity check keeps a newer screen's reference if that one was initialised before this
    // one closed.
    if (profileView === this) profileView = null;
  }
}
