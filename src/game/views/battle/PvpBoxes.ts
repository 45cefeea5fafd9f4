// The duel win and lose boxes: both players' avatars, for the arena the score change of each side and the
// new rank; a tap leaves the battle for the screen of its mode.
import { ActorUtil } from "../../../actor/ActorUtil";
import { g, nettask, viewtask } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { leaveBattle } from "../../kit/leaveBattle";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleLoseBoxUI, BattleWinBoxUI } from "../../ui/battle";

export interface DuelBoxParams {
  opponent: Rec;
  first?: boolean;
  videotype?: number;
  avatar?: { player: string; opponent: string };
  avatarFrame?: { player: string; opponent: string };
  rankinfo?: Rec;
  /** A replay whose result is not the record's: no scores are shown, and it leads where its record came from. */
  differs?: boolean;
}

/** The arena record before the fight: a first fight starts from score 1000 and rank 10000. */
function arenaBefore(first: boolean): { score: number; rank: number } {
  if (first) return { score: 1000, rank: 10000 };
  const m = g.Cache.Get<Rec>("arena_match") ?? {};
  return { score: toNum(m.score), rank: toNum(m.rank) };
}

/** A duel side's portrait and frame pictures; no picture for a side the record leaves without one. */
export const avatarSrc = (id: unknown) => (id === undefined || id === "" ? "" : PlayerDAO.getAvatarSrc(id));
export const frameSrc = (id: unknown) => String(CommonDAO.getConfig<Rec>("item", String(id ?? ""))?.icon ?? "");

type DuelBoxUI = BattleWinBoxUI | BattleLoseBoxUI;

const GAIN = "#4dff4d";
const LOSS = "#ff6a6a";
const EVEN = "#ffffff";

/** A score change's colour by its sign, whichever side it belongs to: a lost point reads red on both boxes. */
export function changeColor(text: string): string {
  const n = Number(text.replace(/^\+/, ""));
  if (!Number.isFinite(n) || n === 0) return EVEN;
  return n > 0 ? GAIN : LOSS;
}

function showChanges(box: DuelBoxUI, mine: string, theirs: string): void {
  box.AddLabel.text = mine;
  box.AddLabel.color = changeColor(mine);
  box.DeclineLabel.text = theirs;
  box.DeclineLabel.color = changeColor(theirs);
}

function fill(box: DuelBoxUI & { Params: DuelBoxParams }, win: boolean): void {
  box.Params ??= { opponent: {} };
  const p = box.Params;
  box.touchBox.on("click", box, () => onContinue(p, win));
  const player = g.Cache.Get<Rec>("player_info") ?? {};
  const rank = p.rankinfo;
  // A ranked record is the player's own: its portraits come from the records, not the pictures passed.
  if (p.avatar && !rank) {
    box.playeravatarImg.skin = p.avatar.player;
    box.opponentavatarImg.skin = p.avatar.opponent;
    box.playeravatarFrame.skin = p.avatarFrame?.player ?? "";
    box.opponentavatarFrame.skin = p.avatarFrame?.opponent ?? "";
  } else {
    box.playeravatarImg.skin = avatarSrc(player.avatar);
    box.playeravatarFrame.skin = frameSrc(player.avatarFrame);
    box.opponentavatarImg.skin = avatarSrc(p.opponent?.avatar);
    box.opponentavatarFrame.skin = frameSrc(p.opponent?.avatarFrame);
  }
  if (rank) {
    box.Player1ScoreLabel.text = String(rank.myScore ?? "");
    box.Player2ScoreLabel.text = String(rank.tarScore ?? "");
    showChanges(box, win ? "+" + String(rank.myNum ?? "") : String(rank.myNum ?? ""), String(rank.tarNum ?? ""));
    box.RankLabel.text = String(rank.rank ?? "");
    box.RiseLabel.text = String(rank.changeRank ?? "");
    if (p.videotype) box.playerbox.visible = box.opponentbox.visible = box.rankbox.visible = false;
    return;
  }
  if (p.videotype || p.differs) {
    box.playerbox.visible = box.opponentbox.visible = box.PlayerRankBox.visible = false;
    return;
  }
  const end = g.Cache.Get<Rec>("arena_battle_end") ?? {};
  const before = arenaBefore(!!p.first);
  const s1 = toNum(end.score1);
  const s2 = toNum(end.score2);
  box.Player1ScoreLabel.text = String(before.score + s1);
  box.Player2ScoreLabel.text = String(toNum(p.opponent?.score) + s2);
  showChanges(box, win ? "+" + s1 : String(s1), win ? String(s2) : "+" + s2);
  // The new rank comes with the arena panel's entry reply; a reply after the box closed changes nothing.
  g.Net.once("arena/arena_panel/Entry", box, () => {
    if (box.destroyed) return;
    const now = arenaBefore(false).rank;
    box.RankLabel.text = String(now);
    box.RiseLabel.text = String(before.rank - now);
  });
  if (g.Net.ProtoBufRoot) new nettask.Send("arena/arena_panel/Entry", {}).Execute();
}

function onContinue(p: DuelBoxParams, win: boolean): void {
  ActorUtil.CleanTemplete();
  switch (p.videotype) {
    case 2:
      leaveBattle("return arena", [{ key: "HallMain" }, { key: "ContendPanel" }]);
      return;
    case 3:
      leaveBattle("return guild", [{ key: "GuildMain" }, { key: "GuildCompetitionSelect" }]);
      return;
    case 4:
      leaveBattle("return hall", [{ key: "HallMain" }]);
      return;
  }
  leaveBattle("return arena", [{ key: "HallMain" }, { key: "ArenaPanel" }]);
  if (win && !p.avatar) {
    const end = g.Cache.Get<Rec>("arena_battle_end");
    const list = isRec(end) && Array.isArray(end.award) ? end.award : [];
    if (list.length > 0 && g.View.Configs.has(ViewRoutes.GetAwardByItems))
      new viewtask.OpenView(ViewRoutes.GetAwardByItems, { Params: { List: list } }).Execute();
  }
}

export class BattleWinBox extends BattleWinBoxUI {
  declare Params: DuelBoxParams;

  InitView(): void {
    fill(this, true);
  }

  CloseView(): void {
    this.touchBox.offAll();
    g.Net.off("arena/arena_panel/Entry", this);
  }
}

export class BattleLoseBox extends BattleLoseBoxUI {
  declare Params: DuelBoxParams;

  InitView(): void {
    fill(this, false);
  }

  CloseView(): void {
    this.touchBox.offAll();
    g.Net.off("arena/arena_panel/Entry", this);
  }
}
