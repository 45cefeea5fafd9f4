// The friendly duel against a friend's arena team: nothing is at stake, the boxes show no scores.
import { g, viewtask } from "../../../../framework";
import { BattleDAO } from "../../../dao/BattleDAO";
import { toNum } from "../../../dao/values";
import { leaveBattle } from "../../../kit/leaveBattle";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleMode } from "../../../messages/battleMessages";
import { BattleArenaUI } from "../../../ui/battle";
import { type Duel, DuelScreen, duelEndRequest, type EnemyRequest, reportEnd } from "../BattleArena";
import { ENEMYS_KEY, teamBySlot } from "../BattleUnitSetup";

export class BattleFriend extends DuelScreen(BattleArenaUI) {
  /** The friend duel's own mode, so its units take the friend constants' energy. */
  override get mode(): number {
    return BattleMode.Battle_HYQC;
  }

  override showsFrames(): boolean {
    return false;
  }

  override enemyVip(): { label: number; image: number } {
    const lv = toNum(this.Params.opponent?.vip);
    return { label: lv, image: lv };
  }

  override prepareEnemies(): void {
    g.Cache.Put(ENEMYS_KEY, teamBySlot(g.Cache.Get("arena_friend_hero")));
  }

  override enemyRequest(): EnemyRequest | undefined {
    return undefined;
  }

  override over(win: 0 | 1): void {
    friendOver(this, win);
  }

  override onReturn(): void {
    this.removeCountdown();
    leaveBattle("return arena", [{ key: "HallMain" }, { key: "FriendPanel" }]);
  }
}

/** Reports the friend duel (`ret` 0 won, 1 lost) and opens the score-less win or lose box. */
export function friendOver(view: Duel, win: 0 | 1): void {
  const opponent = view.Params.opponent;
  reportEnd(view, duelEndRequest("BattleFriend", win, opponent?.playerId), BattleDAO.BattleEndTime, () => {
    const route = win === 1 ? ViewRoutes.BattleWinBox : ViewRoutes.BattleLoseBox;
    new viewtask.OpenView(route, { Params: { videotype: 4, opponent } }).Execute();
  });
}
