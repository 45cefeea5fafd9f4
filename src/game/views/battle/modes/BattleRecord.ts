// The replay of a recorded duel: both recorded line-ups placed, the fight run again from the record's seed
// while the viewer watches; nothing is reported, and the result shown is the one the replay reproduces.
import { amgr } from "../../../../actor";
import { ScopeType, type ScopeUnit } from "../../../../actor/Scope";
import { g, viewtask } from "../../../../framework";
import { Timer } from "../../../../platform/timer";
import { BattleDAO } from "../../../dao/BattleDAO";
import { CommonDAO } from "../../../dao/CommonDAO";
import { FightDAO } from "../../../dao/FightDAO";
import { asList, idText, type Rec, toNum } from "../../../dao/values";
import { leaveBattle, type Step } from "../../../kit/leaveBattle";
import { ViewRoutes } from "../../../main/ViewRoutes";
import { BattleRecordUI } from "../../../ui/battle";
import { type ArenaParams, BattleHeroBox, DuelScreen, type EnemyRequest } from "../BattleArena";
import { testMode } from "../BattleMain";
import { type BattleHero, BattleUnitSetup, ENEMYS_KEY, HEROS_KEY, teamBySlot } from "../BattleUnitSetup";
import { playBattleMusic } from "../battleMusic";
import { battleBridge } from "../bridge";
import { type DuelCast, readCasts, stepSince } from "../duelCasts";
import { avatarSrc, frameSrc } from "../PvpBoxes";

export interface RecordParams extends ArenaParams {
  isRecord: true;
  players: unknown[];
  enemys: unknown[];
  myinfo: Rec;
  tarinfo: Rec;
  rankinfo?: Rec;
  random?: unknown;
  battleinfo?: string;
  /** The recorded result of the attacker's side (1 won). */
  ret?: number;
}

/** Where the viewer goes by the record's kind: contend, guild competition, or the arena. */
function leaveSteps(videotype: unknown): Step[] {
  if (Number(videotype) === 2) return [{ key: "HallMain" }, { key: "ContendPanel" }];
  if (Number(videotype) === 3) return [{ key: "GuildMain" }, { key: "GuildCompetitionSelect" }];
  return [{ key: "HallMain" }, { key: "ArenaPanel" }];
}

/** A fight card of a recorded hero: shown whoever owns it, its bars on the unit it stands for. */
export class RecordHeroBox extends BattleHeroBox {
  scopeId = 0;

  override AdvanceTime(): void {
    if (this.uistop || !this.bloodbar) return;
    const u = amgr.scopes[ScopeType.Unit]?.get(this.scopeId) as ScopeUnit | undefined;
    const of = (v: "Life" | "Energy") => (u && (u.VitalMax[v] ?? 0) > 0 ? (u.Vital[v] ?? 0) / u.VitalMax[v]! : 0);
    this.bloodbar.value = of("Life");
    this.powerbar.value = of("Energy");
  }
}

export class BattleRecord extends DuelScreen(BattleRecordUI) {
  declare Params: RecordParams;
  /** Set when the viewer skips: from then on the battle's end opens nothing. */
  closeBool = false;
  /** The recorded heroes the cards follow, by slot. */
  followed: { slot: number; card: RecordHeroBox; unit: string }[] = [];
  /** The result the replay reproduced, once it ended. */
  reproduced: 0 | 1 | undefined = undefined;
  /** The recorded player's casts not yet pressed again, in step order. */
  pending: DuelCast[] = [];
  /** The casts pressed again, with the step each was pressed at. */
  replayed: DuelCast[] = [];

  override InitView(): void {
    this.Params ??= {
      isRecord: true,
      mode: 2,
      players: [],
      enemys: [],
      myinfo: {},
      tarinfo: {},
      opponent: { playerid: 0 },
    };
    this.Params.opponent = { playerid: 0, ...this.Params.tarinfo };
    for (const b of [this.SpeedBtn, this.SpeedDownBtn, this.SpeedDown3Btn, this.SpeedDown5Btn]) b.visible = false;
    // No line-up, race filter or race panels: the viewer only watches.
    for (const c of [this.EmbattleBox, this.StartBtn, this.racebox, this.ReturnBtn, this.popUpBtn]) c.visible = false;
    for (const c of [this.RaceRestrainbtn, this.RaceAddbtn, this.PlayerRaceImg, this.EmenyRaceImg]) c.visible = false;
    this.BattleBox.visible = true;
    this.JumpBtn.visible = true;
    this.JumpBtn.on("click", this, this.onJumpBtnClick);
    amgr.enableOpt = 0;
    this.fillPanel(this.Params.myinfo, this.PlayerLV, this.PlayerVIP, this.PlayerVipImg, this.PlayerFight);
    this.PlayerImage.skin = avatarSrc(this.Params.myinfo.avatar);
    this.PlayerFrame.skin = frameSrc(this.Params.myinfo.avatarFrame);
    this.fillPanel(this.Params.tarinfo, this.EnemylvT, this.EnemyVIP, this.EnemyVipImg, this.EnemyFight);
    this.EnemyImage.skin = avatarSrc(this.Params.tarinfo.avatar);
    this.EnemyFrame.skin = frameSrc(this.Params.tarinfo.avatarFrame);
    const seed = asList(this.Params.random)[0];
    this.seed = typeof seed === "number" ? seed : undefined;
    playBattleMusic();
  }

  private fillPanel(
    p: Rec,
    lv: { text: string },
    vip: { text: string },
    img: { skin: string },
    power: { text: string },
  ) {
    lv.text = "Lv" + toNum(p.lv);
    this.vip(vip, img, toNum(p.viplv));
    power.text = FightDAO.FightChange(toNum(p.power));
  }

  override UpdateView(): void {
    this.PlayerName.text = String(this.Params.myinfo?.name ?? "");
    this.EnemyName.text = String(this.Params.tarinfo?.name ?? "");
  }

  override prepareEnemies(): void {
    g.Cache.Put(ENEMYS_KEY, this.Params.enemys);
    g.Cache.Put(HEROS_KEY, this.Params.players);
  }

  override enemyRequest(): EnemyRequest | undefined {
    return undefined;
  }

  /** The attacker's recorded heroes go up on their spots as units "p" + slot. */
  override putUpTeam(): void {
    const heroes = teamBySlot(g.Cache.Get(HEROS_KEY));
    amgr.PreTargetMode.heroPoints.forEach((point, slot) => {
      const r = heroes[slot];
      if (!point || !r) return;
      g.Cache.Put("hero_info_" + String(r.id), r);
      const conf = g.Cache.Get<Rec>("hero_config_" + String(r.id)) ?? {};
      amgr.PreTargetMode.AddHeroAt(
        { id: String(r.id), index: r.index ?? 0 },
        { ...conf, id: String(r.id), unit_link: "CUnit/" + String(conf.unit_link ?? r.id) },
        point,
      );
    });
  }

  override onMapShown(): void {
    amgr.mapInited = true;
  }

  /** No line-up: once the placed units exist, the fight starts. */
  override Start(): void {
    Timer.systemTimer.loop(amgr.framePer, this, this.checkInited);
  }

  checkInited(): void {
    if (!amgr.mapInited) return;
    Timer.systemTimer.clear(this, this.checkInited);
    battleBridge().AdvanceTime();
    this.StartBattle();
  }

  override StartBattle(): void {
    this.removeHeroDizuo();
    BattleUnitSetup.UpdateUnit(this.mode, 1);
    const mine = idText(this.Params.myinfo?.playerid) === idText(g.Cache.Get<Rec>("player_info")?.id);
    this.updateRecordList(mine ? "p" : "e", teamBySlot(g.Cache.Get(mine ? HEROS_KEY : ENEMYS_KEY)));
    Timer.systemTimer.once(100, this, () => Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoopStart));
    this.pressEachStep();
    this.pending = readCasts(this.Params.battleinfo);
    battleBridge().StartFight({ isRecord: true, ...this.fightParams() });
  }

  /** The recorded player's presses, each once the battle reaches its step, on the hero of its slot. */
  override pressTaps(): void {
    if (this.fightStart === null) return;
    const now = stepSince(this.fightStart);
    while (this.pending.length > 0 && this.pending[0]!.step <= now) {
      const cast = this.pending.shift()!;
      const unit = Number(battleBridge().GetUnitDataByName("p" + cast.slot)?.ScopeId ?? 0);
      if (unit === 0 || !battleBridge().HasConfig("CAbil/" + cast.abil)) continue;
      battleBridge().PressButton("pvp_abilcmd", { Abil: cast.abil, Cmd: 0, Unit: unit });
      this.replayed.push({ ...cast, step: now });
    }
  }

  /** One card per recorded hero of the followed side, in slot order. */
  updateRecordList(prefix: "p" | "e", heroes: (BattleHero | undefined)[]): void {
    this.HeroList.removeChildren();
    this.followed = [];
    let n = 0;
    heroes.forEach((r, slot) => {
      if (!r) return;
      g.Cache.Put("hero_info_" + String(r.id), r);
      const card = new RecordHeroBox();
      // The recorded hero as it fought: the viewer may own no such hero.
      const hero = BattleDAO.getHeroData(r as { id: unknown; stage: unknown; lv: unknown });
      const conf: Rec = { ...hero.hero_config, id: r.id };
      card.setHero(r, conf, slot, { stage: hero.stage, lv: hero.lv, hero_config: conf });
      card.scopeId = Number(battleBridge().GetUnitDataByName(prefix + slot)?.ScopeId ?? 0);
      card.x = n++ * 140;
      this.HeroList.addChild(card);
      this.followed.push({ slot, card, unit: prefix + slot });
    });
  }

  override updateHeroListSkill(): void {
    const units = this.units();
    for (const { card } of this.followed) {
      if (!card.uibox) continue;
      card.AdvanceTime();
      const unit = units.get(card.scopeId);
      card.uibox.disabled = !unit;
      card.selected = !!unit && (unit.VitalMax.Energy ?? 0) > 0 && (unit.Vital.Energy ?? 0) >= unit.VitalMax.Energy!;
    }
  }

  override get canSkip(): boolean {
    return true;
  }

  /** Skipping leaves the replay without running the rest and without a box. */
  override onJumpBtnClick(): void {
    this.closeBool = true;
    this.removeCountdown();
    leaveBattle("return Record", leaveSteps(this.Params.videotype));
  }

  override onReturn(): void {
    this.removeCountdown();
    leaveBattle("return Record", [{ key: "HallMain" }, { key: "ArenaPanel" }]);
  }

  override over(win: 0 | 1): void {
    recordOver(this, win);
  }
}

/**
 * The replay's end: the box of the result the replay reproduced. When the record says otherwise, the record's
 * scores are not shown beside it: the viewer is told the replay differs.
 */
export function recordOver(view: BattleRecord, win: 0 | 1): void {
  view.removeCountdown();
  if (testMode() !== "" || view.closeBool) return;
  const p = view.Params;
  const differs = p.ret !== undefined && Number(p.ret) !== win;
  Timer.systemTimer.once(BattleDAO.BattleEndTime, view, () => {
    if (view.closeBool) return;
    const params: Rec = {
      opponent: p.tarinfo,
      avatar: { player: view.PlayerImage.skin, opponent: view.EnemyImage.skin },
      avatarFrame: { player: view.PlayerFrame.skin, opponent: view.EnemyFrame.skin },
      videotype: p.videotype,
    };
    // A differing replay still leads back where its record came from (the arena panel for an arena record).
    if (differs) params.differs = true;
    else if (p.rankinfo) params.rankinfo = p.rankinfo;
    view.reproduced = win;
    new viewtask.OpenView(win ? ViewRoutes.BattleWinBox : ViewRoutes.BattleLoseBox, { Params: params }).Execute();
    if (differs) CommonDAO.openCommonError(REPLAY_DIFFERS);
  });
}

export const REPLAY_DIFFERS = "回放结果与记录不符";
