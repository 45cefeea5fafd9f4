// The temple devil: the saved line-up against the temple's current boss, scored by the life it takes off the
// boss whatever the outcome; the damage is reported and shown with the temple's fixed awards.

import { amgr } from "../../../../actor";
import { g, nettask, viewtask } from "../../../../framework";
import { Timer } from "../../../../platform/timer";
import { BattleDAO } from "../../../dao/BattleDAO";
import { CommonDAO } from "../../../dao/CommonDAO";
import { FightDAO } from "../../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../../dao/HeroDAO";
import { ItemDAO } from "../../../dao/ItemDAO";
import { parseItemList } from "../../../dao/pairs";
import { RaceDAO } from "../../../dao/RaceDAO";
import { type Rec, toNum } from "../../../dao/values";
import { leaveBattle } from "../../../kit/leaveBattle";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleMode } from "../../../messages/battleMessages";
import { BattleDevilUI } from "../../../ui/battle";
import { testMode } from "../BattleMain";
import { type BattleHero, BattleUnitSetup, ENEMYS_KEY, slotOf, teamBySlot } from "../BattleUnitSetup";
import { unitVital } from "../damageStats";
import { raceBonusSkin } from "../raceBonus";
import { putLineUpRecords } from "./BattleContend";
import { PveDuelScreen } from "./pveDuel";

export const DEVIL_TEAM = 9;
/** The boss row of the temple's current boss. */
function bossRow(): Rec | undefined {
  return CommonDAO.getConfig<Rec>("temple_devil_boss", toNum(g.Cache.Get<Rec>("temple_info")?.bossId));
}

/** The boss as the one enemy record: its "td_hero" unit in slot 4 ("e3" at "birth4"). */
export function devilBossRecord(): BattleHero | undefined {
  const row = bossRow();
  if (!row) return undefined;
  const id = toNum(row.td_hero_id);
  const skills = String(HeroDAO.getHeroConfigById(id)?.pvpskills ?? "")
    .split(/[,:]/)
    .filter(Boolean)
    .map((s) => Number(s) + 2);
  return {
    id,
    isDg: 2,
    lv: toNum(row.level),
    stage: toNum(row.stage),
    attrs: parseItemList(row.attr).map((p) => ({ id: p.id, num: p.num })),
    skills,
    pos: [4],
  };
}

/**
 * The damage of a fight: each enemy's full life (its attribute 101, wherever it stands in the list) less the
 * life its unit has left; a unit that is gone, a killed boss, has none left.
 */
export function devilDamage(): number {
  let damage = 0;
  for (const r of teamBySlot(g.Cache.Get(ENEMYS_KEY))) {
    if (!r) continue;
    const full = toNum((r.attrs ?? []).find((a) => toNum(a.id) === 101)?.num);
    damage += Math.max(0, full - unitVital("e" + (slotOf(r) - 1), "当前生命"));
  }
  return damage;
}

/** The line-up's race icon counts the bonus of type 3; the numbers sent to the engine use type 1. */
export class BattleDevil extends PveDuelScreen(BattleDevilUI, 3) {
  override get mode(): number {
    return Number(this.Params?.mode ?? BattleMode.Battle_SDMW);
  }

  override get teamType(): number {
    return DEVIL_TEAM;
  }

  /** Under the title, which names the temple at the top centre where the countdown would stand. */
  override get countdownTop(): number {
    return 48;
  }

  override InitView(): void {
    this.Params ??= { first: true, mode: BattleMode.Battle_SDMW, opponent: { playerid: 0 } };
    super.InitView();
    this.BattleAttriT.visible = false;
  }

  override prepareEnemies(): void {
    const boss = this.Params.first ? devilBossRecord() : undefined;
    if (boss) g.Cache.Put(ENEMYS_KEY, [boss]);
    this.emenyraceview();
  }

  override mapSceneName(): string {
    return "map_arena1";
  }

  /** The boss's race bar: the hero its "dghero" row's head picture names, else its own hero row. */
  emenyraceview(): void {
    const heroes = teamBySlot(g.Cache.Get(ENEMYS_KEY))
      .filter((r): r is BattleHero => r !== undefined)
      .map((r) => {
        const head = String(CommonDAO.getConfig<Rec>("dghero", String(r.id))?.head_res ?? "");
        const id = Number((head.split("/")[3] ?? "").replace(/\.[^.]*$/, "")) || toNum(r.id);
        return { hero_config: HeroDAO.getHeroConfigById(id) ?? {} } as HeroData;
      });
    const level = RaceDAO.getRaceBuff1Lv(1, heroes);
    const devils = RaceDAO.getDevilNum(heroes);
    this.EnemyRaceImg.skin = raceBonusSkin(devils, level, false);
  }

  /**
   * Saves the line-up and starts the fight once the save's reply has given the heroes their numbers, so the
   * fight never starts with heroes the engine has not been told about.
   */
  override beginFight(): void {
    const ptm = amgr.PreTargetMode;
    if (testMode() === "2") {
      this.testStart();
      return;
    }
    this.replyWait.wait(
      "proto/hero_team_set",
      () => {
        putLineUpRecords(HeroDAO.getTeamHeroByType(DEVIL_TEAM));
        BattleUnitSetup.UpdateUnit(this.unitMode, 1);
        this.StartBattle();
      },
      () => this.onRefused(),
    );
    FightDAO.TeamsSend(ptm.getHeroPointIndexes(), DEVIL_TEAM);
  }

  /** The boss casts the first PvP skill of its own "td_hero" row whenever its energy is full. */
  override enemyRow(record: BattleHero): Rec {
    return CommonDAO.getConfig<Rec>("td_hero", String(bossRow()?.td_hero_id ?? record.id)) ?? {};
  }

  /** The chosen speed holds to the ending box, as in the arena: leaving the battle restores it. */
  override over(_win: 0 | 1): void {
    devilOver(this);
  }

  override onReturn(): void {
    this.removeCountdown();
    leaveBattle("return arena", [{ key: "HallMain" }, { key: "TempleDevilPanel" }]);
  }
}

/** After the end delay: the damage reported and, without waiting for the reply, the ending box showing it. */
export function devilOver(view: BattleDevil): void {
  view.removeCountdown();
  if (testMode() !== "" || view.isEnd) return;
  view.isEnd = true;
  Timer.systemTimer.once(BattleDAO.BattleEndTime, view, () => {
    const awards = ItemDAO.getAwards2ByDropId(CommonDAO.getConst("temple_devil_award"));
    const damage = devilDamage();
    view.reports++;
    new nettask.Send("proto/temple_battle", { hp: damage }).Execute();
    new viewtask.OpenView(ViewRoutes.BattleEndingBox, {
      Params: { awards, mode: view.mode, msgT: "本次造成伤害: " + damage },
    }).Execute();
  });
}
