// The actor bases: `Actor` (identity, catalog entry, scope, shares, timers, per-frame hooks) and
// `ActorBearings` (one body in a battle layer, bearings, scale, opacity, visibility, host following and
// site operations).

import { Sprite } from "../platform/display";
import { EventDispatcher } from "../platform/events";
import { Stage } from "../platform/stage";
import { Ticker, type Timer } from "../platform/timer";
import { Tween } from "../platform/tween";
import type { ActorModel, ActorUnit } from "./ActorModel";
import { ActorUtil } from "./ActorUtil";
import type { ActorMsgHandler } from "./events";
import { M, MILE2SCENE } from "./mgr";
import { Direction } from "./objects";
import { Bearings, BodyScale, Vec2d, type XYZ } from "./records";
import { type ActorRequest, type Scope, ScopeEffect } from "./Scope";

/**
 * Field values are unknown, so each reader converts and defaults what it takes, as layer() does
 * with String(this.Config.Container ?? "").
 */
export type Entry = Record<string, unknown> & { _id?: string; _type?: string };

/** What an actor can follow: a scope or a bearings actor. */
export interface Host extends EventDispatcher {
  /**
   * ActorBearings returns its live record here, not a copy, so a follower copies the numbers out
   * and must not write to it.
   */
  GetBearings(): Bearings;
  /**
   * Null means there is no scale to inherit; syncHostFaceScale then leaves the follower's own
   * scale alone.
   */
  GetScale(): BodyScale | null;
  GetAlpha(): number;
  GetVisible(): boolean;
}

/** What an actor holds before the manager gives it its entry. */
const NO_ENTRY: Entry = Object.freeze({});
/** The deferred calls of an actor that has none: most never have one, and each actor is made per event. */
const NO_CALLS: readonly (() => void)[] = Object.freeze([]);

export class Actor extends EventDispatcher {
  // Set in the constructor, not as class fields: this constructor builds objects of many subclass layouts,
  // and defining fields on them is several times dearer than assigning them (an actor is made per event).
  declare Id: number;
  declare Link: string;
  declare Config: Entry;
  declare Scope: Scope;
  declare Params: Record<string, unknown> | null;
  declare CreateMsg: Record<string, unknown> | null;
  declare SharingCount: number;
  /** The actor that made this one, if any. */
  declare Creator: Actor | null;
  declare Handler: ActorMsgHandler[];
  /** The named timers an action started on it; made with the first (most actors never have one). */
  declare timerSet: Map<string, Timer> | null;
  declare hasDestroy: boolean;
  /**
   * Replaced by a new array on each change and not pushed to, because the empty list is one frozen
   * array shared by all actors. M.amgr.callLaterActors counts the actors whose list is not empty,
   * so each change between empty and filled must adjust it.
   */
  declare private callLaterFuncs: readonly (() => void)[];

  constructor() {
    super();
    this.Id = 0;
    this.Link = "";
    this.Config = NO_ENTRY;
    // The cast hides that this is undefined until assigned after construction. It has to be set
    // before Init, which looks the host up through it.
    this.Scope = undefined as unknown as Scope;
    this.Params = null;
    this.CreateMsg = null;
    this.SharingCount = 1;
    this.Creator = null;
    this.Handler = [];
    this.timerSet = null;
    this.hasDestroy = false;
    this.callLaterFuncs = NO_CALLS;
  }

  Init(): void {}
  CheckCondition(_condition: Record<string, unknown>, _params: unknown): boolean {
    return true;
  }
  AdvanceAI(): void {}
  AdvanceTime(): void {}

  /** Named timers run on: each ends at its own expiry or by a TimerKill. */
  Destroy(): void {
    // The update methods of ActorBearings test this flag, so a deferred call or host event that
    // arrives late does nothing.
    this.hasDestroy = true;
    // Must run before the list is emptied: an actor with nothing queued was not counted. A second
    // Destroy finds the list empty and leaves the counter alone.
    if (this.callLaterFuncs.length > 0) M.amgr.callLaterActors--;
    this.callLaterFuncs = NO_CALLS;
  }

  /**
   * Queues a function for the next AdvanceTimeCallLater. Duplicates are found by identity, so the
   * same method reference is queued once, but a closure made anew on each call counts as a new
   * function.
   */
  CallLater(fn: () => void): void {
    if (this.callLaterFuncs.includes(fn)) return;
    // The counter is per actor, not per function: queuing two functions raises it by one.
    if (this.callLaterFuncs.length === 0) M.amgr.callLaterActors++;
    this.callLaterFuncs = [...this.callLaterFuncs, fn];
  }

  AdvanceTimeCallLater(): void {
    if (this.callLaterFuncs.length === 0) return;
    const fns = this.callLaterFuncs;
    // The list is swapped out before the functions run, so one that calls CallLater again is
    // queued for the next pass and counted afresh, instead of lengthening this loop.
    this.callLaterFuncs = NO_CALLS;
    M.amgr.callLaterActors--;
    for (const fn of fns) fn();
  }

  /**
   * These three tests narrow the type without instanceof. ActorModel and ActorUnit are imported as
   * types only, so this module can use them with no runtime import of theirs.
   */
  isBearingsActor(): this is ActorBearings {
    return false;
  }
  isModelActor(): this is ActorModel {
    return false;
  }
  isUnitActor(): this is ActorUnit {
    return false;
  }
}

export class ActorBody extends Sprite {
  /**
   * The way back from a display object to its actor: Init sets it and Destroy clears it.
   */
  hostActor: Actor | null = null;
}

/**
 * The sign a scale is multiplied by for each direction: 0, 1 and 7 keep it, 3 to 5 mirror it. A
 * scale of 1.5 at direction 4 becomes -1.5.
 */
const DIR2SCALE: Readonly<Record<number, number>> = { 0: 1, 1: 1, 2: 0, 3: -1, 4: -1, 5: -1, 6: 0, 7: 1 };
const ROTATING = new Set(["Rotation", "RotationX", "RotationY", "RotationXY"]);

/**
 * A missing map or key reads as false, so an entry without the block inherits nothing.
 */
function flag(map: unknown, key: string): boolean {
  return !!(map as Record<string, unknown> | undefined)?.[key];
}

/** The stage point a "SiteOpScreen" names. */
function screenPoint(location: string): [number, number] {
  // Read on each call, so a resized stage is followed; without a stage the size is 1280 by 720,
  // which puts Center at 640, 360.
  const w = Stage.instance?.width ?? 1280;
  const h = Stage.instance?.height ?? 720;
  const table: Record<string, [number, number]> = {
    Center: [w / 2, h / 2],
    Left: [0, h / 2],
    Right: [w, h / 2],
    Top: [w / 2, 0],
    Bottom: [w / 2, h],
    LeftTop: [0, 0],
    LeftBottom: [0, h],
    RightTop: [w, 0],
    RightBottom: [w, h],
  };
  // A catalog text names a corner; the table's inherited members (toString and the like) are none.
  return Object.hasOwn(table, location) ? table[location]! : [0, 0];
}

export class ActorBearings extends Actor implements Host {
  // Assigned in the constructor for the reason given at Actor.
  declare readonly body: ActorBody;
  /**
   * The logical place and facing. The body's own x and y are derived from it in
   * updateBodyPosition, so code that moves the actor changes this, not the body.
   */
  declare readonly Bearings: Bearings;
  declare readonly Scale: BodyScale;
  declare direction: Direction;
  declare Host: Host | null;
  /**
   * Set by waitsForHost when it hides the body, and cleared by AdvanceTime once the host's model
   * is ready.
   */
  declare waitHostInited: boolean;
  /**
   * Once true, updateBodyPosition stops setting the body's zOrder.
   */
  declare isSiteOpMain: boolean;
  /**
   * Null until ops() first builds the sorted list from the entry.
   */
  declare private siteOps: Record<string, unknown>[] | null;
  /**
   * Records that Init put listeners on the host, so Destroy knows to take them off.
   */
  declare private continuous: boolean;

  constructor() {
    super();
    const self = this as { body: ActorBody; Bearings: Bearings; Scale: BodyScale };
    self.body = new ActorBody();
    self.Bearings = new Bearings();
    self.Scale = new BodyScale();
    this.direction = Direction.East;
    this.Host = null;
    this.waitHostInited = false;
    this.isSiteOpMain = false;
    this.siteOps = null;
    this.continuous = false;
  }

  override isBearingsActor(): this is ActorBearings {
    return true;
  }

  GetBearings(): Bearings {
    return this.Bearings;
  }
  GetScale(): BodyScale | null {
    return this.Scale;
  }
  GetAlpha(): number {
    return this.body.alpha;
  }
  GetVisible(): boolean {
    return this.body.visible;
  }

  get x(): number {
    return this.Bearings.X;
  }
  set x(v: number) {
    if (v === this.Bearings.X) return;
    this.Bearings.X = v;
    // The body does not move here: Bearings holds the new value at once, while body.x keeps the
    // old one until updateBearings runs.
    Ticker.shared.callLater(this, this.updateBearings);
  }
  get y(): number {
    return this.Bearings.Y;
  }
  set y(v: number) {
    if (v === this.Bearings.Y) return;
    this.Bearings.Y = v;
    Ticker.shared.callLater(this, this.updateBearings);
  }
  get z(): number {
    return this.Bearings.Z;
  }
  set z(v: number) {
    if (v === this.Bearings.Z) return;
    this.Bearings.Z = v;
    Ticker.shared.callLater(this, this.updateBearings);
  }
  get face(): number {
    return this.Bearings.Face;
  }
  set face(v: number) {
    if (v === this.Bearings.Face) return;
    this.Bearings.Face = v;
    // Facing and scale share one update, since the direction worked out from the facing decides
    // the sign of the scale.
    Ticker.shared.callLater(this, this.updateFaceScale);
  }
  get scaleX(): number {
    return this.Scale.X;
  }
  set scaleX(v: number) {
    if (v === this.Scale.X) return;
    this.Scale.X = v;
    Ticker.shared.callLater(this, this.updateFaceScale);
  }
  get scaleY(): number {
    return this.Scale.Y;
  }
  set scaleY(v: number) {
    if (v === this.Scale.Y) return;
    this.Scale.Y = v;
    Ticker.shared.callLater(this, this.updateFaceScale);
  }
  get alpha(): number {
    return this.body.alpha;
  }
  set alpha(v: number) {
    if (v === this.body.alpha) return;
    this.body.alpha = v;
    // A continuous follower copies the value through this same setter and so passes it on to its
    // own followers; the equality test above ends the chain where nothing changes.
    this.event("Alpha");
  }
  get visible(): boolean {
    return this.body.visible;
  }
  set visible(v: boolean) {
    if (v === this.body.visible) return;
    this.body.visible = v;
    this.event("Visible");
  }

  SetPosition(x: number, y: number, z: number): void {
    this.x = x;
    this.y = y;
    this.z = z;
  }
  SetFace(face: number): void {
    this.face = face;
  }
  SetScale(x: number, y: number, _z?: number): void {
    this.scaleX = x;
    this.scaleY = y;
  }

  SetPositionAction(p: Record<string, unknown>): void {
    const offset = p.Use === "Offset";
    const target: Record<string, number> = {};
    for (const [axis, prop] of [
      ["X", "x"],
      ["Y", "y"],
      ["Z", "z"],
    ] as const) {
      // An axis the action leaves out keeps its value. Without this test a null would become 0 and
      // move the actor there.
      if (p[axis] === undefined || p[axis] === null) continue;
      // Action distances are converted to scene units before the current value is added: with
      // Offset, X 2 at x 100 gives 100 + 2 * MILE2SCENE.
      target[prop] = Number(p[axis]) * MILE2SCENE + (offset ? this[prop] : 0);
    }
    this.moveTo(target, Number(p.Time ?? 0));
  }

  SetScaleAction(p: Record<string, unknown>): void {
    const offset = p.Use === "Offset";
    const target: Record<string, number> = {};
    // Offset adds to the scale and does not multiply it: 0.5 on a scale of 1 gives 1.5. Scales
    // take no unit conversion.
    if (p.X !== undefined && p.X !== null) target.scaleX = Number(p.X) + (offset ? this.scaleX : 0);
    if (p.Y !== undefined && p.Y !== null) target.scaleY = Number(p.Y) + (offset ? this.scaleY : 0);
    this.moveTo(target, Number(p.Time ?? 0));
  }

  SetOpacityAction(p: Record<string, unknown>): void {
    // Tested against undefined and null rather than for truth, so an Alpha of 0 still fades the
    // actor out.
    if (p.Alpha === undefined || p.Alpha === null) return;
    this.moveTo({ alpha: Number(p.Alpha) }, Number(p.Time ?? 0));
  }

  SetVisibilityAction(p: Record<string, unknown>): void {
    if (p.Visible !== undefined && p.Visible !== null) this.visible = !!p.Visible;
  }

  /**
   * The keys of target must be names of this class's setters. With no time the values are assigned
   * through them at once, which queues the redraw or sends the event.
   */
  private moveTo(target: Record<string, number>, time: number): void {
    if (time) Tween.to(this, target, time);
    else for (const [k, v] of Object.entries(target)) (this as unknown as Record<string, number>)[k] = v;
  }

  /** The battle layer the body joins, as the entry's container names it. */
  protected layer(): Sprite | null | undefined {
    // With no scene the result is undefined and Init adds the body to nothing. An entry without a
    // container goes to the effect layer, and a name other than Terrain or Effect to the model
    // layer.
    const layer = M.amgr.scene;
    const container = String(this.Config.Container ?? "");
    return container === "Terrain"
      ? layer?.terrain
      : container === "Effect" || container === ""
        ? layer?.effect
        : layer?.model;
  }

  override Init(): void {
    super.Init();
    this.body.hostActor = this;
    this.layer()?.addChild(this.body);
    const request = this.Config.Host as ActorRequest | undefined;
    if (request) {
      const found = this.Scope.GetByRequest(request);
      // A request that finds nothing, or an actor without bearings, falls back to the scope, so a
      // requested host is not left null.
      this.Host = found?.isBearingsActor() ? found : this.Scope;
    }
    // Other inherit types take the host's state once, in the sync below, and then go their own
    // way.
    if (this.Host && this.Config.InheritType === "Continuous") {
      this.continuous = true;
      this.Host.on("Bearings", this, this.onHostBearings);
      this.Host.on("FaceScale", this, this.onHostFaceScale);
      this.Host.on("Alpha", this, this.onHostAlpha);
      this.Host.on("Visible", this, this.onHostVisible);
    }
    this.syncHostPosition();
    this.syncHostFaceScale();
    // Queued explicitly because the setters skip equal values: an actor whose place is still the
    // default would otherwise get no first update.
    Ticker.shared.callLater(this, this.updateBearings);
    Ticker.shared.callLater(this, this.updateFaceScale);
  }

  protected syncHostPosition(): void {
    if (!this.Host || !flag(this.Config.AcceptedTransfers, "Position")) return;
    const b = this.Host.GetBearings();
    this.SetPosition(b.X, b.Y, b.Z);
  }

  protected syncHostFaceScale(): void {
    if (!this.Host) return;
    if (flag(this.Config.AcceptedTransfers, "Rotation")) this.SetFace(this.Host.GetBearings().Face);
    const s = this.Host.GetScale();
    if (flag(this.Config.Inherits, "Scale") && s) this.SetScale(s.X, s.Y, s.Z);
  }

  private onHostBearings(): void {
    if (this.hasDestroy) return;
    // The host's place is copied in directly: through the setters each follower would queue a redraw every
    // frame only for it to be dropped here and done at once.
    if (this.Host && flag(this.Config.AcceptedTransfers, "Position")) {
      const from = this.Host.GetBearings();
      const b = this.Bearings;
      b.X = from.X;
      b.Y = from.Y;
      b.Z = from.Z;
    }
    // Drops an update still waiting from an earlier setter call, as the next line does its work
    // now.
    Ticker.shared.clearCallLater(this, this.updateBearings);
    this.updateBearings();
  }
  private onHostFaceScale(): void {
    if (this.hasDestroy) return;
    // This goes through the setters, which queue updateFaceScale, so the clearing has to come
    // after it.
    this.syncHostFaceScale();
    Ticker.shared.clearCallLater(this, this.updateFaceScale);
    this.updateFaceScale();
  }
  private onHostAlpha(): void {
    if (this.Host) this.alpha = this.Host.GetAlpha();
  }
  private onHostVisible(): void {
    if (this.Host) this.visible = this.Host.GetVisible();
  }

  /** A model host whose skeleton is not ready yet keeps the body hidden. */
  private waitsForHost(): boolean {
    const h = this.Host as Actor | null;
    if (h instanceof Actor && h.isModelActor() && !h.isTempleteOk()) {
      // Written to the body and not through the setter, so no Visible event reaches the followers.
      this.body.visible = false;
      this.waitHostInited = true;
      return true;
    }
    return false;
  }

  updateBearings(): void {
    if (this.hasDestroy || this.waitsForHost()) return;
    // Site operations rewrite Bearings, so they come before the body is placed, and the event
    // comes last so that followers read the final place.
    this.updateOpts();
    this.updateBodyPosition();
    this.event("Bearings");
  }

  protected updateBodyPosition(): void {
    const b = this.Bearings;
    // The share of height that lifts the body on screen: at Y 300 and Z 50, a factor of 1 draws it
    // at 250 and 0.5 at 275.
    const k = Object.hasOwn(this.Config, "ZYFactor") ? Number(this.Config.ZYFactor) : 1;
    this.body.x = b.X;
    this.body.y = b.Y - b.Z * k;
    // Depth follows the ground Y, not the lifted one, so rising does not change the drawing order.
    if (!this.isSiteOpMain) this.body.zOrder = b.Y;
  }

  updateFaceScale(): void {
    if (this.hasDestroy || this.waitsForHost()) return;
    // Must come before the scale: it sets the direction from which updateBodyScale takes its sign.
    this.updateBodyFace();
    this.updateBodyScale();
    this.event("FaceScale");
  }

  protected rotationMode(): string {
    return String(this.Config.RotationMode ?? "");
  }

  protected updateBodyFace(): void {
    let angle = this.Bearings.Face;
    const faceUnit = this.Scope?.FaceUnit ? M.amgr.scopes[2]!.get(this.Scope.FaceUnit) : undefined;
    if (faceUnit) {
      const b = this.Scope.Bearings;
      // When the scope's face unit is found, the angle towards it replaces the actor's own facing
      // for this update; Bearings.Face is not changed.
      angle = ActorUtil.GetAngle(b.X, b.Y, faceUnit.Bearings.X, faceUnit.Bearings.Y);
    }
    const mode = this.rotationMode() || "Rotation";
    // In this mode neither the rotation nor the direction follows the facing.
    if (mode === "One") return;
    // Body rotation runs the opposite way to the facing angle: a facing of 90 gives a rotation of
    // 270.
    if (ROTATING.has(mode)) this.body.rotation = 360 - angle;
    this.direction = ActorUtil.AngleToDirection(angle, 2, this.direction);
  }

  protected updateBodyScale(): void {
    // The fallback covers a direction missing from the table; a 0 found there stands.
    const k = DIR2SCALE[this.direction] ?? 1;
    const s = this.Scale;
    switch (this.rotationMode()) {
      case "Rotation":
      case "One":
        this.body.scaleX = s.X;
        this.body.scaleY = s.Y;
        break;
      case "RotationX":
        this.body.scaleX = s.X * k;
        break;
      case "RotationY":
        this.body.scaleY = s.Y * k;
        break;
      case "RotationXY":
        this.body.scaleX = s.X * k;
        this.body.scaleY = s.Y * k;
        break;
      // Entries without a mode land here too: X alone takes the sign, so a scale of 2 at direction
      // 4 becomes -2 across and 2 down.
      default:
        this.body.scaleX = s.X * k;
        this.body.scaleY = s.Y;
    }
  }

  private ops(): Record<string, unknown>[] {
    // Built once and kept, so the entry has to be in place before the first update, and later
    // changes to its operations are not seen.
    if (this.siteOps === null) {
      const map = ((this.Config.HostSiteOps as { Ops?: Record<string, Record<string, unknown>> } | undefined)?.Ops ??
        {}) as Record<string, Record<string, unknown>>;
      this.siteOps = Object.keys(map)
        .sort(byKey)
        .map((k) => map[k]!);
    }
    return this.siteOps;
  }

  protected updateOpts(): void {
    const b = this.Bearings;
    // Order matters, as each operation works on the result of the one before: a local offset after
    // SiteOpHost shifts the host's place, while one before it is overwritten.
    for (const op of this.ops()) {
      switch (op._type) {
        case "SiteOpHost": {
          if (!this.Host) {
            M.amgr.log.debug("updateOpts: not host: ", this.Link);
            break;
          }
          const h = this.Host.GetBearings();
          b.X = h.X;
          b.Y = h.Y;
          b.Z = h.Z;
          break;
        }
        case "SiteOpMain": {
          const main = this.Scope.Main;
          // A body cannot be its own child, so the main actor itself is left where it is. For the
          // others, zero bearings mean the main body's origin, since they are now relative to it.
          if (main?.isBearingsActor() && main !== this) {
            main.body.addChild(this.body);
            b.X = 0;
            b.Y = 0;
            b.Z = 0;
          }
          this.isSiteOpMain = true;
          this.faceHost();
          break;
        }
        case "SiteOpFace":
          this.faceHost();
          break;
        default:
          UpdateSiteOpsItem(b, op, this.Host);
      }
    }
  }

  private faceHost(): void {
    if (!this.Host) return;
    const h = this.Host.GetBearings();
    // Two equal points give no angle (GetAngle's is NaN), so the facing stays.
    if (h.X !== this.Bearings.X || h.Y !== this.Bearings.Y)
      this.Bearings.Face = ActorUtil.GetAngle(h.X, h.Y, this.Bearings.X, this.Bearings.Y);
  }

  override AdvanceTime(): void {
    super.AdvanceTime();
    const h = this.Host as Actor | null;
    // Polled each frame, as the host's readiness is not awaited through an event here; the flag
    // comes first so actors that are not waiting skip the other checks.
    if (this.waitHostInited && h instanceof Actor && h.isModelActor() && h.isTempleteOk()) {
      this.body.visible = true;
      this.waitHostInited = false;
      this.updateBearings();
    }
  }

  override Destroy(): void {
    // Runs first so that hasDestroy is already set while the rest is taken down.
    super.Destroy();
    Tween.clearAll(this);
    Ticker.shared.clearCallLater(this);
    // Has to come before Host is cleared, or the host would keep calling a destroyed actor.
    if (this.Host && this.continuous) this.Host.offAllCaller(this);
    this.Host = null;
    this.body.removeSelf();
    // Bodies that other actors hung here through SiteOpMain are detached before this one is
    // destroyed, since each belongs to its own actor.
    this.body.removeChildren();
    this.body.hostActor = null;
    this.body.destroy();
  }
}

export function byKey(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  // Whole-number keys compare as numbers, so "9" comes before "10", where a text comparison would
  // put "10" first.
  if (Number.isInteger(na) && Number.isInteger(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Applies the site operations that need no actor of their own; emitters place their sites with it. */
export function UpdateSiteOps(b: XYZ & { Face: number }, ops: Record<string, unknown>[], host: Host | null): void {
  for (const op of ops) UpdateSiteOpsItem(b, op, host);
}

/**
 * Changes b in place. Types without a case leave it untouched, among them SiteOpHost, SiteOpMain
 * and SiteOpFace, which updateOpts handles because they need the actor.
 */
export function UpdateSiteOpsItem(b: XYZ & { Face: number }, op: Record<string, unknown>, host: Host | null): void {
  switch (op._type) {
    case "SiteOpScreen": {
      const [x, y] = screenPoint(String(op.Location ?? "Center"));
      b.X = x;
      b.Y = y;
      break;
    }
    case "SiteOpAttach": {
      const query = op.AttachQuery as { Fallback?: string } | undefined;
      let model: ActorModel | null = null;
      // The model is the host itself or, when the host is a scope, that scope's main actor.
      if (host instanceof Actor && host.isModelActor()) model = host;
      else if (host && !(host instanceof Actor)) {
        const main = (host as Scope).Main;
        if (main?.isModelActor()) model = main;
      }
      const t = model && query ? model.QueryAttach(query) : null;
      // Without a model or a matching attach point the place stays as the earlier operations left
      // it.
      if (!model || !t) break;
      const sk = model.skeletonScale();
      b.X = model.x + t.x * sk.x;
      // The point's vertical offset goes into height and Y is left alone, so the depth order is
      // kept. It is subtracted because screen y grows downwards: with the model at z 0, an offset
      // of -80 at scale 1.5 gives a Z of 120.
      b.Z = model.z - t.y * sk.y;
      break;
    }
    case "SiteOpEffect": {
      const location = op.Location as string | undefined;
      let effect: Scope | null = null;
      // The effect scope is either the host itself or the scope of a host actor; with neither, the
      // operation is skipped.
      if (host instanceof ScopeEffect) effect = host;
      else if (host instanceof Actor && host.Scope instanceof ScopeEffect) effect = host.Scope;
      if (!location || !(effect instanceof ScopeEffect)) break;
      const at = effect.GetLocation(location);
      if (!at) break;
      b.X = at.X;
      b.Y = at.Y;
      b.Z = at.Z;
      const start = String(op.Start ?? "Unknown");
      const end = String(op.End ?? "Unknown");
      let angle = 0;
      if (start !== "Unknown" && end !== "Unknown") {
        const s = effect.GetLocation(start);
        const e = effect.GetLocation(end);
        // Two equal points have no direction, so the facing is kept and the angle stays 0.
        if (s && e && (s.X !== e.X || s.Y !== e.Y)) {
          // Reduces the line to unit length: from 0, 0 to 30, 40 it becomes 0.6, 0.8.
          const v = new Vec2d(e.X - s.X, e.Y - s.Y).normalize();
          angle = ActorUtil.GetAngle(0, 0, v.x, v.y);
          b.Face = angle;
        }
      }
      const off = op.Offset as { X?: number; Y?: number } | undefined;
      // Uses the angle found above, not b.Face: without a usable Start and End it is 0, even if
      // the body already has a facing.
      if (off) ActorUtil.OffsetPoint(b, { X: (off.X ?? 0) * MILE2SCENE, Y: (off.Y ?? 0) * MILE2SCENE }, angle);
      break;
    }
    case "SiteOpLocalOffset": {
      const o = op.LocalOffset as { X?: number; Y?: number; Z?: number } | undefined;
      // Adds to the place reached so far; a missing or zero component changes nothing.
      if (o?.X) b.X += o.X * MILE2SCENE;
      if (o?.Y) b.Y += o.Y * MILE2SCENE;
      if (o?.Z) b.Z += o.Z * MILE2SCENE;
      break;
    }
  }
}
