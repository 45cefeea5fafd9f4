// The arena home: own rank and score, the defence team, four opponents and the doors to the arena boxes.
// Until an arena team is saved the opponents are robots made here and the first fight tests no times.
import { g } from "../../../framework";
import { Timer } from "../../../platform/timer";
import { ArenaDAO, type ArenaData, type ArenaOpponent, ROBOT_IDS_BELOW } from "../../dao/ArenaDAO";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { splitEntries } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { type HeroCard, squadCards } from "../../kit/HeroCard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { TeamType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { lookupPlayer } from "../../messages/playerLookup";
import { ArenaPanelUI, ChallengePlayerItemUI } from "../../ui/arena";

/** The arena challenge ticket. */
export const SupplyId = 4010011;
const ROBOT_ROUTE = "proto/arena_robot";
const MATCH_ROUTE = "arena/arena_panel/Entry";
const ROW_GAP = 185;
const OPPONENTS = 4;
const SQUAD = 5;
const DIAMOND = 2;
const LOOKUP_MS = 10_000;
export const PURCHASES_USED_UP = "今日可购买次数以用完！";

/** The diamonds one ticket costs: the amount of the ticket row's cost. */
export function ticketPrice(): number {
  const [, amount] = splitEntries(ItemDAO.getItemConfigById(SupplyId)?.cost)[0] ?? [];
  return toNum(amount);
}

/** Purchases of the day left: the VIP level's limit minus what the match record says was bought. */
export function purchasesLeft(): number {
  return ArenaDAO.getArenaBuyTimes() - toNum(ArenaDAO.getArenaData()?.buyTimes);
}

/** What a tap on a challenge leads to. */
export type ChallengeOutcome = "battle" | "usedUp" | "shortage" | "buy";

/** Free fights first, then a ticket in the bag; without either the purchase path decides. */
export function challengeOutcome(o: {
  leftTimes: number;
  tickets: number;
  purchasesLeft: number;
  price: number;
  diamonds: number;
}): ChallengeOutcome {
  if (o.leftTimes > 0 || o.tickets > 0) return "battle";
  if (o.purchasesLeft <= 0) return "usedUp";
  return o.price > o.diamonds ? "shortage" : "buy";
}

/** The plus button: the price is tested first, the limit second (the challenge path tests the other way). */
export function addTimesOutcome(o: { purchasesLeft: number; price: number; diamonds: number }): ChallengeOutcome {
  if (o.price > o.diamonds) return "shortage";
  return o.purchasesLeft <= 0 ? "usedUp" : "buy";
}

/** One opponent card; its two taps reach the screen once its controls exist. */
export class ChallengePlayerItem extends ChallengePlayerItemUI {
  opponent: ArenaOpponent | null = null;

  constructor(onChallenge: (row: ChallengePlayerItem) => void, onHead: (row: ChallengePlayerItem) => void) {
    super();
    drawWhenReady(
      this,
      () => this.Challengebtn !== undefined,
      () => {
        this.Challengebtn.on("click", this, () => onChallenge(this));
        this.headBox.on("click", this, () => onHead(this));
      },
    );
  }

  setOpponent(opponent: ArenaOpponent): void {
    this.opponent = opponent;
    drawWhenReady(
      this,
      () => this.Challengebtn !== undefined,
      () => this.draw(),
    );
  }

  private draw(): void {
    const o = this.opponent;
    if (!o) return;
    this.avatarImg.skin = headSkin(o.avatar);
    this.avatarframe.skin = frameSkin(o.avatarFrame);
    this.playerNameT.text = playerName(o.name);
    this.RankT.text = String(toNum(o.rank));
    this.fightNum.text = ArenaDAO.FightChange(toNum(o.power));
    const match = services.cache.Get("arena_match");
    if (isRec(match)) {
      const free = toNum(match.leftTimes) > 0;
      this.Challengebtn.label = free ? "免费" : "";
      this.supplyImg.visible = !free;
    }
  }
}

export class ArenaPanel extends ArenaPanelUI {
  private first = false;
  private data: ArenaData | null = null;
  private rows: ChallengePlayerItem[] = [];
  private cards: HeroCard[] = [];

  /** The screen's current arena record, which the boxes it opens are given. */
  get arenadata(): ArenaData | null {
    return this.data;
  }

  get isFirstArena(): boolean {
    return this.first;
  }

  InitView(): void {
    const player = (services.cache.Get("player_info") ?? {}) as Rec;
    this.PlayerNameT.text = playerName(player.name);
    this.avatarImg.skin = PlayerDAO.getAvatarSrc(Math.trunc(toNum(player.avatar)));
    this.avatarframe.skin = frameSkin(player.avatarFrame);
    for (let i = 0; i < OPPONENTS; i++) {
      const row = new ChallengePlayerItem(
        (r) => this.challenge(r),
        (r) => this.details(r),
      );
      row.x = i * ROW_GAP;
      this.OpponentPanel.addChild(row);
      this.rows.push(row);
    }
    this.first = !ArenaDAO.hasArenaTeam();
    if (this.first) {
      // The captions go with the numbers they name.
      this.rankNum.visible = this.scoreNum.visible = false;
      this.rankCaption.visible = this.scoreCaption.visible = false;
      this.SquadPanel.disabled = this.ChangeSquadBtn.disabled = true;
      this.drawSquad(new Array(SQUAD).fill(0));
      this.askRobots();
    } else {
      this.drawSquad(HeroDAO.getTeamByType(TeamType.Type_JJC) ?? []);
    }
    this.SquadPanel.on("click", this, this.changeSquad);
    if (services.cache.Get("keep_guide")) {
      if (services.cache.Get("guide_cur") === "m4s1") services.cache.Put("guide_cur", "m4s2");
      services.cache.Put("keep_guide", false);
    }
  }

  UpdateView(): void {
    if (!this.first && isRec(services.cache.Get("arena_match"))) {
      this.data = ArenaDAO.getArenaData() ?? null;
      this.fightNum.text = ArenaDAO.FightChange(ArenaDAO.getTeamsFight());
    } else if (!this.first) {
      this.fightNum.text = "0";
    }
    const data = this.data;
    if (!data) return;
    this.rankNum.text = String(toNum(data.rank));
    this.scoreNum.text = String(toNum(data.score));
    this.AddTimesBox.disabled = this.first;
    data.opponent.slice(0, OPPONENTS).forEach((o, i) => {
      this.rows[i]?.setOpponent(o);
    });
  }

  private drawSquad(team: readonly unknown[]): void {
    for (const c of this.cards) c.destroy();
    this.cards = squadCards(this.SquadPanel, team);
  }

  /** First-arena opponents: four robots now, their server numbers when the robot reply comes. */
  private askRobots(): void {
    this.data = ArenaDAO.getFirstArenaData();
    g.Net.off(ROBOT_ROUTE, this, this.onRobotUpdate);
    g.Net.once(ROBOT_ROUTE, this, this.onRobotUpdate);
    services.net.Send(ROBOT_ROUTE, { list: this.data.opponent.map((o) => o.playerid) });
    this.UpdateView();
  }

  private onRobotUpdate(): void {
    const data = this.data;
    if (!data || this.destroyed) return;
    for (const entry of asList<Rec>(services.cache.Get("arena_robot"))) {
      const o = data.opponent.find((x) => toNum(x.playerid) === toNum(entry.id));
      if (!o) continue;
      o.rank = toNum(entry.rank);
      o.score = toNum(entry.score);
      o.power = toNum(entry.power);
    }
    data.opponent.sort((a, b) => a.rank - b.rank);
    this.UpdateView();
  }

  RobotChange(): void {
    this.askRobots();
  }

  /** The "换一批" button: a new match record with a team, new robots without. */
  change(): void {
    if (this.first) this.RobotChange();
    else services.net.Send(MATCH_ROUTE, {});
  }

  /** The defence team's cards and the change button both lead to the editor, once a team is saved. */
  readonly changeSquad = (): void => {
    if (!this.first) services.views.Open(ViewRoutes.ArenaChangeSquad);
  };

  addTimes(): void {
    const outcome = addTimesOutcome({
      purchasesLeft: purchasesLeft(),
      price: ticketPrice(),
      diamonds: PlayerDAO.getPlayerMoney(DIAMOND),
    });
    if (outcome === "shortage") services.views.Open(ViewRoutes.PubHintBox);
    else if (this.first) return;
    else if (outcome === "usedUp") CommonDAO.openCommonError(PURCHASES_USED_UP);
    else services.views.Open(ViewRoutes.ArenaBuyTimes);
  }

  private challenge(row: ChallengePlayerItem): void {
    const opponent = row.opponent;
    if (!opponent || !this.data) return;
    const mode = BattleMode.Battle_JJC;
    if (this.first) {
      services.views.Open(ViewRoutes.BattleArena, { opponent, first: true, mode });
      return;
    }
    const outcome = challengeOutcome({
      leftTimes: toNum(this.data.leftTimes),
      tickets: ItemDAO.getItemCountByConfigId(SupplyId),
      purchasesLeft: purchasesLeft(),
      price: ticketPrice(),
      diamonds: PlayerDAO.getPlayerMoney(DIAMOND),
    });
    if (outcome === "battle") services.views.Open(ViewRoutes.BattleArena, { opponent, first: false, mode });
    else if (outcome === "usedUp") CommonDAO.openCommonError(PURCHASES_USED_UP);
    else if (outcome === "shortage") services.views.Open(ViewRoutes.PubHintBox);
    else services.views.Open(ViewRoutes.ArenaBuyTimes);
  }

  /** A robot's details are at hand; a player's come with the lookup reply. */
  private details(row: ChallengePlayerItem): void {
    const opponent = row.opponent;
    if (!opponent) return;
    if (toNum(opponent.playerid) < ROBOT_IDS_BELOW) {
      opponent.enchant = [];
      opponent.guildSkill = [];
      services.views.Open(ViewRoutes.ArenaSelectOpponent, { opponent });
      return;
    }
    lookupPlayer(opponent.playerid, LOOKUP_MS, this, (found) => {
      if (this.destroyed) return;
      opponent.guildSkill = asList<number>(found.guildSkill);
      opponent.enchant = asList<number>(found.enchant);
      services.views.Open(ViewRoutes.ArenaSelectOpponent, { opponent, player: found });
    });
  }

  CloseView(): void {
    g.Net.off(ROBOT_ROUTE, this, this.onRobotUpdate);
    this.SquadPanel.off("click", this, this.changeSquad);
    Timer.systemTimer.clearAll(this);
    stopWidgetTimers(this);
    for (const row of this.rows) row.destroy();
    for (const c of this.cards) c.destroy();
    this.rows = [];
    this.cards = [];
  }
}
