// The other actor kinds: missile emitter, bar monitor, skill aiming selection, rising text, one-shot
// sound, terrain holder, query response and the base of the battle screens' custom UI actors.

import { ColorFilter, type DisplayEvent, Sprite, Text } from "../platform/display";
import { SoundManager } from "../platform/sound";
import { Stage } from "../platform/stage";
import { Timer } from "../platform/timer";
import { Ease, Tween } from "../platform/tween";
import { ProgressBar } from "../platform/ui";
import { Actor, ActorBearings, byKey, type Entry, UpdateSiteOps } from "./Actor";
import { ActorUtil } from "./ActorUtil";
import { type ActionRecord, ExecuteAction } from "./events";
import { entryKey, M, MILE2SCENE } from "./mgr";
import { catalogList, RandomArray } from "./objects";
import { Bearings, SPoint, Vec2d } from "./records";
import { type ActorRequest, type Scope, ScopeCursor, ScopeEffect, type ScopePoint, ScopeUnit } from "./Scope";
import { SkillRangeCircle, SkillRangeLine } from "./skillRange/SkillRange";
import { takeEarlyRelease } from "./skillRelease";

type Offset = { X?: number; Y?: number; Z?: number };

function opsOf(v: unknown): Record<string, unknown>[] {
  const ops = (v as { Ops?: Record<string, Record<string, unknown>> } | undefined)?.Ops ?? {};
  return Object.keys(ops)
    .sort(byKey)
    .map((k) => ops[k]!);
}

/** Per entry, made once: an emitter is made per shot and names its missile and its events per missile. */
const missileLinks = new WeakMap<object, string>();
const impactKeys = new WeakMap<object, string>();
const impactAllKeys = new WeakMap<object, string>();

const soundLinks = new WeakMap<object, string>();

const missileLinkOf = (c: Entry): string => "CActor/" + String(c.MissileModel ?? "");
const impactKeyOf = (c: Entry): string => "EmitterImpact." + (c._id ?? "");
const impactAllKeyOf = (c: Entry): string => "EmitterImpactAll." + c._id;
const soundLinkOf = (c: Entry): string => "CSound/" + String(c.Sound ?? "");

export class ActorEmitter extends Actor {
  // Assigned in the constructor for the reason given at Actor: an emitter is made per shot.
  declare readonly missiles: ScopePoint[];
  declare leaveAmount: number;
  declare launchCount: number;
  declare missileCount: number;
  declare Launch: Bearings;
  declare Impact: Bearings;
  declare direction: Vec2d;
  declare angle: number;
  declare private launchPicker: RandomArray<Offset>;
  declare private impactPicker: RandomArray<Offset>;
  declare private origin: Scope | null;
  declare private allSent: boolean;
  declare private canLaunch: boolean;

  constructor() {
    super();
    (this as { missiles: ScopePoint[] }).missiles = [];
    this.leaveAmount = 0;
    this.launchCount = 0;
    this.missileCount = 0;
    this.Launch = new Bearings();
    this.Impact = new Bearings();
    this.direction = new Vec2d();
    this.angle = 0;
    this.origin = null;
    this.allSent = false;
    this.canLaunch = false;
  }

  private get flags(): Record<string, boolean> {
    return (this.Config.EmitterFlags as Record<string, boolean> | undefined) ?? {};
  }

  override Init(): void {
    const c = this.Config;
    this.launchPicker = new RandomArray(catalogList<Offset>(c.LaunchOffsetArray), c.LaunchRandMode);
    this.impactPicker = new RandomArray(catalogList<Offset>(c.ImpactOffsetArray), c.ImpactRandMode);
    const effect = this.Scope instanceof ScopeEffect ? this.Scope : null;
    this.origin = effect ? effect.GetCasterUnit() : this.Scope;
    const launchSite = this.siteBearings(c.LaunchSite as ActorRequest, effect ? effect.GetCasterUnit() : this.Scope);
    if (launchSite) {
      this.Launch = launchSite.b.Clone();
      if (c.LaunchSiteOps) UpdateSiteOps(this.Launch, opsOf(c.LaunchSiteOps), launchSite.host);
    }
    const impactSite = this.siteBearings(c.ImpactSite as ActorRequest, effect ? effect.GetTargetOrPoint() : this.Scope);
    if (impactSite) {
      this.Impact = impactSite.b.Clone();
      if (c.ImpactSiteOps) UpdateSiteOps(this.Impact, opsOf(c.ImpactSiteOps), impactSite.host);
    }
    this.canLaunch = launchSite !== null;
    if (this.Impact.X === this.Launch.X && this.Impact.Y === this.Launch.Y) {
      this.direction = new Vec2d();
      this.angle = 0;
    } else {
      this.direction = new Vec2d(this.Impact.X - this.Launch.X, this.Impact.Y - this.Launch.Y).normalize();
      this.angle = ActorUtil.GetAngle(0, 0, this.direction.x, this.direction.y);
    }
    this.volley();
  }

  private siteBearings(
    request: ActorRequest | undefined,
    fallback: Scope | null,
  ): { b: Bearings; host: ActorBearings | Scope } | null {
    const found = request ? this.Scope.GetByRequest(request) : null;
    if (found?.isBearingsActor()) return { b: found.Bearings, host: found };
    if (!fallback) return null;
    return { b: fallback.Bearings, host: fallback };
  }

  private offsetPoint(base: Bearings, picker: RandomArray<Offset>, index: number): SPoint {
    const p = base.ToPoint();
    if (index < 0) return p;
    const o = picker.getItemByIndex(index) ?? {};
    ActorUtil.OffsetPoint(p, { X: (o.X ?? 0) * MILE2SCENE, Y: (o.Y ?? 0) * MILE2SCENE }, this.angle);
    return p;
  }

  private volley(): void {
    if (!this.origin || !this.canLaunch || this.hasDestroy) return;
    const c = this.Config;
    const engineMissile = this.Scope instanceof ScopeEffect ? this.Scope.GetMissile() : null;
    const amount = Number(c.MissileAmount ?? 0);
    for (let i = 0; i < amount; i++) {
      const li = this.flags.LaunchRandomOffset
        ? this.launchPicker.getRandomIndex(this.missileCount)
        : this.launchPicker.getIndex(this.missileCount);
      const ii = this.flags.SyncRandomOffset
        ? li
        : this.flags.ImpactRandomOffset
          ? this.impactPicker.getRandomIndex(this.missileCount)
          : this.impactPicker.getIndex(this.missileCount);
      const from = this.offsetPoint(this.Launch, this.launchPicker, li);
      let to = this.offsetPoint(this.Impact, this.impactPicker, ii);
      const dir = new Vec2d(to.X - from.X, to.Y - from.Y).normalize();
      if (c.MissileRange) {
        const r = Number(c.MissileRange) * MILE2SCENE;
        to = new SPoint(from.X + dir.x * r, from.Y + dir.y * r, to.Z);
      }
      const flight = new Vec2d(to.X - from.X, to.Y - from.Y).norm();
      let speed = Number(c.MissileSpeed ?? 0) / 1000;
      if (engineMissile && this.origin) {
        const left = new Vec2d(to.X - this.origin.Bearings.X, to.Y - this.origin.Bearings.Y).norm();
        // An origin on the impact point, or an engine missile not moving yet, keeps the catalog speed.
        const synced = left > 0 ? (flight / left) * engineMissile.GetSpeed() : 0;
        if (synced > 0) speed = synced;
      }
      this.leaveAmount++;
      const scope = M.amgr.CreateMissileScope();
      scope.launch = from;
      scope.impact = to;
      scope.flight = flight;
      scope.flight2 = flight * flight;
      scope.SetPosition(from.X, from.Y, from.Z);
      scope.SetSpeedVec(dir.mult(speed));
      scope.SetFace(dir.norm() === 0 ? 0 : ActorUtil.GetAngle(0, 0, dir.x, dir.y));
      this.missiles.push(scope);
      M.amgr.CreateActor(scope, entryKey(missileLinks, c, missileLinkOf), this, null, null);
      this.missileCount++;
    }
    this.launchCount++;
    if (this.launchCount < Number(c.LaunchCount ?? 0))
      Timer.systemTimer.once(Number(c.LaunchInterval ?? 0), this, this.volley);
  }

  override AdvanceTime(): void {
    if (this.missiles.length === 0) {
      if (this.leaveAmount === 0 && !this.allSent) {
        this.allSent = true;
        M.amgr.DispatchActorMsgEvent(entryKey(impactAllKeys, this.Config, impactAllKeyOf), this.Scope, this);
      }
      return;
    }
    for (let i = this.missiles.length - 1; i >= 0; i--) {
      const m = this.missiles[i]!;
      const dx = m.Bearings.X - m.launch!.X;
      const dy = m.Bearings.Y - m.launch!.Y;
      if (dx * dx + dy * dy < m.flight2) continue;
      this.missiles.splice(i, 1);
      Timer.systemTimer.once(Number(this.Config.MissileDeathTime ?? 0), this, this.expire, [m], false);
      const main = m.Main;
      M.amgr.DispatchActorMsgEvent(main ? entryKey(impactKeys, main.Config, impactKeyOf) : "EmitterImpact.", m, main);
    }
  }

  private expire(m: ScopePoint): void {
    this.leaveAmount--;
    M.amgr.DestroyMissileScope(m);
  }

  override Destroy(): void {
    Timer.systemTimer.clear(this, this.volley);
    for (const m of this.missiles) M.amgr.DestroyMissileScope(m);
    this.missiles.length = 0;
    super.Destroy();
  }
}

const LIFE_GREEN = [0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0];

/** A bar of the monitor, drawn as placeholder art (the deployment ships no "ui/common/progress.png"). */
class VitalBar extends ProgressBar {
  constructor(y: number, color: string) {
    super();
    this.size(80, 14);
    this.pos(-40, y);
    this.scaleY = 0.5;
    this.value = 1;
    this.color = color;
    this.changeHandler = () => this.paint();
    this.paint();
  }

  private readonly color: string;

  /** A dark track and a coloured fill. */
  private paint(): void {
    const g = this.graphics;
    g.clear();
    g.drawRect(0, 0, 80, 14, "#1a1a1a", "#000000", 2);
    g.drawRect(1, 1, 78 * this.value, 12, this.color);
  }
}

export class ActorMonitor extends ActorBearings {
  readonly life = new VitalBar(-7, "#3cd24a");
  readonly energy = new VitalBar(0, "#ffd24a");
  lifeShown = false;

  override Init(): void {
    super.Init();
    this.life.visible = false;
    this.life.bar.filters = [new ColorFilter(LIFE_GREEN)];
    this.life.bar.visible = false;
    this.energy.bar.visible = false;
    const own = this.Scope instanceof ScopeUnit && this.Scope.Name.startsWith("p");
    this.energy.visible = own;
    this.body.addChildren(this.life, this.energy);
  }

  override AdvanceTime(): void {
    super.AdvanceTime();
    const u = this.Scope as ScopeUnit;
    if (!u.Vital) return;
    const life = (u.Vital.Life ?? 0) / (u.VitalMax?.Life || 1);
    if (life !== this.life.value || !this.lifeShown) {
      this.life.value = life;
      if (life < 1 && !this.lifeShown) {
        this.lifeShown = true;
        this.life.visible = true;
      }
    }
    this.energy.value = (u.Vital.Energy ?? 0) / (u.VitalMax?.Energy || 1);
  }

  override Destroy(): void {
    super.Destroy();
    this.life.removeSelf();
  }
}

/** The pointer in battle-layer coordinates: the 1280-pixel layer is centred on wider stages. */
function pointerOnLayer(e: { stageX: number; stageY: number }): [number, number] {
  const w = Stage.instance?.width ?? 1280;
  return [e.stageX - (w - 1280) / 2, e.stageY];
}

/** One aiming sprite: pauses the world while it is held and resumes it once on release. */
abstract class SelectionSprite extends Sprite {
  private released = false;

  constructor(
    protected readonly actor: ActorSelection,
    protected readonly caster: SPoint,
    protected readonly follows: boolean,
  ) {
    super();
    M.amgr.bridge.Pause();
    Stage.instance?.on("mousemove", this, this.onMove);
    Stage.instance?.on("mouseup", this, this.onRelease);
    M.amgr.scene?.shadow.addChild(this);
    const s = Stage.instance;
    this.place({ stageX: s?.input.pointerX ?? 0, stageY: s?.input.pointerY ?? 0 });
  }

  protected place(e: { stageX: number; stageY: number }): void {
    const [x, y] = pointerOnLayer(e);
    if (this.follows) this.pos(x, y);
    else {
      this.pos(this.caster.X, this.caster.Y);
      this.rotation = 360 - ActorUtil.GetAngle(this.x, this.y, x, y);
    }
  }

  protected onMove(e: DisplayEvent): void {
    this.place(e);
  }

  protected onRelease(): void {
    if (this.released) return;
    this.released = true;
    this.unwatch();
    M.amgr.bridge.Resume();
    this.removeSelf();
  }

  private unwatch(): void {
    Stage.instance?.off("mousemove", this, this.onMove);
    Stage.instance?.off("mouseup", this, this.onRelease);
  }

  /** With the actor: stops following; a selection still held resumes the world so it never stays paused. */
  Destroy(): void {
    this.unwatch();
    if (!this.released) {
      this.released = true;
      M.amgr.bridge.Resume();
    }
    this.destroy();
  }
}

class SelectionRect extends SelectionSprite {
  constructor(actor: ActorSelection, caster: SPoint, area: Record<string, number>) {
    super(actor, caster, false);
    this.addChild(new SkillRangeLine((area.Width ?? 0) * MILE2SCENE, (area.Height ?? 0) * MILE2SCENE));
  }
}

class SelectionCircle extends SelectionSprite {
  constructor(actor: ActorSelection, caster: SPoint, area: Record<string, number>) {
    super(actor, caster, true);
    this.addChild(new SkillRangeCircle((area.Radius ?? 0) * MILE2SCENE));
  }
}

class SelectionFan extends SelectionSprite {
  constructor(actor: ActorSelection, caster: SPoint, area: Record<string, number>) {
    super(actor, caster, false);
    const r = (area.Radius ?? 0) * MILE2SCENE;
    const half = (area.Arc ?? 0) / 2;
    this.graphics.drawPie(0, 0, r, -half, half, "#FF0000");
    this.alpha = 0.3;
  }
}

class SelectionUnit extends SelectionSprite {
  private marked: ScopeUnit[] = [];

  constructor(actor: ActorSelection, caster: SPoint) {
    super(actor, caster, true);
    const ring = new Sprite();
    ring.loadImage("ui_v2/battle/skill_range_circle_in.png");
    ring.size(114, 114).pos(-57, -57);
    this.addChild(ring);
    this.scale(MILE2SCENE / 57, MILE2SCENE / 57);
  }

  protected override onMove(e: DisplayEvent): void {
    super.onMove(e);
    this.clearMarks();
    this.marked = (this.actor.Scope as ScopeCursor).GetUnitsSelected(64) ?? [];
    for (const u of this.marked) if (u.Main?.isModelActor()) u.Main.SetTintColor();
  }

  private clearMarks(): void {
    for (const u of this.marked) if (u.Main?.isModelActor()) u.Main.ClearTintColor();
    this.marked = [];
  }

  protected override onRelease(): void {
    super.onRelease();
    this.clearMarks();
  }

  override Destroy(): void {
    this.clearMarks();
    super.Destroy();
  }
}

export class ActorSelection extends ActorBearings {
  selection: SelectionSprite | null = null;

  override Init(): void {
    super.Init();
    const cursor = this.Scope;
    if (!(cursor instanceof ScopeCursor) || !cursor.Area) return;
    const area = cursor.Area as Record<string, number>;
    const casterScope = M.amgr.scopes[2]!.get(Number(area.Unit ?? 0));
    // Only the player aims, and only where a drag steers the skill (the campaign family): a cast of a side
    // nobody steers (the duel's enemy) or a duel card's press must not stop the world for an aim that never comes.
    if (casterScope instanceof ScopeUnit && casterScope.GetPlayerKind() !== 0) return;
    if (M.amgr.OpterationMode !== 1) return;
    // The player let go before this aim came: the release is taken now, and the world does not stop.
    if (takeEarlyRelease(cursor)) return;
    const caster = casterScope ? casterScope.GetPoint().ToVec2D() : new Vec2d();
    const at = new SPoint(caster.x, caster.y, 0);
    switch (area.Kind) {
      case 0:
        this.selection = new SelectionRect(this, at, area);
        break;
      case 1:
        this.selection = new SelectionCircle(this, at, area);
        break;
      case 2:
        this.selection = new SelectionFan(this, at, area);
        break;
      case 3:
        if (area.Unit) this.selection = new SelectionUnit(this, at);
        break;
      case 4:
        this.selection = new SelectionUnit(this, at);
        break;
    }
  }

  override Destroy(): void {
    this.selection?.Destroy();
    this.selection = null;
    super.Destroy();
  }
}

/** A centred label that rises and then destroys its actor. */
export class FloatLabel extends Sprite {
  readonly label = new Text();

  constructor(
    readonly actor: ActorText,
    text: string,
    size: number,
    color: string,
  ) {
    super();
    const l = this.label;
    l.fontSize = size;
    l.color = color;
    l.stroke = 2;
    l.strokeColor = "#000000";
    l.text = text;
    l.x = -l.textWidth / 2;
    this.addChild(l);
    Tween.to(l, { y: -100 }, 500, Ease.circOut, () => M.amgr.DestroyActor(this.actor));
  }

  Destroy(): void {
    Tween.clearAll(this.label);
    this.destroy();
  }
}

export class ActorText extends ActorBearings {
  Text: FloatLabel | null = null;

  override Init(): void {
    super.Init();
    M.amgr.scene?.effect.addChild(this.body);
    const params = (this.Params ?? {}) as Record<string, unknown>;
    let text = String(M.amgr.bridge.ReplaceSpecString(String(this.Config.Text ?? ""), params) ?? "");
    if (this.Link === "CActor/damage" && params.IsCritical) text = "暴击! " + text;
    this.Text = new FloatLabel(this, text, Number(this.Config.Size) || 24, String(this.Config.Color || "#FFFFFF"));
    this.body.addChild(this.Text);
    this.updateBearings();
  }

  override Destroy(): void {
    super.Destroy();
    this.Text?.Destroy();
    this.Text = null;
  }
}

/** Plays one sound of a `CSound` entry and destroys its actor when it ends. */
export class Sound {
  constructor(
    private entry: Record<string, unknown> | null,
    private actor: ActorSound | null,
  ) {}

  Play(): void {
    const assets = (this.entry?.AssetArray as { File?: string }[] | undefined) ?? [];
    const file = assets[0]?.File;
    if (!file) return;
    const ch = SoundManager.playSound(file, 1, () => this.done());
    const volume = (this.entry?.Volume as { Min?: number } | undefined)?.Min;
    if (ch) {
      if (volume !== undefined) ch.volume = volume * SoundManager.soundVolume;
    } else Timer.systemTimer.once(100, this, this.done);
  }

  private done(): void {
    const a = this.actor;
    if (a && !a.hasDestroy) M.amgr.DestroyActor(a);
    this.entry = null;
    this.actor = null;
  }

  /** Lets the sound play out without telling anyone when it ends. */
  Stop(): void {
    this.actor = null;
    Timer.systemTimer.clearAll(this);
  }
}

export class ActorSound extends ActorBearings {
  // Assigned in the constructor for the reason given at Actor: a sound is made for every hit.
  declare sound: Sound | null;

  constructor() {
    super();
    this.sound = null;
  }

  /** A sound draws nothing: its body stays out of the layers, which then neither hold nor walk it. */
  protected override layer(): null {
    return null;
  }

  override Init(): void {
    const entry = M.amgr.GetConfig(entryKey(soundLinks, this.Config, soundLinkOf));
    if (!M.amgr.IsFilled(entry)) throw new Error("CSound not found: " + String(this.Config.Sound ?? ""));
    this.sound = new Sound(entry, this);
    super.Init();
    this.Play();
  }

  Play(): void {
    this.sound?.Play();
  }

  override Destroy(): void {
    super.Destroy();
    this.sound?.Stop();
    this.sound = null;
  }
}

export class ActorTerrain extends Actor {
  override Init(): void {
    const map = M.amgr.map;
    if (map) M.amgr.scene?.terrain.addChildAt(map, 0);
  }
}

export class ActorQueryResponse extends Actor {
  override Init(): void {
    const subject = this.Config.Subject as { Filters?: string } | undefined;
    const on = this.Config.OnResponse as Record<string, { Action?: ActionRecord }> | undefined;
    if (!subject || !on) return;
    const targets = subject.Filters === "Unit" ? this.Scope.getByRequestFindFilters(this.Scope, "Unit") : [];
    const keys = Object.keys(on).sort(byKey);
    for (const t of targets) {
      for (const k of keys) {
        const action = on[k]!.Action;
        if (!action) continue;
        ExecuteAction(
          { Scope: this.Scope, Dispatcher: t, Listener: t, Config: this.Config, Params: this.Params, Msg: null },
          action,
        );
      }
    }
  }
}

/** The base of the UI actors that battle screens register by class name. */
export class ActorUI extends ActorBearings {}
