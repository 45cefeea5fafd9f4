// The arena team editor: five places on the arena map, the owned heroes below with a race filter; heroes
// are added and removed by tapping and swapped by dragging, and the team is saved as the arena team.
import { g } from "../../../framework";
import { Point, Rectangle, type Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import type { Image, Label } from "../../../platform/ui";
import { ArenaDAO } from "../../dao/ArenaDAO";
import { BattleDAO } from "../../dao/BattleDAO";
import { frameSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { RaceDAO } from "../../dao/RaceDAO";
import { services } from "../../dao/services";
import { idText, playerName, type Rec, toNum } from "../../dao/values";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { heroCardLook } from "../../kit/HeroCell";
import { HeroModel } from "../../kit/HeroModel";
import { stopWidgetTimers } from "../../kit/heroCells";
import { filterByRace, RACE_TYPES, raceIcon } from "../../kit/RaceFilter";
import { RaceRestrainTip } from "../../kit/RaceRestrainTip";
import { tapHero } from "../../kit/squadPick";
import { TeamType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { ArenaChangeEndUI, ArenaChangeSquadUI, HeroSquadItemUI } from "../../ui/arena";

/** The five places (index 0 is not used), in the editor's layer space. */
export const HeroPlace: readonly (readonly [number, number])[] = [
  [-50, 0],
  [392, 338],
  [392, 483],
  [204, 302],
  [204, 417],
  [213, 543],
];
const PLACES = 5;
const TEAM_ROUTE = "proto/hero_team_set";
/**
 * The furthest the pointer may travel between press and click for the click to count as a tap and
 * not the end of a drag.
 */
const TAP_SLOP = 20;
const DESIGN_WIDTH = 1280;
const DRAWER_MS = 400;
/**
 * Cells moved by one press of an arrow button; at 120 a cell that is a scroll of 240.
 */
const SCROLL_CELLS = 2;
const MODEL_SCALE = 0.6;
const DEVIL = 5;

/** What brings the player back after a save: an action, or a screen to open. */
export type ReturnAction = (() => void) | { route: string; params?: unknown };

/**
 * The return action is run after a save and by close1. The mode only picks the team that orders
 * the hero list; the team being edited is the arena team whatever the mode.
 */
export interface SquadParams {
  runfunction?: ReturnAction;
  mode?: number;
}

/**
 * The place a dragged figure lands on: the last place whose point (shifted right by half the stage's
 * extra width) lies inside the figure's stage rectangle; its own place when none does.
 */
export function dropPlace(
  own: number,
  figure: { x: number; y: number; width: number; height: number },
  stageWidth: number,
): number {
  // Stage coordinates shift right on a wide stage: a width of 1480 gives (1480 - 1280) / 2 = 100,
  // so place 1 is tested at x 492 instead of 392.
  const shift = (stageWidth - DESIGN_WIDTH) / 2;
  let target = own;
  // There is no early exit, so a higher place wins when several points are covered. At width 1280
  // a figure spanning x 150 to 300 and y 290 to 430 covers places 3 and 4 and lands on 4. Points
  // on the edge count as inside.
  for (let place = 1; place <= PLACES; place++) {
    const [px, py] = HeroPlace[place]!;
    const x = px + shift;
    if (x >= figure.x && x <= figure.x + figure.width && py >= figure.y && py <= figure.y + figure.height)
      target = place;
  }
  return target;
}

/** The list order when a team of the mode is saved: that team first, then power, then hero id, both high first. */
export function squadOrder(heroes: readonly HeroData[], team: readonly unknown[] | null): HeroData[] {
  // Without a team the given order is kept, but still as a copy, so callers get an array of their
  // own in both cases.
  if (!team) return heroes.slice();
  // Empty slots hold 0, so they are ruled out before ids are compared as text.
  const inTeam = (h: HeroData) => team.some((v) => idText(v) !== "0" && idText(v) === idText(h.index));
  return heroes
    .slice()
    .sort((a, b) => Number(inTeam(b)) - Number(inTeam(a)) || b.fight - a.fight || toNum(b.id) - toNum(a.id));
}

/**
 * Tells whether an action was carried out. On false nothing has happened, and the callers open the
 * arena screen instead.
 */
function runReturn(action: ReturnAction | undefined): boolean {
  if (typeof action === "function") action();
  else if (action && typeof action.route === "string") services.views.Open(action.route, action.params);
  else return false;
  return true;
}

/** A figure on one of the five places. */
export class HeroSquadItem extends HeroSquadItemUI {
  /**
   * Changes when figures are swapped, so it must stay in step with the editor's figures map.
   */
  place: number;
  hero: HeroData | null = null;
  private model: HeroModel | null = null;

  constructor(place: number) {
    super();
    this.place = place;
    this.visible = false;
    // The child widgets may not exist yet, so the figure stays hidden until heroBox does. Only
    // then is the size used for the pivot, which sets the place's point 60 below the figure's
    // middle. A hero assigned in the meantime is drawn here.
    drawWhenReady(
      this,
      () => this.heroBox !== undefined,
      () => {
        this.pivot(this.width / 2, this.height / 2 + 60);
        this.goHome();
        this.visible = true;
        this.draw();
      },
    );
  }

  /**
   * An empty figure reports 0, the same value that marks an empty team slot.
   */
  get index(): unknown {
    return this.hero?.index ?? 0;
  }

  get fight(): number {
    return this.hero?.fight ?? 0;
  }

  /**
   * The hero is stored even before the widgets are ready; the constructor's callback then draws
   * it, so callers need not wait.
   */
  setHero(hero: HeroData | null): void {
    this.hero = hero;
    if (this.heroBox) this.draw();
  }

  /** Back to its place's point; figures further down draw over those above. */
  goHome(): void {
    const [x, y] = HeroPlace[this.place]!;
    this.pos(x, y);
    this.zOrder = y;
  }

  private draw(): void {
    const hero = this.hero;
    this.heroBox.visible = hero !== null;
    if (!hero) return;
    this.LvT.text = "Lv:" + hero.lv;
    this.RaceImg.skin = `ui_v2/common/img_race_${toNum(hero.hero_config.race)}.png`;
    // The model is created for the first hero and then reused with a changed template. An emptied
    // place only hides heroBox, so the model is kept for the next hero.
    if (!this.model) {
      this.model = new HeroModel(hero.id);
      this.model.scale(MODEL_SCALE, MODEL_SCALE);
      this.model.isCanClick = false;
      // The model takes no mouse input itself, since tapping and dragging are handled on the
      // figure.
      this.model.mouseEnabled = false;
      this.model.states = [{ state: "idle", time: 1_000_000, random: 10 }];
      this.actorbox.addChild(this.model);
    } else {
      this.model.ChangeTemlet(hero.id);
    }
  }
}

export class ArenaChangeSquad extends ArenaChangeSquadUI {
  declare Params?: SquadParams;
  /** Slots 1 to 5 as indexes 0 to 4; 0 marks an empty slot. */
  team: unknown[] = [0, 0, 0, 0, 0];
  private heroes: HeroData[] = [];
  /**
   * The heroes that pass the race filter. List cell indexes refer to this array and not to heroes.
   */
  private shown: HeroData[] = [];
  private race = 0;
  private readonly figures = new Map<number, HeroSquadItem>();
  /**
   * Where the pointer was at the last press on a figure; tapFigure measures the travel from here.
   */
  private pressAt: { x: number; y: number } | null = null;
  /**
   * True from the send until the reply or the timeout, and blocks a second save meanwhile.
   */
  private saving = false;

  InitView(): void {
    const player = (services.cache.Get("player_info") ?? {}) as Rec;
    this.PlayerImage.skin = PlayerDAO.getAvatarSrc(Math.trunc(toNum(player.avatar)));
    this.PlayerFrame.skin = frameSkin(player.avatarFrame);
    this.PlayerName.text = playerName(player.name);
    this.PlayerLV.text = String(toNum(player.lv));
    const vip = toNum(player.viplv);
    // Levels above 10 are shown from 1 again with the other badge: 12 appears as 2 beside
    // img_ssvip, while 10 stays 10.
    this.PlayerVIP.text = String(vip > 10 ? vip - 10 : vip);
    this.PlayerVipImg.skin = vip > 10 ? "ui_v2/main/img_ssvip.png" : "ui_v2/Custom/img_vip_sakura.png";
    const saved = HeroDAO.getTeamByType(TeamType.Type_JJC);
    // Builds a new array of exactly five slots with 0 for missing ones, so editing does not touch
    // the saved team and every place has a slot.
    this.team = [0, 1, 2, 3, 4].map((i) => saved?.[i] ?? 0);
    const modeTeam = HeroDAO.getTeamByType(BattleDAO.GetTeamType(this.Params?.mode ?? BattleMode.Battle_JJC));
    this.heroes = squadOrder(HeroDAO.getAllHeroToArray(), modeTeam);
    for (let place = 1; place <= PLACES; place++) {
      const fig = new HeroSquadItem(place);
      // The handlers capture the figure and not its place number, because a swap gives the figure
      // another place.
      fig.on("click", this, () => this.tapFigure(fig));
      fig.on("mousedown", this, () => this.press(fig));
      fig.on("dragend", this, () => this.drop(fig));
      this.HeroLayer.addChild(fig);
      this.figures.set(place, fig);
    }
    this.HeroList.renderHandler = (cell, i) => this.drawCell(cell, i);
    this.HeroList.mouseHandler = (e, i) => {
      const hero = this.shown[i];
      if (e.type === "click" && hero) this.tapListHero(hero);
    };
    this.RaceList.renderHandler = (cell, i) => {
      const icon = cell.getChildByName("icon") as Image | null;
      if (icon) icon.skin = raceIcon(RACE_TYPES[i] ?? 0);
    };
    this.RaceList.array = [...RACE_TYPES];
    this.RaceList.selectHandler = (i) => {
      this.race = RACE_TYPES[i] ?? 0;
      this.drawList();
    };
    this.RaceShowPanel.visible = false;
    this.RaceClose_btn.visible = false;
    this.RaceShow_btn.on("click", this, this.openDrawer);
    this.RaceClose_btn.on("click", this, this.closeDrawer);
    this.left_btn.on("click", this, () => this.scrollList(-SCROLL_CELLS));
    this.right_btn.on("click", this, () => this.scrollList(SCROLL_CELLS));
    this.Reset.on("click", this, this.reset);
    this.Sure.on("click", this, this.save);
    this.RaceAddbtn.on("click", this, this.raceAdd);
    this.RaceRestrainbtn.on("click", this, this.raceRestrain);
    // Redraws the place marks once after a second; clearAll in CloseView cancels this if the
    // editor closes sooner.
    Timer.systemTimer.once(1000, this, this.drawMarks);
  }

  /**
   * Redraws everything that depends on the team. Code that changes the team must call this, or
   * redraw the affected parts itself as moveFigure does.
   */
  UpdateView(): void {
    this.drawList();
    this.drawFigures();
  }

  /**
   * Null stands both for an empty slot and for an index that matches no owned hero, so either way
   * the place is drawn empty.
   */
  private heroOf(index: unknown): HeroData | null {
    if (idText(index) === "0") return null;
    return this.heroes.find((h) => idText(h.index) === idText(index)) ?? null;
  }

  /**
   * The team's heroes in slot order with the gaps closed up, so positions here do not correspond
   * to places.
   */
  private chosen(): HeroData[] {
    return this.team.map((i) => this.heroOf(i)).filter((h): h is HeroData => h !== null);
  }

  drawList(): void {
    // Must be set before the list gets its array, because the cells are drawn from shown.
    this.shown = filterByRace(this.heroes, this.race, (h) => toNum(h.hero_config.race));
    // The list only needs the right number of entries; their content comes from drawCell, so empty
    // objects will do.
    this.HeroList.array = this.shown.map(() => ({}));
    const team = this.chosen();
    const level = RaceDAO.getRaceBuff1Lv(1, team);
    const devils = team.filter((h) => toNum(h.hero_config.race) === DEVIL).length;
    // Two heroes of the devil race at buff level 3 give img_race_devilm_2_3.png; with none the
    // name is img_race_addm_3.png.
    const skin =
      devils > 0 ? `ui_v2/battle/img_race_devilm_${devils}_${level}.png` : `ui_v2/battle/img_race_addm_${level}.png`;
    this.RaceAddbtn.skin = skin;
    this.Playerrace.skin = skin;
  }

  private drawCell(cell: Sprite, i: number): void {
    const hero = this.shown[i];
    if (!hero) return;
    const look = heroCardLook(hero as unknown as Parameters<typeof heroCardLook>[0]);
    const part = <T>(name: string) => cell.getChildByName(name) as T | null;
    const setSkin = (name: string, skin: string) => {
      const img = part<Image>(name);
      if (img) img.skin = skin;
    };
    setSkin("ItemBgBox", look.ItemBgBox);
    setSkin("ItemQualityBox", look.ItemQualityBox);
    setSkin("Order", look.Order);
    setSkin("ItemHeroIcon", look.ItemHeroIcon);
    setSkin("Race", look.Race);
    const lv = part<Label>("Lv");
    if (lv) lv.text = "Lv:" + hero.lv;
    const stars = part<Sprite & { value: string }>("starFont");
    if (stars) {
      stars.value = look.stars;
      stars.visible = look.starsVisible;
    }
    const mark = part<Image>("Type");
    // Marks heroes already in the team; the test against "0" keeps empty slots from matching.
    if (mark) mark.visible = this.team.some((v) => idText(v) !== "0" && idText(v) === idText(hero.index));
  }

  drawFigures(): void {
    for (let place = 1; place <= PLACES; place++) {
      const fig = this.figures.get(place);
      if (!fig) continue;
      // Places count from 1 and slots from 0, hence the subtraction.
      fig.setHero(this.heroOf(this.team[place - 1]));
      fig.goHome();
    }
    // Summed only after every figure has its new hero; empty figures add 0.
    this.PlayerFight.text = ArenaDAO.FightChange([...this.figures.values()].reduce((s, f) => s + f.fight, 0));
    this.drawMarks();
  }

  /**
   * The marks are fields named place1 to place5, looked up by a built name and skipped when
   * absent. A place counts as taken when its figure's fight is above 0, so figures must be updated
   * first.
   */
  private readonly drawMarks = (): void => {
    for (let place = 1; place <= PLACES; place++) {
      const mark = (this as unknown as Record<string, Image | undefined>)[`place${place}`];
      const fig = this.figures.get(place);
      if (!mark || !fig) continue;
      mark.skin = fig.fight > 0 ? "ui_v2/arena/img_jjc_choose.png" : `ui_v2/arena/img_jjc_point_${place}.png`;
    }
  };

  tapListHero(hero: HeroData): void {
    // tapHero supplies the team to use from now on; the lookup for the hero in the teams is passed
    // as a function, for tapHero to call if it needs it.
    this.team = tapHero(this.team, hero, () => FightDAO.HasTeamsHeroId(this.team, hero.index));
    this.UpdateView();
  }

  private pointer(): { x: number; y: number } {
    return { x: this.mouseX, y: this.mouseY };
  }

  /**
   * Each press starts a drag, even if it turns out to be a tap; the recorded position later tells
   * the two apart.
   */
  private press(fig: HeroSquadItem): void {
    this.pressAt = this.pointer();
    fig.startDrag(new Rectangle(100, 100, 500, 500));
  }

  private tapFigure(fig: HeroSquadItem): void {
    const from = this.pressAt;
    const now = this.pointer();
    // A click may also follow a drag, and must not then remove the hero. Moving 12 across and 16
    // down is a distance of exactly 20 and still counts as a tap; without a recorded press the
    // distance is 0.
    const moved = from ? Math.hypot(now.x - from.x, now.y - from.y) : 0;
    if (moved > TAP_SLOP || !fig.hero) return;
    this.team[fig.place - 1] = 0;
    this.UpdateView();
  }

  private drop(fig: HeroSquadItem): void {
    // dropPlace works in stage coordinates, so the corner is converted and the size is multiplied
    // by the figure's scale.
    const topLeft = fig.localToGlobal(new Point(0, 0), true);
    const rect = { x: topLeft.x, y: topLeft.y, width: fig.width * fig.scaleX, height: fig.height * fig.scaleY };
    const target = dropPlace(fig.place, rect, g.Stage?.width ?? DESIGN_WIDTH);
    this.moveFigure(fig, target);
  }

  /** Swaps the dragged figure with the one on the target place, and their two slots. */
  moveFigure(fig: HeroSquadItem, target: number): void {
    const own = fig.place;
    if (target !== own) {
      // A swap has to change three things together: each figure's place, the figures map and the
      // two team slots. If one were left out, later taps or redraws would act on the wrong hero.
      // An empty place works the same way, its 0 moving to the slot left behind.
      const other = this.figures.get(target)!;
      other.place = own;
      fig.place = target;
      this.figures.set(own, other);
      this.figures.set(target, fig);
      [this.team[own - 1], this.team[target - 1]] = [this.team[target - 1], this.team[own - 1]];
      other.goHome();
    }
    // Also runs when the place did not change, which snaps the figure back to its point after the
    // drag.
    fig.goHome();
    this.drawMarks();
    this.drawList();
  }

  private scrollList(cells: number): void {
    const bar = this.HeroList.scroll;
    const cell = 120;
    // Keeps the goal within the scroll range: from 100, a step of -240 would give -140 and becomes
    // 0.
    const to = Math.max(0, Math.min(bar.max, bar.value + cells * cell));
    Tween.to(bar, { value: to }, 400, Ease.linearNone);
  }

  private readonly openDrawer = (): void => {
    this.RaceShowPanel.visible = true;
    this.RaceShow_btn.visible = false;
    this.RaceHoldPanel.visible = false;
    // Placed off to the left first, so the drawer slides in from -400 to 0. The close button
    // appears only once the slide has finished.
    this.RaceShowBox.x = -400;
    Tween.to(this.RaceShowBox, { x: 0 }, DRAWER_MS, Ease.linearNone, () => {
      this.RaceShow_btn.visible = true;
      this.RaceClose_btn.visible = true;
      this.RaceList.selectedIndex = this.race;
    });
  };

  private readonly closeDrawer = (): void => {
    this.RaceClose_btn.visible = false;
    // The panel is hidden in the completion callback, since hiding it at once would cut the slide
    // short.
    Tween.to(this.RaceShowBox, { x: -400 }, DRAWER_MS, Ease.linearNone, () => {
      this.RaceHoldPanel.visible = true;
      this.RaceShowPanel.visible = false;
      this.RaceIcon.skin = `ui_v2/battle/gq/img_race_${this.race}.png`;
    });
  };

  private readonly reset = (): void => {
    // Assigns a fresh array and changes only the editor; nothing is sent until save.
    this.team = [0, 0, 0, 0, 0];
    this.UpdateView();
  };

  private readonly raceAdd = (): void => {
    services.views.Open(ViewRoutes.RaceAddTip, { ADDType: 1, TeamType: TeamType.Type_JJC, Teams: this.chosen() });
  };

  private readonly raceRestrain = (): void => {
    new RaceRestrainTip();
  };

  /** Saves the team; the reply decides where the player goes. */
  readonly save = (): void => {
    if (this.saving) return;
    // An empty team is refused before the saving flag is set, so the player can add a hero and
    // save at once.
    if (FightDAO.isTeamsNull(this.team)) {
      CommonDAO.openCommonError("场上至少保留一名英雄");
      return;
    }
    this.saving = true;
    // The listener and the timeout are both in place before the team is sent, so a reply cannot be
    // missed and a lost one frees the button after ten seconds. The team is sent as a copy, so
    // edits made while waiting do not alter it.
    g.Net.once(TEAM_ROUTE, this, this.onSaved);
    Timer.systemTimer.once(10_000, this, this.saveTimedOut);
    FightDAO.TeamsSend(this.team.slice(), TeamType.Type_JJC);
  };

  private readonly saveTimedOut = (): void => {
    this.saving = false;
    // With the listener gone, a reply after the timeout no longer moves the player to another
    // screen.
    g.Net.off(TEAM_ROUTE, this, this.onSaved);
  };

  private onSaved(): void {
    // The flag and the timer are cleared before the checks below, so a save that leaves the editor
    // open can be tried again.
    this.saving = false;
    Timer.systemTimer.clear(this, this.saveTimedOut);
    // If there is still no arena team after the reply, the editor stays open.
    if (this.destroyed || !ArenaDAO.hasArenaTeam()) return;
    if (!runReturn(this.Params?.runfunction)) services.views.Open(ViewRoutes.ArenaPanel);
    services.views.Close(ViewRoutes.ArenaChangeSquad);
  }

  /** The registration's `Close1`: back to the caller, or the arena screen. */
  close1(): void {
    if (!runReturn(this.Params?.runfunction)) services.views.Open(ViewRoutes.ArenaPanel);
  }

  CloseView(): void {
    // A save may still be waiting, so its listener and timeout are removed before the figures are
    // destroyed.
    g.Net.off(TEAM_ROUTE, this, this.onSaved);
    Timer.systemTimer.clearAll(this);
    stopWidgetTimers(this);
    for (const fig of this.figures.values()) {
      // Figures are built in InitView, so they are stripped of listeners and destroyed here, and
      // the map is emptied so that nothing draws them again.
      fig.offAll();
      fig.destroy();
    }
    this.figures.clear();
    this.HeroList.renderHandler = this.HeroList.mouseHandler = null;
    this.RaceList.renderHandler = null;
    this.RaceList.selectHandler = null;
    for (const b of [this.RaceShow_btn, this.RaceClose_btn, this.left_btn, this.right_btn, this.Reset, this.Sure])
      b.offAll("click");
    this.RaceAddbtn.offAll("click");
    this.RaceRestrainbtn.offAll("click");
  }
}

/** The arena result card; a tap anywhere goes to the arena screen. */
export class ArenaChangeEnd extends ArenaChangeEndUI {
  InitView(): void {
    // Plays in a loop, so CloseView has to stop it.
    this.ani1.play(0, true);
    this.on("click", this, this.leave);
  }

  /**
   * A plain method works as the listener because this is passed along as its caller; off needs the
   * same pair to find it.
   */
  private leave(): void {
    services.views.Open(ViewRoutes.ArenaPanel);
    services.views.Close(ViewRoutes.ArenaChangeEnd);
  }

  CloseView(): void {
    this.ani1.stop();
    this.off("click", this, this.leave);
  }
}
