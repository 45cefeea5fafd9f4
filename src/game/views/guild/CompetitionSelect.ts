// The duel screen of the cross-guild competition (its player cards are its document's), the rival box and the duel result.
import type { Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Ease, Tween } from "../../../platform/tween";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildBattleDAO } from "../../dao/GuildBattleDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { heroesInTables } from "../../dao/otherHeroes";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { paintHeroCell, stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { leaveBattle } from "../../kit/leaveBattle";
import { PlayerVip } from "../../kit/PlayerVip";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { GuildCompetitionEndUI, GuildCompetitionRivalUI, GuildCompetitionSelectUI } from "../../ui/guild";
import { competitionGuild, emblemSkin, midnightCountdown } from "./CompetitionScreens";
import { setText } from "./cellParts";
import { DEFENCES, GHZB, guild_competition_select_item } from "./guild_competition_select_item";

/**
 * The points shown as won or lost by a duel. `endScores` only words them for the result screen and
 * changes no score.
 */
const DUEL_SCORE = 10;
const ITEM_GAP = 100;
const ITEM_HALF = 47;

/** The two score lines of a result: no points once the defender was challenged three times. */
export function endScores(won: boolean, defenceTime: number): { player: string; rival: string } {
  // This test comes before the outcome, so a spent defender gives "0" on both lines for a win and
  // a loss alike. Below the limit a win reads "+10" and "-10", and a loss the reverse.
  if (defenceTime >= DEFENCES) return { player: "0", rival: "0" };
  return won
    ? { player: `+${DUEL_SCORE}`, rival: `-${DUEL_SCORE}` }
    : { player: `-${DUEL_SCORE}`, rival: `+${DUEL_SCORE}` };
}

export class GuildCompetitionSelect extends GuildCompetitionSelectUI {
  /**
   * Side 1 shows the rival guild's players and side 2 the own guild's. The screen opens on the
   * rival, the only side whose cards react to a tap.
   */
  private side = 1;
  private cards: guild_competition_select_item[] = [];
  private countdown: ReturnType<typeof midnightCountdown> | null = null;
  /**
   * The click handlers are closures made in `InitView`. Each is stored with its button because
   * `off` needs the same function that `on` was given.
   */
  private readonly buttons: [Sprite, () => void][] = [];

  InitView(): void {
    const stage = Stage.instance;
    // The panel is laid out for a height of 720 and scaled evenly on both axes: a stage 1080 high
    // gives a factor of 1.5.
    if (stage) this.panel.scale(stage.height / 720, stage.height / 720);
    // The cards keep their order among the children of `playerBox`, and that order decides which
    // card gets the strongest player.
    this.cards = this.playerBox.children.filter((n) => n instanceof guild_competition_select_item);
    for (const card of this.cards) card.on("click", this, () => this.tapCard(card));
    this.countdown = midnightCountdown(this.lbTime).start();
    const bind = (b: Sprite, run: () => void) => {
      b.on("click", this, run);
      this.buttons.push([b, run]);
    };
    bind(this.btnAward, () => services.views.Open(ViewRoutes.GuildCompetitionRankAwardBox));
    bind(this.btnTop, () => services.views.Open(ViewRoutes.GuildCompetitionSeasonBox));
    bind(this.btnLog, () => services.views.Open(ViewRoutes.GuildCompetitionCombatLogBox));
    bind(this.btnSwitch, () => this.switchSide());
    services.net.Send("cross_guild_battle_info", {});
  }

  CloseView(): void {
    this.countdown?.stop();
    // `splice(0)` hands over the pairs and empties the list in one step, so a repeated close finds
    // nothing left to unbind.
    for (const [b, run] of this.buttons.splice(0)) b.off("click", this, run);
    // The card handlers were not kept when bound, so they cannot be removed one by one and all
    // listeners of the card are dropped.
    for (const card of this.cards) card.offAll();
    stopWidgetTimers(this);
  }

  get shownSide(): number {
    return this.side;
  }

  get shownCards(): readonly guild_competition_select_item[] {
    return this.cards;
  }

  UpdateView(): void {
    const info = GuildBattleDAO.GuildBattleInfo;
    // Until the competition record is there, the cards and labels stay as they are.
    if (this.destroyed || !info) return;
    // Filtering makes a new array, so sorting by power, strongest first, leaves the record's own
    // order alone.
    const players = asList<Rec>(this.side === 1 ? info.tarPlayersInfo : info.playersInfo)
      .filter(isRec)
      .sort((a, b) => toNum(b.power) - toNum(a.power));
    // The leader must come from the same guild as the players shown: entry 1 for side 1, entry 0
    // for side 2. Ids are compared as text, so a difference in their number type does not matter.
    const leader = idText(competitionGuild(this.side === 1 ? 1 : 0)?.leaderId);
    // Players are matched to cards by index. With 8 cards and 5 players the last three are hidden
    // and given null, which also makes `tapCard` ignore them, and players beyond the last card are
    // not shown.
    this.cards.forEach((card, i) => {
      const p = players[i];
      card.visible = p !== undefined;
      if (p) card.SetData(p, this.side, idText(p.playerid) === leader, i + 1, p.avatar, p.avatarFrame);
      else card.SetData(null, this.side, false, i + 1, 0, 0);
    });
    const own = competitionGuild(0) ?? {};
    const rival = competitionGuild(1) ?? {};
    this.lbRank1.text = "排名:" + toNum(own.rank);
    this.lbScore1.text = "积分:" + toNum(own.score);
    this.lbName1.text = playerName(own.name);
    this.imgIcon1.skin = emblemSkin(own.emblem);
    this.lbRank2.text = "排名:" + toNum(rival.rank);
    this.lbScore2.text = "积分:" + toNum(rival.score);
    this.lbName2.text = playerName(rival.name);
    this.imgIcon2.skin = emblemSkin(rival.emblem);
  }

  private switchSide(): void {
    this.side = this.side === 1 ? 2 : 1;
    // On side 2 the name becomes image_select_change_rival_btn.png, and on side 1 the "rival_"
    // part is left out.
    this.btnSwitch.skin = `${GHZB}image_select_change_${this.side === 1 ? "" : "rival_"}btn.png`;
    // Switching redraws from the record already held and sends no request.
    this.UpdateView();
  }

  private tapCard(card: guild_competition_select_item): void {
    // Empty cards and the own guild's cards do nothing, so a challenge can only start from the
    // rival's side.
    if (!card.data || this.side !== 1) return;
    const rival = competitionGuild(1) ?? {};
    services.views.Open(ViewRoutes.GuildCompetitionRival, {
      opponent: card.data,
      gid: rival.guildid,
      gname: rival.name,
    });
  }
}

export class GuildCompetitionRival extends GuildCompetitionRivalUI {
  /**
   * `declare` narrows the type without creating a field. A plain field could be initialised to
   * undefined and wipe out the parameters set before.
   */
  declare Params?: { opponent?: Rec; gid?: unknown; gname?: unknown };

  InitView(): void {
    const p = this.Params?.opponent ?? {};
    this.imgHead.skin = headSkin(p.avatar);
    this.imgFrame.skin = frameSkin(p.avatarFrame);
    this.lbLv.text = String(toNum(p.lv));
    this.lbNick.text = playerName(p.name);
    this.lbPower.text = "战力:" + toNum(p.power);
    this.lbGuild.text = "公会:" + playerName(this.Params?.gname);
    this.VipBox.addChild(new PlayerVip(toNum(p.vip)));
    // The list and its row handler share this one array, so a cell's index always finds its own
    // hero.
    const heros = heroesInTables(p.heros);
    this.heroList.renderHandler = (cell, i) => drawHeroCell(cell, heros[i]);
    this.heroList.array = heros;
    this.touchBox.on("click", this, this.close);
    this.CancelBtn.on("click", this, this.close);
    this.BattleBtn.on("click", this, this.challenge);
  }

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
    this.CancelBtn.off("click", this, this.close);
    this.BattleBtn.off("click", this, this.challenge);
    this.heroList.renderHandler = null;
  }

  private readonly close = () => services.views.Close(ViewRoutes.GuildCompetitionRival);

  private readonly challenge = (): void => {
    // The count is read at the tap, not when the box opens. Reaching the limit already refuses:
    // with a limit of 3, a count of 3 shows the message and no battle opens.
    if (toNum(GuildBattleDAO.GuildBattleInfo?.challengeTime) >= GuildBattleDAO.battletimes) {
      CommonDAO.openCommonError("今天挑战次数已用完！");
      return;
    }
    services.views.Open(ViewRoutes.BattleCrossGuild, {
      opponent: this.Params?.opponent,
      gid: this.Params?.gid,
      mode: BattleMode.Battle_KFHZ,
    });
  };
}

/** The rival box's text brown: a hero's level stands under its card, on the box's cream. */
export const LEVEL_ON_CREAM = "#5a3310";

/** A rival's hero in the shared hero cell, its level written "lv:". */
export function drawHeroCell(cell: Sprite, hero: Rec | undefined): void {
  // Without a hero the cell is left untouched, not cleared.
  if (!hero) return;
  paintHeroCell(
    cell,
    { stage: toNum(hero.stage), lv: toNum(hero.lv), hero_config: HeroDAO.getHeroConfigById(hero.id) ?? {} },
    { lvColour: LEVEL_ON_CREAM },
  );
  // Written after the shared painting, so the "lv:" form is what remains in the label.
  setText(cell, "Lv", "lv:" + toNum(hero.lv));
}

export class GuildCompetitionEnd extends GuildCompetitionEndUI {
  declare Params?: { ret?: unknown; opponent?: Rec };
  private readonly icons: ItemIcon[] = [];

  InitView(): void {
    // One flag picks the view, the award list, the score lines and their colours. Any `ret` other
    // than 1, including a missing one, is shown as a loss.
    const won = toNum(this.Params?.ret) === 1;
    const opponent = this.Params?.opponent ?? {};
    this.viewStack.selectedIndex = won ? 1 : 0;
    GuildBattleDAO.getAward(won ? 1 : 0).forEach((item, i) => {
      const icon = new ItemIcon(toNum(item.num));
      icon.SetId(toNum(item.itemid));
      icon.isLookView = true;
      // The pivot lies at the icon's middle so that it grows from its centre. The position adds
      // the same 47 back: icon 0 sits at x 47 and icon 2 at 247, which puts their left edges at 0
      // and 200.
      icon.pivot(ITEM_HALF, ITEM_HALF);
      icon.pos(ITEM_GAP * i + ITEM_HALF, 67);
      icon.scale(0, 0);
      // The icons start at scale 0 and pop up in turn, as each takes 100 longer than the one
      // before: 400, 500, 600.
      Tween.to(icon, { scaleX: 1, scaleY: 1 }, 100 * i + 400, Ease.backOut, null, 600);
      this.ItemBox.addChild(icon);
      this.icons.push(icon);
    });
    // The awards open their details on a press: they lie over the tap-anywhere backdrop, not under it.
    this.setChildIndex(this.ItemBox, this.numChildren - 1);
    this.ItemBox.width = this.icons.length * ITEM_GAP;
    // Moving left by half the width centres the row on the box's original x: three icons make it
    // 300 wide and shift it by 150. The width must be set first, and the shift is relative, so it
    // may run only once.
    this.ItemBox.x -= this.ItemBox.width / 2;
    const scores = endScores(won, toNum(opponent.defenceTime));
    this.lbPlayerScore.text = scores.player;
    this.lbPlayerScore.color = won ? "#00ff00" : "#ff0000";
    this.lbRivalScore.text = scores.rival;
    this.lbRivalScore.color = won ? "#ff0000" : "#00ff00";
    const me = PlayerDAO.getPlayerData();
    this.playeravatarImg.skin = PlayerDAO.getAvatarSrc(toNum(me.avatar));
    this.playeravatarFrame.skin = frameSkin(me.avatarFrame);
    this.rivalavatarImg.skin = PlayerDAO.getAvatarSrc(toNum(opponent.avatar));
    this.rivalavatarFrame.skin = frameSkin(opponent.avatarFrame);
    this.touchBox.on("click", this, this.leave);
  }

  get scores(): { player: string; rival: string } {
    // Reads the texts back from the labels, so it gives the result only after `InitView` has
    // filled them.
    return { player: this.lbPlayerScore.text, rival: this.lbRivalScore.text };
  }

  private readonly leave = (): void => {
    leaveBattle("return guild", [{ key: "GuildMain" }, { key: "GuildCompetitionSelect" }]);
  };

  CloseView(): void {
    this.touchBox.off("click", this, this.leave);
    // An icon may still be growing when the screen closes, and its tween would go on changing it.
    for (const icon of this.icons) Tween.clearAll(icon);
    stopWidgetTimers(this);
  }
}
