// Hero placement: the hero slots, the line-up buttons for adding, removing, moving and swapping heroes,
// dragging a placed hero to another slot, removal by a tap, and the link from created units to slots.

import Long from "long";
import { g } from "../framework";
import type { DisplayEvent, Node } from "../platform/display";
import { Stage } from "../platform/stage";
import type { ActorBody } from "./Actor";
import type { ActorUnit } from "./ActorModel";
import { HERO_HIT } from "./ActorModel";
import { M, MILE2SCENE } from "./mgr";
import type { HeroConf, HeroInfo, HeroPoint } from "./objects";
import { type Scope, ScopeType, ScopeUnit } from "./Scope";

/** A catalog unit id as the feed names it: the link without its "CUnit/" parts. */
const unitId = (link: string | undefined): string => String(link ?? "").replaceAll("CUnit/", "");

function sameIndex(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export class PreTargetMode {
  state = 0;
  heroPoints: HeroPoint[] = [];
  heroPointsChanged = false;
  scopeCreating: string[] = [];
  private pressed: ActorUnit | null = null;
  private offsetX = 0;
  private offsetY = 0;
  private moved = false;

  AddHero(info: HeroInfo, conf: HeroConf): boolean {
    const slot = this.heroPoints.find((p) => p && !p.used);
    if (!slot) return false;
    return this.AddHeroAt(info, conf, slot);
  }

  AddHeroAt(info: HeroInfo, conf: HeroConf, slot: HeroPoint): boolean {
    slot.used = true;
    slot.info = info;
    slot.conf = conf;
    this.heroPointsChanged = true;
    this.createUnit(slot, conf);
    // One name per slot: a hero put back before its earlier unit came is still that one unit.
    if (!this.scopeCreating.includes("p" + slot.Index)) this.scopeCreating.push("p" + slot.Index);
    return true;
  }

  private createUnit(slot: HeroPoint, conf: HeroConf): void {
    M.amgr.bridge.PressButton("embattle_create", {
      Name: "p" + slot.Index,
      Kind: "unit",
      Link: conf.unit_link,
      Pos: { X: slot.Position.X / MILE2SCENE, Y: slot.Position.Y / MILE2SCENE, Z: 0 },
      Face: M.amgr.OpterationMode === 1 ? 180 : 0,
    });
  }

  RemoveHero(info: HeroInfo): boolean {
    const slot = this.getHeroPointBy(info);
    if (!slot) return false;
    if (slot.ScopeId) M.amgr.bridge.PressButton("embattle_remove", { Id: slot.ScopeId });
    slot.used = false;
    slot.info = null;
    slot.ScopeId = 0;
    this.heroPointsChanged = true;
    return true;
  }

  getHeroPointBy(info: HeroInfo | null | undefined): HeroPoint | null {
    if (!info) return null;
    return this.heroPoints.find((p) => p?.info && sameIndex(p.info.index, info.index)) ?? null;
  }

  getHeroPointByScope(id: number): HeroPoint | null {
    return (id && this.heroPoints.find((p) => p?.ScopeId === id)) || null;
  }

  getHeroPointIndexes(): unknown[] {
    return this.heroPoints.map((p) => (p?.info ? p.info.index : Long.ZERO));
  }

  On(_arg?: unknown): void {
    this.state = 1;
    M.amgr.scene?.model.on("mousedown", this, this.onPress);
    M.amgr.Dispatcher?.on("ScopeCreated", this, this.onScopeCreated);
  }

  Off(): void {
    this.state = 0;
    this.unwatch();
    M.amgr.scene?.model.off("mousedown", this, this.onPress);
    M.amgr.Dispatcher?.off("ScopeCreated", this, this.onScopeCreated);
    const cursor = M.amgr.GetCursorScope();
    if (cursor) for (const a of [...cursor.Actors]) M.amgr.DestroyActor(a);
  }

  Dispose(): void {
    this.Off();
    this.heroPoints = [];
    this.scopeCreating = [];
    this.pressed = null;
  }

  private onScopeCreated(e: { Scope: Scope }): void {
    const s = e.Scope;
    if (s.Kind !== ScopeType.Unit || !(s instanceof ScopeUnit)) return;
    if (s.Name.startsWith("p")) {
      const slot = this.heroPoints[Number(s.Name.slice(1))];
      // A hero taken off before its unit came: the unit that comes is taken off too.
      if (slot && !slot.used) M.amgr.bridge.PressButton("embattle_remove", { Id: s.Id });
      else if (slot?.conf && s.Config !== "" && s.Config !== unitId(slot.conf.unit_link)) {
        // Another hero went on the slot before this unit came, and the engine keeps one unit a slot name:
        // this one goes and the slot's own hero is asked for again, still awaited under the slot's name.
        M.amgr.bridge.PressButton("embattle_remove", { Id: s.Id });
        this.createUnit(slot, slot.conf);
        return;
      } else if (slot) {
        slot.ScopeId = s.Id;
        const attrs = slot.conf?.HeroAttri;
        if (attrs) {
          const raw = M.amgr.battleKind === 1 ? attrs["115"] : attrs["201"];
          s.SetData("AttackRange", raw === undefined ? 0 : (Number(raw) / 10000) * MILE2SCENE);
        }
      }
    }
    const at = this.scopeCreating.indexOf(s.Name);
    if (at >= 0) this.scopeCreating.splice(at, 1);
  }

  private toLayer(e: { stageX: number; stageY: number }): [number, number] {
    const w = Stage.instance?.width ?? 1280;
    return [e.stageX - (w - 1280) / 2, e.stageY];
  }

  private inSlot(x: number, y: number): boolean {
    return this.heroPoints.some((p) => {
      if (!p) return false;
      const dx = x - p.Position.X;
      const dy = y - p.Position.Y;
      return (
        dx >= HERO_HIT.x && dx < HERO_HIT.x + HERO_HIT.width && dy >= HERO_HIT.y && dy < HERO_HIT.y + HERO_HIT.height
      );
    });
  }

  private onPress(e: DisplayEvent): void {
    let node = e.target as Node | null;
    while (node && !(node as ActorBody).hostActor) node = node.parent;
    const actor = (node as ActorBody | null)?.hostActor;
    if (!actor?.isUnitActor()) return;
    actor.attackRange?.show(0, 1000);
    const [x, y] = this.toLayer(e);
    if (!this.inSlot(x, y)) return;
    this.pressed = actor;
    this.moved = false;
    this.offsetX = x - actor.body.x;
    this.offsetY = y - actor.body.y;
    Stage.instance?.on("mousemove", this, this.onMove);
    Stage.instance?.on("mouseup", this, this.onRelease);
  }

  private onMove(e: DisplayEvent): void {
    const a = this.pressed;
    if (!a) return;
    if (!this.moved) {
      this.moved = true;
      a.attackRange?.showInstant();
    }
    const [x, y] = this.toLayer(e);
    a.SetPosition(x - this.offsetX, y - this.offsetY, a.z);
  }

  private unwatch(): void {
    Stage.instance?.off("mousemove", this, this.onMove);
    Stage.instance?.off("mouseup", this, this.onRelease);
  }

  private onRelease(e: DisplayEvent): void {
    this.unwatch();
    const a = this.pressed;
    this.pressed = null;
    if (!a) return;
    const [x, y] = this.toLayer(e);
    if (!this.moved) {
      const slot = this.getHeroPointByScope(a.Scope.Id);
      const player = g.Cache.Get<{ guide?: number }>("player_info");
      if (slot?.info && player?.guide !== 3) this.RemoveHero(slot.info);
      return;
    }
    this.moved = false;
    a.attackRange?.show(200, 1000);
    const own = this.getHeroPointByScope(a.Scope.Id);
    if (!own) {
      M.amgr.log.error("hit hero is null");
      return;
    }
    let nearest: HeroPoint | null = null;
    let best = Infinity;
    for (const p of this.heroPoints) {
      if (!p) continue;
      const d = (x - p.Position.X) ** 2 + (y - p.Position.Y) ** 2;
      if (d < best) {
        best = d;
        nearest = p;
      }
    }
    if (!nearest || nearest === own) {
      const b = a.Scope.Bearings;
      a.Scope.SetPosition(b.X, b.Y, b.Z);
      return;
    }
    const bridge = M.amgr.bridge;
    if (!nearest.used)
      bridge.PressButton("embattle_move", {
        Id: a.Scope.Id,
        Pos: { X: nearest.Position.X / MILE2SCENE, Y: nearest.Position.Y / MILE2SCENE },
        Index: nearest.Index,
      });
    else
      bridge.PressButton("embattle_change", {
        A: a.Scope.Id,
        B: nearest.ScopeId,
        APos: own.Index,
        BPos: nearest.Index,
      });
    for (const k of ["ScopeId", "info", "conf", "used"] as const) {
      const t = own[k];
      (own as unknown as Record<string, unknown>)[k] = nearest[k];
      (nearest as unknown as Record<string, unknown>)[k] = t;
    }
  }
}
