// One floor of the dragon temple: the saved dragon team, with its race bonus, against the floor's monsters on
// the map the server drew; a won floor moves the floor on and can start the next by itself.

import { amgr } from "../../../../actor";
import { g, nettask, viewtask } from "../../../../framework";
import { log } from "../../../../platform/page";
import { Timer } from "../../../../platform/timer";
import { BattleDAO } from "../../../dao/BattleDAO";
import { CommonDAO } from "../../../dao/CommonDAO";
import { FightDAO } from "../../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../../dao/HeroDAO";
import { parseItemList } from "../../../dao/pairs";
import { RaceDAO } from "../../../dao/RaceDAO";
import { isRec, type Rec, toNum } from "../../../dao/values";
import { leaveBattle } from "../../../kit/leaveBattle";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleMode } from "../../../messages/battleMessages";
import { BattleDragonUI } from "../../../ui/battle";
import { DuelScreen, duelEndRequest, type EnemyRequest } from "../BattleArena";
import { placedHeroes, sortByTeam, testMode } from "../BattleMain";
import { type BattleHero, BattleUnitSetup, ENEMYS_KEY, teamBySlot } from "../BattleUnitSetup";
import { raceBonusSkin } from "../raceBonus";
import { putLineUpRecords } from "./BattleContend";

export const DRAGON_TEAM = 6;
const AUTO_SECONDS = 10;

import { dragonFloor } from "../../../kit/dragonBattle";

/** The random map row of the floor ("battlemap_config_" + the drawn map). */
function randomMapRow(): Rec | undefined {
  const r = g.Cache.Get<Rec>("dragon_map_random");
  return isRec(r) ? CommonDAO.getConfig<Rec>("battlemap", String(r.map)) : undefined;
}

/** The floor's monsters as battle records, position k for the k-th id of the floor's list. */
export function dragonMonsters(floor: number): BattleHero[] {
  const row = CommonDAO.getConfig<Rec>("dragon", floor);
  return String(row?.mon_info ?? "")
    .split(":")
    .filter(Boolean)
    .map((id, k) => {
      const mon = CommonDAO.getConfig<Rec>("dgattribs", id) ?? {};
      const hero = CommonDAO.getConfig<Rec>("dghero", String(mon.heroid)) ?? {};
      const attrs = [...parseItemList(mon.attribs), ...parseItemList(hero.conattribs)].map((p) => ({
        id: p.id,
        num: p.num,
      }));
      return {
        id: toNum(mon.heroid),
        isDg: 1,
        lv: toNum(mon.level),
        stage: toNum(mon.stage),
        attrs,
        skills: String(hero.pvpskills ?? "")
          .split(/[,:]/)
          .filter(Boolean)
          .map(Number),
        pos: [k + 1],
      };
    });
}

/** A monster counts for the race image as the hero its head picture names (the path's fourth part). */
function asHero(record: BattleHero): { hero_config: Rec } | null {
  const head = String(CommonDAO.getConfig<Rec>("dghero", String(record.id))?.head_res ?? "");
  const id = Number((head.split("/")[3] ?? "").replace(/\.[^.]*$/, ""));
  if (!id) return null;
  return { hero_config: HeroDAO.getHeroConfigById(id) ?? {} };
}

export class BattleDragon extends DuelScreen(BattleDragonUI) {
  isStartFigth = false;
  AutoTimer = AUTO_SECONDS;

  override get mode(): number {
    return Number(this.Params?.mode ?? BattleMode.Battle_JLSD);
  }

  override get teamType(): number {
    return DRAGON_TEAM;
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

  override get startReply(): string {
    return "proto/dragon_battle_start";
  }

  override InitView(): void {
    this.Params ??= { first: true, mode: BattleMode.Battle_JLSD, opponent: { playerid: 0 } };
    this.Params.opponent ??= { playerid: 0 };
    super.InitView();
    // The duel's player panels, skip and speed tip belong to the other modes.
    this.playerbox.visible = false;
    this.JumpBtn.visible = false;
    this.ReturnBtn.visible = true;
    // Without a saved dragon team the list is still sorted, by power and then id.
    this._heros = sortByTeam(HeroDAO.getAllHeroToArray(), this.mode, true);
    this._RaceListIndex = -1;
    this.updateBList();
    this.AutoBox.on("click", this, this.unAutoClick);
    this.RaceImg.on("click", this, this.onRaceAdd);
    this.EnemyRaceImg.on("click", this, this.onEmenyRaceAdd);
    if ((this.Params as { autofigth?: boolean }).autofigth) {
      this.AutoBox.visible = true;
      this.AutoLabel.text = this.AutoTimer + "后开始战斗";
      Timer.systemTimer.loop(1000, this, this.AutoStartFigth);
    }
    this.BattleAttriT.text = BattleDAO.getMapAttriToString(g.Cache.Get<Rec>("dragon_map_random")?.map) ?? "";
  }

  override UpdateView(): void {
    this.updateBList();
  }

  override prepareEnemies(): void {
    if (this.Params.first) g.Cache.Put(ENEMYS_KEY, dragonMonsters(dragonFloor()));
    this.emenyraceview();
  }

  override enemyRequest(): EnemyRequest | undefined {
    return undefined;
  }

  /** The drawn map's scene; without a drawn map (the temple asks for one first) the arena's. */
  override mapSceneName(): string {
    const name = randomMapRow()?.map;
    if (name) return String(name);
    log.warn("dragon battle: no random map drawn; the arena map is shown");
    return "map_arena";
  }

  override onMapShown(): void {
    this.EmbattleBox.visible = true;
    this.raceview();
  }

  override Start(): void {
    amgr.PreTargetMode.On();
    Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoop);
  }

  /** The floor's list and fight cards take each tap at once. */
  override get spacesListTaps(): boolean {
    return false;
  }

  override get spacesCastTaps(): boolean {
    return false;
  }

  /** The start waits for a chosen card of the list as the race tab shows it, not for a hero on a spot. */
  override updateStartBtn(): void {
    this.StartBtn.disabled = !this.cards.some((c) => c.selected);
  }

  override raceview(): void {
    const placed = placedHeroes(this._heros);
    const level = RaceDAO.getRaceBuff1Lv(3, placed);
    const devils = RaceDAO.getDevilNum(placed);
    this.RaceAddbtn.skin = raceBonusSkin(devils, level, true);
    this.RaceImg.skin = raceBonusSkin(devils, level, false);
  }

  enemyHeroes(): { hero_config: Rec }[] {
    return teamBySlot(g.Cache.Get(ENEMYS_KEY))
      .map((r) => (r ? asHero(r) : null))
      .filter((h) => h !== null);
  }

  emenyraceview(): void {
    const heroes = this.enemyHeroes() as HeroData[];
    const level = RaceDAO.getRaceBuff1Lv(1, heroes);
    const devils = RaceDAO.getDevilNum(heroes);
    this.EnemyRaceImg.skin = raceBonusSkin(devils, level, false);
  }

  override onRaceAdd(): void {
    new viewtask.OpenView(ViewRoutes.RaceAddTip, {
      Params: { ADDType: 1, TeamType: this.mode, Teams: placedHeroes(this._heros) },
    }).Execute();
  }

  override onEmenyRaceAdd(): void {
    new viewtask.OpenView(ViewRoutes.RaceAddTip, {
      Params: { ADDType: 1, TeamType: 2, Teams: this.enemyHeroes() },
    }).Execute();
  }

  AutoStartFigth(): void {
    if (this.isStartFigth) {
      Timer.systemTimer.clear(this, this.AutoStartFigth);
      return;
    }
    this.AutoLabel.text = this.AutoTimer + "后开始战斗\n点击取消";
    this.AutoTimer--;
    if (this.AutoTimer > 0) return;
    Timer.systemTimer.clear(this, this.AutoStartFigth);
    this.AutoBox.visible = false;
    this.onStartBtnClick();
  }

  unAutoClick(): void {
    this.isStartFigth = true;
    this.AutoBox.visible = false;
  }

  /** Ignored with no hero on a spot: an automatic start then leaves the fight to the start button. */
  override onStartBtnClick(): void {
    if (!amgr.PreTargetMode.heroPoints.some((p) => p?.used)) {
      this.isStartFigth = true;
      this.AutoBox.visible = false;
      return;
    }
    const before = this.started;
    super.onStartBtnClick();
    if (before || !this.started) return;
    this.isStartFigth = true;
    this.AutoBox.visible = false;
    Timer.systemTimer.clear(this, this.AutoStartFigth);
  }

  /** Saves the line-up, builds the records with its race bonus on the save reply, then asks to start. */
  override beginFight(): void {
    const ptm = amgr.PreTargetMode;
    g.Net.once("proto/hero_team_set", this, () => {
      if (!this.Params.first) return;
      putLineUpRecords(HeroDAO.getTeamHeroByType(DRAGON_TEAM));
      BattleUnitSetup.UpdateUnit(this.unitMode, 1);
    });
    FightDAO.TeamsSend(ptm.getHeroPointIndexes(), DRAGON_TEAM);
    this.sendStart({});
  }

  override onSpeedBtnClick(n: number): void {
    super.onSpeedBtnClick(n);
    this.SpeedTipBox.visible = false;
  }

  override enemyRow(record: BattleHero): Rec {
    return CommonDAO.getConfig<Rec>("dghero", String(record.id)) ?? {};
  }

  override over(win: 0 | 1): void {
    dragonOver(this, win);
    amgr.ToggleSpeedUp();
  }

  override onReturn(): void {
    this.removeCountdown();
    leaveBattle("return dragon", [{ key: "HallMain" }, { key: "DragonTemplePanel" }]);
  }

  override CloseView(): void {
    g.Net.off("proto/hero_team_set", this);
    this.AutoBox.offAll();
    super.CloseView();
  }
}

/** Reports the floor (`ret` 1 won, 2 lost); a won floor's award, the next floor and a new map on the reply. */
export function dragonOver(view: BattleDragon, win: 0 | 1): void {
  view.removeCountdown();
  if (testMode() !== "" || view.isEnd) return;
  g.Cache.Put("UpgradePlayerShow", 2);
  const request = duelEndRequest("BattleDragon", win, undefined);
  // The server may push the temple record with the next floor before its reply: the won floor is this one.
  const floor = dragonFloor();
  view.isEnd = true;
  view.reports++;
  view.replyWait.wait(
    request.route,
    () =>
      Timer.systemTimer.once(BattleDAO.BattleEndTime, view, () => {
        const mode = view.mode;
        if (!win) {
          new viewtask.OpenView(ViewRoutes.BattleEndingLoseBox, { Params: { mode } }).Execute();
          return;
        }
        const info = g.Cache.Get<Rec>("dragon_info") ?? {};
        const awards = parseItemList(CommonDAO.getConfig<Rec>("dragon", floor)?.award);
        g.Cache.Put("dragon_info", { ...info, index: Math.max(toNum(info.index), floor + 1) });
        new viewtask.OpenView(ViewRoutes.BattleEndingBox, { Params: { awards, mode } }).Execute();
        g.Cache.Delete("dragon_map_random");
      }),
    () => view.onRefused(),
    true,
  );
  new nettask.Send(request.route, request.args).Execute();
}
