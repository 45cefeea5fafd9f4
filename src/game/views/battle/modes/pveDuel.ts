// What the temple devil and the nevernever share on the duel skeleton: no player panels, skip or
// GameStart countdown, a line-up that starts at once, the race icon of the placed heroes, and the test
// start's energy switch.

import { amgr } from "../../../../actor";
import { viewtask } from "../../../../framework";
import { Timer } from "../../../../platform/timer";
import { RaceDAO } from "../../../dao/RaceDAO";
import { ViewRoutes } from "../../../main/ViewRoutes";
import type { BattleDevilUI } from "../../../ui/battle";
import { type DuelBinding, DuelScreen, type EnemyRequest } from "../BattleArena";
import { placedHeroes } from "../BattleMain";
import { BattleUnitSetup } from "../BattleUnitSetup";
import { raceBonusSkin } from "../raceBonus";

/** The temple layout's race icons and map text, beside the duel's controls. */
type TempleControls = Pick<BattleDevilUI, "RaceImg" | "EnemyRaceImg" | "BattleAttriT">;

export function PveDuelScreen<B extends DuelBinding>(Base: B, raceType: number) {
  return class PveDuel extends DuelScreen(Base) {
    get temple(): TempleControls {
      return this as unknown as TempleControls;
    }

    override get countdownOnGameStart(): boolean {
      return false;
    }

    override get canSkip(): boolean {
      return false;
    }

    override get marksOnScene(): boolean {
      return false;
    }

    override InitView(): void {
      this.Params.opponent ??= { playerid: 0 };
      super.InitView();
      this.playerbox.visible = false;
      this.JumpBtn.visible = false;
      this.ReturnBtn.visible = true;
      this.temple.RaceImg.on("click", this, this.onRaceAdd);
    }

    override enemyRequest(): EnemyRequest | undefined {
      return undefined;
    }

    override onMapShown(): void {
      this.EmbattleBox.visible = true;
      this.raceview();
    }

    override Start(): void {
      amgr.PreTargetMode.On();
      Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoop);
    }

    override raceview(): void {
      const placed = placedHeroes(this._heros);
      const level = RaceDAO.getRaceBuff1Lv(raceType, placed);
      const devils = RaceDAO.getDevilNum(placed);
      this.RaceAddbtn.skin = raceBonusSkin(devils, level, true);
      this.temple.RaceImg.skin = raceBonusSkin(devils, level, false);
    }

    override onRaceAdd(): void {
      new viewtask.OpenView(ViewRoutes.RaceAddTip, {
        Params: { ADDType: 1, TeamType: this.mode, Teams: placedHeroes(this._heros) },
      }).Execute();
    }

    /** The test start ("mode" 2): the heroes of the spots with full energy and fast regeneration. */
    testStart(): void {
      this.recordsFromSpots();
      BattleUnitSetup.UpdateUnit(this.unitMode, 1, (attrs) => ({ ...attrs, 初始能量: 200, 能量回复速率: 50 }));
      this.StartBattle();
    }
  };
}
