// A nevernever fight: one node's monsters against heroes who keep their life and energy from fight to fight.
// The heroes go in with what the server last kept, and the end reports what every hero (and, after a defeat,
// every monster) has left.

import { amgr } from "../../../../actor";
import { g, nettask, viewtask } from "../../../../framework";
import { Timer } from "../../../../platform/timer";
import { BattleDAO } from "../../../dao/BattleDAO";
import { FairylandData, MapProp } from "../../../dao/FairylandData";
import { FightDAO } from "../../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../../dao/HeroDAO";
import { RaceDAO } from "../../../dao/RaceDAO";
import { asList, idText, type Rec, toNum } from "../../../dao/values";
import { leaveBattle } from "../../../kit/leaveBattle";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleMode } from "../../../messages/battleMessages";
import { BattleDragonUI } from "../../../ui/battle";
import type { ArenaParams } from "../BattleArena";
import { testMode } from "../BattleMain";
import { BattleUnitSetup, ENEMYS_KEY, HEROS_KEY, slotOf, teamBySlot } from "../BattleUnitSetup";
import { battleBridge } from "../bridge";
import { unitVital } from "../damageStats";
import { placeSavedTeam } from "../placeTeam";
import { raceBonusSkin } from "../raceBonus";
import { PveDuelScreen } from "./pveDuel";

export const NEVERNEVER_TEAM = 10;
const RETURN_FLAG = "nevernever_return";

export interface NeverneverParams extends ArenaParams {
  monsters?: HeroData[];
  fairylandmap?: { mapId?: unknown };
}

type Report = { index: unknown; hpMax?: number; hp: number; power: number };

/** What each unit of a side has left ("p" or "e" + slot), then the kept records of those not in this fight. */
export function neverneverReport(side: "p" | "e", kept: readonly Report[]): Report[] {
  const team = teamBySlot(g.Cache.Get(side === "p" ? HEROS_KEY : ENEMYS_KEY));
  const out: Report[] = [];
  for (const r of team) {
    if (!r) continue;
    const name = side + (slotOf(r) - 1);
    const left = { hp: unitVital(name, "当前生命"), power: unitVital(name, "当前能量") };
    const hpMax = toNum((r.attrs ?? []).find((a) => toNum(a.id) === 101)?.num);
    // The record's index is 64-bit; the report's is a plain number.
    const index = Number(idText(r.index));
    out.push(side === "p" ? { index, hpMax, ...left } : { index, ...left });
  }
  const reported = new Set(out.map((o) => idText(o.index)));
  for (const k of kept)
    if (!reported.has(idText(k.index)))
      out.push(side === "p" ? { ...k } : { index: k.index, hp: k.hp, power: k.power });
  return out;
}

export class BattleNevernever extends PveDuelScreen(BattleDragonUI, 1) {
  declare Params: NeverneverParams;

  override get mode(): number {
    return Number(this.Params?.mode ?? BattleMode.Battle_YJMG);
  }

  override get teamType(): number {
    return NEVERNEVER_TEAM;
  }

  get monsters(): HeroData[] {
    return this.Params.monsters ?? [];
  }

  override InitView(): void {
    this.Params ??= { first: true, mode: BattleMode.Battle_YJMG, opponent: { playerid: 0 } };
    // A mark left by an earlier screen's exit must not swallow this fight's report.
    g.Cache.Delete(RETURN_FLAG);
    super.InitView();
    this._heros = this.sortHeroes(FairylandData.getAllHeros().filter((h) => h.crusadeHp > 0));
    this._RaceListIndex = -1;
    this.updateBList();
    this.EnemyRaceImg.on("click", this, this.onEmenyRaceAdd);
    const level = RaceDAO.getRaceBuff1Lv(1, this.monsters);
    const devils = RaceDAO.getDevilNum(this.monsters);
    this.EnemyRaceImg.skin = raceBonusSkin(devils, level, false);
    this.BattleName.text = "秘境";
    this.BattleAttriT.text = BattleDAO.getMapAttriToString(this.Params.fairylandmap?.mapId) ?? "";
    this.PauseBtn.visible = true;
    this.PauseBtn.on("click", this, this.onPauseBtnClick);
    this.PlayBtn.on("click", this, this.onPlayBtnClick);
    this.RestartBtn.on("click", this, this.onRestartBtnClick);
  }

  /** Members of the saved nevernever team first, then by level, stage, power and hero id, each descending. */
  private sortHeroes(heroes: HeroData[]): HeroData[] {
    const team = new Set((HeroDAO.getTeamByType(NEVERNEVER_TEAM) ?? []).map(idText).filter((i) => i !== "0"));
    const out = (h: HeroData) => (team.has(idText(h.index)) ? 0 : 1);
    return heroes.sort(
      (a, b) => out(a) - out(b) || b.lv - a.lv || b.stage - a.stage || b.fight - a.fight || Number(b.id) - Number(a.id),
    );
  }

  override prepareEnemies(): void {
    if (this.Params.first) g.Cache.Put(ENEMYS_KEY, FairylandData.GetMonsterList(this.monsters));
  }

  override mapSceneName(): string {
    const row = g.Cache.Get<Rec>("battlemap_config_" + String(this.Params.fairylandmap?.mapId));
    return String(row?.map ?? "map_arena");
  }

  /** The saved team, own heroes and cart heroes, without those who have no life left. */
  override putUpTeam(): void {
    const team = (HeroDAO.getTeamByType(NEVERNEVER_TEAM) ?? []).map((index) => {
      const kept = FairylandData.kept("hero", index);
      return kept && toNum(kept.hp) <= 0 ? 0 : index;
    });
    placeSavedTeam(team, neverneverRecord);
  }

  override get spacesListTaps(): boolean {
    return false;
  }

  /** By the placed heroes' own records, so a cart hero counts as its kind too. */
  override sameKindPlaced(info: { id: string; index: unknown }): boolean {
    const placed = amgr.PreTargetMode.heroPoints.flatMap((p) =>
      p?.used && p.info ? [{ id: p.info.id, index: p.info.index }] : [],
    );
    return FightDAO.HasTeams2HeroId(placed, info);
  }

  override onEmenyRaceAdd(): void {
    new viewtask.OpenView(ViewRoutes.RaceAddTip, {
      Params: { ADDType: 1, TeamType: this.mode, Teams: this.monsters },
    }).Execute();
  }

  /** The line-up with its buffs and bonuses; every hero and monster with the life and energy it kept. */
  override beginFight(): void {
    const ptm = amgr.PreTargetMode;
    if (testMode() === "2") {
      this.testStart();
      return;
    }
    FightDAO.TeamsSend(ptm.getHeroPointIndexes(), NEVERNEVER_TEAM);
    const bySlot = (index: unknown) => this._heros.find((h) => idText(h.index) === idText(index));
    if (this.Params.first) {
      const list = ptm.heroPoints.map((p) => (p?.used && p.info ? bySlot(p.info.index) : undefined));
      const buffed = MapProp(
        list.map((h) => (h ? FairylandData.AddBuff(h) : undefined)),
        this.Params.fairylandmap?.mapId,
      );
      g.Cache.Put(HEROS_KEY, FairylandData.GetMonsterList(buffed));
      BattleUnitSetup.UpdateUnit(this.unitMode, 1);
    }
    for (const r of teamBySlot(g.Cache.Get(ENEMYS_KEY))) {
      const m = r && this.monsters.find((x) => Number(x.id) === Number(r.id));
      if (!r || !m) continue;
      BattleUnitSetup.UpdateUnitPos(this.unitMode, 2, slotOf(r) - 1, (attrs) => ({
        ...attrs,
        ...(m.crusadeHp > -1 ? { 生命: m.crusadeHp } : {}),
        初始能量: m.crusadePower,
      }));
    }
    for (const r of teamBySlot(g.Cache.Get(HEROS_KEY))) {
      const h = r && bySlot(r.index);
      if (!r || !h) continue;
      const kept = FairylandData.kept("hero", r.index);
      BattleUnitSetup.UpdateUnitPos(this.unitMode, 1, slotOf(r) - 1, (attrs) => ({
        ...attrs,
        ...(kept ? { 生命: toNum(kept.hp) } : {}),
        初始能量: h.crusadePower,
      }));
    }
    this.StartBattle();
  }

  /** The screen casts no skill for the monsters: they fight with their attacks alone. */
  override updateHeroListSkillAuto(): void {}

  onPauseBtnClick(): void {
    battleBridge().Pause();
    this.PauseBox.visible = true;
  }

  onPlayBtnClick(): void {
    battleBridge().Resume();
    this.PauseBox.visible = false;
  }

  /** The same node's fight again, from the records the server keeps. */
  onRestartBtnClick(): void {
    const { first, mode, monsters, fairylandmap } = this.Params;
    new viewtask.OpenView(ViewRoutes.BattleNevernever, {
      Params: { first, mode, monsters, fairylandmap },
      Force: true,
    }).Execute();
  }

  /** The chosen speed holds to the result box, as in the arena: leaving the battle restores it. */
  override over(win: 0 | 1): void {
    neverneverOver(this, win);
  }

  override onReturn(): void {
    this.removeCountdown();
    leaveBattle("return arena", [{ key: "HallMain" }, { key: "NavernaverPanel" }]);
  }

  /** Leaves as `Return` does, marked so that an end arriving while the screen goes reports nothing. */
  onReturn2(): void {
    g.Cache.Put(RETURN_FLAG, true);
    this.onReturn();
  }

  override CloseView(): void {
    for (const b of [this.PauseBtn, this.PlayBtn, this.RestartBtn]) b.offAll();
    super.CloseView();
  }
}

/** A hero of the run by index: an own hero's record, else the cart hero's. */
function neverneverRecord(index: unknown): Rec | undefined {
  const own = HeroDAO.getHeroRecord(index);
  if (own) return own;
  const cart = asList<Rec>(FairylandData.getFairylandInfo().gharryHero).find((h) => idText(h.index) === idText(index));
  return cart && HeroDAO.getHeroConfigById(cart.id) ? cart : undefined;
}

/** Reports every hero's (and after a defeat every monster's) life and energy; the result box on the reply. */
export function neverneverOver(view: BattleNevernever, win: 0 | 1): void {
  view.removeCountdown();
  if (testMode() !== "" || view.isEnd) return;
  if (g.Cache.Has(RETURN_FLAG)) {
    g.Cache.Delete(RETURN_FLAG);
    return;
  }
  view.isEnd = true;
  view.reports++;
  const info = FairylandData.getFairylandInfo();
  const hero = neverneverReport("p", (info.hero as Report[] | undefined) ?? []);
  const args: Rec = win
    ? { hero, ret: 0 }
    : { hero, monster: neverneverReport("e", (info.monster as Report[] | undefined) ?? []), ret: 0 };
  view.replyWait.wait(
    "proto/fairyland_move2",
    () =>
      Timer.systemTimer.once(BattleDAO.BattleEndTime, view, () => {
        const mode = view.mode;
        if (win)
          new viewtask.OpenView(ViewRoutes.BattleEndingBox, {
            Params: { awards: FairylandData.getAwards(), mode },
          }).Execute();
        else new viewtask.OpenView(ViewRoutes.BattleEndingLoseBox, { Params: { mode } }).Execute();
      }),
    () => view.onRefused(),
    true,
  );
  new nettask.Send("proto/fairyland_move2", args).Execute();
}
