// One ranked duel of the contend ladder: the saved arena team, with its race bonus, against a copy of the
// matched rival's heroes with his; no start request and no way back before the end.
import { amgr } from "../../../../actor";
import { g } from "../../../../framework";
import { ContendDAO } from "../../../dao/ContendDAO";
import { FightDAO } from "../../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../../dao/HeroDAO";
import { RaceDAO } from "../../../dao/RaceDAO";
import { type Rec, toNum } from "../../../dao/values";
import { leaveBattle } from "../../../kit/leaveBattle";
import { TeamType } from "../../../main/enums";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleArenaUI } from "../../../ui/battle";
import { type Duel, DuelScreen, duelEndRequest, type EnemyRequest, openResult, reportEnd } from "../BattleArena";
import { energyModifier } from "../BattleMain";
import { BattleUnitSetup, ENEMYS_KEY, HEROS_KEY } from "../BattleUnitSetup";

/** The race and devil bonuses a line-up earns (race table 1, devil table 2). */
export function raceBonuses(heroes: readonly HeroData[]) {
  const level = RaceDAO.getRaceBuff1Lv(1, heroes as HeroData[]);
  const devils = RaceDAO.getDevilNum(heroes as HeroData[]);
  return {
    race: level > 0 ? RaceDAO.getPropByTypeId(1, level) : null,
    devil: devils > 0 ? RaceDAO.getPropByTypeId(2, devils) : null,
  };
}

/** The placed heroes' battle records, each with the bonuses `heroes` (the line-up) earns. */
export function putLineUpRecords(heroes: readonly HeroData[]): void {
  const { race, devil } = raceBonuses(heroes);
  g.Cache.Put(
    HEROS_KEY,
    amgr.PreTargetMode.heroPoints.map((p, i) =>
      p?.used && p.info ? HeroDAO.getRaceHeroBattleDataById(p.info.index, i + 1, race, devil) : undefined,
    ),
  );
}

export class BattleContend extends DuelScreen(BattleArenaUI) {
  override InitView(): void {
    this.Params ??= { first: true, mode: 2, opponent: { playerid: 0 } };
    this.Params.opponent = { playerid: 0, ...(ContendDAO.rival() ?? {}) };
    super.InitView();
    const player = g.Cache.Get<Rec>("player_info") ?? {};
    this.PlayerVIP.text = String(toNum(player.vip ?? player.viplv));
    this.EnemyVIP.text = String(toNum(this.Params.opponent.viplv));
    this.PlayerName.text = String(player.name ?? "");
    this.popUpBtn.visible = false;
    this.ReturnBtn.visible = false;
  }

  /** The ladder shows both VIP levels as they are, beside the scene's own pictures. */
  override showsVipImages(): boolean {
    return false;
  }

  override prepareEnemies(): void {
    if (this.Params.first) g.Cache.Put(ENEMYS_KEY, ContendDAO.RivalBattleHero());
  }

  override enemyRequest(): EnemyRequest | undefined {
    return undefined;
  }

  override mapSceneName(): string {
    return "map_contend";
  }

  override onMapShown(): void {
    this.EmbattleBox.visible = true;
    this.raceview();
  }

  /** The same for every start: the line-up saved, its race bonus applied on the client, no request. */
  override beginFight(): void {
    const ptm = amgr.PreTargetMode;
    FightDAO.TeamsSend(ptm.getHeroPointIndexes(), TeamType.Type_JJC);
    putLineUpRecords(
      ptm.heroPoints.filter((p) => p?.used && p.info).map((p) => HeroDAO.getHeroDataByIndex(p!.info!.index)),
    );
    BattleUnitSetup.UpdateUnit(this.unitMode, 1, energyModifier({ top: 40, middle: 25, low: 10 }));
    this.StartBattle();
  }

  override over(win: 0 | 1): void {
    contendOver(this, win);
  }

  /** The ranked duel has no way back; only a refused report shows the return button. */
  override onReturn(): void {
    leaveBattle("return contend", [{ key: "HallMain" }, { key: "ContendPanel" }]);
  }
}

/** Reports the ranked duel and opens the contend end screen 1500 ms after the reply. */
export function contendOver(view: Duel, win: 0 | 1): void {
  reportEnd(view, duelEndRequest("BattleContend", win, undefined, [], view.casts), 1500, () =>
    openResult(ViewRoutes.ContendEnd, { ret: win }, win, { videotype: 2, opponent: view.Params.opponent }),
  );
}
