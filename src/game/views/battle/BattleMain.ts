// The PvE battle screen: the line-up on the map's hero spots, the start request, the heroes' numbers, the
// fight and the report of its end. Campaign, purgatory, daily trial and the two guild modes.

import { amgr, HeroPoint } from "../../../actor";
import { ActorUtil } from "../../../actor/ActorUtil";
import { g, groutes, nettask, viewtask } from "../../../framework";
import { bevdebug } from "../../../framework/libs/bevtree";
import type { InitStep } from "../../../framework/vell/gobjects";
import type { Node, Sprite } from "../../../platform/display";
import { log } from "../../../platform/page";
import { LocalStorage } from "../../../platform/storage";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { BattleDAO, battleSwitches, testSwitch } from "../../dao/BattleDAO";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { CommonDAO, ErrorBoxRoute } from "../../dao/CommonDAO";
import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { RaceDAO } from "../../dao/RaceDAO";
import { idText, isRec, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { HeroCard } from "../../kit/HeroCard";
import { leaveBattle, type Step } from "../../kit/leaveBattle";
import { PlotView } from "../../kit/PlotView";
import { RaceRestrainTip } from "../../kit/RaceRestrainTip";
import { BattleKind, EmbattleState } from "../../main/enums";
import { guideApi, type SkillGuideCall } from "../../main/registries";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { BattleMainHeroBoxUI, BattleMainUI } from "../../ui/battle";
import { GameStarEffectUI } from "../../ui/common";
import { loadBattleFiles, loadText, runLoadTree, setProgress, stopWaiting } from "./BattleLoad";
import { type AttributeModifier, BattleUnitSetup, HEROS_KEY } from "./BattleUnitSetup";
import { type EndContext, PVE_END_REQUESTS, starsOf, TREASURE_END_ERRORS, winFlag } from "./battleEnd";
import { playBattleMusic } from "./battleMusic";
import { battleBridge, sceneEntry, startSteps } from "./bridge";
import { heroDamage, watchHeroDamage } from "./damageStats";
import { firstTutorialBattle, lentHeroIds, lentHeroInfo, ownedLineUp, seatLentHeroes } from "./lentHeroes";
import { openPopUp } from "./openPopUp";
import type { StatisticsParams } from "./PveBoxes";
import { placeSavedTeam } from "./placeTeam";
import { raceBonusSkin } from "./raceBonus";
import { RaceFilter } from "./raceFilter";
import { ReplyWait } from "./replyWait";
import { SkillHintWatch, skillHintPlan } from "./skillHints";
import { applySpeed, type SpeedButtons, showSpeed, speedRuleText } from "./speed";

const M = BattleMode;

export interface BattleMainParams {
  map: number;
  mode: number;
  difficult?: unknown;
  data?: Rec;
}

/** The hero card's own size; a battle card's `heroitem` scales it to its width. */
const CARD_SIZE = 100;

const START_REPLIES = ["proto/chapter_battle_start", "proto/daily_trial_start", "proto/hero_team_info"];

export function urlParams(): Rec {
  const p = g.Cache.Get("URLParams");
  return isRec(p) ? p : {};
}

/** The test battles of the page parameter `mode` ("1" to "5"); 0 or none is a normal start. */
export function testMode(): string {
  const mode = urlParams().mode;
  return mode === undefined || mode === 0 || mode === "0" || mode === "" ? "" : String(mode);
}

const isQuickTest = () => ["1", "2", "3"].includes(testMode());

/** The `Energy` switch as the test starts and the campaign start read it. */
export function energyModifier(levels: Record<string, number>): AttributeModifier {
  return (attrs) => {
    const level = levels[String(testSwitch("Energy") ?? "")];
    if (level !== undefined) attrs.能量回复速率 = level;
    return attrs;
  };
}

/** Map number x of a mode: it names the map file, the catalog entry and the scene link. */
export function mapNumberOf(params: BattleMainParams): number {
  const map = Number(params.map);
  if (params.mode === M.Battle_RCSL) return toNum(CommonDAO.getConfig<Rec>("battle_task", map)?.refresh);
  if (params.mode === M.Battle_GHTX || params.mode === M.Battle_GHXB)
    return toNum(CommonDAO.getConfig<Rec>("mon_refresh_1", map)?.id);
  return map;
}

/** The refresh row naming the map's scene binding. */
export function refreshRowOf(params: BattleMainParams): Rec | undefined {
  const id =
    params.mode === M.Battle_RCSL ? CommonDAO.getConfig<Rec>("battle_task", Number(params.map))?.refresh : params.map;
  return CommonDAO.getConfig<Rec>("mon_refresh_1", String(id));
}

/** The page's `Map` replaces the map when it is a whole number; anything else is ignored. */
function pageMap(params: BattleMainParams): void {
  const raw = testSwitch("Map");
  if (raw === undefined || raw === "") return;
  if (/^\d+$/.test(String(raw))) params.map = Number(raw);
  else log.warn("battle: Map parameter ignored:", raw);
}

/** The map's scene document, loaded after the models: the campaign's own map, else the mode's shared one. */
export function mapSceneFile(params: BattleMainParams): string {
  const mode = Number(params.mode);
  if (mode === M.Battle_LYHL) return "map/map_cloister.scene";
  if (mode === M.Battle_RCSL || mode === M.Battle_GHTX || mode === M.Battle_GHXB) return "map/map_challenge.scene";
  return "map/" + String(CommonDAO.getConfig<Rec>("mon_refresh_1", String(params.map))?.map ?? "") + ".scene";
}

/** The registration's `Init`: the two files, then the PvE loading flow. */
export function battleMainInit(params: BattleMainParams, init: InitStep): void {
  pageMap(params);
  // The task trace runs while the files load; the battle's own trees run without it.
  bevdebug.isDebug = true;
  setProgress(0.3);
  const x = mapNumberOf(params);
  loadBattleFiles("conf/map/map_" + x + "_1.json").then(
    (mapText) => {
      bevdebug.isDebug = false;
      runLoadTree(
        "Battle",
        {
          sceneLink: "map_" + x + "_1",
          mapText,
          mapName: String(refreshRowOf(params)?.map ?? ""),
          opterationMode: 1,
          battleKind: 1,
          prepareMap: (map) => BattleUnitSetup.OnMapEnabled(map),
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

const FADE_DELAY_MS = 1500;
const FADE_MS = 1000;

/** The battle start banner: one at a time, fading out after its opening, gone 5 s after it shows. */
export class GameStarEffect extends GameStarEffectUI {
  static UI: GameStarEffect | null = null;

  static Show(parent: { addChild(n: Sprite): unknown }): GameStarEffect {
    GameStarEffect.Remove();
    const e = new GameStarEffect();
    GameStarEffect.UI = e;
    parent.addChild(e);
    e.mouseEnabled = false;
    Tween.to(e, { alpha: 0 }, FADE_MS, null, null, FADE_DELAY_MS);
    Timer.systemTimer.once(5000, e, () => GameStarEffect.Remove());
    return e;
  }

  /** The opening plays once the banner is on the stage with its document built (it may still be loading). */
  protected override onEnable(): void {
    super.onEnable();
    this.ani1?.play(0, false);
  }

  static Remove(): void {
    const e = GameStarEffect.UI;
    GameStarEffect.UI = null;
    if (!e) return;
    Timer.systemTimer.clearAll(e);
    Tween.clearAll(e);
    e.ani1?.stop();
    e.removeSelf();
    e.destroy(true);
  }
}

/** What a battle card's hero card shows: stage, level and the hero's row. */
export type BattleCardHero = ConstructorParameters<typeof HeroCard>[0];

/**
 * The hero a line-up or fight card shows: the card's own record in the tutorial battles (guide step 0, and the
 * lent guide hero at step 13, which the player does not own), else the player's cached hero.
 */
export function battleCardHero(info: Rec, conf: Rec): BattleCardHero {
  const guide = toNum(g.Cache.Get<Rec>("player_info")?.guide);
  const lent = guide === 0 || (guide === 13 && idText(info.index) === idText(CommonDAO.getConst("guide_battle_hero")));
  const rec = lent ? info : (g.Cache.Get<Rec>("hero_info_" + idText(info.index)) ?? info);
  return { stage: toNum(rec.stage), lv: toNum(rec.lv), hero_config: conf };
}

/** Puts a hero card into a battle card's `heroitem`, in place of the one it held. */
export function showBattleCardHero(heroitem: Sprite, hero: BattleCardHero): void {
  for (const old of heroitem.children.slice()) old.destroy(true);
  const card = new HeroCard(hero);
  card.mouseEnabled = false;
  card.scale(heroitem.width / CARD_SIZE, heroitem.width / CARD_SIZE);
  heroitem.addChild(card);
}

/** A card of the line-up list. */
export class BattleMainHeroBox extends BattleMainHeroBoxUI {
  info: Rec = {};
  conf: Rec = {};
  private _selected = false;

  setHero(info: Rec, conf: Rec, hero: BattleCardHero = battleCardHero(info, conf)): void {
    this.info = info;
    this.conf = conf;
    this.size(96, 120);
    Timer.systemTimer.clearAll(this);
    drawWhenReady(
      this,
      () => this.heroitem !== undefined,
      () => {
        showBattleCardHero(this.heroitem, hero);
        this.heroName.text = String(conf.name ?? conf.id ?? "");
        this.heroitem.mouseEnabled = false;
        this.SelectedImage.mouseEnabled = false;
        this.SelectedImage.visible = this._selected;
        if (testMode() !== "") BattleUnitSetup.AddHeroBoxTips(this, conf);
      },
    );
  }

  get selected(): boolean {
    return this._selected;
  }

  set selected(on: boolean) {
    if (on === this._selected) return;
    this._selected = on;
    if (this.SelectedImage) this.SelectedImage.visible = on;
  }
}

/** Whether the placement still waits for a hero unit to come into the scene. */
export function stillCreating(): boolean {
  return amgr.PreTargetMode.scopeCreating.length > 0;
}

/** The line-up list built for `_heros`; shared with the duel screens. */
export function placedHeroes(heros: readonly HeroData[]): HeroData[] {
  return heros.filter((h) => amgr.PreTargetMode.getHeroPointBy({ index: h.index }) !== null);
}

/**
 * The mode's saved team first, then by power and id, both descending; without a saved team the list stays in
 * the order owned unless `withoutTeam` asks for the same sort.
 */
export function sortByTeam(heros: HeroData[], mode: number, withoutTeam = false): HeroData[] {
  const team = HeroDAO.getTeamByType(BattleDAO.GetTeamType(mode));
  if (!team && !withoutTeam) return heros;
  const inTeam = new Set((team ?? []).map(String).filter((i) => i !== "0"));
  return heros.sort((a, b) => {
    const ta = inTeam.has(String(a.index)) ? 0 : 1;
    const tb = inTeam.has(String(b.index)) ? 0 : 1;
    return ta - tb || b.fight - a.fight || Number(b.id) - Number(a.id);
  });
}

export class BattleMain extends BattleMainUI implements SpeedButtons {
  static State: EmbattleState = EmbattleState.Hide;
  declare Params: BattleMainParams;
  GuideBool = false;
  isSpeed = 1;
  _raceradioIndex = 0;
  _RaceListIndex = -1;
  raceFilter: RaceFilter | null = null;
  _isStart = false;
  _isPrecache = false;
  _heros: HeroData[] = [];
  refreshConfig: Rec | undefined;
  purgatoryMaxNum = 0;
  cards: BattleMainHeroBox[] = [];
  private listLocked = false;
  private fightStarted = false;
  private readonly replyWait = new ReplyWait();
  /** Where the line-up box stood before the start took it away, and whether the race box showed. */
  private embattleAt: { parent: Node; index: number; racebox: boolean } | null = null;
  private ended = false;
  /** The damage per hero at the end of the fight. */
  private damage: StatisticsParams | undefined;
  private skillHint: SkillHintWatch | null = null;

  get mode(): number {
    return Number(this.Params.mode);
  }

  InitView(): void {
    this.Params ??= { map: 0, mode: 0 };
    const params = this.Params;
    // Taps on the empty screen reach the battle layer beneath: the placed heroes are dragged there.
    this.mouseThrough = true;
    this.refreshConfig = refreshRowOf(params);
    BattleMain.State = EmbattleState.Hide;
    this._heros = sortByTeam(HeroDAO.getAllHeroToArray(), this.mode);
    this.updateBList();
    this.raceFilter = new RaceFilter(
      this,
      this.StageList,
      () => this._raceradioIndex,
      (tab) => this.onStageListClick(tab),
    );
    this.StartBtn.disabled = true;
    this.StartBtn.on("click", this, this.onStartBtnClick);
    this.PauseBtn.on("click", this, this.onPauseBtnClick);
    this.PlayBtn.on("click", this, this.onPlayBtnClick);
    this.RestartBtn.on("click", this, this.onRestartBtnClick);
    this.SpeedBtn.on("click", this, () => this.onSpeedBtnClick(2));
    this.SpeedDownBtn.on("click", this, () => this.onSpeedBtnClick(3));
    this.SpeedDown3Btn.on("click", this, () => this.onSpeedBtnClick(5));
    this.SpeedDown5Btn.on("click", this, () => this.onSpeedBtnClick(1));
    this.RaceAddbtn.on("click", this, this.onRaceAdd);
    this.racebox.on("click", this, this.onRaceAdd);
    this.enemyinfobtn.on("click", this, this.onEnemyInfo);
    this.ChatBtn.on("click", this, () => openBox(ViewRoutes.ChatPanel, {}));
    this.RaceRestrainbtn.on("click", this, () => new RaceRestrainTip());
    this.PauseBtn.visible = false;
    this.PauseBox.visible = false;
    const titled = this.mode === M.Battle_ZZ || this.mode === M.Battle_LYHL;
    this.crusadeTitleBox.visible = titled;
    if (this.mode === M.Battle_LYHL) {
      this.purgatoryMaxNum = CommonDAO.getConstNumber("battle_purgatory_enemy_count");
      this.MapLabel.text = "第" + (Number(params.map) - 4000) + "波";
      this.RestartBtn.visible = false;
      g.Cache.Put("purgatory_top", g.Cache.Get<Rec>("purgatory_info")?.top);
    } else {
      const row = CommonDAO.getConfig<Rec>("maps", Number(params.map));
      this.MapLabel.text = row
        ? String(CommonDAO.getConfig<Rec>("mon_refresh_1", String(row.mapid))?.chapter_name ?? "")
        : "";
    }
    // The highlight tells a player who may double the speed that the button is theirs.
    this.SpeedBtnTips.visible = CommonDAO.OpenSpeedUpCondition(2);
    showSpeed(this, true);
    this.SpeedT.text = speedRuleText();
    this.raceview();
    playBattleMusic();
    this.popUpBtn.visible = battleSwitches.enabled();
    this.showGuidedControls(false);
    this.popUpBtn.on("click", this, () =>
      openPopUp({ map: this.Params.map, mode: this.mode, route: ViewRoutes.BattleMain }),
    );
  }

  /** Called by `Complete` once the scene is entered: placement on, the frame loop a second later. */
  Start(): void {
    amgr.PreTargetMode.On();
    Timer.systemTimer.once(1000, this, () => Timer.systemTimer.loop(amgr.framePer, this, this.onFrameLoop));
  }

  onFrameLoop(): void {
    if (this.GuideBool && !this.ended) this.skillHint?.check();
    if (amgr.PreTargetMode.state !== 1) return;
    this.updateBListSelection();
    this.updateStartBtn();
  }

  updateBList(): void {
    if (this._RaceListIndex === this._raceradioIndex) return;
    this._RaceListIndex = this._raceradioIndex;
    for (const c of this.cards) c.destroy(true);
    this.cards = [];
    const heroes = this._heros.filter(
      (h) => this._raceradioIndex === 0 || Number(h.hero_config.race) === this._raceradioIndex,
    );
    const entries: [info: Rec, conf: Rec][] = lentHeroIds(this.mode).map((id) => [
      lentHeroInfo(id),
      { ...(g.Cache.Get<Rec>("hero_config_" + id) ?? { id }), lv: 100 },
    ]);
    for (const h of heroes)
      entries.push([
        g.Cache.Get<Rec>("hero_info_" + String(h.index)) ?? { id: h.id, index: h.index, lv: h.lv },
        g.Cache.Get<Rec>("hero_config_" + String(h.id)) ?? { id: h.id },
      ]);
    entries.forEach(([info, conf], i) => {
      const card = new BattleMainHeroBox();
      card.setHero(info, conf);
      card.pos((i + 1) * 100, 0);
      card.on("click", this, () => this.onListClick(card));
      this.b_list.addChild(card);
      this.cards.push(card);
    });
    this.b_list.width = Math.max(1000, (entries.length + 1) * 100);
  }

  UpdateView(): void {
    if (this.mode !== M.Battle_ZZ || !firstTutorialBattle()) return;
    for (const c of [
      this.PS_Box,
      this.left_sp,
      this.crusadeTitleBox,
      this.ReturnBtn,
      this.RaceRestrainbtn,
      this.RaceAddbtn,
      this.RaceShowPanel,
      this.RaceHoldPanel,
    ])
      c.visible = false;
  }

  updateBListSelection(): void {
    const ptm = amgr.PreTargetMode;
    if (!ptm.heroPointsChanged) return;
    ptm.heroPointsChanged = false;
    for (const c of this.cards) c.selected = ptm.getHeroPointBy({ index: c.info.index }) !== null;
    this.raceview();
  }

  updateStartBtn(): void {
    const used = amgr.PreTargetMode.heroPoints.filter((p) => p?.used).length;
    const guide = String(g.Cache.Get("guide_cur") ?? "");
    this.StartBtn.disabled = used < (guide.includes("m2") ? 2 : 1);
  }

  onListClick(card: BattleMainHeroBox): void {
    if (this.listLocked || amgr.PreTargetMode.state !== 1) return;
    this.listLocked = true;
    Timer.systemTimer.once(400, this, () => {
      this.listLocked = false;
    });
    const ptm = amgr.PreTargetMode;
    const info = { id: card.info.id as string, index: card.info.index };
    if (card.selected || ptm.getHeroPointBy(info)) ptm.RemoveHero(info);
    else if (!FightDAO.HasTeamsHeroId(ptm.getHeroPointIndexes(), info.index))
      ptm.AddHero(info, {
        ...card.conf,
        id: card.conf.id as string,
        unit_link: "CUnit/" + String(card.conf.unit_link ?? card.conf.id),
      });
    this.updateBListSelection();
    this.updateStartBtn();
  }

  raceview(): void {
    const placed = placedHeroes(this._heros);
    const level = RaceDAO.getRaceBuff1Lv(1, placed);
    const devils = placed.filter((h) => Number(h.hero_config.race) === 5).length;
    this.RaceAddbtn.skin = raceBonusSkin(devils, level, true);
    this.RaceImg.skin = raceBonusSkin(devils, level, false);
  }

  onStartBtnClick(): void {
    const ptm = amgr.PreTargetMode;
    if (stillCreating() || this.fightStarted) return;
    const params = this.Params;
    if (this.mode === M.Battle_ZZ && ChapterDAO.Vigor < ChapterDAO.ChapterCost && !isQuickTest()) {
      CommonDAO.openCommonError("体力不足，无法挑战");
      return;
    }
    const boss = g.Cache.Get<Rec>("guild_adventure.info")?.bossId;
    if (this.mode === M.Battle_GHTX && testMode() === "" && toNum(params.data?.boss) < toNum(boss)) {
      CommonDAO.openCommonError("当前公会首领已被击杀，无法挑战");
      return;
    }
    if (isQuickTest()) {
      const heros = ptm.heroPoints.map((p, i) =>
        p?.used && p.info ? HeroDAO.getHeroBattleDataById(p.info.index, i + 1) : undefined,
      );
      g.Cache.Put(HEROS_KEY, heros);
      BattleUnitSetup.UpdateUnit(this.mode, 1, energyModifier({ top: 40, middle: 25, low: 10 }));
      this.startFight();
    } else {
      const tutorial = this.mode === M.Battle_ZZ && firstTutorialBattle();
      const team = ownedLineUp(ptm.getHeroPointIndexes(), lentHeroIds(this.mode));
      // A line-up of lent heroes only keeps the saved one.
      if (!FightDAO.isTeamsNull(team)) FightDAO.TeamsSend(team, BattleDAO.GetTeamType(this.mode));
      if (this.mode === M.Battle_ZZ) {
        const plan = skillHintPlan(ptm.heroPoints.find((p) => p?.used)?.info?.index, tutorial);
        this.skillHint = plan ? new SkillHintWatch(plan) : null;
        this.waitStart("proto/chapter_battle_start");
        new nettask.Send("proto/chapter_battle_start", { mapid: Number(params.map) }).Execute();
      } else if (this.mode === M.Battle_RCSL) {
        const task = CommonDAO.getConfig<Rec>("battle_task", Number(params.map)) ?? {};
        this.waitStart("proto/daily_trial_start");
        new nettask.Send("proto/daily_trial_start", { type: task.type, level: task.difficult }).Execute();
      } else if (this.mode !== M.Battle_GHXB || this.startTreasure()) {
        if (this.mode === M.Battle_GHTX) new nettask.Send("proto/guild_adventure_battle_start", {}).Execute();
        this.waitStart("proto/hero_team_info");
        new nettask.Send("proto/hero_team_info", { type: this.mode }).Execute();
      }
      BattleMain.State = EmbattleState.Show;
    }
    this.fightStarted = true;
    GameStarEffect.Show(this);
    const box = this.EmbattleBox;
    this.embattleAt = box.parent
      ? { parent: box.parent, index: box.parent.getChildIndex(box), racebox: this.racebox.visible }
      : null;
    box.removeSelf();
    this.raceFilter?.hide();
    this.showGuidedControls(true);
    this.racebox.visible = true;
    this.PauseBox.visible = false;
    this.ReturnBtn.visible = false;
    showSpeed(this, false);
    Timer.systemTimer.once(1000, this, () => {
      this.GuideBool = true;
    });
  }

  private waitStart(route: string): void {
    this.replyWait.wait(
      route,
      () => this.onProtoBattleStart(),
      () => this.onStartRefused(),
    );
  }

  /** A refused start (the error box says why): the line-up comes back with its start and return buttons. */
  private onStartRefused(): void {
    if (this.ended) return;
    this.fightStarted = false;
    BattleMain.State = EmbattleState.Hide;
    GameStarEffect.Remove();
    this.skillHint?.stop();
    this.skillHint = null;
    if (this.embattleAt) {
      this.embattleAt.parent.addChildAt(this.EmbattleBox, this.embattleAt.index);
      this.racebox.visible = this.embattleAt.racebox;
    }
    this.embattleAt = null;
    this.RaceHoldPanel.visible = true;
    this.PauseBtn.visible = false;
    this.ReturnBtn.visible = !(this.mode === M.Battle_ZZ && firstTutorialBattle());
    this.showGuidedControls(false);
    showSpeed(this, true);
    this.updateStartBtn();
  }

  /**
   * The guide's first part keeps the player on its path: no way back, no chat and no pause; the enemy
   * details only from guide step 9.
   */
  private showGuidedControls(fighting: boolean): void {
    const guided = guideApi()?.guiding1 === true;
    if (fighting) this.PauseBtn.visible = !guided;
    if (guided) this.ReturnBtn.visible = false;
    if (!fighting && !guided) return;
    this.ChatBtn.visible = !guided;
    this.enemyinfobtn.visible = !guided || toNum(g.Cache.Get<Rec>("player_info")?.guide) >= 9;
  }

  /** Asks to fight the treasure monster unless another player's attack on it is still young. */
  private startTreasure(): boolean {
    const index = this.Params.data?.boss_index;
    const list = g.Cache.Get<Rec>("guild_treasure_info")?.list;
    const entry = (Array.isArray(list) ? (list as Rec[]) : []).find((m) => toNum(m.index) === toNum(index));
    if (!entry) return false;
    // An attack of unknown age (no server time yet) counts as young: the server decides in any case.
    const age = CommonDAO.getServerTime() - toNum(entry.attackTime);
    if (toNum(entry.attack) !== 0 && !(age >= CommonDAO.getConstNumber("guild_treasure_battle_time"))) {
      CommonDAO.openCommonError("其它玩家正在挑战中...");
      return false;
    }
    new nettask.Send("guild/guild_treasure_hunt/BattleStart", { index }).Execute();
    return true;
  }

  onProtoBattleStart(): void {
    seatLentHeroes(lentHeroIds(this.mode));
    BattleUnitSetup.UpdateUnit(this.mode, 1, energyModifier({ top: 40 }));
    this.startFight();
  }

  /** The fight starts when both the model pre-creation and the start delay are done, once. */
  startFight(): void {
    // The purgatory's counters of enemies and time left, in test starts too.
    if (this.mode === M.Battle_LYHL) {
      this.PurgatoryInfo.visible = true;
      Timer.systemTimer.loop(500, this, this.updatePurgatory);
    }
    amgr.PreTargetMode.Off();
    amgr.enableOpt = 2;
    watchHeroDamage();
    this._isStart = false;
    this._isPrecache = false;
    let release: (() => void) | null = null;
    const go = () => {
      if (!this._isStart || !this._isPrecache || this.ended) return;
      this._isStart = false;
      battleBridge().StartFight();
      release?.();
    };
    amgr.PreCache(() => {
      this._isPrecache = true;
      go();
    });
    // The start delay is counted in the battle's steps, and the battle's clock stands still while the
    // skeletons still load past it: the fight starts the same count of steps after its set-up on any machine.
    amgr.AfterSteps(startSteps(), () => {
      this._isStart = true;
      if (!this._isPrecache) release = amgr.HoldClock();
      go();
    });
  }

  updatePurgatory(): void {
    const bridge = battleBridge();
    this.lbMonsterNum.text = bridge.GetEnemyLeave() + "/" + this.purgatoryMaxNum;
    this.lbLastTime.text = String(Math.ceil(bridge.GetRoundTimeLeave() / 1_000_000));
  }

  onSpeedBtnClick(n: number): void {
    this.isSpeed = applySpeed(this, n, isQuickTest());
  }

  onRaceAdd(): void {
    openBox(ViewRoutes.RaceAddTip, { ADDType: 3, TeamType: this.mode, Teams: placedHeroes(this._heros) });
  }

  onEnemyInfo(): void {
    const p = this.Params;
    const map =
      this.mode === M.Battle_RCSL
        ? toNum(CommonDAO.getConfig<Rec>("battle_task", Number(p.map))?.refresh)
        : Number(p.map);
    openBox(ViewRoutes.EnemyInfoTip, {
      map,
      mode: this.mode,
      BossId: this.mode === M.Battle_GHTX ? p.data?.boss : undefined,
    });
  }

  onPauseBtnClick(): void {
    battleBridge().Pause();
    this.PauseBox.visible = true;
  }

  onPlayBtnClick(): void {
    battleBridge().Resume();
    this.PauseBox.visible = false;
  }

  onRestartBtnClick(): void {
    const { map, mode, difficult, data } = this.Params;
    new viewtask.OpenView(ViewRoutes.BattleMain, { Params: { map, mode, difficult, data }, Force: true }).Execute();
  }

  /** "GameOver": the stars, the mode's end request, then the result box after the end delay. */
  onGameOver(e: { Params?: Rec }): void {
    const params = e.Params ?? {};
    const win = winFlag(params.Succeed);
    const mode = this.mode;
    if (g.View.Views.has(ViewRoutes.ChatPanel)) new viewtask.CloseView(ViewRoutes.ChatPanel).Execute();
    // Speed and pause stay for the purgatory's next wave.
    this.PS_Box.visible = mode === M.Battle_LYHL;
    this.left_sp.visible = false;
    if (mode === M.Battle_LYHL) {
      this.purgatoryWaveOver(win);
      return;
    }
    amgr.ToggleSpeedUp();
    if (testMode() !== "" || this.ended) return;
    this.ended = true;
    this.damage = heroDamage();
    const ctx: EndContext = {
      map: Number(this.Params.map),
      win,
      baseLife: toNum(battleBridge().GetUnitData(1)?.当前生命),
      data: this.Params.data ?? {},
      task: CommonDAO.getConfig<Rec>("battle_task", Number(this.Params.map)) ?? {},
      over: isRec(params.Params) ? params.Params : {},
    };
    // The level-up view waits for the campaign's result box, the tutorial battle's too.
    if (mode === M.Battle_ZZ) g.Cache.Put("UpgradePlayerShow", 2);
    if (mode === M.Battle_ZZ && firstTutorialBattle()) {
      // The first tutorial battle reports nothing; its box always shows three stars.
      LocalStorage.setItem("guide_battle_" + String(g.Cache.Get<Rec>("player_info")?.id ?? ""), "true");
      this.endSkillHints(["HideSkillGuide3"]);
      Timer.systemTimer.once(BattleDAO.BattleEndTime, this, () =>
        PlotView.playEnd(ctx.map, this, () =>
          openBox(ViewRoutes.BattleEndingBox, { map: ctx.map, awards: [], mode, star: 3 }),
        ),
      );
      return;
    }
    const request = PVE_END_REQUESTS.get(mode)?.(ctx);
    if (!request) return;
    // A refused report leaves no result box to open: the return button takes the player back.
    this.replyWait.wait(
      request.route,
      (reply) => this.afterEnd(ctx, (reply as Rec) ?? {}),
      () => {
        this.ReturnBtn.visible = true;
      },
      true,
    );
    new nettask.Send(request.route, request.args).Execute();
  }

  private afterEnd(ctx: EndContext, reply: Rec): void {
    const mode = this.mode;
    if (mode === M.Battle_ZZ) this.endSkillHints(["HideSkillGuide", "HideSkillGuide1", "HideSkillGuide2"]);
    if (mode === M.Battle_ZZ && ctx.win) reportGuidedWin();
    if (mode === M.Battle_ZZ && g.Net.ProtoBufRoot) new nettask.Send(ViewRoutes.Chapter + "/Entry", {}).Execute();
    Timer.systemTimer.once(BattleDAO.BattleEndTime, this, () => {
      const map = ctx.map;
      if (mode === M.Battle_ZZ) {
        if (ctx.win)
          PlotView.playEnd(map, this, () =>
            openBox(ViewRoutes.BattleEndingBox, {
              map,
              awards: reply.award ?? [],
              mode,
              star: starsOf(ctx.baseLife),
              damage: this.damage,
            }),
          );
        else openBox(ViewRoutes.BattleEndingLoseBox, { map, mode });
      } else if (mode === M.Battle_GHXB && Number(reply.type ?? 0) !== 0) {
        // The box comes last in the sequence: opened before the treasure screen, that screen would close it.
        leaveBattle("return chapter", [
          { key: "HallMain" },
          { key: BattleDAO.GetEntryPanel(mode) },
          { key: ErrorBoxRoute, params: { Content: TREASURE_END_ERRORS[Number(reply.type)] ?? "" } },
        ]);
      } else if (mode === M.Battle_GHTX || mode === M.Battle_GHXB) {
        openBox(ViewRoutes.BattleEndingBox, { awards: dropAwards(this.Params.data), mode, damage: this.damage });
      } else if (mode === M.Battle_RCSL) {
        openBox(ViewRoutes.DailyTrialEnd, {
          ret: ctx.win,
          map,
          difficult: ctx.task.difficult,
          mode,
          star: starsOf(ctx.baseLife),
        });
      }
    });
  }

  private endSkillHints(calls: readonly SkillGuideCall[]): void {
    this.skillHint?.stop();
    this.skillHint = null;
    const guide = guideApi();
    for (const call of calls) guide?.SkillGuide(call);
  }

  /**
   * A purgatory wave is over: a won wave is reported and the next one plays in the same world, after the
   * ending box when the run has reached a new best; a lost wave ends the run. Test starts report nothing.
   */
  purgatoryWaveOver(win: 0 | 1): void {
    if (this.ended) return;
    const report = testMode() === "";
    const map = Number(this.Params.map);
    const damage = heroDamage();
    const request = PVE_END_REQUESTS.get(M.Battle_LYHL)!({ map, win, baseLife: 0, data: {}, task: {}, over: {} });
    Timer.systemTimer.once(BattleDAO.BattleEndTime, this, () => {
      if (report) new nettask.Send(request.route, request.args).Execute();
      if (!win) {
        this.ended = true;
        openBox(ViewRoutes.BattleEndingLoseBox, { mode: this.mode });
        return;
      }
      Timer.systemTimer.clear(this, this.updatePurgatory);
      const wave = map - 4000;
      const info = g.Cache.Get<Rec>("purgatory_info") ?? {};
      info.top = Math.max(toNum(info.top), wave);
      info.today = Math.max(toNum(info.today), wave);
      g.Cache.Put("purgatory_info", info);
      const score = toNum(CommonDAO.getConfig<Rec>("purgatory", wave)?.win_score);
      this.Params.map = map + 1;
      this.MapLabel.text = "第" + (wave + 1) + "波";
      const next = CommonDAO.getConfig<Rec>("mon_refresh_1", this.Params.map);
      const continuation = next ? () => this.playNextWave(toNum(next.id)) : undefined;
      if (!next) {
        this.ended = true;
        if (report) new nettask.Send("proto/purgatory_battle_end", {}).Execute();
      }
      if (toNum(info.today) > toNum(g.Cache.Get("purgatory_top")))
        openBox(ViewRoutes.BattleEndingBox, {
          awards: [{ id: 6, num: score }],
          mode: this.mode,
          callback: continuation,
          damage,
        });
      else continuation?.();
    });
  }

  /** The next purgatory wave: its map merged into the catalog and its waves played in the running world. */
  playNextWave(x: number): void {
    const scene = "map_" + x + "_1";
    loadText("conf/map/" + scene + ".json").then(
      (text) => {
        if (this.destroyed) return;
        const version = String(g.Cache.Get("config-scene-version") ?? "v0.1");
        battleBridge().AddConfigLeap(version, "CScene/" + scene, text);
        battleBridge().NextAIWave(scene);
        Timer.systemTimer.loop(500, this, this.updatePurgatory);
      },
      (e: unknown) => log.error("purgatory: next wave not loaded:", e),
    );
  }

  /** The screen's own way out: the pause box's exit. */
  leave(): void {
    const mode = this.mode;
    if (mode === M.Battle_LYHL) new nettask.Send("proto/purgatory_battle_end", {}).Execute();
    if (mode === M.Battle_GHXB)
      new nettask.Send("guild/guild_treasure_hunt/BattleEnd", { index: this.Params.data?.boss_index, hp: 0 }).Execute();
    leaveBattle("return chapter", [{ key: "HallMain" }, { key: BattleDAO.GetEntryPanel(mode) }], true);
  }

  /** The line-up's return button. */
  returnToModeScreen(): void {
    const mode = this.mode;
    const guild = mode === M.Battle_GHTX || mode === M.Battle_GHXB;
    const steps: Step[] = [{ key: guild ? "GuildMain" : "HallMain" }, { key: BattleDAO.GetEntryPanel(mode) }];
    leaveBattle("return chapter", steps, true);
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
    // A hint still up would stay over the next screen.
    this.skillHint?.stop();
    PlotView.forget(this);
    if (PlotView.hasUI()) PlotView.UI.hide();
    stopWaiting(this, START_REPLIES);
    this.replyWait.cancel();
    for (const c of this.cards) Timer.systemTimer.clearAll(c);
    GameStarEffect.Remove();
    amgr.Dispose();
    ActorUtil.CleanTemplete();
    g.Cache.Delete(HEROS_KEY);
    BattleMain.State = EmbattleState.Hide;
  }
}

/** Guide missions finished by a won campaign battle, by the step state they end in. */
const GUIDED_WINS: Readonly<Record<string, number>> = { m3s5: 3, m4s5: 4, m14s7: 14 };

function reportGuidedWin(): void {
  const num = GUIDED_WINS[String(g.Cache.Get("guide_cur") ?? "")];
  if (num !== undefined) guideApi()?.UpdateGuide(num);
}

function dropAwards(data: Rec | undefined): { id: number; num: number }[] {
  return ChapterDAO.getItemByDropList1(data?.dropId).map((i) => ({ id: Number(i.itemid), num: Number(i.num) }));
}

function openBox(route: string, params: Rec): void {
  if (g.View.Configs.has(route)) new viewtask.OpenView(route, { Params: params }).Execute();
  else log.warn("battle: result screen not registered yet:", route, params);
}

/** The registration's `Complete`: hero spots from the scene entry, the game-over handler, the scene entered. */
export function battleMainComplete(view: BattleMain): void {
  const bridge = battleBridge();
  const params = view.Params;
  const scene = sceneEntry();
  const points = Array.isArray(scene.Points) ? (scene.Points as { Name?: string; X?: number; Y?: number }[]) : [];
  const ptm = amgr.PreTargetMode;
  ptm.heroPoints = [];
  const k = amgr.scene?.mile2scene ?? 64;
  for (const p of points) {
    const m = /hero(\d+)/.exec(String(p.Name ?? ""));
    if (!m) continue;
    const slot = new HeroPoint();
    slot.Index = Number(m[1]) - 1;
    slot.Position = { X: Number(p.X) * k, Y: Number(p.Y) * k };
    ptm.heroPoints[slot.Index] = slot;
  }
  view.Start();
  g.Cache.Put("battle/onScene", true);
  new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
  amgr.Dispatcher?.on(ActorUtil.Event("GameOver"), view, view.onGameOver);
  const mode = Number(params.mode);
  const sceneParams: Rec =
    mode === M.Battle_ZZ
      ? { OneMonster: urlParams().OneMonster }
      : mode === M.Battle_LYHL
        ? {
            round_time: CommonDAO.getConstNumber("battle_purgatory_round_time"),
            enemy_count: CommonDAO.getConstNumber("battle_purgatory_enemy_count"),
          }
        : mode === M.Battle_GHTX || mode === M.Battle_GHXB
          ? { hp_start: params.data?.hp_start, hp_max: params.data?.hp_max }
          : {};
  bridge.EnterScene(
    amgr.sceneLink,
    mode === M.Battle_GHXB ? M.Battle_GHTX : mode,
    BattleKind.PVE,
    Boolean(urlParams().logLogic),
    sceneParams,
  );
  bridge.AdvanceTime();
  if (mode === M.Battle_ZZ && testMode() === "") PlotView.playStart(Number(params.map));
  const team = HeroDAO.getTeamByType(BattleDAO.GetTeamType(mode));
  // The tutorial's spots wait for its lent heroes.
  if (team && !(mode === M.Battle_ZZ && firstTutorialBattle())) placeSavedTeam(team);
  view.updateBListSelection();
}
