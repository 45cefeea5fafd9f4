// Model actors: a skeleton figure named by a `CModel` entry playing named animations, its pool of idle
// skeletons per url, the unit actor with its hit area, foot shadow, attack range circle and skill drag.

import { g } from "../framework";
import { ColorFilter, type DisplayEvent, FilteredLooks, Rectangle, Sprite } from "../platform/display";
import { Stage } from "../platform/stage";
import { Timer } from "../platform/timer";
import { Ease, Tween } from "../platform/tween";
import { SkeletonPlayer, type SlotTransform } from "../platform/ui";
import { ActorBearings, type Entry } from "./Actor";
import { dropSkillIds } from "./heroSkills";
import { entryKey, M, MILE2SCENE } from "./mgr";
import { UnitState, UnitStateIdle } from "./objects";
import { SceneShake } from "./SceneShake";
import { ScopeUnit } from "./Scope";
import { keepEarlyRelease, releaseSkill } from "./skillRelease";
import { type SkeletonTemplet, Templets } from "./Templets";
import { monsterName, UnitCaption } from "./unitCaption";

/**
 * Read as four rows of five: red, green, blue and alpha, each row holding four channel factors and
 * an offset. This one halves the colours and keeps alpha, so a red of 200 becomes 100.
 */
const TINT = [0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0];
/**
 * Same layout as the row above, but the factors are 1 and the colour offsets are 64: a red of 100
 * becomes 164, which brightens the picture without touching alpha.
 */
const FLASH = [1, 0, 0, 0, 64, 0, 1, 0, 0, 64, 0, 0, 1, 0, 64, 0, 0, 0, 1, 0];

/** The filter lists a figure's body takes in a fight: marked, and flashing when hit. */
const FIGHT_FILTERS = [[new ColorFilter(TINT)], [new ColorFilter(FLASH)]];

/** Makes ahead the looks a figure of the model at `url` takes in a fight (before its first hit shows one). */
export function prepareFightLooks(url: string): void {
  // Each picture is paired with each filter list, so a figure with 5 pictures prepares 10 looks.
  for (const tex of SkeletonPlayer.figurePictures(url))
    for (const filters of FIGHT_FILTERS) FilteredLooks.prepare(tex, filters);
}
/**
 * Limits the number of monster urls kept in the pool, not the number of skeletons under one url.
 */
const POOLED_MONSTER_URLS = 8;

/** The template each pooled skeleton was built from. */
const templetOf = new WeakMap<SkeletonPlayer, SkeletonTemplet>();

/**
 * A skeleton whose template was destroyed after it was pooled counts as having none. Callers then
 * load the template afresh instead of playing on released data.
 */
function hasTemplet(s: SkeletonPlayer): boolean {
  const t = templetOf.get(s);
  return t !== undefined && !t.destroyed;
}

/**
 * Holds each entry's joined link, such as "CModel/Wolf" for a Model of "Wolf". The weak map does
 * not keep an entry alive.
 */
const modelLinks = new WeakMap<object, string>();
const modelLinkOf = (entry: Entry): string => "CModel/" + String(entry.Model ?? "");

const animDoneKeys = new WeakMap<Entry, string>();

/** The key an entry's models end their plays under, joined once per entry: a looping effect ends many a second. */
function animDoneKey(entry: Entry): string {
  let key = animDoneKeys.get(entry);
  if (key === undefined) {
    key = "AnimDone." + entry._id + ".Complete";
    animDoneKeys.set(entry, key);
  }
  return key;
}

/**
 * Listeners go first, so an event raised by stopping or destroying the skeleton reaches nobody.
 */
function destroySkeleton(s: SkeletonPlayer): void {
  s.offAll();
  s.stop();
  s.destroy();
}

/** One skeleton of an actor, taken from and given back to the pool of its url. */
export class Model {
  /**
   * Holds idle skeletons only: getArmature removes one from its list, and from then on the taker
   * owns it until putArmature. A list is taken from at the front and refilled at the back.
   */
  static readonly ModelPool = new Map<string, SkeletonPlayer[]>();
  /**
   * Eviction order of the monster urls: the front one goes next, and the url given back last
   * stands at the end.
   */
  static readonly ModelPoolMKeys: string[] = [];

  Actor: ActorModel | null;
  /** The skeleton file, read once: the entry's field is read at every take, play and give-back. */
  readonly url: string;
  /**
   * Set by Update and possibly still without a template; hasReady tells when it can be played.
   */
  Armature: SkeletonPlayer | null = null;
  readonly animMirror: number;
  /**
   * Turns true in attach, once the template is bound, and false again in Destroy. Code that plays,
   * pauses or queries the skeleton checks it first.
   */
  hasReady = false;
  /**
   * Frame number of the latest start. ActorModel.onPlayEnd compares it with the current frame to
   * avoid a second start in the same frame.
   */
  playFrame = -1;
  /**
   * The template this model counts itself a user of. It stays null until attach, so Destroy lowers
   * the count only when attach raised it.
   */
  private templet: SkeletonTemplet | null = null;

  constructor(
    actor: ActorModel,
    readonly Config: Record<string, unknown>,
  ) {
    this.Actor = actor;
    this.url = String(this.Config.Model ?? "");
    this.animMirror = (this.Config.Flags as { Mirror?: boolean } | undefined)?.Mirror ? -1 : 1;
  }

  static getArmature(url: string): SkeletonPlayer {
    let list = Model.ModelPool.get(url);
    if (!list) {
      list = [];
      Model.ModelPool.set(url, list);
    }
    const s = list.shift();
    if (s) return s;
    M.amgr?.log.debug("getArmature: new " + url);
    return new SkeletonPlayer();
  }

  /**
   * Takes ownership back. The skeleton must already be off the stage and free of listeners and
   * filters, as Model.Destroy leaves it, because the next taker gets it as it is.
   */
  static putArmature(url: string, s: SkeletonPlayer | null): void {
    if (!s) {
      M.amgr?.log.warn("putArmature null: " + url);
      return;
    }
    let list = Model.ModelPool.get(url);
    if (!list) {
      list = [];
      Model.ModelPool.set(url, list);
    }
    list.push(s);
    // Other urls are not counted towards the limit, so their idle skeletons stay until they are
    // taken or clearArmature runs.
    if (!url.includes("monster")) return;
    const keys = Model.ModelPoolMKeys;
    const at = keys.indexOf(url);
    if (at < 0) keys.push(url);
    else {
      keys[at] = keys[keys.length - 1]!;
      keys[keys.length - 1] = url;
    }
    // With 8 urls listed, giving back a ninth makes the list 9 long and evicts the front one. The
    // url just given back is last, so this call cannot evict it.
    if (keys.length > POOLED_MONSTER_URLS) Model.evict(keys.shift()!);
  }

  /** Drops the idle skeletons of a url; its template goes too unless a model on the field still draws it. */
  private static evict(url: string): void {
    const list = Model.ModelPool.get(url) ?? [];
    // A skeleton without a live template is merely dropped from the list, with nothing destroyed
    // here.
    for (const s of list) if (hasTemplet(s)) destroySkeleton(s);
    list.length = 0;
    const t = Templets.get(url);
    if (!t) return;
    // With users left, the mark hands the job over: the Model.Destroy that brings the count to 0
    // destroys the template. With none left it goes at once.
    t.evicted = true;
    if (t.users === 0) {
      t.destroy();
      g.View.Templets.delete(url);
    }
  }

  /**
   * Warms the pool. The skeleton goes back before its template may have arrived, so a model can
   * take it meanwhile; bindTemplet compares templates and does not load the same one into it
   * twice.
   */
  static createArmature(url: string): void {
    const s = Model.getArmature(url);
    if (!hasTemplet(s)) Templets.load(url, () => Model.bindTemplet(s, url));
    Model.putArmature(url, s);
  }

  static clearArmature(): void {
    for (const list of Model.ModelPool.values()) for (const s of list) if (hasTemplet(s)) destroySkeleton(s);
    Model.ModelPool.clear();
    Model.ModelPoolMKeys.length = 0;
  }

  /** Number of idle skeletons pooled. */
  static pooledCount(): number {
    let n = 0;
    for (const list of Model.ModelPool.values()) n += list.length;
    return n;
  }

  /** Loads the url's template into the skeleton, unless it holds it already; false when there is none. */
  static bindTemplet(s: SkeletonPlayer, url: string): boolean {
    const t = Templets.get(url);
    // The skeleton may have been destroyed while its template was loading, so a late load callback
    // ends here.
    if (!t || s.destroyed) return false;
    // Compares the template objects, not the urls: a template destroyed and loaded again under the
    // same url is a new object and has to be loaded into the skeleton anew.
    if (templetOf.get(s) !== t) {
      templetOf.set(s, t);
      s.load(url);
    }
    return true;
  }

  /**
   * Takes a skeleton and sets it up, then attaches it now if it holds a live template, or when the
   * load finishes. Scale and the stop listener are set each time because a pooled skeleton comes
   * from another model.
   */
  Update(): void {
    const s = Model.getArmature(this.url);
    this.Armature = s;
    // A missing, zero or unreadable ScaleMin counts as 1. With 0.8 and the Mirror flag the
    // skeleton is scaled to -0.8 by 0.8, so it is flipped sideways only.
    const k = Number(this.Config.ScaleMin ?? 1) || 1;
    s.scale(k * this.animMirror, k);
    s.mouseEnabled = false;
    s.timer = Timer.systemTimer;
    s.on("stopped", this, this.onStopped);
    if (hasTemplet(s)) this.attach();
    else Templets.load(this.url, () => this.attach());
  }

  private attach(): void {
    const s = this.Armature;
    // Destroy clears Actor and Armature, so a load that finishes after the model is gone changes
    // nothing and does not count a user.
    if (!this.Actor || !s || !Model.bindTemplet(s, this.url)) return;
    this.templet = templetOf.get(s)!;
    this.templet.users++;
    this.hasReady = true;
    // Index 0 puts the skeleton beneath whatever the body already holds, such as a unit's caption.
    this.Actor.body.addChildAt(s, 0);
    // Starts the animation that was asked for while the template was loading. The update after it
    // pauses the skeleton again if the unit is in stasis.
    this.Play();
    this.Actor.update();
  }

  /**
   * Starts the actor's current animation for a single pass, even when it should loop. Looping is
   * done by ActorModel.onPlayEnd, which starts it again, so each pass reports its end.
   */
  Play(): void {
    const actor = this.Actor;
    const s = this.Armature;
    if (!actor || !s || !actor.animName) return;
    if (!s.hasAnimation(actor.animName)) {
      M.amgr.log.warn("no animation " + actor.animName + " in " + this.url);
      // Reported as ended at once, so whatever waits for this animation's end still gets its
      // event.
      actor.animDone(actor.animName);
      return;
    }
    this.playFrame = M.amgr.frameCount;
    s.play(actor.animName, false);
    // The two rates multiply: an animRate of 1.5 with a step of 2 plays at 3.
    s.playbackRate = actor.animRate * actor.animRateStep;
  }

  private onStopped(name: string): void {
    this.Actor?.onPlayEnd(name);
  }

  Destroy(): void {
    const s = this.Armature;
    if (s) {
      // The listener goes before the stop, so ending the model does not look like the end of an
      // animation and start the next one.
      s.off("stopped", this, this.onStopped);
      s.stop();
      s.removeSelf();
      s.filters = null;
      Model.putArmature(this.url, s);
    }
    const t = this.templet;
    if (t) {
      t.users--;
      // The template was evicted while in use and this was its last user. The skeleton just pooled
      // then fails hasTemplet and is loaded afresh when next taken.
      if (t.evicted && t.users === 0) {
        t.destroy();
        // The table may already hold a newer template under this url, which must stay.
        if (g.View.Templets.get(t.url) === t) g.View.Templets.delete(t.url);
      }
    }
    this.templet = null;
    this.hasReady = false;
    this.Actor = null;
    this.Armature = null;
  }
}

export class ActorModel extends ActorBearings {
  // Assigned in the constructor for the reason given at Actor: a hit's spark and each missile are models.
  declare cmodel: Record<string, unknown>;
  declare model: Model | null;
  declare animName: string;
  declare animLoop: boolean;
  /**
   * Animations still to play after the current one; the last of them is the one that will loop.
   */
  declare animSeq: string[];
  declare animRate: number;
  /**
   * Rate factor that follows the unit's speed or attack rate, kept apart from animRate, which
   * belongs to the animation asked for.
   */
  declare private _animRateStep: number;

  constructor() {
    super();
    this.cmodel = {};
    this.model = null;
    this.animName = "";
    this.animLoop = false;
    this.animSeq = [];
    this.animRate = 1;
    this._animRateStep = 1;
  }

  override isModelActor(): this is ActorModel {
    return true;
  }

  get animRateStep(): number {
    return this._animRateStep;
  }
  set animRateStep(v: number) {
    if (v === this._animRateStep) return;
    this._animRateStep = v;
    // Before the skeleton is ready the value is just stored; Play applies it when the animation
    // starts.
    if (this.model?.Armature && this.model.hasReady) this.model.Armature.playbackRate = this.animRate * v;
  }

  override Init(): void {
    const cmodel = M.amgr.GetConfig(entryKey(modelLinks, this.Config, modelLinkOf));
    if (!M.amgr.IsFilled(cmodel)) throw new Error("CModel not found: " + String(this.Config.Model ?? ""));
    this.cmodel = cmodel;
    this.model = new Model(this, cmodel);
    // The model has to be assigned before this call: with a pooled, loaded skeleton, attach runs
    // inside it and calls update, which reads this.model.
    this.model.Update();
    this.update();
    this.Scope.on("State", this, this.update);
    super.Init();
  }

  protected override syncHostFaceScale(): void {
    super.syncHostFaceScale();
    const s = this.Config.Scale as { X?: number; Y?: number; Z?: number } | undefined;
    // Applied after the inherited scaling, so the entry's own Scale has the last word. An axis
    // left out counts as 1.
    if (s) this.SetScale(s.X ?? 1, s.Y ?? 1, s.Z ?? 1);
  }

  isTempleteOk(): boolean {
    return !!this.model?.hasReady;
  }

  /** Freezes the skeleton while the unit is in stasis. */
  update(): void {
    const s = this.model?.Armature;
    if (!s || !this.model?.hasReady) return;
    if ((this.Scope.State & UnitState.InStasis) !== 0) s.pause();
    else if (this.animName) s.resume();
  }

  animDone(name: string): void {
    M.amgr.DispatchActorMsgEvent(animDoneKey(this.Config), this.Scope, this, { Name: name });
  }

  /**
   * Reports the end, then picks what follows: the next queued animation, or another pass of a
   * looping one. With "a" playing and [b, idle] queued, the end of a starts b; the end of b finds
   * one name left, turns looping on, resets the rate to 1 and starts idle.
   */
  onPlayEnd(name: string): void {
    this.animDone(name);
    if (this.animSeq.length === 1) {
      this.animLoop = true;
      this.animRate = 1;
    }
    if (this.animSeq.length > 0) {
      this.animName = this.animSeq.shift()!;
      this.model?.Play();
      return;
    }
    // A listener of the end event may have started an animation already, through AnimPlay for
    // example. The frame check keeps that one from being started twice.
    if (this.animLoop && this.model && this.model.playFrame !== M.amgr.frameCount) this.model.Play();
  }

  AnimPlay(p: Record<string, unknown>): void {
    const anim = String(p.Anim ?? "");
    // Asking for the current animation again does not restart it, and its rate and queue stay as
    // they are too.
    if (anim === this.animName) return;
    this.animName = anim;
    this.animLoop = true;
    this.animRate = Number(p.Rate) || 1;
    this.animSeq = [];
    // When not ready, the name and rate set above are what attach will play.
    if (this.model?.hasReady) this.model.Play();
  }

  AnimGroupApply(p: Record<string, unknown>): void {
    const remove = String(p.Remove ?? "");
    // Nothing can be shown yet, so the group is skipped and its closing animation becomes the
    // current one.
    if (!this.model?.hasReady) {
      this.animName = remove;
      return;
    }
    this.animLoop = false;
    // Anim "hit|fall" with Remove "idle" gives [hit, fall, idle]; hit starts now and the other two
    // wait in the queue for onPlayEnd.
    this.animSeq = [...String(p.Anim ?? "").split("|"), remove];
    this.animName = this.animSeq.shift()!;
    this.animRate = Number(p.Rate) || 1;
    this.model.Play();
  }

  SetTintColor(_p?: unknown): void {
    this.body.filters = [new ColorFilter(TINT)];
  }

  ClearTintColor(): void {
    this.body.filters = null;
  }

  /**
   * Replaces the body's filters, a tint included. When Time runs out ClearTintColor sets them to
   * null, so an earlier tint does not return. A Time of 0 leaves the flash on until something
   * clears it.
   */
  SetColorFilter(p: Record<string, unknown>): void {
    this.body.filters = [new ColorFilter(FLASH)];
    // Drops the end of an earlier flash, which would otherwise cut this one short.
    Timer.systemTimer.clear(this, this.ClearTintColor);
    const time = Number(p.Time ?? 0);
    if (time) Timer.systemTimer.once(time, this, this.ClearTintColor);
  }

  Shake(p: Record<string, unknown>): void {
    const intensity = Number(p.Intensity) || 1000;
    const duration = Number(p.Duration) || 1000;
    const radius = Number(p.Radius) || 5;
    const delay = Number(p.Delay) || 0;
    const start = () => {
      // The scene is looked up when the shake starts, since it may have gone during the delay.
      if (M.amgr.scene) SceneShake.getMint(M.amgr.scene, intensity, duration, radius).exe();
    };
    // Registered on this actor, so Destroy cancels a shake still waiting.
    if (delay) Timer.systemTimer.once(delay, this, start);
    else start();
  }

  override CheckCondition(c: Record<string, unknown>, params: unknown): boolean {
    // AnimName tests the name carried by the event, which for animDone is the animation that
    // ended. AnimPlaying tests the current one, and the two can differ.
    if (c._type === "AnimName") return c.Name === (params as { Name?: unknown } | null)?.Name;
    if (c._type === "AnimPlaying") return c.Name === this.animName;
    return super.CheckCondition(c, params);
  }

  QueryAttach(query: { Fallback?: string }): SlotTransform | null {
    const s = this.model?.Armature;
    if (!s || !this.model?.hasReady || !query.Fallback) return null;
    if (query.Fallback === "origin")
      return { x: s.x, y: s.y, rotation: s.rotation, scaleX: s.scaleX, scaleY: s.scaleY };
    const t = s.getSlotTransform(query.Fallback);
    // The slot's x follows the body's horizontal scale: 30 on a body scaled by -1 becomes -30, so
    // the point lies on the side the figure faces. The other values are passed on unchanged.
    return t ? { ...t, x: t.x * this.body.scaleX } : null;
  }

  skeletonScale(): { x: number; y: number } {
    const s = this.model?.Armature;
    return { x: s?.scaleX ?? 1, y: s?.scaleY ?? 1 };
  }

  override Destroy(): void {
    super.Destroy();
    this.Scope.off("State", this, this.update);
    this.model?.Destroy();
    this.model = null;
    // Cancels the pending flash end and delayed shakes, which would otherwise run on a destroyed
    // actor.
    Timer.systemTimer.clearAll(this);
  }
}

export class ActorBeam extends ActorModel {}

/** The ring shown around an own hero while heroes are placed. */
export class AttackRangeCircle extends Sprite {
  /**
   * The radius the ring is drawn at once. Other sizes come from scaling: a radius of 189 gives a
   * scale of 0.5, with no redrawing of the cached bitmap.
   */
  static readonly RING = 378;
  private _radius = 0;
  instant = false;

  constructor() {
    super();
    this.cacheAs = "bitmap";
    this.graphics.drawCircle(0, 0, AttackRangeCircle.RING, "rgba(90,180,255,0.12)", "#5ab4ff", 6);
    this.scale(0, 0);
  }

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    // Zero, negative and NaN values are ignored, and the ring keeps its last valid size.
    if (!(v > 0)) return;
    this._radius = v;
    const k = v / AttackRangeCircle.RING;
    this.scale(k, k);
  }

  private get target(): number {
    return this._radius / AttackRangeCircle.RING;
  }

  private stopAll(): void {
    Tween.clearAll(this);
    Timer.systemTimer.clearAll(this);
  }

  /**
   * Grows the ring from nothing to its radius, holds it, fades it to 0.2 and then pulses until
   * stopAll. Set the radius first, since the final scale is worked out here.
   */
  show(grow: number, hold: number): void {
    this.visible = true;
    this.instant = false;
    this.stopAll();
    this.scale(0, 0);
    this.alpha = 0;
    const k = this.target;
    Tween.to(this, { scaleX: k, scaleY: k, alpha: 1 }, grow, Ease.quadIn, () => {
      // showInstant was called while the ring was growing, so it stays fully visible and no fade
      // is scheduled.
      if (this.instant) return;
      Timer.systemTimer.once(hold, this, this.fade);
    });
  }

  private fade(): void {
    Tween.to(this, { alpha: 0.2 }, 1000, Ease.quadIn, () => this.pulse());
  }

  /**
   * One round is a wait of 1000, a rise to 0.4 and a fall to 0.2 of 1000 each, after which it
   * calls itself again. It has no end of its own.
   */
  private pulse(): void {
    Timer.systemTimer.once(1000, this, () => {
      Tween.to(this, { alpha: 0.4 }, 1000, null, () => Tween.to(this, { alpha: 0.2 }, 1000, null, () => this.pulse()));
    });
  }

  /**
   * Keeps the ring at full strength. If it has reached full size, the running fade or pulse is
   * stopped. If it is still growing, the tween goes on, since it ends at full size and alpha 1
   * anyway.
   */
  showInstant(): void {
    this.visible = true;
    this.instant = true;
    Timer.systemTimer.clearAll(this);
    if (this.scaleX === this.target) {
      Tween.clearAll(this);
      this.alpha = 1;
    }
  }

  Dispose(): void {
    // Tweens and timers must end before the sprite is destroyed, or their callbacks would still
    // act on it.
    this.stopAll();
    this.destroy();
  }
}

/** Own heroes are grabbed inside this rectangle around their ground point. */
export const HERO_HIT = { x: -80, y: -90, width: 160, height: 140 };

/**
 * Keyed by the unit's player kind; a kind without an entry gets no ring.
 */
const SIDE_COLORS: Record<number, string> = { 0: "#3d8bff", 1: "#ff4d4d", 2: "#ff8c2a" };

/** The foot shadow's picture; its pivot is the middle of its 60 x 28 oval. */
const SHADOW_PICTURE = "ui_v2/battle/shadow.png";

export class ActorUnit extends ActorModel {
  mouseDown = false;
  hasDrag = false;
  /**
   * Ability links by drop slot. An empty text means the slot has no skill.
   */
  dropSkills: string[] = ["", ""];
  /**
   * Commands looked up ahead for the links above. A null means none was found then, and onMove
   * asks the bridge again.
   */
  abilcmds = new Map<string, { Target?: number } | null>();
  isAttackRangeRemoved = false;
  attackRange: AttackRangeCircle | null = null;
  shadow: Sprite | null = null;
  caption: UnitCaption | null = null;

  override isUnitActor(): this is ActorUnit {
    return true;
  }

  private get unit(): ScopeUnit | null {
    return this.Scope instanceof ScopeUnit ? this.Scope : null;
  }

  private get ownHero(): boolean {
    return this.unit?.GetPlayerKind() === 0;
  }

  override Init(): void {
    super.Init();
    const unit = this.unit;
    // Side mark under the figure, so a watcher can tell the teams apart.
    const color = SIDE_COLORS[unit?.GetPlayerKind() ?? -1];
    if (color) this.body.graphics.drawCircle(0, 0, 40, null, color, 3);
    // Heroes carry their plate in their art; a monster's name is its row's, drawn where a hero's plate sits.
    const name = unit?.GetPlayerKind() === 2 ? monsterName(unit.Id) : "";
    if (name) {
      this.caption = new UnitCaption(name);
      this.caption.pos(0, 4);
      this.body.addChild(this.caption);
    }
    if (this.ownHero) {
      this.body.hitArea = new Rectangle(HERO_HIT.x, HERO_HIT.y, HERO_HIT.width, HERO_HIT.height);
      this.body.mouseEnabled = true;
    } else {
      this.body.mouseEnabled = false;
      this.body.mouseThrough = true;
    }
    if (M.amgr.OpterationMode === 1 && this.ownHero && unit) {
      this.body.on("mousedown", this, this.onPress);
      this.readDropSkills(unit.Id);
    }
    if (this.ownHero && M.amgr.battleKind === 1 && unit) {
      this.attackRange = new AttackRangeCircle();
      // The ring lies in the terrain, not in the body, so this class has to move it in
      // updateBodyPosition and dispose of it itself.
      M.amgr.scene?.terrain.addChild(this.attackRange);
      this.attackRange.radius = Number(unit.GetData("AttackRange") ?? 0);
      this.attackRange.pos(this.x, this.y);
      this.attackRange.show(200, 1000);
      unit.on("data_AttackRange", this, this.onAttackRange);
    }
  }

  private readDropSkills(scopeId: number): void {
    const slot = M.amgr.PreTargetMode.getHeroPointByScope(scopeId);
    if (!slot?.info) return;
    const ids = dropSkillIds(g.Cache.Get<Record<string, unknown>>("hero_config_" + slot.info.id));
    ids.forEach((id, drop) => {
      const row = id === null ? null : g.Cache.Get<{ abil_link?: string }>("skill_config_" + id);
      if (!row?.abil_link) return;
      // The slot number is kept when a neighbour has no skill: ids of [null, 7] leave slot 0 empty
      // and fill slot 1.
      this.dropSkills[drop] = row.abil_link;
      this.abilcmds.set(row.abil_link, M.amgr.bridge.GetAbilCmd(row.abil_link, 0) as { Target?: number } | null);
    });
  }

  private onAttackRange(): void {
    if (this.attackRange) this.attackRange.radius = Number(this.unit?.GetData("AttackRange") ?? 0);
  }

  override AdvanceAI(): void {
    super.AdvanceAI();
    // The ring goes away for good once enableOpt is 2, the same value onPress requires before a
    // hero can be dragged.
    if (M.amgr.enableOpt === 2 && this.attackRange && !this.isAttackRangeRemoved) {
      this.isAttackRangeRemoved = true;
      this.attackRange.removeSelf();
      this.attackRange.Dispose();
      this.attackRange = null;
    }
  }

  override AdvanceTime(): void {
    super.AdvanceTime();
    const u = this.unit;
    // Ties the step rate to the walking speed so the legs keep up with the ground covered. A speed
    // of 2 with an AnimSpeedStep of 0.5 gives 1000 / MILE2SCENE.
    if (u && (u.StateIdle & UnitStateIdle.Move) !== 0 && u.Speed !== 0)
      this.animRateStep = (u.Speed * Number(this.cmodel.AnimSpeedStep ?? 1) * 1000) / MILE2SCENE;
  }

  updateAnim(): void {
    const u = this.unit;
    // While the unit moves, AdvanceTime sets the rate, so it must not be reset here.
    if (!u || (u.StateIdle & UnitStateIdle.Move) !== 0) return;
    if ((u.StateIdle & UnitStateIdle.Weapon) !== 0) {
      // A zero or missing attack rate leaves the previous factor in place.
      if (u.AttackRate) this.animRateStep = u.AttackRate;
      return;
    }
    if (u.StateIdle === 0) this.AnimPlay({ Anim: "idle" });
    this.animRateStep = 1;
  }

  protected override updateBodyPosition(): void {
    super.updateBodyPosition();
    // Both sprites sit in the terrain and do not follow the body by themselves.
    this.shadow?.pos(this.x, this.y);
    this.attackRange?.pos(this.x, this.y);
  }

  protected override updateBodyScale(): void {
    super.updateBodyScale();
    this.shadow?.scale(this.body.scaleX, this.body.scaleY);
  }

  SetShadow(p: Record<string, unknown>): void {
    if (p.Value) {
      if (!this.shadow) {
        this.shadow = new Sprite();
        this.shadow.loadImage(SHADOW_PICTURE);
        this.shadow.pivot(30, 14);
      }
      M.amgr.scene?.terrain.addChild(this.shadow);
      this.shadow.pos(this.x, this.y);
      // Hiding takes the sprite off the terrain but keeps it, so showing it again reuses it and
      // sets its place and scale anew.
      this.shadow.scale(this.body.scaleX, this.body.scaleY);
    } else this.shadow?.removeSelf();
  }

  private onPress(): void {
    const u = this.unit;
    if (M.amgr.enableOpt !== 2 || !u || (u.Vital.Energy ?? 0) < 100) return;
    keepEarlyRelease(null);
    this.mouseDown = true;
    this.hasDrag = false;
    // Listens on the stage, not the body, so the drag goes on when the pointer leaves the figure.
    Stage.instance?.on("mousemove", this, this.onMove);
  }

  private onMove(): void {
    if (!this.mouseDown || this.hasDrag) return;
    const u = this.unit!;
    const test = g.Cache.Get<Record<string, unknown>>("URLParams")?.Skill;
    // A Skill in the URL parameters wins whatever the energy. Otherwise slot 0 is used from 200
    // energy up: at 150 the press is accepted, but no skill is chosen here.
    const skill = test ? decodeURIComponent(String(test)) : (u.Vital.Energy ?? 0) >= 200 ? this.dropSkills[0] : "";
    if (!skill) return;
    const bridge = M.amgr.bridge;
    if (!bridge.HasConfig("CAbil/" + skill)) {
      this.disarm();
      M.amgr.Dispatcher?.event("UIError.NoAbil.*", { Scope: u, Params: { Skill: skill } });
      return;
    }
    // Set before the command is sent, so further moves of the same press do not cast again.
    this.hasDrag = true;
    bridge.DragUnitDown(u.Id);
    bridge.AbilCmd(skill, 0);
    const cmd = this.abilcmds.get(skill) ?? (bridge.GetAbilCmd(skill, 0) as { Target?: number } | null);
    // A command with a Target still needs aiming, so the release is awaited. One without has
    // nothing to aim, and following the pointer ends.
    if (cmd?.Target) Stage.instance?.on("mouseup", this, this.onRelease);
    else Stage.instance?.off("mousemove", this, this.onMove);
  }

  private onRelease(e: DisplayEvent): void {
    // The stage listeners go first, so one press is released once.
    this.disarm();
    const cursor = M.amgr.GetCursorScope();
    const at = { stageX: e.stageX, stageY: e.stageY };
    // Let go before the aim came: the aim takes this release when it comes.
    if (!cursor || cursor.Area?.Kind === undefined || cursor.Area?.Kind === null) keepEarlyRelease(at);
    else releaseSkill(cursor, at);
  }

  /**
   * Ends the press and takes both listeners off the stage. Destroy calls it too, since the stage
   * outlives the actor and would keep calling it.
   */
  private disarm(): void {
    this.mouseDown = false;
    Stage.instance?.off("mousemove", this, this.onMove);
    Stage.instance?.off("mouseup", this, this.onRelease);
  }

  override Destroy(): void {
    this.body.off("mousedown", this, this.onPress);
    this.disarm();
    // Done before the inherited Destroy, while the actor's unit is surely still at hand.
    this.unit?.off("data_AttackRange", this, this.onAttackRange);
    super.Destroy();
    // The shadow and the ring hang in the terrain, so removing the body does not remove them.
    this.shadow?.destroy();
    this.shadow = null;
    this.attackRange?.Dispose();
    this.attackRange = null;
    this.caption?.destroy();
    this.caption = null;
  }
}
