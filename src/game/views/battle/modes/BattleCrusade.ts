// The crusade trial's fight: the saved crusade team against the current floor's opponent; heroes keep the life
// they have left from fight to fight, so the end report carries every team member's life.
import { amgr } from "../../../../actor";
import { g } from "../../../../framework";
import { Timer } from "../../../../platform/timer";
import { BattleDAO } from "../../../dao/BattleDAO";
import { CRUSADE_TEAM, CrusadeDAO } from "../../../dao/CrusadeDAO";
import { FightDAO } from "../../../dao/FightDAO";
import { type BattleHeroRecord, HeroDAO } from "../../../dao/HeroDAO";
import { idText, type Rec, toNum } from "../../../dao/values";
import { leaveBattle } from "../../../kit/leaveBattle";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleMode } from "../../../messages/battleMessages";
import { BattleArenaUI } from "../../../ui/battle";
import { type Duel, DuelScreen, duelEndRequest, type EnemyRequest, openResult, reportEnd } from "../BattleArena";
import { energyModifier } from "../BattleMain";
import { BattleUnitSetup, ENEMYS_KEY, HEROS_KEY } from "../BattleUnitSetup";
import { placeSavedTeam } from "../placeTeam";

export class BattleCrusade extends DuelScreen(BattleArenaUI) {
  override get mode(): number {
    return Number(this.Params?.mode ?? BattleMode.Battle_SZJ);
  }

  override get teamType(): number {
    return CRUSADE_TEAM;
  }

  override get countdownOnGameStart(): boolean {
    return false;
  }

  override get canSkip(): boolean {
    return false;
  }

  // The crusade's player panel shows levels, names and powers only: portraits, frames and VIP pictures stay
  // as the scene has them.
  override showsAvatars(): boolean {
    return false;
  }

  override showsFrames(): boolean {
    return false;
  }

  override showsVipImages(): boolean {
    return false;
  }

  override hasRaceControls(): boolean {
    return false;
  }

  override InitView(): void {
    this.Params ??= { mode: BattleMode.Battle_SZJ, opponent: { playerid: 0 } };
    const rival = CrusadeDAO.getNowCrusadePlayer() ?? {};
    this.Params.opponent = { playerid: 0, ...rival };
    super.InitView();
    const player = g.Cache.Get<Rec>("player_info") ?? {};
    this.PlayerVIP.text = String(toNum(player.vip ?? player.viplv));
    this.EnemyVIP.text = String(toNum(rival.viplv));
    this.EnemyFight.text = FightDAO.FightChange(CrusadeDAO.getCrusadePlayerFight());
    this.PlayerFight.text = FightDAO.FightChange(CrusadeDAO.getTeamsFight());
    this.PlayerName.text = String(player.name ?? "");
    this.EnemyName.text = String(rival.name ?? "");
    // No line-up list, no debug pop-up, no skip.
    this.JumpBtn.visible = false;
    this.popUpBtn.visible = false;
    this.ReturnBtn.visible = true;
    // The start button stands where the list would: the crusade line-up comes from the saved team alone.
    this.EmbattleBox.visible = true;
    this.panel.visible = false;
  }

  /** The player panel is set once, when the screen opens. */
  override UpdateView(): void {}

  override updatePlayerFight(): void {}

  override prepareEnemies(): void {
    g.Cache.Put(HEROS_KEY, []);
    g.Cache.Put(ENEMYS_KEY, CrusadeDAO.getBattleHeros());
  }

  override enemyRequest(): EnemyRequest | undefined {
    return undefined;
  }

  /** The saved crusade team, without the heroes that have no life left. */
  override putUpTeam(): void {
    const team = (HeroDAO.getTeamByType(CRUSADE_TEAM) ?? []).map((index) => {
      const kept = CrusadeDAO.keptHp(index);
      return kept !== undefined && !(kept > 0) ? 0 : index;
    });
    placeSavedTeam(team);
  }

  /** No "bevtree_end": the list stays empty; the return button stays. */
  override onMapShown(): void {}

  /** Each hero starts with the life it kept from the last fight. */
  override spotRecord(index: unknown, slot: number): BattleHeroRecord {
    return CrusadeDAO.getHeroBattleDataById(index, slot);
  }

  override Start(): void {
    amgr.PreTargetMode.On();
    Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoop);
    this.lockStartBattle = true;
    Timer.systemTimer.once(2000, this, () => {
      this.lockStartBattle = false;
    });
  }

  override onStartBtnClick(): void {
    const before = this.started;
    super.onStartBtnClick();
    if (before || !this.started) return;
    this.ReturnBtn.visible = true;
    this.racebox.visible = false;
  }

  override beginFight(): void {
    FightDAO.TeamsSend(amgr.PreTargetMode.getHeroPointIndexes(), CRUSADE_TEAM);
    this.recordsFromSpots();
    BattleUnitSetup.UpdateUnit(this.unitMode, 1, energyModifier({ top: 40, middle: 25, low: 10 }));
    this.StartBattle();
  }

  override over(win: 0 | 1): void {
    crusadeOver(this, win);
  }

  /** Leaving, even mid-fight, reports nothing: the heroes keep the life the last report left them. */
  override onReturn(): void {
    this.removeCountdown();
    leaveBattle("return crusade", [{ key: "HallMain" }, { key: "CrusadeTrialPanel" }]);
  }
}

/**
 * The life left of each hero of the crusade team the start saved from the spots (read from the spots, so a
 * report before the save reply lists the same heroes): rounded, 0 when gone.
 */
export function crusadeHeros(): { index: unknown; hp: number }[] {
  return amgr.PreTargetMode.getHeroPointIndexes()
    .filter((index) => idText(index) !== "0")
    .map((index) => {
      const info = g.Cache.Get<Rec>("hero_info_" + idText(index));
      const unit = info ? amgr.GetPlayerUnitByInfo({ index: info.index ?? index }) : null;
      const life = unit?.Vital.Life;
      return { index, hp: typeof life === "number" && life > 0 ? Math.round(life) : 0 };
    });
}

/** Reports the crusade fight with the team's life left and opens the trial's end box. */
export function crusadeOver(view: Duel, win: 0 | 1): void {
  const request = duelEndRequest("BattleCrusade", win, undefined, crusadeHeros());
  reportEnd(view, request, BattleDAO.BattleEndTime, () =>
    openResult(ViewRoutes.CrusadeTrialEnd, { ret: win }, win, { videotype: 4, opponent: view.Params.opponent }),
  );
}
