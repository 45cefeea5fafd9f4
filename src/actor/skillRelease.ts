// Where a dragged skill is let go. The aim (the cursor scope with its area) comes with the world step after
// the skill command; a quick flick can let go before it, so that release is kept and the aim, once it comes,
// takes it at once instead of stopping the world for a release that already happened.
import { Stage } from "../platform/stage";
import { M, MILE2SCENE } from "./mgr";
import type { ScopeCursor } from "./Scope";

export interface ReleasePoint {
  stageX: number;
  stageY: number;
}

/** A release made before its aim came, until the player presses again; `sent` once the aim has taken it. */
let early: (ReleasePoint & { sent: boolean }) | null = null;

/** Sends the target of the aimed skill at the release point: the unit under it, or the point itself. */
export function releaseSkill(cursor: ScopeCursor, at: ReleasePoint): void {
  const kind = cursor.Area?.Kind;
  if (kind === undefined || kind === null) return;
  const bridge = M.amgr.bridge;
  if (kind === 4) {
    const units = cursor.GetUnitsSelected(64);
    if (units && units.length > 0) bridge.ClickUnit(units[0]!.Id);
  } else {
    const w = Stage.instance?.width ?? 1280;
    bridge.DragPointUp((at.stageX - (w - 1280) / 2) / MILE2SCENE, at.stageY / MILE2SCENE);
  }
}

/** A release made before the aim came (null at a new press): the aim of that cast takes it. */
export function keepEarlyRelease(at: ReleasePoint | null): void {
  early = at ? { ...at, sent: false } : null;
}

/**
 * Whether the aim that has just come was let go already; its target is sent once, however many aiming
 * actors the cast raises.
 */
export function takeEarlyRelease(cursor: ScopeCursor): boolean {
  if (!early) return false;
  if (!early.sent) {
    early.sent = true;
    releaseSkill(cursor, early);
  }
  return true;
}
