// The arena duel, the skeleton every duel-style mode shares: the line-up against a fixed enemy team, the
// start, fight cards with tap-to-cast skills, automatic casting for the enemy, speed, skip, a 90 s countdown,
// and the end report with its win or lose box.

import { amgr, HeroPoint } from "../../../actor";
import { ActorUtil } from "../../../actor/ActorUtil";
import { readMapMarkers } from "../../../actor/mapMarkers";
import { ScopeType, type ScopeUnit } from "../../../actor/Scope";
import { g, groutes, nettask, viewtask } from "../../../framework";
import { bevdebug } from "../../../framework/libs/bevtree";
import type { InitStep } from "../../../framework/vell/gobjects";
import { type Node, Sprite, Text } from "../../../platform/display";
import { log } from "../../../platform/page";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { BattleDAO, battleSwitches } from "../../dao/BattleDAO";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { FightDAO } from "../../dao/FightDAO";
import { type BattleHeroRecord, HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { RaceDAO } from "../../dao/RaceDAO";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { leaveBattle, type Step } from "../../kit/leaveBattle";
import { RaceRestrainTip } from "../../kit/RaceRestrainTip";
import { BattleKind, TeamType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { BattleArenaUI, BattleHeroBoxUI } from "../../ui/battle";
import { loadBattleFiles, runLoadTree, setProgress, stopLoadTree, stopWaiting } from "./BattleLoad";
import {
  type BattleCardHero,
  BattleMainHeroBox,
  battleCardHero,
  energyModifier,
  GameStarEffect,
  placedHeroes,
  showBattleCardHero,
  sortByTeam,
  stillCreating,
  testMode,
  urlParams,
} from "./BattleMain";
import { type BattleHero, BattleUnitSetup, ENEMYS_KEY, HEROS_KEY, teamBySlot, whenEnabled } from "./BattleUnitSetup";
import { arenaEndRequest, DUEL_END_REQUESTS, type DuelEndContext, type EndRequest, winFlag } from "./battleEnd";
import { playBattleMusic } from "./battleMusic";
import { battleBridge, sceneEntry, startSteps } from "./bridge";
import { type DuelCast, stepSince } from "./duelCasts";
import { openPopUp } from "./openPopUp";
import { placeSavedTeam } from "./placeTeam";
import { raceBonusSkin } from "./raceBonus";
import { RaceFilter } from "./raceFilter";
import { ReplyWait } from "./replyWait";
import { applySpeed, type SpeedButtons, showSpeed } from "./speed";
import { energyFull, vitalRatio } from "./unitVitals";

/** The picture of an avatar frame: its item row's icon (none without a frame). */
export function frameIcon(frameId: unknown): string {
  const id = toNum(frameId);
  return id > 0 ? String(ItemDAO.getItemConfigById(id)?.icon ?? "") : "";
}

export interface ArenaOpponent extends Rec {
  playerid: unknown;
  name?: string;
  lv?: number;
  viplv?: number;
  power?: unknown;
  avatar?: unknown;
  score?: number;
  rank?: number;
}

export interface ArenaParams {
  opponent: ArenaOpponent;
  first?: boolean;
  mode: number;
  /** Replays: the map scene and the screens left to (2 contend, 3 guild competition). */
  videotype?: number;
}

/** The scene binding a duel screen runs on: the arena's controls, whatever its art. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base class takes any constructor arguments
export type DuelBinding = new (...args: any[]) => BattleArenaUI;

/** A request task of the loading flow, asked once while `needed` holds. */
export interface EnemyRequest {
  name: string;
  needed: () => boolean;
  run: () => void;
  empty?: () => boolean;
}

/** Whether the reply's record left no enemy (it keeps the heroes the tables know): such a duel fights no one. */
export const noEnemies = (): boolean => !teamBySlot(g.Cache.Get(ENEMYS_KEY)).some(Boolean);

const COUNTDOWN_S = 90;
/** How near the maximum a rival's energy counts as full: the engine's float comparisons take the same margin. */
const FULL_TOLERANCE = 1e-5;

/** The battle heroes of a robot row ("id,stage,lv" entries), slot by slot in the row's order. */
export function robotBattleHeroes(robotId: unknown): BattleHero[] {
  const row = g.Cache.Get<Rec>("arena_robot_config_" + String(robotId));
  return String(row?.heros ?? "")
    .split(":")
    .filter(Boolean)
    .map((entry, slot) => {
      const [id, stage, lv] = entry.split(",").map(Number);
      const hero = g.Cache.Get<Rec>("hero_config_" + id) ?? {};
      const attrs = String(hero.battle_attrs ?? "")
        .split(":")
        .filter(Boolean)
        .map((p) => {
          const [a, n] = p.split(",");
          return { id: Number(a), num: Number(n) };
        });
      return { index: 0, id: id!, lv: lv || 1, stage: stage || 1, attrs, skills: [], pos: [slot + 1] };
    });
}

const RESTING_Y = -30;
const SELECTED_Y = -80;
const SELECT_MS = 400;

/** A fight card: the hero's life and energy, raised while its skill is ready. */
export class BattleHeroBox extends BattleHeroBoxUI {
  info: Rec = {};
  conf: Rec = {};
  slot = 0;
  uistop = false;
  private _selected = false;

  setHero(info: Rec, conf: Rec, slot: number, hero: BattleCardHero = battleCardHero(info, conf)): void {
    this.info = info;
    this.conf = conf;
    this.slot = slot;
    this.y = RESTING_Y;
    drawWhenReady(
      this,
      () => this.heroitem !== undefined,
      () => showBattleCardHero(this.heroitem, hero),
    );
  }

  AdvanceTime(): void {
    if (this.uistop || !this.bloodbar) return;
    const unit = amgr.GetPlayerUnitByInfo({ index: this.info.index });
    this.bloodbar.value = vitalRatio(unit, "Life");
    this.powerbar.value = vitalRatio(unit, "Energy");
  }

  get selected(): boolean {
    return this._selected;
  }

  /** The ready mark follows on the next frame; the card rises to -80 or sinks back to -30 in 400 ms. */
  set selected(on: boolean) {
    if (on === this._selected) return;
    this._selected = on;
    Timer.systemTimer.frameOnce(1, this, this.showSelected);
    Tween.clearAll(this);
    Tween.to(this, { y: on ? SELECTED_Y : RESTING_Y }, SELECT_MS);
  }

  private showSelected(): void {
    if (this.SelectedImage) this.SelectedImage.visible = this._selected;
  }

  override destroy(destroyChild = true): void {
    Timer.systemTimer.clearAll(this);
    Tween.clearAll(this);
    super.destroy(destroyChild);
  }
}

/**
 * The duel skeleton on a binding with the arena's controls. The arena's own steps are the defaults; each member
 * of the family overrides the hooks where its mode differs.
 */
export function DuelScreen<B extends DuelBinding>(Base: B) {
  return class Duel extends Base implements SpeedButtons {
    declare Params: ArenaParams;
    lockStartBattle = false;
    _raceradioIndex = 0;
    _RaceListIndex = -1;
    raceFilter: RaceFilter | null = null;
    isJump = false;
    isEnd = false;
    isSpeed = 1;
    autoCast = false;
    pointToBox = new Map<number, BattleHeroBox>();
    noAbilMap = new Map<number, true>();
    _heros: HeroData[] = [];
    cards: BattleMainHeroBox[] = [];
    countdown: Text | null = null;
    /** Arena end reports sent; at most one per battle. */
    reports = 0;
    /** The start or end request waited on; a refusal brings the return button back. */
    readonly replyWait = new ReplyWait();
    listLocked = false;
    /** The line-up list takes taps from a second after the line-up began. */
    listAwake = true;
    castLocked = false;
    started = false;
    /** The first number of the start reply's random list: the engine draws the duel from it. */
    seed: number | undefined = undefined;
    /**
     * The scene time of the step the fight started at (the engine's "GameStart"), from which casts count their
     * steps; null before. A replay's engine starts its fight later after `StartFight` than a live one's does.
     */
    fightStart: number | null = null;
    /** The player's skill presses, for the end report and so for the replay. */
    casts: DuelCast[] = [];
    /** Card taps not pressed yet: each is pressed just before the next logic step. */
    taps: { slot: number; abil: string; unit: number }[] = [];

    get mode(): number {
      return Number(this.Params.mode ?? BattleMode.Battle_JJC);
    }

    /** The saved team put up on the spots and saved again at the start. */
    get teamType(): number {
      return TeamType.Type_JJC;
    }

    /** The mode the user's heroes are set up with. */
    get unitMode(): number {
      return this.mode;
    }

    /** Whether the 90 s countdown starts on the engine's "GameStart" (else with `StartFight`). */
    get countdownOnGameStart(): boolean {
      return true;
    }

    /** Where the countdown's plate stands from the stage's top: under the title box where one names the battle. */
    get countdownTop(): number {
      const title = (this as { titlebox?: Sprite }).titlebox;
      return title?.visible ? title.y + title.height + 6 : 14;
    }

    /** The route of the screen's start reply it listens to, if any. */
    get startReply(): string {
      return "proto/arena_battle_start";
    }

    /** The hero row an enemy's skill is read from. */
    enemyRow(record: BattleHero): Rec {
      return g.Cache.Get<Rec>("hero_config_" + String(record.id)) ?? {};
    }

    onpopUpBtn(): void {
      openPopUp({ mode: this.mode, opponent: this.Params.opponent, route: this.ViewRoute });
    }

    /** The route the screen was opened on, for the pop-up's restart. */
    get ViewRoute(): string {
      for (const [route, view] of g.View.Views) if (view === this) return route;
      return "";
    }

    /** The mode's end function. */
    over(win: 0 | 1): void {
      arenaOver(this, win);
    }

    /** Whether the player panel shows both players' avatar frames; otherwise they stay as the scene has them. */
    showsFrames(): boolean {
      return true;
    }

    /** Whether the line-up's race filter and the race bonus buttons work; otherwise they take no taps. */
    hasRaceControls(): boolean {
      return true;
    }

    /** Whether the player panel shows both players' portraits; otherwise they stay as the scene has them. */
    showsAvatars(): boolean {
      return true;
    }

    /** Whether the VIP pictures beside the levels follow them; otherwise they stay as the scene has them. */
    showsVipImages(): boolean {
      return true;
    }

    /** The enemy's VIP level for the label and for the image. */
    enemyVip(): { label: number; image: number } {
      const lv = toNum(this.Params.opponent?.viplv);
      return { label: lv, image: lv };
    }

    /** What the files' arrival puts into "battle/enemys" before the loading flow. */
    prepareEnemies(): void {
      if (this.Params.first) g.Cache.Put(ENEMYS_KEY, robotBattleHeroes(this.Params.opponent.playerid));
    }

    /** The request task that fetches the enemies, or none when they are known before the flow. */
    enemyRequest(): EnemyRequest | undefined {
      const params = this.Params;
      return {
        name: "获取对方英雄信息",
        needed: () => {
          if (testMode() === "2") {
            BattleUnitSetup.PresetEnemy();
            return false;
          }
          return !g.Cache.Has(ENEMYS_KEY);
        },
        run: () =>
          this.askEnemies("proto/arena_battle_enter", { targetid: params.opponent.playerid }, (reply) =>
            isRec(reply) && Array.isArray(reply.list) && reply.list.length > 0 ? "" : "arena_battle_enter resp illegal",
          ),
        empty: noEnemies,
      };
    }

    /**
     * Sends the enemies' request. A reply that lists none stops the loading there (a fight with no enemies would
     * be won at once and reported as a win); a refusal, or no answer in time, leaves the duel instead: without
     * its enemies no fight can be set up, and the loading panel offers no way out.
     */
    askEnemies(route: string, args: Rec, fault: (reply: unknown) => string): void {
      this.replyWait.wait(
        route,
        (reply) => {
          const text = fault(reply);
          if (!text) return;
          log.error(text);
          stopLoadTree();
        },
        () => this.enemiesLost(),
      );
      new nettask.Send(route, args).Execute();
    }

    private enemiesLost(): void {
      stopLoadTree();
      // The hall closes every box: the box the refusal (or the wait) opened is opened again once the duel is left.
      const box = g.View.GetViewByRoute(ErrorBoxRoute) as { Params?: unknown } | undefined;
      this.leaveWith(box ? [{ key: ErrorBoxRoute, params: box.Params }] : []);
    }

    /** Leaves the duel for the screens it came from, then the given steps. */
    leaveWith(more: readonly Step[]): void {
      leaveBattle("return arena", [{ key: "HallMain" }, { key: "ArenaPanel" }, ...more]);
    }

    /** The map scene's binding name: the arena's, or the replayed record's. */
    mapSceneName(): string {
      const t = Number(this.Params.videotype);
      return t === 2 ? "map_contend" : t === 3 ? "map_cross_guild" : "map_arena";
    }

    /** The map file's text as the engine receives it. */
    mapText(text: string): string {
      return text;
    }

    /** Puts the mode's saved team up on the spots once the map scene is shown. */
    putUpTeam(): void {
      placeSavedTeam(HeroDAO.getTeamByType(this.teamType) ?? []);
    }

    /** The user's records from the spots, with the attributes as a mode builds them. */
    recordsFromSpots(): void {
      g.Cache.Put(
        HEROS_KEY,
        amgr.PreTargetMode.heroPoints.map((p, i) =>
          p?.used && p.info ? this.spotRecord(p.info.index, i + 1) : undefined,
        ),
      );
    }

    /** The battle record of an own hero placed on a spot; modes whose heroes keep their life override it. */
    spotRecord(index: unknown, slot: number): BattleHeroRecord {
      return HeroDAO.getHeroBattleDataById(index, slot);
    }

    /** Step 6 of the start: the arena's test, first-fight and ranked starts. */
    beginFight(): void {
      const ptm = amgr.PreTargetMode;
      const fromSpots = () => {
        this.recordsFromSpots();
        BattleUnitSetup.UpdateUnit(this.unitMode, 1, energyModifier({ top: 40, middle: 25, low: 10 }));
        this.StartBattle();
      };
      if (testMode() === "2") {
        fromSpots();
        return;
      }
      FightDAO.TeamsSend(ptm.getHeroPointIndexes(), this.teamType);
      if (this.Params.first) fromSpots();
      else this.sendStart({ target: this.Params.opponent.playerid });
    }

    /** Sends the start request and sets the user's heroes up from its reply. */
    sendStart(args: Rec): void {
      this.replyWait.wait(
        this.startReply,
        (reply) => this.onProtoArenaBattleStart(reply as Rec),
        () => this.onRefused(),
      );
      new nettask.Send(this.startReply, args).Execute();
    }

    /** A refused start or end (the error box says why): the fight cannot go on, the return button leaves. */
    onRefused(): void {
      GameStarEffect.Remove();
      this.JumpBtn.visible = false;
      this.ReturnBtn.visible = true;
    }

    InitView(): void {
      this.Params ??= { opponent: { playerid: 0 }, mode: BattleMode.Battle_JJC };
      // Taps on the empty screen reach the battle layer beneath, where the placed heroes are dragged.
      this.mouseThrough = true;
      this._heros = sortByTeam(HeroDAO.getAllHeroToArray(), this.mode);
      this.updateBList();
      if (this.hasRaceControls()) {
        this.raceFilter = new RaceFilter(
          this,
          this.RaceList,
          () => this._raceradioIndex,
          (tab) => this.onStageListClick(tab),
        );
      } else {
        this.RaceShowPanel.visible = false;
        this.RaceClose_btn.visible = false;
      }
      this.StartBtn.disabled = true;
      this.StartBtn.on("click", this, this.onStartBtnClick);
      this.SpeedBtn.on("click", this, () => this.onSpeedBtnClick(2));
      this.SpeedDownBtn.on("click", this, () => this.onSpeedBtnClick(3));
      this.SpeedDown3Btn.on("click", this, () => this.onSpeedBtnClick(5));
      this.SpeedDown5Btn.on("click", this, () => this.onSpeedBtnClick(1));
      this.JumpBtn.on("click", this, this.onJumpBtnClick);
      if (this.hasRaceControls()) {
        this.RaceAddbtn.on("click", this, this.onRaceAdd);
        this.PlayerRaceImg.on("click", this, this.onRaceAdd);
        this.EmenyRaceImg.on("click", this, this.onEmenyRaceAdd);
        this.RaceRestrainbtn.on("click", this, () => new RaceRestrainTip());
      }
      this.BattleBox.visible = false;
      this.EmbattleBox.visible = false;
      // A duel runs on to its time limit: the scene's pause button has nothing to do here (a mode that
      // pauses shows it again).
      this.PauseBtn.visible = false;
      const player = g.Cache.Get<Rec>("player_info") ?? {};
      const o = this.Params.opponent ?? { playerid: 0 };
      const images = this.showsVipImages();
      this.vip(this.PlayerVIP, images ? this.PlayerVipImg : null, toNum(player.vip ?? player.viplv));
      this.PlayerLV.text = "Lv" + toNum(player.lv);
      const ev = this.enemyVip();
      this.vip(this.EnemyVIP, null, ev.label);
      if (images) this.vip(null, this.EnemyVipImg, ev.image);
      this.EnemylvT.text = "Lv" + toNum(o.lv);
      this.EnemyFight.text = FightDAO.FightChange(toNum(o.power));
      // Both players' portraits and, where the duel shows them, frames as their records name them.
      if (this.showsAvatars()) {
        this.PlayerImage.skin = PlayerDAO.getAvatarSrc(player.avatar);
        this.EnemyImage.skin = PlayerDAO.getAvatarSrc(o.avatar);
      }
      if (this.showsFrames()) {
        this.PlayerFrame.skin = frameIcon(player.avatarFrame);
        this.EnemyFrame.skin = frameIcon(o.avatarFrame);
      }
      this.popUpBtn.visible = battleSwitches.enabled();
      this.popUpBtn.on("click", this, this.onpopUpBtn);
      this.isJump = false;
      this.updatePlayerFight();
      playBattleMusic();
    }

    vip(label: { text: string } | null, image: { skin: string } | null, lv: number): void {
      if (label) label.text = String(lv > 10 ? lv - 10 : lv);
      if (image) image.skin = lv > 10 ? "ui_v2/main/img_ssvip.png" : "ui_v2/Custom/img_vip_sakura.png";
    }

    UpdateView(): void {
      this.updateBList();
      this.PlayerName.text = String(g.Cache.Get<Rec>("player_info")?.name ?? "");
      this.EnemyName.text = String(this.Params.opponent?.name ?? "");
    }

    /** The map scene is shown ("bevtree_end"): the line-up list and the return button appear. */
    onMapShown(): void {
      this.EmbattleBox.visible = true;
      this.ReturnBtn.visible = true;
      amgr.mapInited = true;
    }

    Start(): void {
      amgr.PreTargetMode.On();
      Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoop);
      this.lockStartBattle = true;
      Timer.systemTimer.once(2000, this, () => {
        this.lockStartBattle = false;
      });
      // Taps on the list as it comes up are not yet a choice: its cards wake a second into the line-up.
      this.listAwake = false;
      for (const c of this.cards) c.mouseEnabled = false;
      Timer.systemTimer.once(1000, this, () => {
        this.listAwake = true;
        for (const c of this.cards) c.mouseEnabled = true;
        this.raceview();
      });
    }

    onFrameLoop(): void {
      const ptm = amgr.PreTargetMode;
      if (ptm.state !== 1) return;
      if (ptm.heroPointsChanged) {
        for (const c of this.cards) c.selected = ptm.getHeroPointBy({ index: c.info.index }) !== null;
        this.raceview();
        this.updatePlayerFight();
      }
      this.updateStartBtn();
      BattleUnitSetup.UpdateHeroDizuo();
      ptm.heroPointsChanged = false;
    }

    updatePlayerFight(): void {
      this.PlayerFight.text = FightDAO.FightChange(placedHeroes(this._heros).reduce((s, h) => s + h.fight, 0));
    }

    updateStartBtn(): void {
      if (this.lockStartBattle) return;
      this.StartBtn.disabled = !amgr.PreTargetMode.heroPoints.some((p) => p?.used);
    }

    updateBList(): void {
      if (this._RaceListIndex === this._raceradioIndex) return;
      this._RaceListIndex = this._raceradioIndex;
      for (const c of this.cards) {
        Timer.systemTimer.clearAll(c);
        c.destroy(true);
      }
      this.cards = [];
      const heroes = this._heros.filter(
        (h) => this._raceradioIndex === 0 || Number(h.hero_config.race) === this._raceradioIndex,
      );
      heroes.forEach((h, i) => {
        const card = new BattleMainHeroBox();
        const info = g.Cache.Get<Rec>("hero_info_" + String(h.index)) ?? { id: h.id, index: h.index, lv: h.lv };
        const conf = g.Cache.Get<Rec>("hero_config_" + String(h.id)) ?? { id: h.id };
        card.setHero(info, conf, { stage: h.stage, lv: h.lv, hero_config: conf });
        card.pos((i + 1) * 100, 0);
        card.selected = amgr.PreTargetMode.getHeroPointBy({ index: h.index }) !== null;
        card.on("click", this, () => this.onListClick(card));
        if (!this.listAwake) card.mouseEnabled = false;
        this.b_list.addChild(card);
        this.cards.push(card);
      });
      this.b_list.width = Math.max(1000, (heroes.length + 1) * 100);
    }

    /** Whether the line-up list's taps are spaced 300 ms apart. */
    get spacesListTaps(): boolean {
      return true;
    }

    /** Whether the fight cards' taps are spaced 400 ms apart. */
    get spacesCastTaps(): boolean {
      return true;
    }

    /** Whether a hero of the same kind is placed already; the error box says so. */
    sameKindPlaced(info: { id: string; index: unknown }): boolean {
      return FightDAO.HasTeamsHeroId(amgr.PreTargetMode.getHeroPointIndexes(), info.index);
    }

    onListClick(card: BattleMainHeroBox): void {
      if (!this.listAwake || this.listLocked || amgr.PreTargetMode.state !== 1) return;
      if (this.spacesListTaps) {
        this.listLocked = true;
        Timer.systemTimer.once(300, this, () => {
          this.listLocked = false;
        });
      }
      const ptm = amgr.PreTargetMode;
      const info = { id: card.info.id as string, index: card.info.index };
      if (ptm.getHeroPointBy(info)) ptm.RemoveHero(info);
      else if (!this.sameKindPlaced(info))
        ptm.AddHero(info, {
          ...card.conf,
          id: card.conf.id as string,
          unit_link: "CUnit/" + String(card.conf.unit_link),
        });
      this.updateStartBtn();
    }

    raceview(): void {
      const skins = (heroes: readonly { hero_config: Rec }[]) => {
        const level = RaceDAO.getRaceBuff1Lv(1, heroes as HeroData[]);
        const devils = heroes.filter((h) => Number(h.hero_config.race) === 5).length;
        return (m: string) => raceBonusSkin(devils, level, m === "m");
      };
      const own = skins(placedHeroes(this._heros));
      this.RaceAddbtn.skin = own("m");
      this.Playerrace.skin = own("m");
      this.PlayerRaceImg.skin = own("");
      const enemy = skins(
        teamBySlot(g.Cache.Get(ENEMYS_KEY))
          .filter((r): r is BattleHero => r !== undefined)
          .map((r) => ({ hero_config: HeroDAO.getHeroConfigById(r.id) ?? {} })),
      );
      this.Emenyrace.skin = enemy("m");
      this.EmenyRaceImg.skin = enemy("");
    }

    onRaceAdd(): void {
      new viewtask.OpenView(ViewRoutes.RaceAddTip, {
        Params: { ADDType: 1, TeamType: this.teamType, Teams: placedHeroes(this._heros) },
      }).Execute();
    }

    onEmenyRaceAdd(): void {
      const teams = teamBySlot(g.Cache.Get(ENEMYS_KEY))
        .filter((r): r is BattleHero => r !== undefined)
        .map((r) => ({ hero_config: HeroDAO.getHeroConfigById(r.id) ?? {} }));
      new viewtask.OpenView(ViewRoutes.RaceAddTip, {
        Params: { ADDType: 1, TeamType: TeamType.Type_JJC, Teams: teams },
      }).Execute();
    }

    onStartBtnClick(): void {
      const ptm = amgr.PreTargetMode;
      if (stillCreating() || this.started) return;
      this.started = true;
      Timer.systemTimer.clear(this, this.onFrameLoop);
      this.EmbattleBox.removeSelf();
      this.raceFilter?.hide();
      this.StartBtn.visible = false;
      this.playerbox.visible = false;
      this.ReturnBtn.visible = false;
      this.racebox.visible = true;
      this.BattleBox.visible = true;
      ptm.Off();
      amgr.enableOpt = 2;
      this.removeHeroDizuo();
      this.updateHeroList();
      this.removeCountdown();
      GameStarEffect.Show(this);
      this.beginFight();
      showSpeed(this, false);
    }

    /** The spots leave the field as the fight starts; they wear pedestal skins by then, not their marker's. */
    removeHeroDizuo(): void {
      const map = amgr.map;
      if (!map) return;
      for (const spot of BattleUnitSetup.spotImages(map)) spot.removeSelf();
    }

    updateHeroList(): void {
      this.HeroList.removeChildren();
      this.pointToBox.clear();
      let n = 0;
      amgr.PreTargetMode.heroPoints.forEach((p, slot) => {
        if (!p?.used || !p.info) return;
        const card = new BattleHeroBox();
        const info = g.Cache.Get<Rec>("hero_info_" + String(p.info.index)) ?? { ...p.info };
        const conf = g.Cache.Get<Rec>("hero_config_" + String(info.id)) ?? {};
        // The screen's own hero records first: a cart hero fights at its own stage and level.
        const h = this._heros.find((x) => idText(x.index) === idText(p.info!.index));
        card.setHero(info, conf, slot, h ? { stage: h.stage, lv: h.lv, hero_config: conf } : undefined);
        card.x = n++ * 140;
        card.on("click", this, () => this.onHeroListClick(card));
        this.HeroList.addChild(card);
        this.pointToBox.set(slot, card);
      });
    }

    onProtoArenaBattleStart(reply?: Rec): void {
      const random = asList(reply?.random)[0];
      if (typeof random === "number") this.seed = random;
      BattleUnitSetup.UpdateUnit(this.unitMode, 1);
      this.StartBattle();
    }

    StartBattle(): void {
      amgr.WarmUp();
      Timer.systemTimer.once(100, this, () => Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoopStart));
      this.pressEachStep();
      this.JumpBtn.visible = false;
      // Counted in the battle's steps: the fight starts the same count of steps after its set-up on any machine.
      amgr.AfterSteps(startSteps(), () => {
        battleBridge().StartFight(this.fightParams());
        if (!this.countdownOnGameStart) this.showCountdown();
        this.JumpBtn.visible = this.canSkip;
      });
    }

    /** The duel's seed, when its start reply handed one out. */
    fightParams(): Rec {
      return this.seed === undefined ? {} : { random: this.seed };
    }

    get canSkip(): boolean {
      return true;
    }

    /** Whether `Complete` puts true under "battle/onScene". */
    get marksOnScene(): boolean {
      return true;
    }

    onFrameLoopStart(): void {
      if (amgr.GetSceneScope()?.IsPause()) return;
      this.updateHeroListSkill();
    }

    /**
     * The fight's presses go in just before each logic step, the rival's casts first: decided on the battle's
     * steps rather than on frames, they reach the same steps at any speed and frame rate, and a replay at its
     * own speed presses them again where they were.
     */
    pressEachStep(): void {
      amgr.BeforeEachStep(() => {
        if (amgr.GetSceneScope()?.IsPause()) return;
        this.updateHeroListSkillAuto();
        this.pressTaps();
      });
    }

    /** The player's card taps since the last step, each kept with the step it goes in after. */
    pressTaps(): void {
      if (this.taps.length === 0 || this.fightStart === null) return;
      const step = stepSince(this.fightStart);
      for (const tap of this.taps.splice(0)) {
        battleBridge().PressButton("pvp_abilcmd", { Abil: tap.abil, Cmd: 0, Unit: tap.unit });
        this.casts.push({ step, slot: tap.slot, abil: tap.abil });
      }
    }

    units(): Map<number, ScopeUnit> {
      return (amgr.scopes[ScopeType.Unit] ?? new Map()) as Map<number, ScopeUnit>;
    }

    updateHeroListSkill(): void {
      for (const p of amgr.PreTargetMode.heroPoints) {
        if (!p?.used) continue;
        const card = this.pointToBox.get(p.Index);
        if (!card?.uibox) continue;
        card.AdvanceTime();
        const unit = this.units().get(p.ScopeId);
        if (unit) {
          card.uibox.disabled = false;
          card.uibox.mouseEnabled = false;
          card.selected = energyFull(unit);
        } else if (!card.uibox.disabled) {
          card.uibox.disabled = true;
          card.selected = false;
        }
      }
    }

    /** The engine started the fight: its steps count from here. */
    onFightStarted(): void {
      this.fightStart = battleBridge().GetTime();
    }

    onHeroListClick(card: BattleHeroBox): void {
      if (this.castLocked || this.isEnd || !card.uibox || card.uibox.disabled || !card.selected) return;
      // A press before the fight starts has no step of the fight to be replayed at.
      if (this.fightStart === null) return;
      if (this.spacesCastTaps) {
        this.castLocked = true;
        Timer.systemTimer.once(400, this, () => {
          this.castLocked = false;
        });
      }
      const point = amgr.PreTargetMode.heroPoints[card.slot];
      const abil = point ? this.skillOf(point.ScopeId, card.conf) : "";
      if (point && abil !== "") this.taps.push({ slot: card.slot, abil, unit: point.ScopeId });
    }

    /** Presses the hero's first PvP skill, or reports the ability missing from the catalog. */
    cast(unitId: number, heroRow: Rec): boolean {
      const link = this.skillOf(unitId, heroRow);
      if (link !== "") battleBridge().PressButton("pvp_abilcmd", { Abil: link, Cmd: 0, Unit: unitId });
      return link !== "";
    }

    /** The ability of the hero's first PvP skill; "" (and the missing ability reported) when the catalog lacks it. */
    skillOf(unitId: number, heroRow: Rec): string {
      const link = duelSkillLink(heroRow);
      if (link !== "" && battleBridge().HasConfig("CAbil/" + link)) return link;
      amgr.Dispatcher?.event("UIError.NoAbil.*", { Scope: this.units().get(unitId), Params: { Skill: link } });
      return "";
    }

    /**
     * The rival's energy as the engine holds it, not as its feed last showed it: the feed's view of a step
     * depends on the speed the fight is watched at, and a replay must press the rival where the fight did.
     * Within a hair of the maximum counts as full, as the engine's own cost check counts it.
     */
    fullInEngine(unit: ScopeUnit): boolean {
      const max = unit.VitalMax.Energy ?? 0;
      const energy = Number(battleBridge().GetUnitDataByName(unit.Name)?.Energy ?? 0);
      return max > 0 && energy >= max - FULL_TOLERANCE;
    }

    updateHeroListSkillAuto(): void {
      if (this.isJump) return;
      const units = this.units();
      if (units.size === 0) return;
      const enemies = teamBySlot(g.Cache.Get(ENEMYS_KEY));
      for (const unit of units.values()) {
        if (this.noAbilMap.has(unit.Id) || !unit.Name.startsWith("e")) continue;
        const record = enemies[Number(unit.Name.charAt(1))];
        if (!record || !this.fullInEngine(unit)) continue;
        if (!this.cast(unit.Id, this.enemyRow(record))) this.noAbilMap.set(unit.Id, true);
      }
    }

    onSpeedBtnClick(n: number): void {
      this.isSpeed = applySpeed(this, n, false, true);
    }

    onJumpBtnClick(): void {
      if (this.isJump) return;
      this.isJump = true;
      this.over(battleBridge().Jump() ? 1 : 0);
      const scene = amgr.GetSceneScope() as { IsJump?: boolean } | null;
      if (scene) scene.IsJump = true;
    }

    showCountdown(): void {
      this.removeCountdown();
      // The digits stand on a plate of their own: the field behind them is as light as the sky.
      const plate = new Sprite();
      plate.graphics.drawRect(0, 0, 96, 52, "rgba(20, 16, 28, 0.6)");
      plate.pos(592, this.countdownTop);
      const t = new Text();
      t.fontSize = 40;
      t.color = "#ffffff";
      t.stroke = 3;
      t.strokeColor = "#000000";
      t.width = 96;
      t.align = "center";
      t.pos(0, 4);
      let left = COUNTDOWN_S;
      t.text = String(left);
      plate.addChild(t);
      this.addChild(plate);
      this.countdown = t;
      Timer.systemTimer.loop(1000, t, () => {
        left--;
        t.text = String(Math.max(0, left));
        if (left <= 0) this.removeCountdown();
      });
    }

    removeCountdown(): void {
      const t = this.countdown;
      this.countdown = null;
      if (!t) return;
      Timer.systemTimer.clearAll(t);
      const plate = t.parent;
      t.destroy();
      plate?.removeSelf();
      plate?.destroy();
    }

    onReturn(): void {
      this.removeCountdown();
      this.leaveWith([]);
    }

    /** A race tab chosen in the filter: the line-up list shows that race's heroes (0: all). */
    onStageListClick(tab: number): void {
      this._raceradioIndex = tab;
      this.updateBList();
    }

    onRaceShow(): void {
      this.raceFilter?.onRaceShow();
    }

    onRaceClose(): void {
      this.raceFilter?.onRaceClose();
    }

    CloseView(): void {
      this.raceFilter?.dispose();
      this.raceFilter = null;
      Timer.systemTimer.clearAll(this);
      this.removeCountdown();
      stopWaiting(this, [this.startReply, ...END_REPLIES]);
      this.replyWait.cancel();
      for (const c of this.cards) c.destroy(true);
      for (const card of this.pointToBox.values()) Timer.systemTimer.clearAll(card);
      this.HeroList.removeChildren();
      GameStarEffect.Remove();
      amgr.Dispose();
      g.Cache.Delete(ENEMYS_KEY);
      g.Cache.Delete(HEROS_KEY);
    }
  };
}

export class BattleArena extends DuelScreen(BattleArenaUI) {}

/** Any screen of the duel family. */
export type Duel = InstanceType<ReturnType<typeof DuelScreen<DuelBinding>>>;

/** The replies a duel screen may still wait for when it closes. */
const END_REPLIES = [
  "proto/arena_battle_enter",
  "proto/cross_guild_battle_enter",
  "proto/arena_battle_end",
  "proto/arena_battle_end_first",
  "proto/arena_friend_end",
  "proto/cross_crusade_battle",
  "proto/cross_guild_battle_end",
  "proto/cross_contend_king_battle",
  "proto/dragon_battle_end",
];

/**
 * Sends a duel's end request once (never in a test start), and after its reply and `delay` runs `open`, which
 * opens the mode's result screen.
 */
export function reportEnd(view: Duel, request: EndRequest, delay: number, open: () => void): void {
  view.removeCountdown();
  if (testMode() !== "" || view.isEnd) return;
  view.isEnd = true;
  view.reports++;
  view.replyWait.wait(
    request.route,
    () => Timer.systemTimer.once(delay, view, open),
    () => view.onRefused(),
    true,
  );
  new nettask.Send(request.route, request.args).Execute();
}

/** The ability of a hero row's first PvP skill, or "". */
export function duelSkillLink(heroRow: Rec): string {
  const first = String(heroRow.pvpskills ?? "").split(/[,:]/)[0] ?? "";
  return String(g.Cache.Get<Rec>("skill_config_" + first)?.abil_link ?? "");
}

/** The end request of a duel mode by its screen's route key. */
export function duelEndRequest(
  key: string,
  win: 0 | 1,
  opponentId: unknown,
  heros: DuelEndContext["heros"] = [],
  casts: readonly DuelCast[] = [],
): EndRequest {
  const build = DUEL_END_REQUESTS.get(key);
  if (!build) throw new Error("duel end: no request for " + key);
  return build({ win, opponentId, version: g.Cache.Get("battle/load_version"), heros, casts });
}

/** Opens a mode's own result screen, or, while that screen is not built, the duel win or lose box. */
export function openResult(route: string, params: Rec, win: 0 | 1, fallback: Rec): void {
  if (g.View.Configs.has(route)) new viewtask.OpenView(route, { Params: params }).Execute();
  else new viewtask.OpenView(win ? ViewRoutes.BattleWinBox : ViewRoutes.BattleLoseBox, { Params: fallback }).Execute();
}

/** Reports the client-decided result once, and opens the win or lose box after the reply. */
export function arenaOver(view: Duel, win: 0 | 1): void {
  const { first, opponent } = view.Params;
  const request = arenaEndRequest(!!first, opponent.playerid, win, g.Cache.Get("battle/load_version"), view.casts);
  reportEnd(view, request, first ? 1500 : BattleDAO.BattleEndTime, () => {
    const route = win === 1 ? ViewRoutes.BattleWinBox : ViewRoutes.BattleLoseBox;
    new viewtask.OpenView(route, { Params: first ? { first: true, opponent } : { opponent } }).Execute();
  });
}

/** The registration's `Init`: the two files, the mode's enemies, then the duel's loading flow. */
export function duelInit(view: Duel, init: InitStep): void {
  // The task trace runs while the files load; the duel's own trees run without it.
  bevdebug.isDebug = true;
  setProgress(0.3);
  loadBattleFiles("conf/map/map_arena.json").then(
    (mapText) => {
      bevdebug.isDebug = false;
      view.prepareEnemies();
      runLoadTree(
        "登录流程行为树",
        {
          sceneLink: "map_arena",
          mapText: view.mapText(mapText),
          mapName: view.mapSceneName(),
          opterationMode: 0,
          battleKind: 2,
          prepareMap: (map) => whenEnabled(map, () => duelMapEnabled(view, map)),
          before: view.enemyRequest(),
          afterInit: () => {
            amgr.scene?.scale(1.15, 1.15);
          },
        },
        init,
      );
    },
    (e: unknown) => {
      log.error(e);
      init.Result(1, String(e));
    },
  );
}

/** The map is on the battle layer: spots from its markers, pedestals kept, the mode's team put up. */
export function duelMapEnabled(view: Duel, map: Node): void {
  const markers = readMapMarkers(map);
  const ptm = amgr.PreTargetMode;
  const spots = new Map<Sprite, HeroPoint>();
  markers.spots.forEach((image, slot) => {
    if (!image) return;
    const point = new HeroPoint();
    point.Index = slot;
    point.Position = { X: image.x, Y: image.y };
    ptm.heroPoints[slot] = point;
    spots.set(image, point);
    BattleUnitSetup.UpdateMapDizuo(image, markers.pedestals, slot);
  });
  for (const p of markers.pedestals) p?.removeSelf();
  for (const m of markers.otherMarkers) m.removeSelf();
  BattleUnitSetup.setMapDecor(map, markers.pedestals, spots);
  view.putUpTeam();
  view.onMapShown();
}

/** The registration's `Complete`: hero points, the start and end events, the scene and the enemies. */
export function duelComplete(view: Duel): void {
  const bridge = battleBridge();
  const scene = sceneEntry();
  if (view.marksOnScene) g.Cache.Put("battle/onScene", true);
  const ptm = amgr.PreTargetMode;
  const k = amgr.scene?.mile2scene ?? 64;
  for (const p of (Array.isArray(scene.Points) ? scene.Points : []) as { Name?: string; X?: number; Y?: number }[]) {
    const m = /hero(\d+)/.exec(String(p.Name ?? ""));
    if (!m) continue;
    const point = new HeroPoint();
    point.Index = Number(m[1]) - 1;
    point.Position = { X: Number(p.X) * k, Y: Number(p.Y) * k };
    ptm.heroPoints[point.Index] = point;
  }
  view.Start();
  new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
  amgr.Dispatcher?.on(ActorUtil.Event("GameStart"), view, () => view.onFightStarted());
  if (view.countdownOnGameStart) amgr.Dispatcher?.on(ActorUtil.Event("GameStart"), view, () => view.showCountdown());
  amgr.Dispatcher?.on(ActorUtil.Event("GameOver"), view, (e: { Params?: Rec }) =>
    view.over(winFlag(e.Params?.Succeed)),
  );
  bridge.EnterScene(amgr.sceneLink, BattleMode.Battle_JJC, BattleKind.PVP, Boolean(urlParams().logLogic), {});
  bridge.AdvanceTime();
  BattleUnitSetup.AddEnemys();
  BattleUnitSetup.UpdateUnit(view.unitMode, 2, (attrs) => attrs);
}
